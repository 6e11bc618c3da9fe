// jsdom lays nothing out, so nothing it draws ever changes size: screens that watch their own
// size get an observer that never reports.
class SilentResizeObserver implements ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

globalThis.ResizeObserver ??= SilentResizeObserver;
