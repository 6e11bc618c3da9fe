import { abortError } from './abort';

/** The frames are watched over the wait's last stretch only: long enough to learn their rhythm. */
const WATCHED_MS = 150;

/**
 * Whether a wait that is up at `deadline` ends after the frame that began at `frameTime`: the
 * next frame, `interval` later, is the last to begin before the deadline (or begins past it).
 * Until two frames have shown their interval, the frames cannot tell.
 */
export function endsAfterFrame(frameTime: number, interval: number, deadline: number): boolean {
  return Number.isFinite(interval) && interval > 0 && frameTime + 2 * interval >= deadline;
}

/**
 * Waits `ms`, and ends on the display's frames: just before the last frame that begins within
 * the wait, so that this frame shows what the end draws. A frame reaches the screen no sooner
 * than a frame's time after it begins, so what it shows appears once the time is up. A timer
 * alone ends the wait at a moment unrelated to the frames, and what it draws then waits for a
 * frame or more. Where no frames come (a hidden page), the timer ends it. An abort ends it at
 * once with an `AbortError`.
 */
export function pauseToFrame(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted === true) {
      reject(abortError());
      return;
    }
    const deadline = performance.now() + ms;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let frame: number | null = null;
    let lastFrame: number | null = null;
    // The shortest gap seen: a frame may be skipped, but none comes sooner than this.
    let interval = Number.POSITIVE_INFINITY;
    const stop = (): void => {
      for (const timer of timers) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      signal?.removeEventListener('abort', onAbort);
    };
    const end = (): void => {
      stop();
      resolve();
    };
    const onAbort = (): void => {
      stop();
      reject(abortError());
    };
    const onFrame = (time: number): void => {
      frame = null;
      if (lastFrame !== null && time > lastFrame) interval = Math.min(interval, time - lastFrame);
      lastFrame = time;
      // A task posted from a frame's callback runs once that frame is painted.
      if (endsAfterFrame(time, interval, deadline)) timers.push(setTimeout(end, 0));
      else frame = requestAnimationFrame(onFrame);
    };
    timers.push(setTimeout(end, ms));
    if (typeof requestAnimationFrame === 'function') {
      timers.push(
        setTimeout(() => {
          frame = requestAnimationFrame(onFrame);
        }, Math.max(ms - WATCHED_MS, 0)),
      );
    }
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
