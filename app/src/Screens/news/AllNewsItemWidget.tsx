import type { ReactElement } from 'react';
import { useLingui } from '@lingui/react';
import { formatDateForNews } from '../../globals/newsDate';
import { NewsPicture } from './NewsPicture';
import { publishedOn, type NewsFields } from './newsFields';

interface AllNewsItemWidgetProps extends NewsFields {
  onOpen: () => void;
}

/** A small card of the details page's bottom strip. */
export function AllNewsItemWidget({ title, description, issueDate, imageName, onOpen }: AllNewsItemWidgetProps): ReactElement {
  // Redrawn when the language changes, with its date.
  useLingui();
  return (
    <button type="button" className="news-strip-card" onClick={onOpen} data-testid="news-strip-card">
      <NewsPicture imageName={imageName} className="news-strip-picture" />
      <span className="news-strip-text">
        <span className="news-strip-title" dir="auto">{title}</span>
        <span className="news-strip-description" dir="auto">{description}</span>
        <span className="news-label news-strip-date">{publishedOn(formatDateForNews(issueDate))}</span>
      </span>
    </button>
  );
}
