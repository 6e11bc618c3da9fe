import { memo, startTransition, useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { useLingui } from '@lingui/react/macro';
import { afterNextPaint } from './afterNextPaint';

interface SearchFieldProps {
  /** Told the text once the frame showing it is painted; a lower-priority update. */
  onSearch: (text: string) => void;
}

interface PendingSearch {
  text: string;
  readonly cancel: () => void;
}

/**
 * The list's search field. The input keeps what is typed itself, so a keystroke renders
 * nothing before its frame; the list is told only after that frame, and keystrokes typed
 * before it are told together as the last text.
 */
function SearchFieldView({ onSearch }: SearchFieldProps): ReactElement {
  const { t } = useLingui();
  const latestOnSearch = useRef(onSearch);
  const pending = useRef<PendingSearch | null>(null);
  // At the commit, not after it: a keystroke right after the list has loaded must be told to
  // the loaded list's handler, never to the one from before it loaded.
  useLayoutEffect(() => {
    latestOnSearch.current = onSearch;
  }, [onSearch]);
  useEffect(() => () => pending.current?.cancel(), []);

  const onChange = (text: string): void => {
    if (pending.current !== null) {
      pending.current.text = text;
      return;
    }
    const cancel = afterNextPaint(() => {
      const last = pending.current?.text ?? text;
      pending.current = null;
      startTransition(() => latestOnSearch.current(last));
    });
    pending.current = { text, cancel };
  };

  return (
    <label className="results-search-field tap-area">
      <span className="results-icon results-icon-search" aria-hidden="true" />
      <input
        type="search"
        placeholder={t({ id: 'results.search.placeholder', message: 'Search...' })}
        aria-label={t({ id: 'results.search', message: 'Search' })}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

export const SearchField = memo(SearchFieldView);
