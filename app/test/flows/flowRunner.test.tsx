// @vitest-environment jsdom
// The flow runner, in the real navigator: how a run ends when its screen goes, when it fails,
// and what a flow reads after a wait.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useEffectEvent, useReducer, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FlowContext } from '../../src/flows/flowContext';
import { useFlows } from '../../src/flows/useFlows';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { navigatorKey } from '../../src/navigation/navigatorKey';
import { routeScreens } from '../../src/routeScreens';
import { untilAborted } from '../../src/platform/abort';
import { collectConsole } from '../support/consoleLines';
import { PATIENCE } from '../support/patience';

const lines = collectConsole();

type Flow = (context: FlowContext<number, 'more'>) => Promise<void>;

/** A screen whose one flow starts when it opens; a button bumps its state. */
function FlowScreen({ flow, withStack = false }: { flow: Flow; withStack?: boolean }): ReactElement {
  const [count, dispatch] = useReducer((n: number, _action: 'more') => n + 1, 0);
  const flows = useFlows<number, 'more'>({ prefix: 'Test flow stopped: ', withStack, state: count, dispatch });
  const start = useEffectEvent(() => flows.run(flow));
  useEffect(() => start(), []);
  return (
    <button type="button" onClick={() => dispatch('more')}>
      {`count ${String(count)}`}
    </button>
  );
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

const progressUp = (): boolean => screen.queryByTestId('progress-dialog') !== null;

function drawWithPageOnTop(flow: Flow, withStack?: boolean): void {
  render(<NavigatorHost home={() => <p>home</p>} screens={routeScreens} />);
  act(() => void navigatorKey.current?.push(() => <FlowScreen flow={flow} withStack={withStack} />));
}

afterEach(cleanup);

describe('a run', () => {
  it('whose screen leaves mid-wait stops at that wait, prints nothing and takes its progress dialog down', async () => {
    const held = gate();
    const after: string[] = [];
    drawWithPageOnTop(async (context) => {
      context.progress.show();
      await context.until(held.promise);
      after.push('went on');
    });
    await waitFor(() => expect(progressUp()).toBe(true), PATIENCE);
    act(() => navigatorKey.current?.pop());
    act(() => navigatorKey.current?.pop());
    held.open();
    await act(() => held.promise);
    await waitFor(() => expect(progressUp()).toBe(false), PATIENCE);
    expect(after).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([
    { case: 'prints its screen\'s line', withStack: false, line: /^Test flow stopped: Error: disk full$/ },
    { case: 'prints its screen\'s line with the stack where the line asks for it', withStack: true, line: /^Test flow stopped: Error: disk full\n.*Error: disk full/s },
  ])('that fails $case and takes its progress dialog down', async ({ withStack, line }) => {
    drawWithPageOnTop(async (context) => {
      context.progress.show();
      await Promise.resolve();
      throw new Error('disk full');
    }, withStack);
    await waitFor(() => expect(lines).toHaveLength(1), PATIENCE);
    expect(lines[0]).toMatch(line);
    expect(progressUp()).toBe(false);
  });

  it('resuming after a wait reads the state as it is then', async () => {
    const held = gate();
    const read: number[] = [];
    drawWithPageOnTop(async (context) => {
      read.push(context.state());
      await context.until(held.promise);
      read.push(context.state());
    });
    fireEvent.click(await screen.findByRole('button', { name: 'count 0' }, PATIENCE));
    fireEvent.click(screen.getByRole('button', { name: 'count 1' }));
    held.open();
    await waitFor(() => expect(read).toEqual([0, 2]), PATIENCE);
  });

  it('pauses on the screen\'s signal: leaving ends the pause at once', async () => {
    const after: string[] = [];
    drawWithPageOnTop(async (context) => {
      await context.pause(60_000);
      after.push('went on');
    });
    act(() => navigatorKey.current?.pop());
    await act(() => Promise.resolve());
    expect(after).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('untilAborted', () => {
  it('rejects with an AbortError once the signal aborts, while what it waited for goes on', async () => {
    const controller = new AbortController();
    const held = gate();
    let done = false;
    const work = held.promise.then(() => {
      done = true;
    });
    const waiting = untilAborted(work, controller.signal);
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    held.open();
    await work;
    expect(done).toBe(true);
  });

  it('passes a value and a failure of its own through while the signal holds', async () => {
    const { signal } = new AbortController();
    await expect(untilAborted(Promise.resolve(7), signal)).resolves.toBe(7);
    await expect(untilAborted(Promise.reject(new Error('disk full')), signal)).rejects.toThrow('disk full');
  });

  it('rejects at once for a signal aborted before', async () => {
    await expect(untilAborted(Promise.resolve(1), AbortSignal.abort())).rejects.toMatchObject({ name: 'AbortError' });
  });
});
