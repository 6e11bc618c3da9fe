// Every route of the app's table drawn as one line that names it (and, for the viewer, the
// report it shows), for cases about which page opens where rather than about the page itself.
import type { ReactElement } from 'react';
import type { RouteName, RouteScreen, RouteScreens, ViewerDocument } from '../../src/navigation/routes';
import { routeScreens } from '../../src/routeScreens';

function label(name: RouteName, params: object): string {
  if (name === '/pdfViewer') {
    const document = params as ViewerDocument;
    const from = document.fromNotification ? ' from a notification' : '';
    return `viewer ${document.branch}_${document.year}_${document.reportRef} ${document.dept} [${document.attachmentList}]${from}`;
  }
  if (name === '/news') return (params as { fromOutside: boolean }).fromOutside ? 'news from outside' : 'news';
  return name;
}

export const standInScreens = Object.fromEntries(
  (Object.keys(routeScreens) as RouteName[]).map((name): [RouteName, RouteScreen<object>] => [
    name,
    (params: object): ReactElement => <p>{label(name, params)}</p>,
  ]),
) as unknown as RouteScreens;

/** The texts of the pages and dialogs that are drawn, bottom to top. */
export function drawnTexts(container: ParentNode): string[] {
  return [...container.querySelectorAll('.nav-page:not([hidden]):not(.nav-page-leave) p, .nav-dialog-barrier:not([hidden]) p')].map(
    (p) => p.textContent ?? '',
  );
}
