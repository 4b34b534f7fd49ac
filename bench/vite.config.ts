import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vite';

import moduleConfig from '../web/vite.config.ts';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const rootDir = path.resolve(benchDir, '..');

// The baselines are built exactly as the module's pages are, from bench/pages, each page alone
// (BENCH_PAGE) so that no page's script holds another's modules.
export default defineConfig((env) => {
  const page = process.env.BENCH_PAGE ?? 'bare';
  const base = typeof moduleConfig === 'function' ? moduleConfig(env) : moduleConfig;
  return {
    ...base,
    root: path.join(benchDir, 'pages'),
    cacheDir: path.join(rootDir, 'node_modules/.vite-bench'),
    optimizeDeps: { ...base.optimizeDeps, entries: [`${page}.html`] },
    build: {
      ...base.build,
      outDir: path.join(rootDir, 'build/bench/baselines', page),
      rolldownOptions: {
        ...base.build?.rolldownOptions,
        input: { [page]: path.join(benchDir, `pages/${page}.html`) },
      },
    },
  };
});
