// The context a screen's runner hands its flows, for tests that drive a flow directly.
import type { Dispatch } from 'react';
import { createFlowContext, type FlowContext } from '../../src/flows/flowContext';
import type { AppNavigator, EntryHandle } from '../../src/navigation/types';

export interface TestFlowParts<State, Action> {
  signal?: AbortSignal;
  /** Only what the flow uses of it; a progress dialog is shown through `showDialog`. */
  navigator?: Partial<AppNavigator>;
  screen?: Partial<EntryHandle>;
  dispatch?: Dispatch<Action>;
  /** The state a reducer driven by `dispatch` is in now. */
  state?: () => State;
}

/** A flow's context as its screen's runner builds it, with the screen's fixed values beside it. */
export function flowContext<State = undefined, Action = never, Fixed extends object = Record<never, never>>(
  parts: TestFlowParts<State, Action> = {},
  fixed: Fixed = {} as Fixed,
): FlowContext<State, Action> & Fixed {
  const closed = new AbortController();
  return createFlowContext<State, Action, Fixed>(
    {
      signal: parts.signal ?? new AbortController().signal,
      navigator: {
        showDialog: () => ({ close: () => undefined, closed: Promise.resolve(undefined), isOpen: true, signal: closed.signal }),
        preload: () => Promise.resolve(),
        ...parts.navigator,
      } as AppNavigator,
      screen: { close: () => undefined, closed: Promise.resolve(undefined), isOpen: true, signal: closed.signal, ...parts.screen } as EntryHandle,
      dispatch: parts.dispatch ?? ((): void => undefined),
      state: parts.state ?? ((): State => undefined as State),
    },
    fixed,
  );
}
