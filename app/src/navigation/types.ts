import type { ReactElement } from 'react';
import type { EntryHandle } from './entryHandle';
import type { Route, RouteName } from './routes';

export type { EntryHandle } from './entryHandle';

/**
 * Builds a screen. A factory, not an element, so every push gets fresh component state;
 * it gets the entry's own handle, which is how a dialog closes itself.
 */
export type ScreenFactory = (handle: EntryHandle) => ReactElement;

/** What an opening shows: a route of the app's table, or a factory (a feature's own dialogs). */
export type Destination = Route | ScreenFactory;

export interface PageOptions {
  /** Shown without the slide-in (the page replaced something the user did not see leave). */
  instant?: boolean;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** The system back action (and Escape) leaves the dialog open. */
  refuseSystemBack?: boolean;
  /** CSS colour of the barrier behind the dialog. */
  barrierColor?: string;
}

export interface SnackBarOptions {
  text: string;
  /** CSS colour. */
  background: string;
  durationMs: number;
}

/** One entry as the stack holds it: what it is and which route, if any, it shows. */
export interface StackEntry {
  readonly handle: EntryHandle;
  readonly kind: 'page' | 'dialog';
  /** Null for an entry built by a factory. */
  readonly route: RouteName | null;
}

/**
 * The app's only navigator: one stack of pages and dialogs. Every opening returns the
 * handle of the new entry; `pop` closes whatever is on top, for back buttons of the top page.
 */
export interface AppNavigator {
  push<T = unknown>(destination: Destination, options?: PageOptions): EntryHandle<T>;
  /**
   * Puts a page where `target` is, closing it; entries above it stay. When `target` is
   * closed already, nothing is opened and the handle returned is closed.
   */
  replace<T = unknown>(target: EntryHandle, destination: Destination, options?: PageOptions): EntryHandle<T>;
  /** Clears the whole stack and shows this screen alone. */
  resetTo(destination: Destination, options?: PageOptions): EntryHandle;
  /** Closes the topmost entry, unless it is the last page. */
  pop(result?: unknown): void;
  canPop(): boolean;
  showDialog<T = unknown>(destination: Destination, options: DialogOptions): EntryHandle<T>;
  showSnackBar(options: SnackBarOptions): void;
  /** The stack as it is now, bottom first. */
  entries(): readonly StackEntry[];
  /** Fetches a route's screen code ahead of its first opening; best effort, so it never rejects. */
  preload(name: RouteName): Promise<void>;
  /**
   * Fetches the code of every screen, one screen per idle moment, so that a dropped
   * connection later leaves every page working; once per navigator, best effort.
   */
  prefetchScreens(): void;
  /** The system back action, as the platform reports it; false when nothing is left to close (leave the app). */
  handleSystemBack(): boolean;
}

/** Reaches the navigator from outside any screen (the notification service). */
export interface NavigatorKey {
  current: AppNavigator | null;
}
