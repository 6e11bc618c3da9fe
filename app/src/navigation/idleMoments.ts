/** How long a step waits for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks: long enough to let a frame or two through first. */
const FALLBACK_DELAY_MS = 100;

/** Resolves in the page's next idle moment, or after a time-out on a page that never idles. */
export function nextIdleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, FALLBACK_DELAY_MS);
  });
}

/**
 * Runs the steps one after another, each started in an idle moment of its own once the one
 * before it has finished, so their work never piles up into one long task.
 */
export async function inIdleMoments(steps: readonly (() => Promise<unknown>)[], idle: () => Promise<void> = nextIdleMoment): Promise<void> {
  for (const step of steps) {
    await idle();
    await step().catch(() => undefined);
  }
}
