// The animated splash: the trace sweeps through the cross like a monitor, the cross
// beats when the spike passes, then the trace clears so the last frame leads back
// into the first. One cycle lasts half the app's 4080 ms splash, so it plays twice.
import gifenc from 'gifenc';
import { BRAND_BLUE, BRAND_TURQUOISE, CROSS_PATH, MARK_BOX, TRACE_POINTS, TRACE_WIDTH } from './mark.mjs';
import { FONT_FAMILY, fontFaceCss } from './fonts.mjs';

const { GIFEncoder, applyPalette, quantize } = gifenc;

export const SPLASH_LOGICAL = { width: 390, height: 844 };
export const SPLASH_SCALE = 2;
const FRAME_MS = 60;
const CYCLE_MS = 2040;
export const SPLASH_FRAMES = CYCLE_MS / FRAME_MS;

/** Renders every frame, builds one shared palette and encodes a looping GIF. */
export async function renderSplash(page) {
  const width = SPLASH_LOGICAL.width * SPLASH_SCALE;
  const height = SPLASH_LOGICAL.height * SPLASH_SCALE;
  await page.setViewportSize({ width: 400, height: 400 });
  await page.setContent(`<style>${fontFaceCss([500])}</style><canvas width="${width}" height="${height}"></canvas>`);
  await page.evaluate(installSplashPainter, {
    width,
    height,
    scale: SPLASH_SCALE,
    fontFamily: FONT_FAMILY,
    blue: BRAND_BLUE,
    turquoise: BRAND_TURQUOISE,
    crossPath: CROSS_PATH,
    markBox: MARK_BOX,
    trace: TRACE_POINTS,
    traceWidth: TRACE_WIDTH,
  });

  const frames = [];
  for (let i = 0; i < SPLASH_FRAMES; i++) {
    const base64 = await page.evaluate((u) => window.paintSplash(u), i / SPLASH_FRAMES);
    frames.push(new Uint8Array(Buffer.from(base64, 'base64')));
  }

  // A single palette for all frames keeps colours from shifting between frames.
  const palette = quantize(paletteSample(frames, width, height), 256, { format: 'rgb565' });
  const gif = GIFEncoder();
  const indexed = frames.map((rgba) => applyPalette(rgba, palette, 'rgb565'));
  for (const [i, { index, delay }] of mergeRepeats(indexed).entries()) {
    gif.writeFrame(index, width, height, {
      palette: i === 0 ? palette : undefined,
      delay,
      repeat: 0,
      dispose: 1,
    });
  }
  gif.finish();
  return { gif: Buffer.from(gif.bytes()), width, height, palette, indexed };
}

/** Folds runs of identical frames into one longer frame; the timing stays the same. */
function mergeRepeats(indexed) {
  const out = [];
  for (const index of indexed) {
    const last = out[out.length - 1];
    if (last && Buffer.compare(last.index, index) === 0) last.delay += FRAME_MS;
    else out.push({ index, delay: FRAME_MS });
  }
  return out;
}

/** Every other frame, every other row: enough to see each blend the animation makes. */
function paletteSample(frames, width, height) {
  const rowBytes = width * 4;
  const picked = frames.filter((_, i) => i % 2 === 0);
  const rows = Math.ceil(height / 2);
  const sample = new Uint8Array(picked.length * rows * rowBytes);
  let offset = 0;
  for (const rgba of picked) {
    for (let y = 0; y < height; y += 2) {
      sample.set(rgba.subarray(y * rowBytes, (y + 1) * rowBytes), offset);
      offset += rowBytes;
    }
  }
  return sample.subarray(0, offset);
}

/** Runs in the page: defines window.paintSplash(u) for a phase u in [0, 1). */
async function installSplashPainter(cfg) {
  await document.fonts.load(`500 26px ${cfg.fontFamily}`);
  const canvas = document.querySelector('canvas');
  const ctx = canvas.getContext('2d');
  const W = cfg.width / cfg.scale;
  const H = cfg.height / cfg.scale;
  const cross = new Path2D(cfg.crossPath);

  const lengths = [0];
  for (let i = 1; i < cfg.trace.length; i++) {
    const [x0, y0] = cfg.trace[i - 1];
    const [x1, y1] = cfg.trace[i];
    lengths.push(lengths[i - 1] + Math.hypot(x1 - x0, y1 - y0));
  }
  const total = lengths[lengths.length - 1];
  const spikeAt = lengths[6];

  const markCenter = { x: W / 2, y: H * 0.42 };
  const DISC_RADIUS = 100;
  const markSize = 156;
  const k = markSize / cfg.markBox;

  const DRAW_END = 0.4;
  const ERASE_START = 0.62;
  const ERASE_END = 0.9;
  const beatAt = DRAW_END * (spikeAt / total);

  const smooth = (x) => x * x * (3 - 2 * x);
  const clamp01 = (x) => Math.min(1, Math.max(0, x));
  const bump = (x, width) => Math.exp(-((x / width) ** 2));

  const pointAt = (s) => {
    let i = 1;
    while (i < lengths.length - 1 && lengths[i] < s) i++;
    const t = (s - lengths[i - 1]) / (lengths[i] - lengths[i - 1] || 1);
    const [x0, y0] = cfg.trace[i - 1];
    const [x1, y1] = cfg.trace[i];
    return { x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t };
  };

  const tracePath = new Path2D();
  cfg.trace.forEach(([x, y], i) => (i === 0 ? tracePath.moveTo(x, y) : tracePath.lineTo(x, y)));

  // Flat fills only: gradients band once reduced to 256 colours and cost far more to encode.
  const paintBackground = () => {
    ctx.fillStyle = cfg.blue;
    ctx.fillRect(0, 0, W, H);
    ctx.beginPath();
    ctx.arc(markCenter.x, markCenter.y, DISC_RADIUS, 0, Math.PI * 2);
    ctx.fillStyle = '#26439A';
    ctx.fill();
  };

  const paintRipple = (u) => {
    const p = (u - beatAt) / 0.42;
    if (p <= 0 || p >= 1) return;
    const eased = 1 - (1 - p) ** 2;
    ctx.beginPath();
    ctx.arc(markCenter.x, markCenter.y, DISC_RADIUS + eased * 40, 0, Math.PI * 2);
    ctx.strokeStyle = `rgba(120,226,232,${0.5 * (1 - p) ** 1.5 * Math.min(1, p / 0.08)})`;
    ctx.lineWidth = 2;
    ctx.stroke();
  };

  const paintMark = (u) => {
    const d = u - beatAt;
    const beat = 0.055 * bump(d - 0.03, 0.045) + 0.03 * bump(d - 0.15, 0.05);

    let s0 = 0;
    let s1 = 0;
    if (u < DRAW_END) {
      s1 = total * (u / DRAW_END);
    } else if (u < ERASE_START) {
      s1 = total;
    } else if (u < ERASE_END) {
      s0 = total * smooth((u - ERASE_START) / (ERASE_END - ERASE_START));
      s1 = total;
    }

    ctx.save();
    ctx.translate(markCenter.x, markCenter.y);
    ctx.scale(k * (1 + beat), k * (1 + beat));
    ctx.translate(-cfg.markBox / 2, -cfg.markBox / 2);
    ctx.fillStyle = cfg.turquoise;
    ctx.fill(cross);

    if (s1 - s0 > 0.5) {
      ctx.setLineDash([s1 - s0, total * 2]);
      ctx.lineDashOffset = -s0;
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = cfg.traceWidth;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.stroke(tracePath);
      ctx.setLineDash([]);
    }
    if (u < DRAW_END) {
      // The bright head of the sweep fades in and out so the loop seam does not pop.
      const head = pointAt(s1);
      ctx.globalAlpha = clamp01(Math.min(u, DRAW_END - u) / 0.06);
      const glow = ctx.createRadialGradient(head.x, head.y, 0, head.x, head.y, 26);
      glow.addColorStop(0, 'rgba(255,255,255,0.85)');
      glow.addColorStop(0.35, 'rgba(160,240,245,0.45)');
      glow.addColorStop(1, 'rgba(160,240,245,0)');
      ctx.fillStyle = glow;
      ctx.fillRect(head.x - 26, head.y - 26, 52, 52);
      ctx.beginPath();
      ctx.arc(head.x, head.y, cfg.traceWidth * 0.75, 0, Math.PI * 2);
      ctx.fillStyle = '#FFFFFF';
      ctx.fill();
      ctx.globalAlpha = 1;
    }
    ctx.restore();
  };

  const paintName = () => {
    const y = markCenter.y + DISC_RADIUS + 64;
    ctx.fillStyle = '#FFFFFF';
    ctx.font = `500 26px ${cfg.fontFamily}`;
    ctx.letterSpacing = '0.4px';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText('Halvern Medical Center', W / 2, y);
    ctx.letterSpacing = '0px';
    ctx.fillStyle = cfg.turquoise;
    ctx.beginPath();
    ctx.roundRect(W / 2 - 22, y + 18, 44, 3, 1.5);
    ctx.fill();
  };

  window.paintSplash = async (u) => {
    ctx.setTransform(cfg.scale, 0, 0, cfg.scale, 0, 0);
    ctx.imageSmoothingQuality = 'high';
    paintBackground();
    paintRipple(clamp01(u));
    paintMark(clamp01(u));
    paintName();
    const data = ctx.getImageData(0, 0, cfg.width, cfg.height).data;
    const url = await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsDataURL(new Blob([data]));
    });
    return url.slice(url.indexOf(',') + 1);
  };
}
