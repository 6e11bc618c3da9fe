import { useSyncExternalStore } from 'react';

export type Direction = 'ltr' | 'rtl';

/** The page's writing direction, as the language sets it on the html element. */
export function documentDirection(): Direction {
  return document.documentElement.dir.toLowerCase() === 'rtl' ? 'rtl' : 'ltr';
}

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
  return () => observer.disconnect();
}

/**
 * The page's direction, for the few parts that lay themselves out in script (the carousel, the
 * calendar) and so cannot follow the stylesheets; redraws when a change of language turns it.
 */
export function useDocumentDirection(): Direction {
  return useSyncExternalStore(subscribe, documentDirection, () => 'ltr');
}
