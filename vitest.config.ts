import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    restoreMocks: true,
    // A loaded machine can take seconds over a screen's first dynamic import (the region data).
    testTimeout: 15_000,
    setupFiles: ['tests/support/purifyInHappyDom.ts', 'tests/support/setup.ts'],
  },
});
