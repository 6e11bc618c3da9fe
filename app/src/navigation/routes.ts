// The app's screens by name, with the parameters each takes. Screens open one another through
// these names only; the table that builds each screen is handed to the navigator at the root,
// so nothing here (and nothing that imports this) pulls in a screen's code.
import type { ReactElement } from 'react';
import type { NewsItem } from '../web_services/newsItem';
import type { EntryHandle } from './entryHandle';

/** The viewer's fixed arguments: which document of which report, and where it was opened from. */
export interface ViewerDocument {
  branch: string;
  year: string;
  /** The report's reference number; not `ref`, which React keeps for itself. */
  reportRef: string;
  dept: string;
  attachment: string;
  attachmentList: string;
  hasAttachments: boolean;
  isMainReport: boolean;
  fromNotification: boolean;
  /** Whose report it is, when that may not be the current user (a notification names its user). */
  userFullName?: string;
}

/** Where a news details page sits: above which list, and above which other details pages. */
export interface NewsDetailsPlace {
  list: EntryHandle;
  /** The details pages between the list and this one, lowest first. */
  below: readonly EntryHandle[];
}

export interface NewsDetailsParams {
  record: NewsItem;
  fromOutside: boolean;
  place: NewsDetailsPlace;
}

/** A route that takes nothing. */
export type NoParams = Record<string, never>;

export interface RouteParams {
  /** `isAppStart`: the app's home at start, or back after a session expiry: splash and version check run. */
  '/signIn': { isAppStart: boolean };
  '/forgetPassword': NoParams;
  '/mainMenu': NoParams;
  /** `initialIndex`: 0 "Laboratory", 1 "Radiology"; `onUpdated` runs after the badges were redrawn. */
  '/resultsNavigator': { initialIndex: number; onUpdated: () => void };
  '/labResults': { onReportViewed: () => void };
  '/radiologyResults': { onReportViewed: () => void };
  '/pdfViewer': ViewerDocument;
  '/updateYourInfo': NoParams;
  '/appSettings': NoParams;
  /** A dialog: opened with `showDialog`. */
  '/rateApp': NoParams;
  /** `fromOutside`: opened from the sign-in screen or a notification; `openNewsId`: the item to open once loaded. */
  '/news': { fromOutside: boolean; openNewsId?: number | null };
  '/newsDetails': NewsDetailsParams;
  '/contactUs': NoParams;
  '/aboutUs': NoParams;
}

export type RouteName = keyof RouteParams;

export interface RouteOf<N extends RouteName> {
  readonly name: N;
  readonly params: RouteParams[N];
}

/** A screen to open: its route's name and its parameters. */
export type Route = { [N in RouteName]: RouteOf<N> }[RouteName];

type ParamsArgument<N extends RouteName> = NoParams extends RouteParams[N] ? [params?: RouteParams[N]] : [params: RouteParams[N]];

/** The route to a screen, with its typed parameters (none for a screen that takes none). */
export function route<N extends RouteName>(name: N, ...params: ParamsArgument<N>): RouteOf<N> {
  return { name, params: params[0] ?? ({} as RouteParams[N]) };
}

/** Builds a route's screen; `preload` fetches its code ahead of the first opening, and never rejects. */
export interface RouteScreen<P> {
  (params: P): ReactElement;
  preload?: () => Promise<void>;
  /**
   * Code the preload would evaluate at once, in pieces small enough for one idle moment each:
   * the idle prefetch takes them, in order, before the preload.
   */
  prefetchParts?: readonly (() => Promise<unknown>)[];
}

/** Every route's screen: the table the root hands to the navigator. */
export type RouteScreens = { readonly [N in RouteName]: RouteScreen<RouteParams[N]> };
