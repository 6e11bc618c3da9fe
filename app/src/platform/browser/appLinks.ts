import type { AppLinks } from '../types';

function takeHashRoute(): string {
  const route = window.location.hash.replace(/^#/, '');
  // The entry's state is the history keeping's (systemBack.ts): only the URL changes.
  if (route !== '') history.replaceState(history.state, '', window.location.pathname + window.location.search);
  return route;
}

// A route handed to the browser build is the URL hash: "#/news". It is removed once taken,
// so a reload does not open the page again, and stepping back onto its entry opens nothing.
export function createBrowserAppLinks(): AppLinks {
  return {
    onRoute(listener) {
      const deliver = (): void => {
        const route = takeHashRoute();
        if (route !== '') listener(route);
      };
      deliver();
      window.addEventListener('hashchange', deliver);
      return () => window.removeEventListener('hashchange', deliver);
    },
  };
}
