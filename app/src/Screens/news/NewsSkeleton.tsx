import type { ReactElement } from 'react';
import { Trans } from '@lingui/react/macro';

/** Enough cards to fill a tall phone's list. */
const SKELETON_CARDS = 4;

/** Grey cards in the list's own places while the news load, heard as one status. */
export function NewsSkeleton(): ReactElement {
  return (
    <>
      <p className="visually-hidden" role="status">
        <Trans id="news.loading">Loading news</Trans>
      </p>
      {Array.from({ length: SKELETON_CARDS }, (_, i) => (
        <div key={i} className="news-card news-card-skeleton" data-testid="news-card-skeleton" aria-hidden="true">
          <span className="news-card-text">
            <span className="news-skeleton-bar news-skeleton-title" />
            <span className="news-skeleton-bar news-skeleton-date" />
            <span className="news-skeleton-bar news-skeleton-text" />
          </span>
        </div>
      ))}
    </>
  );
}
