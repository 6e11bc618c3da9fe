import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { linguiPlugins } from './build/linguiPlugins.ts';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appContentSecurityPolicy, appOriginsFrom } from '../server/src/http/contentSecurityPolicy.ts';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Ionic's core package declares no side effects, so every one of its components would be
 * kept in the first bundle. Its per-component modules only define a custom element when
 * asked, so marking them side-effect free lets the bundler drop the ones never imported.
 */
function ionicComponentsWithoutSideEffects(): Plugin {
  return {
    name: 'ionic-components-without-side-effects',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(source) && !/^@ionic\/core\/components\/ion-/.test(source)) {
        return null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved ? { ...resolved, moduleSideEffects: false } : null;
    },
  };
}

/**
 * The page policy written into the built index.html. On the phone the page comes from the
 * app package through a local server that sends no headers, so this is the policy there; the
 * reference server sends the same one as a header. Not in the dev server, whose reloading
 * client needs inline scripts and a socket.
 */
function pagePolicy(mode: string): Plugin {
  const env = { ...loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_'), ...process.env };
  const meta = `<meta http-equiv="Content-Security-Policy" content="${appContentSecurityPolicy(appOriginsFrom(env), 'meta')}" />`;
  const charset = '<meta charset="utf-8" />';
  return {
    name: 'page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      // Right after the character set, ahead of every resource the policy governs.
      handler: (html) => {
        if (!html.includes(charset)) throw new Error('index.html lost its character set line, before which nothing may load');
        return html.replace(charset, `${charset}\n    ${meta}`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [pagePolicy(mode), ionicComponentsWithoutSideEffects(), ...linguiPlugins(), react()],
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  build: {
    target: 'es2020',
    // Browsers that lay out logical properties themselves. For older ones the minifier rewrites
    // them as left and right chosen by the element's language, which misplaces every part whose
    // direction is not its language's: a phone number or a report kept left to right, a
    // backend text in its own direction, the calendar. The phone's web view is 100 or later.
    cssTarget: ['chrome100', 'edge100', 'firefox100', 'safari15.4'],
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
}));
