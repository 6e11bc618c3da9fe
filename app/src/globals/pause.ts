/** Waits `ms` on a plain timer, so fake timers in tests drive every fixed wait of the app. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}
