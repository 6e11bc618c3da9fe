import { afterEach, describe, expect, it, vi } from 'vitest';
import { endsAfterFrame, pauseToFrame } from '../../src/platform/pauseToFrame';
import { isAbortError } from '../../src/platform/abort';

const SIXTY_HZ = 1000 / 60;

describe('whether a wait ends after a frame', () => {
  const cases = [
    { case: 'the next frame is the last to begin before the deadline', frame: 1000, interval: SIXTY_HZ, deadline: 1030, ends: true },
    { case: 'the frame after the next still begins before the deadline', frame: 1000, interval: SIXTY_HZ, deadline: 1040, ends: false },
    { case: 'the frame after the next begins just as the deadline comes', frame: 980, interval: 20, deadline: 1020, ends: true },
    { case: 'the deadline has passed', frame: 1040, interval: SIXTY_HZ, deadline: 1030, ends: true },
    { case: 'a faster display, its next frame the last before the deadline', frame: 1000, interval: 1000 / 120, deadline: 1015, ends: true },
    { case: 'a faster display, two more frames before the deadline', frame: 1000, interval: 1000 / 120, deadline: 1020, ends: false },
    { case: 'only one frame seen so far', frame: 1000, interval: Number.POSITIVE_INFINITY, deadline: 1001, ends: false },
  ];
  it.each(cases)('$case: $ends', ({ frame, interval, deadline, ends }) => {
    expect(endsAfterFrame(frame, interval, deadline)).toBe(ends);
  });
});

/** Frames every `interval` ms of the fake clock, beginning at `phase` past each multiple. */
function displayFrames(interval: number, phase: number): { begun: number[] } {
  const begun: number[] = [];
  let id = 0;
  const pending = new Map<number, ReturnType<typeof setTimeout>>();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback): number => {
    const now = performance.now();
    const next = Math.floor((now - phase) / interval + 1) * interval + phase;
    const handle = ++id;
    pending.set(
      handle,
      // The fake clock keeps whole milliseconds: the frame's callback comes at or after its start.
      setTimeout(() => {
        pending.delete(handle);
        begun.push(next);
        callback(next);
      }, Math.ceil(next - now)),
    );
    return handle;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number): void => {
    clearTimeout(pending.get(handle));
    pending.delete(handle);
  });
  return { begun };
}

describe('a wait that ends on the frames', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Where the frames fall around a 4080 ms wait decides which one is the last within it.
  const phases = [
    { case: 'a frame begins just before the time is up', phase: 8 },
    { case: 'a frame begins well before the time is up', phase: 0 },
    { case: 'a frame begins just after the time is up', phase: 12 },
  ];
  it.each(phases)('$case: it ends just before the last frame that begins within the wait', async ({ phase }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const frames = displayFrames(SIXTY_HZ, phase);
    let endedAt: number | null = null;
    void pauseToFrame(4080).then(() => (endedAt = performance.now()));
    await vi.advanceTimersByTimeAsync(4200);
    if (endedAt === null) throw new Error('the wait never ended');
    const ended: number = endedAt;
    const lastWithin = Math.ceil((4080 - phase) / SIXTY_HZ - 1) * SIXTY_HZ + phase;
    expect(lastWithin).toBeLessThan(4080);
    expect(lastWithin + SIXTY_HZ).toBeGreaterThanOrEqual(4080);
    expect(ended).toBeLessThan(lastWithin);
    expect(ended).toBeGreaterThan(lastWithin - SIXTY_HZ);
    // It stopped watching: no frame was asked for past its end.
    expect(frames.begun.at(-1)).toBeLessThan(ended);
  });

  const withoutFrames = [
    { case: 'a page without frames', frames: { requestAnimationFrame: undefined } },
    { case: 'frames that stop coming', frames: { requestAnimationFrame: (): number => 1, cancelAnimationFrame: (): void => undefined } },
  ];
  it.each(withoutFrames)('with $case, the timer ends it when the time is up', async ({ frames }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    for (const [name, value] of Object.entries(frames)) vi.stubGlobal(name, value);
    let ended = false;
    void pauseToFrame(4080).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(4079);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });

  it('an abort ends it at once, and no frame is asked for after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const frames = displayFrames(SIXTY_HZ, 0);
    const controller = new AbortController();
    const wait = pauseToFrame(4080, controller.signal);
    await vi.advanceTimersByTimeAsync(4000);
    const seen = frames.begun.length;
    expect(seen).toBeGreaterThan(0);
    controller.abort();
    await expect(wait).rejects.toSatisfy(isAbortError);
    await vi.advanceTimersByTimeAsync(500);
    expect(frames.begun).toHaveLength(seen);
  });
});
