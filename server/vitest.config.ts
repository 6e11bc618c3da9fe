import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Limits only a hang reaches: a busy machine makes tests slower, never failed.
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
