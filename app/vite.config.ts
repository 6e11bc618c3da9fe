import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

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

export default defineConfig({
  base: './',
  plugins: [ionicComponentsWithoutSideEffects(), react()],
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
});
