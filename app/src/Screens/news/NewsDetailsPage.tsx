import type { ReactElement } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import { formatDateForNews } from '../../globals/newsDate';
import { useAppNews } from '../../globals/news';
import { useEntryHandle, useNavigator } from '../../navigation/NavigatorHost';
import type { NewsDetailsParams } from '../../navigation/routes';
import { TitleBar } from '../../widgets/TitleBar';
import { AllNewsItemWidget } from './AllNewsItemWidget';
import { NewsPicture } from './NewsPicture';
import { isSameItem, newsFields, publishedOn } from './newsFields';
import { backToList, openDetails } from './newsNavigation';
import './news.css';

/** One item in full, with a strip of the other items along the bottom. */
export function NewsDetailsPage(details: NewsDetailsParams): ReactElement {
  const { t } = useLingui();
  const navigator = useNavigator();
  const page = useEntryHandle();
  const news = useAppNews();
  const { record, fromOutside, place } = details;
  const fields = newsFields(record, fromOutside);
  const others = [...news].filter(([key]) => !isSameItem(fields, key));
  const { title, description, issueDate, imageName } = fields;

  return (
    <>
      <TitleBar title={t({ id: 'news.title', message: 'NEWS' })} onBack={() => backToList(navigator, page, details)} />
      {/* Focusable, so a keyboard can scroll a long text. */}
      <main className="news-details" data-testid="news-details" tabIndex={0}>
        <NewsPicture imageName={imageName} className="news-details-picture" />
        <div className="news-details-body">
          <h2 className="news-details-title" dir="auto">{title}</h2>
          <span className="news-label news-details-date">{publishedOn(formatDateForNews(issueDate))}</span>
          <hr className="news-rule" />
          <p className="news-details-description" dir="auto">{description}</p>
        </div>
      </main>
      <footer className="news-strip-area">
        <hr className="news-rule news-rule-flush" />
        <nav className="news-strip" aria-label={t({ id: 'news.others', message: 'Other news' })} data-testid="news-strip">
          {others.length === 0 ? (
            <p className="news-empty news-strip-empty">
              <Trans id="news.empty">No News Available</Trans>
            </p>
          ) : (
            others.map(([key, other]) => (
              <AllNewsItemWidget
                key={key}
                {...newsFields(other, fromOutside)}
                onOpen={() => openDetails(navigator, { record: other, fromOutside, place: { list: place.list, below: [...place.below, page] } })}
              />
            ))
          )}
        </nav>
      </footer>
    </>
  );
}
