import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig, type Plugin } from 'vite';

import { rnAssets } from './rnAssets.ts';

const webDir = path.dirname(fileURLToPath(import.meta.url));
const rootDir = path.resolve(webDir, '..');
const require = createRequire(import.meta.url);
const { defaultSettingsFile, settingsFile } = require('../config/settingsFile.js') as {
  defaultSettingsFile: string;
  settingsFile: () => string;
};

// Platform files first, as Metro resolves them for the phone.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

/** The module's settings come from MODULE_SETTINGS when a build names its own file. */
function settingsFilePlugin(): Plugin {
  return {
    name: 'module-settings',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('settings.json')) {
        return null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && path.normalize(resolved.id) === defaultSettingsFile
        ? settingsFile()
        : null;
    },
  };
}

/**
 * In the dev server a change to the module's sources reloads the framed module alone: the
 * workbench keeps its form, log and switches, and hears of the change to restart the frame. A
 * change that the workbench's own page imports reloads every page as usual.
 */
function moduleOnlyReload(): Plugin {
  const workbenchDir = path.join(webDir, 'workbench') + path.sep;
  return {
    name: 'module-only-reload',
    apply: 'serve',
    hotUpdate({ modules }) {
      const seen = new Set<unknown>();
      const pending = [...modules];
      while (pending.length > 0) {
        const node = pending.pop();
        if (!node || seen.has(node)) {
          continue;
        }
        seen.add(node);
        if (node.file?.startsWith(workbenchDir)) {
          return undefined;
        }
        pending.push(...node.importers);
      }
      this.environment.hot.send({ type: 'custom', event: 'qimu:module-source' });
      return [];
    },
  };
}

/**
 * The pages that only a push opens are chunks of their own, so the start script stays small;
 * module.html names them as module preloads, so the browser fetches them beside the start (the
 * module runs them as they come), and a page opened later (offline, say) is already there.
 */
function preloadPageChunks(): Plugin {
  return {
    name: 'preload-page-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) {
          return [];
        }
        const started = new Set([chunk.fileName, ...chunk.imports]);
        const wanted = new Set<string>();
        const visit = (fileName: string) => {
          const output = bundle[fileName];
          if (started.has(fileName) || wanted.has(fileName) || output?.type !== 'chunk') {
            return;
          }
          wanted.add(fileName);
          output.imports.forEach(visit);
          output.dynamicImports.forEach(visit);
        };
        chunk.dynamicImports.forEach(visit);
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const isProduction = mode === 'production';
  return {
    root: webDir,
    cacheDir: path.join(rootDir, 'node_modules/.vite'),
    base: './',
    publicDir: false,
    plugins: [settingsFilePlugin(), rnAssets(), moduleOnlyReload(), preloadPageChunks()],
    define: {
      __DEV__: JSON.stringify(!isProduction),
      'process.env.NODE_ENV': JSON.stringify(isProduction ? 'production' : 'development'),
      // React Native's animation code stops a running animation through `global`.
      global: 'globalThis',
    },
    resolve: {
      // react-native-web, with the text that can play a phone's font scale (reactNative.ts).
      alias: [{ find: /^react-native$/, replacement: path.join(webDir, 'reactNative.ts') }],
      extensions,
    },
    optimizeDeps: {
      entries: ['index.html', 'module.html'],
      rolldownOptions: {
        resolve: { extensions },
        shimMissingExports: true,
      },
    },
    server: {
      host: '127.0.0.1',
      fs: { allow: [rootDir, path.dirname(settingsFile())] },
    },
    build: {
      outDir: path.join(rootDir, 'build/web'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 2048,
      rolldownOptions: {
        input: {
          workbench: path.join(webDir, 'index.html'),
          module: path.join(webDir, 'module.html'),
        },
        shimMissingExports: true,
        onLog(level, log, handler) {
          // React Native packages mark their modules "use client"; a browser bundle has no use for it.
          if (log.code !== 'MODULE_LEVEL_DIRECTIVE') {
            handler(level, log);
          }
        },
      },
    },
  };
});
