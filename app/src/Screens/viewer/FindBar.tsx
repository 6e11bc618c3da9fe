import { useEffect, useState, type KeyboardEvent, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { t } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import type { PdfFindMatches, PdfViewHandle } from '../../platform/types';

interface FindBarProps {
  view: PdfViewHandle;
  /** What the view last reported for the find; may be of an earlier query until it reports again. */
  matches: PdfFindMatches | null;
  onClose: () => void;
}

/** "2 of 5" once a match is shown, "No matches" once every page was searched in vain. */
export function matchCountText(query: string, matches: PdfFindMatches | null): string {
  if (query.trim() === '' || matches === null || matches.pending) return '';
  if (matches.total === 0) return t({ id: 'find.noMatches', message: 'No matches' });
  const { current, total } = matches;
  return current > 0 ? t({ id: 'find.count', message: `${current} of ${total}` }) : '';
}

/** Find in the PDF: a field, the count of matches, the previous and next match, and close. */
export function FindBar({ view, matches, onClose }: FindBarProps): ReactElement {
  const { t: translate } = useLingui();
  const [query, setQuery] = useState('');
  const [searchable, setSearchable] = useState<boolean | null>(null);

  useEffect(() => {
    let current = true;
    void view.hasText().then((text) => {
      if (current) setSearchable(text);
    });
    return () => {
      current = false;
      // However the bar goes (its close button, the search action again), the find ends with it.
      view.clearFind();
    };
  }, [view]);

  const typed = (text: string): void => {
    setQuery(text);
    if (text.trim() === '') view.clearFind();
    else view.find(text);
  };
  const step = (direction: 'next' | 'previous'): void => {
    if (query.trim() !== '') view.find(query, direction);
  };
  const closeFind = (): void => onClose();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') {
      event.preventDefault();
      step(event.shiftKey ? 'previous' : 'next');
    } else if (event.key === 'Escape') {
      event.preventDefault();
      closeFind();
    }
  };

  const count = matchCountText(query, matches);
  const canStep = query.trim() !== '' && matches !== null && matches.total > 0;
  return (
    <div className="viewer-find" role="search" aria-label={translate({ id: 'find.name', message: 'Find in report' })}>
      {searchable === false ? (
        <p className="viewer-find-none" role="status">
          <Trans id="find.noText">This report has no searchable text.</Trans>
        </p>
      ) : (
        <>
          <label className="viewer-find-field tap-area">
            <input
              type="search"
              placeholder={translate({ id: 'find.name', message: 'Find in report' })}
              aria-label={translate({ id: 'find.name', message: 'Find in report' })}
              enterKeyHint="search"
              autoFocus
              value={query}
              onChange={(event) => typed(event.target.value)}
              onKeyDown={onKeyDown}
            />
            <span className="viewer-find-count" role="status" data-testid="find-count">
              {count}
            </span>
          </label>
          <button type="button" className="viewer-find-button tap-area" aria-label={translate({ id: 'find.previous', message: 'Previous match' })} disabled={!canStep} onClick={() => step('previous')}>
            <IonIcon icon={chevronUp} aria-hidden="true" />
          </button>
          <button type="button" className="viewer-find-button tap-area" aria-label={translate({ id: 'find.next', message: 'Next match' })} disabled={!canStep} onClick={() => step('next')}>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
        </>
      )}
      <button type="button" className="viewer-find-button tap-area" aria-label={translate({ id: 'find.close', message: 'Close search' })} onClick={closeFind}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
