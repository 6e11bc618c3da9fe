// jsdom lays nothing out, so nothing it draws ever changes size: an observer of sizes that
// never reports, for screens that watch their own.
class SilentResizeObserver implements ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

export function installSilentResizeObserver(): void {
  globalThis.ResizeObserver ??= SilentResizeObserver;
}
