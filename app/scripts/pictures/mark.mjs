// The center's mark: a rounded plus with a heartbeat trace running through it.
// Everything is laid out in a 240 x 240 unit box so the same geometry serves the
// splash canvas, the logo, the favicon and the app icon.

export const BRAND_BLUE = '#213A8D';
export const BRAND_TURQUOISE = '#24C1CA';

export const MARK_BOX = 240;

const CENTER = 120;
const HALF_ARM = 38;
const HALF_SPAN = 100;
const OUTER_RADIUS = 22;
const INNER_RADIUS = 10;

// Kappa for approximating a quarter circle with one cubic curve.
const KAPPA = 0.5523;

/** Polygon with each corner rounded; works for convex and concave corners alike. */
function roundedPolygonPath(corners) {
  const parts = [];
  const n = corners.length;
  for (let i = 0; i < n; i++) {
    const prev = corners[(i + n - 1) % n];
    const cur = corners[i];
    const next = corners[(i + 1) % n];
    const r = cur.r;
    const toPrev = unit(prev, cur);
    const toNext = unit(next, cur);
    const entry = { x: cur.x + toPrev.x * r, y: cur.y + toPrev.y * r };
    const exit = { x: cur.x + toNext.x * r, y: cur.y + toNext.y * r };
    const c1 = { x: entry.x - toPrev.x * r * KAPPA, y: entry.y - toPrev.y * r * KAPPA };
    const c2 = { x: exit.x - toNext.x * r * KAPPA, y: exit.y - toNext.y * r * KAPPA };
    parts.push(`${i === 0 ? 'M' : 'L'}${fmt(entry)}`, `C${fmt(c1)} ${fmt(c2)} ${fmt(exit)}`);
  }
  return `${parts.join(' ')} Z`;
}

function unit(to, from) {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  return { x: dx / len, y: dy / len };
}

function fmt(p) {
  return `${+p.x.toFixed(3)},${+p.y.toFixed(3)}`;
}

function crossCorners() {
  const c = CENTER;
  const h = HALF_ARM;
  const e = HALF_SPAN;
  const o = OUTER_RADIUS;
  const i = INNER_RADIUS;
  return [
    { x: c - h, y: c - e, r: o },
    { x: c + h, y: c - e, r: o },
    { x: c + h, y: c - h, r: i },
    { x: c + e, y: c - h, r: o },
    { x: c + e, y: c + h, r: o },
    { x: c + h, y: c + h, r: i },
    { x: c + h, y: c + e, r: o },
    { x: c - h, y: c + e, r: o },
    { x: c - h, y: c + h, r: i },
    { x: c - e, y: c + h, r: o },
    { x: c - e, y: c - h, r: o },
    { x: c - h, y: c - h, r: i },
  ];
}

export const CROSS_PATH = roundedPolygonPath(crossCorners());

// A stylised beat: baseline, P wave, QRS spike, T wave, baseline. It runs a little
// past the arms on both sides so it reads as a trace passing through the cross.
export const TRACE_POINTS = [
  [8, 120], [62, 120], [74, 108], [86, 120], [98, 120], [108, 134],
  [122, 54], [138, 174], [150, 120], [162, 120], [178, 100], [194, 120], [232, 120],
];

export const TRACE_WIDTH = 13;

export const TRACE_PATH = `M${TRACE_POINTS.map(([x, y]) => `${x},${y}`).join(' L')}`;

/** SVG markup of the mark, sized by the caller through width/height attributes. */
export function markSvg({ cross, trace, size, extra = '' }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${MARK_BOX} ${MARK_BOX}" width="${size}" height="${size}">` +
    extra +
    `<path d="${CROSS_PATH}" fill="${cross}"/>` +
    `<path d="${TRACE_PATH}" fill="none" stroke="${trace}" stroke-width="${TRACE_WIDTH}" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</svg>';
}
