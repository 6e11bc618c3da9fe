import { useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { Trans, useLingui } from '@lingui/react/macro';
import { useAppNews } from '../../globals/news';
import { useEntryHandle, useNavigator } from '../../navigation/NavigatorHost';
import { useFlows } from '../../flows/useFlows';
import { TitleBar } from '../../widgets/TitleBar';
import { NewsItemWidget } from './NewsItemWidget';
import { newsFields } from './newsFields';
import { loadNews, NEWS_FAILURE, refreshNews, type NewsFixed } from './newsFlows';
import { NewsSkeleton } from './NewsSkeleton';
import { leaveNews, openDetails } from './newsNavigation';
import { newsCardTint } from './newsTint';
import './news.css';

interface NewsScreenProps {
  /** Opened from the sign-in screen or a notification: the back arrow leads to the sign-in screen. */
  fromOutside: boolean;
  /** A notification's item, opened as soon as the news have loaded. */
  openNewsId?: number | null;
}

export function NewsScreen({ fromOutside, openNewsId = null }: NewsScreenProps): ReactElement {
  const { t } = useLingui();
  const navigator = useNavigator();
  const screen = useEntryHandle();
  const [loaded, setLoaded] = useState(false);
  const news = useAppNews();
  const flows = useFlows<undefined, never, NewsFixed>({
    ...NEWS_FAILURE,
    fixed: {
      loaded: () => setLoaded(true),
      openNewsId,
      openDetails: (record) => openDetails(navigator, { record, fromOutside, place: { list: screen, below: [] } }),
    },
  });

  const start = useEffectEvent(() => flows.run(loadNews));
  // One load per mount; StrictMode's trial mount is aborted and writes nothing.
  useEffect(() => start(), []);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>): void => {
    const done = (): void => void event.detail.complete();
    flows.run((c) => refreshNews(c, done));
  };

  return (
    <>
      <TitleBar title={t({ id: 'news.title', message: 'NEWS' })} onBack={() => leaveNews(navigator, screen, fromOutside)} />
      <IonContent className="news-content" scrollY={false}>
        <IonRefresher slot="fixed" disabled={!loaded} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {/* Ionic's content is the page's main landmark; the list inside it scrolls. */}
        <div className="news-list ion-content-scroll-host" data-testid="news-list" aria-busy={!loaded}>
          {!loaded ? (
            <NewsSkeleton />
          ) : news.size === 0 ? (
            <p className="news-empty">
              <Trans id="news.empty">No News Available</Trans>
            </p>
          ) : (
            [...news].map(([key, record], index) => {
              const fields = newsFields(record, fromOutside);
              return (
                <NewsItemWidget
                  key={key}
                  {...fields}
                  tint={newsCardTint(index)}
                  onOpen={() => openDetails(navigator, { record, fromOutside, place: { list: screen, below: [] } })}
                />
              );
            })
          )}
        </div>
      </IonContent>
    </>
  );
}
