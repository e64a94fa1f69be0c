import path from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { widgetConfig } from './scripts/widgetBuild';

const root = import.meta.dirname;

export default defineConfig(({ mode }) => {
  // The package settings may sit in .env; the output folder comes from the shell only, as for the simulator that serves it.
  const env = { ...loadEnv(mode, root, ''), ...process.env };
  return widgetConfig({
    root,
    pagesDir: path.join(root, 'src/pages'),
    outDir: path.resolve(root, process.env.WIDGET_DIST || 'widget/dist'),
    env,
  });
});
