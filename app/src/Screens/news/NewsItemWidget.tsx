import type { ReactElement } from 'react';
import { useLingui } from '@lingui/react';
import { IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { formatDateForNews } from '../../globals/newsDate';
import { NewsPicture } from './NewsPicture';
import { publishedOn, type NewsFields } from './newsFields';

interface NewsItemWidgetProps extends NewsFields {
  tint: string;
  onOpen: () => void;
}

/** A card of the list: the faded picture, the tint, and the title, date and text at the bottom. */
export function NewsItemWidget({ title, description, issueDate, imageName, tint, onOpen }: NewsItemWidgetProps): ReactElement {
  // Redrawn when the language changes, with its date.
  useLingui();
  return (
    <button type="button" className="news-card" onClick={onOpen} data-testid="news-card">
      {imageName !== '' && <NewsPicture imageName={imageName} className="news-card-picture" />}
      <span className="news-card-tint" style={{ background: tint }} data-testid="news-card-tint" />
      <span className="news-card-text">
        <span className="news-card-heading">
          <span className="news-card-icon">
            <IonIcon icon={menu} aria-hidden="true" />
          </span>
          <span className="news-card-title" dir="auto">{title}</span>
        </span>
        <span className="news-card-date">{publishedOn(formatDateForNews(issueDate))}</span>
        <span className="news-card-description" dir="auto">{description}</span>
      </span>
    </button>
  );
}
