// Running a screen under the fake clock while the stub server answers over a real socket,
// and the checks every fuzzed screen must pass when its flow has ended.
import { act, cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { setDebugSink } from '../../src/platform/debugPrint';
import { answersArrived, countRequests } from '../support/requestsInFlight';
import type { CannedAnswer, StubServer } from '../support/stubServer';

/**
 * Each test of the file runs on the fake clock, its debug lines going to `sink` (by default
 * nowhere, since thousands of cases print), and ends with the screen taken down. The app's
 * requests are counted, so the clock waits for their answers.
 */
export function fakeClockPerTest(sink: (line: string) => void = () => undefined): void {
  let restoreSink: ((line: string) => void) | null = null;
  let stopCounting: (() => void) | null = null;
  beforeAll(() => {
    stopCounting = countRequests();
  });
  afterAll(() => {
    stopCounting?.();
  });
  beforeEach(() => {
    // Timers only: promises and the socket's I/O stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
    restoreSink = setDebugSink(sink);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    if (restoreSink) setDebugSink(restoreSink);
  });
}

/**
 * Lets the flow run: the fake clock passes every fixed wait and time-out in steps, each once
 * the answers on the socket have arrived, so none of them meets its time-out however busy the
 * machine. A flow with shorter time-outs of its own wants shorter steps.
 */
export async function runFor(ms: number, stepMs = 5_000): Promise<void> {
  await act(async () => {
    for (let waited = 0; waited < ms; waited += stepMs) {
      await answersArrived();
      await vi.advanceTimersByTimeAsync(Math.min(stepMs, ms - waited));
    }
  });
}

/** How many dialogs are up: each lays a barrier over the page. */
export function dialogsUp(): number {
  return document.querySelectorAll('[data-testid="dialog-barrier"]').length;
}

/** The drawn page is never empty, never the error page, never behind a spinner. */
export function expectAPage(): void {
  expect(screen.queryByTestId('progress-dialog')).toBeNull();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect((document.body.textContent ?? '').trim()).not.toBe('');
}

/**
 * The bodies the app sent to a path, parsed. Node's fetch sends a request again by itself once
 * after a 421; after a 421 cut mid-body its copy goes without a body, which is not the app's.
 */
export function sentBodies(stub: StubServer, path: string): unknown[] {
  return stub.requests.filter((request) => request.path === path && request.body !== '').map((request) => JSON.parse(request.body) as unknown);
}

/** How many of `sentBodies` one request answered so comes to: a whole 421's copy carries the body. */
export function timesSent(answer: CannedAnswer): number {
  return answer.status === 421 && answer.drop !== 'mid-body' ? 2 : 1;
}
