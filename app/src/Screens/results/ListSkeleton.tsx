import type { ReactElement } from 'react';
import { Trans } from '@lingui/react/macro';

/** Enough cards to fill a tall phone's list. */
const SKELETON_CARDS = 8;

/**
 * Grey cards in the list's own places while the first load runs, so a pushed list is never a
 * blank page. Readers hear one status instead of eight empty cards.
 */
export function ListSkeleton(): ReactElement {
  return (
    <div className="results-skeleton" data-testid="results-skeleton">
      <p className="visually-hidden" role="status">
        <Trans id="results.loading">Loading reports</Trans>
      </p>
      <div aria-hidden="true">
        {Array.from({ length: SKELETON_CARDS }, (_, i) => (
          <div key={i} className="report-card report-card-viewed report-card-skeleton" data-testid="report-card-skeleton">
            <div className="report-card-stripe" />
            <div className="report-card-body">
              <span className="skeleton-bar skeleton-key" />
              <span className="skeleton-bar skeleton-name" />
              <span className="report-card-row">
                <span className="skeleton-bar skeleton-desc" />
                <span className="skeleton-bar skeleton-date" />
              </span>
              <span className="report-card-check">
                <span className="skeleton-bar skeleton-check" />
              </span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
