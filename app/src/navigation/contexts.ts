import { createContext, type ReactElement } from 'react';
import type { RouteName } from './routes';
import type { AppNavigator, DialogOptions, EntryHandle, PageOptions } from './types';

export interface Entry {
  id: number;
  kind: 'page' | 'dialog';
  /** The route it shows; null for an entry built by a factory. */
  route: RouteName | null;
  element: ReactElement;
  handle: EntryHandle;
  controller: AbortController;
  resolve: (value: unknown) => void;
  result: unknown;
  /** Closed from the top of the stack, so it slides out rather than vanishing. */
  leaveAnimated: boolean;
  /** Where the focus was when a dialog opened; it goes back there when the dialog closes. */
  returnFocus: Element | null;
  page?: PageOptions;
  dialog?: DialogOptions;
  /** Set by the screen itself (useWillPop); asked before the system back action closes it. */
  setWillPop(guard: (() => boolean) | undefined): void;
  /** The screen's own answer to the system back action: false refuses it. */
  allowsPop(): boolean;
}

export interface EntryContextValue {
  entry: Entry | null;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const EntryContext = createContext<EntryContextValue>({ entry: null });
