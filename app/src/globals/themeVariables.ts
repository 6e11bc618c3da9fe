import { GlobalVariables } from './GlobalVariables';
import type { Argb } from './GlobalVariables';

type Rgb = [number, number, number];

function channels(argb: Argb): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function hex(rgb: readonly number[]): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Mixes towards black (shade) or white (tint) the way Ionic's colour generator does. */
function mixRgb(rgb: Rgb, toward: number, amount: number): Rgb {
  return rgb.map((c) => Math.round(c + (toward - c) * amount)) as Rgb;
}

function mix(rgb: Rgb, toward: number, amount: number): string {
  return hex(mixRgb(rgb, toward, amount));
}

function rgbText([r, g, b]: Rgb): string {
  return `${String(r)}, ${String(g)}, ${String(b)}`;
}

function cssRgba(argb: Argb): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${rgbText(channels(argb))}, ${alpha.toFixed(3)})`;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const WHITE: Rgb = [255, 255, 255];
// Dark-look text must read on the dialogs' raised surface (`--app-dialog-surface` in theme.css),
// the lightest it sits on; the page beneath is darker still.
const DARK_SURFACE: Rgb = [0x2b, 0x2b, 0x2b];
// WCAG AA for body text.
const READABLE = 4.5;

/** The brand colour, mixed towards `toward` just far enough to be read against `against`. */
function readable(rgb: Rgb, toward: number, against: Rgb): Rgb {
  for (let step = 0; step <= 20; step += 1) {
    const candidate = mixRgb(rgb, toward, step / 20);
    if (contrastRatio(candidate, against) >= READABLE) return candidate;
  }
  return mixRgb(rgb, toward, 1);
}

function ionicColor(name: string, rgb: Rgb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: hex(rgb),
    [`--ion-color-${name}-rgb`]: rgbText(rgb),
    [`--ion-color-${name}-contrast`]: '#ffffff',
    [`--ion-color-${name}-contrast-rgb`]: '255, 255, 255',
    [`--ion-color-${name}-shade`]: mix(rgb, 0, 0.12),
    [`--ion-color-${name}-tint`]: mix(rgb, 255, 0.1),
  };
}

export type ColorScheme = 'light' | 'dark';

/** The CSS variables of the theme, from the one colour table, for the light or the dark look. */
export function themeVariables(scheme: ColorScheme = 'light'): Record<string, string> {
  const g = GlobalVariables;
  const second = channels(g.secondThemeColor);
  // White text sits on the second colour in tiles and badges; it is too light for that as it is.
  const secondFill = readable(second, 0, WHITE);
  const brand = channels(g.themeColor);
  // On a dark surface the navy bars would melt into the page: lift them, still under white text.
  const theme = scheme === 'dark' ? mixRgb(brand, 255, 0.18) : brand;
  const themeText = scheme === 'dark' ? readable(brand, 255, DARK_SURFACE) : brand;
  const secondText = scheme === 'dark' ? readable(second, 255, DARK_SURFACE) : readable(second, 0, WHITE);
  const grey = scheme === 'dark' ? readable(channels(g.TextGrey), 255, DARK_SURFACE) : channels(g.TextGrey);
  return {
    ...ionicColor('primary', theme),
    ...ionicColor('tertiary', second),
    '--app-theme-color': hex(theme),
    '--app-theme-color-rgb': rgbText(theme),
    // The brand colour as written down, unlifted in the dark look: its faint washes stay as drawn.
    '--app-brand-rgb': rgbText(brand),
    '--app-theme-text': hex(themeText),
    '--app-second-theme-color': hex(second),
    '--app-second-theme-fill': hex(secondFill),
    '--app-second-theme-text': hex(secondText),
    '--app-text-grey': hex(grey),
    '--app-background-grey': scheme === 'dark' ? 'rgba(255, 255, 255, 0.080)' : cssRgba(g.backgroundGrey),
  };
}

function block(selector: string, variables: Record<string, string>): string {
  const lines = Object.entries(variables).map(([name, value]) => `  ${name}: ${value};`);
  return `${selector} {\n${lines.join('\n')}\n}`;
}

/** The theme as a stylesheet: the light look, and the dark one while the system asks for it. */
export function themeStyleSheet(): string {
  return `${block(':root', themeVariables('light'))}\n@media (prefers-color-scheme: dark) {\n${block(':root', themeVariables('dark'))}\n}\n`;
}

/** Puts the theme's stylesheet in the document, before the first frame. */
export function applyThemeVariables(doc: Document = document): void {
  const id = 'app-theme-variables';
  const style = doc.getElementById(id) ?? doc.head.appendChild(doc.createElement('style'));
  style.id = id;
  style.textContent = themeStyleSheet();
}
