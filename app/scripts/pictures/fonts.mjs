// The pictures use the app's own UI face so the wordmark matches the screens.
// Fonts are inlined because pages opened with setContent cannot load file: URLs.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

const require = createRequire(new URL('../../package.json', import.meta.url));

export const FONT_FAMILY = "'Fira Sans', 'DejaVu Sans', sans-serif";

export function fontFaceCss(weights = [400, 500, 600, 700]) {
  return weights
    .map((weight) => {
      const file = require.resolve(`@fontsource/fira-sans/files/fira-sans-latin-${weight}-normal.woff2`);
      const data = readFileSync(file).toString('base64');
      return `@font-face{font-family:'Fira Sans';font-style:normal;font-weight:${weight};` +
        `src:url(data:font/woff2;base64,${data}) format('woff2');}`;
    })
    .join('\n');
}
