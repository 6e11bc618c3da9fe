import { defineConfig } from 'vitest/config';
import { readFileSync } from 'node:fs';
import { linguiPlugins } from './build/linguiPlugins.ts';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: linguiPlugins(),
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    setupFiles: ['test/support/englishTexts.ts', 'test/support/noLayout.ts'],
    // Limits only a hang reaches. Every wait inside a test ends on its condition (the longest,
    // test/support/patience.ts, well inside these), so a busy machine makes tests slower, never failed.
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
