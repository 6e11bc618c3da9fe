import type { ReactElement } from 'react';

/** Builds a screen. A factory, not an element, so every push gets fresh component state. */
export type ScreenFactory = () => ReactElement;

export interface PageOptions {
  /** Asked on the system back action; false refuses it. */
  onWillPop?: () => boolean;
  /** Shown without the slide-in (the page replaced something the user did not see leave). */
  instant?: boolean;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** The system back action leaves the dialog open. */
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

/**
 * The app's only navigator: one stack of pages and dialogs. A dialog is an entry like a
 * page, so "close the topmost page" closes the progress dialog as well.
 */
export interface AppNavigator {
  /** Resolves with the value the page is popped with. */
  push<T = unknown>(factory: ScreenFactory, options?: PageOptions): Promise<T | undefined>;
  /** Replaces the topmost entry (page or dialog). */
  pushReplacement<T = unknown>(factory: ScreenFactory, options?: PageOptions): Promise<T | undefined>;
  /** Clears the whole stack and shows this screen alone. */
  resetTo(factory: ScreenFactory, options?: PageOptions): void;
  /** Closes the topmost entry; its push (or showDialog) resolves with the result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  showDialog<T = unknown>(factory: ScreenFactory, options: DialogOptions): Promise<T | undefined>;
  showSnackBar(options: SnackBarOptions): void;
  /** Opens the screen registered under a route name; false when there is none. */
  pushNamed(route: string): boolean;
  /** The system back action, as the platform reports it; false when nothing is left to close (leave the app). */
  handleSystemBack(): boolean;
}

/** Reaches the navigator from outside any screen (the notification service). */
export interface NavigatorKey {
  current: AppNavigator | null;
}
