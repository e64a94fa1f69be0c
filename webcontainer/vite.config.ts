import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = fileURLToPath(new URL('.', import.meta.url));

// The browser container: one page, built apart from the app's pages.
export default defineConfig({
  root: here,
  base: '/',
  envDir: path.resolve(here, '..'),
  resolve: { alias: { '@': path.resolve(here, '../src') } },
  build: {
    outDir: path.resolve(process.env.CONTAINER_DIST ?? path.join(here, 'dist')),
    emptyOutDir: true,
    target: 'es2022',
  },
});
