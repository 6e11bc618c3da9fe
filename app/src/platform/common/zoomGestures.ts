// Pinch and double-tap on a scrolling element whose content draws its own zoom. The browser
// keeps scrolling it (one finger, with its fling); the element's touch-action keeps the browser
// from zooming the whole page, so these gestures are the only zoom there is.

export interface Point {
  x: number;
  y: number;
}

export interface ZoomSurface {
  /** The zoom now: 1 is the content fitted to the width. */
  zoom(): number;
  /**
   * Zooms so the content point under `origin` (in the element's box) stays under it. A
   * preview may be a stretched picture until `settle`.
   */
  zoomTo(zoom: number, origin: Point, preview: boolean): void;
  /** The gesture has ended: the content in view is drawn sharp at the zoom reached. */
  settle(): void;
  panBy(dx: number, dy: number): void;
}

export const MAX_ZOOM = 5;
export const DOUBLE_TAP_ZOOM = 2;
/** Two taps further apart in time or space are two single taps. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE_PX = 40;
/** A finger that moves further is scrolling, not tapping. */
const TAP_SLOP_PX = 10;
/** Zooms this close to the fitted width count as fitted. */
const FITTED_WITHIN = 0.02;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, zoom));
}

export function isFitted(zoom: number): boolean {
  return zoom <= 1 + FITTED_WITHIN;
}

/** The zoom a double tap goes to from `zoom`: in from the fitted width, else back to it. */
export function doubleTapTarget(zoom: number): number {
  return isFitted(zoom) ? DOUBLE_TAP_ZOOM : 1;
}

interface Pinch {
  startDistance: number;
  startZoom: number;
  last: Point;
}

interface Tap extends Point {
  at: number;
}

/** Watches `element` for pinches and double taps until the returned function is called. */
export function watchZoomGestures(element: HTMLElement, surface: ZoomSurface, now: () => number = () => performance.now()): () => void {
  let pinch: Pinch | null = null;
  let pinched = false;
  let tapStart: Tap | null = null;
  let lastTap: Tap | null = null;

  const local = (touch: Touch): Point => {
    const box = element.getBoundingClientRect();
    return { x: touch.clientX - box.left, y: touch.clientY - box.top };
  };
  const twoFingers = (touches: TouchList): { distance: number; middle: Point } => {
    const a = local(touches[0]!);
    const b = local(touches[1]!);
    return { distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)), middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };

  const onStart = (event: TouchEvent): void => {
    const { touches } = event;
    if (touches.length >= 2) {
      const { distance, middle } = twoFingers(touches);
      pinch = { startDistance: distance, startZoom: surface.zoom(), last: middle };
      pinched = true;
      tapStart = null;
      lastTap = null;
    } else if (touches.length === 1 && !pinched) {
      tapStart = { ...local(touches[0]!), at: now() };
    }
  };

  const onMove = (event: TouchEvent): void => {
    const { touches } = event;
    if (pinch !== null && touches.length >= 2) {
      // Two fingers must never reach the browser's own panning or zooming.
      if (event.cancelable) event.preventDefault();
      const { distance, middle } = twoFingers(touches);
      surface.zoomTo(clampZoom((pinch.startZoom * distance) / pinch.startDistance), middle, true);
      // The content under the fingers follows them as they move together.
      surface.panBy(pinch.last.x - middle.x, pinch.last.y - middle.y);
      pinch.last = middle;
    } else if (tapStart !== null && touches.length === 1) {
      const point = local(touches[0]!);
      if (Math.hypot(point.x - tapStart.x, point.y - tapStart.y) > TAP_SLOP_PX) tapStart = null;
    }
  };

  const onEnd = (event: TouchEvent): void => {
    const { touches, changedTouches } = event;
    if (pinch !== null && touches.length < 2) {
      pinch = null;
      surface.settle();
    }
    if (touches.length > 0) return;
    // The last finger of a pinch lifting is no tap.
    if (pinched) {
      pinched = false;
      return;
    }
    const start = tapStart;
    tapStart = null;
    const touch = changedTouches[0];
    if (start === null || touch === undefined || event.type === 'touchcancel') return;
    const tap: Tap = { ...local(touch), at: now() };
    // A press held down is no tap.
    if (tap.at - start.at > DOUBLE_TAP_MS) {
      lastTap = null;
      return;
    }
    if (lastTap !== null && tap.at - lastTap.at <= DOUBLE_TAP_MS && Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) <= DOUBLE_TAP_DISTANCE_PX) {
      lastTap = null;
      // No click for the second tap.
      if (event.cancelable) event.preventDefault();
      surface.zoomTo(doubleTapTarget(surface.zoom()), tap, false);
      return;
    }
    lastTap = tap;
  };

  const passive = { passive: true } as const;
  element.addEventListener('touchstart', onStart, passive);
  element.addEventListener('touchmove', onMove, { passive: false });
  element.addEventListener('touchend', onEnd, { passive: false });
  element.addEventListener('touchcancel', onEnd, passive);
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchend', onEnd);
    element.removeEventListener('touchcancel', onEnd);
  };
}
