import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    restoreMocks: true,
    // A loaded machine can take seconds over a screen's first dynamic import (the region data).
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/e2e/**', 'tests/simulator/**', 'node_modules/**'],
          setupFiles: ['tests/support/purifyInHappyDom.ts', 'tests/support/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          // The simulator is a Node server: its tests get Node's own Request and Headers, which its
          // server adapter builds on, rather than the test document's.
          name: 'simulator',
          environment: 'node',
          include: ['tests/simulator/**/*.test.ts'],
        },
      },
    ],
  },
});
