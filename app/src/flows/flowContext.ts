// What every flow of a screen runs with, and how a run ends. A flow never checks its signal:
// every backend call, pause and `until` it awaits rejects with an AbortError once the screen
// is gone, and the run swallows that rejection.
import type { Dispatch } from 'react';
import { isAbortError, untilAborted } from '../platform/abort';
import { debugPrint } from '../platform/debugPrint';
import { pause } from '../platform/pause';
import type { AppNavigator, EntryHandle } from '../navigation/types';
import { progressSlot, type ProgressSlot } from '../widgets/ProgressDialog';

export interface FlowContext<State = undefined, Action = never> {
  /** Aborts when the screen leaves the stack or unmounts: backend calls take it as `{ signal }`. */
  readonly signal: AbortSignal;
  readonly navigator: AppNavigator;
  /** The screen's own entry (a dialog's, for a dialog). */
  readonly screen: EntryHandle;
  /** This run's progress dialog; it closes when the run is aborted or fails. */
  readonly progress: ProgressSlot;
  readonly dispatch: Dispatch<Action>;
  /** The screen's state as it is now: a flow that resumes after a wait reads the latest. */
  readonly state: () => State;
  /** A wait that takes no signal (storage, a dialog's `closed`), ended by an AbortError once the signal aborts. */
  until<T>(promise: Promise<T>): Promise<T>;
  /** A fixed wait, ended by an AbortError once the signal aborts. */
  pause(ms: number): Promise<void>;
}

/** What a screen hands its runs: the parts of the context that are the screen's. */
export interface FlowParts<State, Action> {
  readonly signal: AbortSignal;
  readonly navigator: AppNavigator;
  readonly screen: EntryHandle;
  readonly dispatch: Dispatch<Action>;
  readonly state: () => State;
}

/** How a failure is printed: its screen's prefix, then the error (and its stack where the line asks for it). */
export interface FailureLine {
  readonly prefix: string;
  readonly withStack?: boolean;
}

/** A run's context, with the screen's fixed values (its storage, its arguments) beside the generic parts. */
export function createFlowContext<State, Action, Fixed extends object>(
  parts: FlowParts<State, Action>,
  fixed: Fixed,
): FlowContext<State, Action> & Fixed {
  const { signal } = parts;
  return {
    ...fixed,
    ...parts,
    progress: progressSlot(parts.navigator, signal),
    until: (promise) => untilAborted(promise, signal),
    pause: (ms) => pause(ms, signal),
  };
}

function failureText(error: unknown, line: FailureLine): string {
  const stack = line.withStack === true && error instanceof Error && error.stack !== undefined ? `\n${error.stack}` : '';
  return `${line.prefix}${String(error)}${stack}`;
}

/**
 * Runs a flow to its end. An abort of its signal ends it quietly; any other failure is
 * printed and never leaves the progress dialog up. A flow that ends well closes its dialog
 * itself (some leave it under a message dialog that closes it).
 */
export function runFlow<C extends FlowContext<unknown, never>>(context: C, flow: (context: C) => Promise<void>, line: FailureLine): Promise<void> {
  return flow(context).catch((error: unknown) => {
    if (context.signal.aborted && isAbortError(error)) return;
    debugPrint(failureText(error, line));
    context.progress.close();
  });
}
