import path from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { widgetConfig } from './scripts/widgetBuild';

const root = import.meta.dirname;

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, root, ''), ...process.env };
  return widgetConfig({
    root,
    pagesDir: path.join(root, 'src/pages'),
    outDir: path.resolve(root, env.WIDGET_DIST || 'widget/dist'),
    env,
  });
});
