// Routes handed in from outside the app (the URL hash, app links): a path naming one of the
// app's routes, with the route's parameters in a query part ("/pdfViewer?branch=L&year=2024&ref=15&dept=L").
import { GlobalVariables } from '../globals/GlobalVariables';
import { debugPrint } from '../platform/debugPrint';
import { navigatorKey } from './navigatorKey';
import { route, type Route } from './routes';
import type { AppNavigator } from './types';

interface OutsideRoute {
  /** The route shows a user's data, so only a signed-in user may open it. */
  readonly needsSession: boolean;
  /** The route with the parameters the query gives; null when a required one is missing or malformed. */
  decode(query: URLSearchParams): Route | null;
}

const doNothing = (): void => undefined;

/** The value of a key given once; null when it is missing, empty or given more than once. */
function single(query: URLSearchParams, key: string): string | null {
  const values = query.getAll(key);
  return values.length === 1 && values[0] !== '' ? values[0]! : null;
}

const DIGITS = /^\d+$/;
const DEPARTMENTS: ReadonlySet<string> = new Set(['L', 'R']);

/** A report's main document; the attachments, when named, are offered from the viewer. */
function viewerRoute(query: URLSearchParams): Route | null {
  const branch = single(query, 'branch');
  const year = single(query, 'year');
  const ref = single(query, 'ref');
  const dept = single(query, 'dept');
  if (branch === null || year === null || ref === null || dept === null) return null;
  if (!DIGITS.test(year) || !DIGITS.test(ref) || !DEPARTMENTS.has(dept)) return null;
  const attachments = query.getAll('attachments');
  if (attachments.length > 1) return null;
  const attachmentList = attachments[0] ?? '';
  return route('/pdfViewer', {
    branch,
    year,
    reportRef: ref,
    dept,
    attachment: '',
    attachmentList,
    hasAttachments: attachmentList !== '',
    isMainReport: true,
    fromNotification: false,
  });
}

// A map, so a name is found only as one of its own entries ("constructor" is no route).
const OUTSIDE_ROUTES: ReadonlyMap<string, OutsideRoute> = new Map<string, OutsideRoute>([
  ['/mainMenu', { needsSession: true, decode: () => route('/mainMenu') }],
  ['/labResults', { needsSession: true, decode: () => route('/labResults', { onReportViewed: doNothing }) }],
  ['/radiologyResults', { needsSession: true, decode: () => route('/radiologyResults', { onReportViewed: doNothing }) }],
  ['/pdfViewer', { needsSession: true, decode: viewerRoute }],
  ['/contactUs', { needsSession: false, decode: () => route('/contactUs') }],
  // Not from outside a session: its back arrow leads to the main menu.
  ['/news', { needsSession: false, decode: () => route('/news', { fromOutside: false }) }],
  ['/aboutUs', { needsSession: false, decode: () => route('/aboutUs') }],
]);

export type OutsideRouteReading =
  | { readonly kind: 'route'; readonly path: string; readonly route: Route; readonly needsSession: boolean }
  | { readonly kind: 'unknown'; readonly path: string }
  | { readonly kind: 'malformed'; readonly path: string };

/** What a route from outside names: one of the app's routes with its parameters, or nothing it can open. */
export function readOutsideRoute(text: string): OutsideRouteReading {
  const queryStart = text.indexOf('?');
  const path = queryStart === -1 ? text : text.slice(0, queryStart);
  const known = OUTSIDE_ROUTES.get(path);
  if (known === undefined) return { kind: 'unknown', path };
  const decoded = known.decode(new URLSearchParams(queryStart === -1 ? '' : text.slice(queryStart + 1)));
  if (decoded === null) return { kind: 'malformed', path };
  return { kind: 'route', path, route: decoded, needsSession: known.needsSession };
}

/**
 * The sign-in screen on top, closing nothing: a page or a flow beneath (the password reset,
 * an automatic sign-in under way) stays as it was. A sign-in screen on top already stays.
 */
function showSignIn(navigator: AppNavigator): void {
  const topPage = navigator.entries().findLast((entry) => entry.kind === 'page');
  if (topPage?.route === '/signIn') return;
  navigator.push(route('/signIn', { isAppStart: false }));
}

/**
 * Opens a route handed in from outside. Without a signed-in user, a route to a user's data
 * or a name that is no route shows the sign-in screen; with one, an unknown name changes
 * nothing, since a sign-in screen would start the sign-in over. A route whose parameters are
 * missing or malformed is not opened.
 */
export function openRoute(text: string, navigator: AppNavigator | null = navigatorKey.current): void {
  if (navigator === null) return;
  const reading = readOutsideRoute(text);
  if (reading.kind === 'malformed') {
    debugPrint(`Route ${reading.path} has missing or malformed parameters; not opened.`);
    return;
  }
  const signedIn = GlobalVariables.isSignedIn;
  if (reading.kind === 'unknown') {
    debugPrint(`Route ${reading.path} is not one of the app's screens.`);
    if (!signedIn) showSignIn(navigator);
    return;
  }
  if (reading.needsSession && !signedIn) {
    debugPrint(`Route ${reading.path} needs a signed-in user; showing the sign-in screen.`);
    showSignIn(navigator);
    return;
  }
  navigator.push(reading.route);
}
