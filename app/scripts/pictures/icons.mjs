// The favicon (the bare mark) and the app icon (the splash's centre on a full-bleed
// brand square, so launchers can apply their own mask shape).
import { BRAND_BLUE, BRAND_TURQUOISE, markSvg } from './mark.mjs';
import { screenshotMarkup } from './render.mjs';

export function faviconSvg() {
  return `${markSvg({ cross: BRAND_TURQUOISE, trace: BRAND_BLUE, size: 240 })}\n`;
}

const ICON_SIZE = 512;

export async function renderAppIcon(browser) {
  // Everything stays inside the central circle that maskable icons keep (80 %).
  const disc = `<circle cx="120" cy="120" r="153" fill="#26439A"/>`;
  const mark = markSvg({ cross: BRAND_TURQUOISE, trace: '#FFFFFF', size: 300, extra: disc })
    .replace('<svg ', '<svg style="overflow:visible" ');
  const body = `<div style="width:${ICON_SIZE}px;height:${ICON_SIZE}px;background:${BRAND_BLUE};display:flex;align-items:center;justify-content:center">${mark}</div>`;
  return screenshotMarkup(browser, { width: ICON_SIZE, height: ICON_SIZE }, body);
}
