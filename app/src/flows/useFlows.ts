import { useCallback, useLayoutEffect, useMemo, useRef, type Dispatch } from 'react';
import { useEntryHandle, useNavigator, useScreenSignal } from '../navigation/hooks';
import { createFlowContext, runFlow, type FailureLine, type FlowContext } from './flowContext';

export interface FlowsOptions<State, Action, Fixed extends object> extends FailureLine {
  readonly state?: State;
  readonly dispatch?: Dispatch<Action>;
  /** Values of the screen the flows read besides the generic context (its storage, its arguments). */
  readonly fixed?: Fixed;
}

export interface Flows<Context> {
  /**
   * Starts a flow on the screen's signal, from an effect or a handler, never while drawing.
   * `line` replaces the screen's failure line for this run.
   */
  run(flow: (context: Context) => Promise<void>, line?: FailureLine): void;
}

const ignore = (): void => undefined;

/**
 * The screen's flow runner. Every run gets the signal of this mount and entry (aborted when
 * the screen leaves the stack or unmounts), its own progress slot, and a getter of the
 * screen's latest state.
 */
export function useFlows<State = undefined, Action = never, Fixed extends object = Record<never, never>>(
  options: FlowsOptions<State, Action, Fixed>,
): Flows<FlowContext<State, Action> & Fixed> {
  const navigator = useNavigator();
  const screen = useEntryHandle();
  const screenSignal = useScreenSignal();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const run = useCallback(
    (flow: (context: FlowContext<State, Action> & Fixed) => Promise<void>, line?: FailureLine): void => {
      const { dispatch = ignore, fixed = {} as Fixed } = latest.current;
      const context = createFlowContext<State, Action, Fixed>(
        { signal: screenSignal(), navigator, screen, dispatch, state: () => latest.current.state as State },
        fixed,
      );
      void runFlow(context, flow, line ?? latest.current);
    },
    [navigator, screen, screenSignal],
  );
  return useMemo(() => ({ run }), [run]);
}
