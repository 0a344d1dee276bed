import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { precompressPlugin } from './compress';
import {
  jsxInJsPlugin,
  leaveOutPlugin,
  sharpestImagePlugin,
  webDefine,
  webResolve,
} from './resolve';
import { compileHintPlugin, startChunks, startPreloadPlugin } from './startPreload';

const webDir = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/web', import.meta.url));
// Where `npm run dev` forwards the service and places proxy paths.
const service = process.env.KIVO_SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig(({ mode }) => {
  const start = startChunks();
  return {
    root: webDir,
    // Relative addresses, so the site works from any folder of any static server.
    base: './',
    resolve: webResolve,
    define: webDefine(mode),
    plugins: [
      jsxInJsPlugin(),
      leaveOutPlugin(),
      sharpestImagePlugin(),
      precompressPlugin(),
      startPreloadPlugin(),
      compileHintPlugin(),
      start.plugin,
    ],
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: true,
      chunkSizeWarningLimit: 2000,
      // The module's artwork loads as images beside the scripts, never inside them: a
      // picture in a script is parsed with the code before the first screen can draw.
      assetsInlineLimit: (file: string) =>
        /[\\/]app[\\/]images[\\/]/.test(file) ? false : undefined,
      // Lets tests check which modules start-up loads.
      manifest: true,
      rolldownOptions: {
        output: {
          codeSplitting: { groups: start.groups },
          // Screens live in folders as index files: name their chunks after the folder.
          chunkFileNames(chunk) {
            const match = /[\\/]([^\\/]+)[\\/]index\.[jt]sx?$/.exec(chunk.facadeModuleId ?? '');
            return match ? `assets/${match[1]}-[hash].js` : 'assets/[name]-[hash].js';
          },
        },
        onwarn(warning, warn) {
          // react-native-web marks its modules 'use client'; that means nothing here.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
    optimizeDeps: {
      // The dev server's pre-bundling resolves inside packages on its own: it needs the
      // same .web-first extensions, or it reaches React Native's Flow sources.
      rolldownOptions: {
        resolve: { extensions: webResolve.extensions },
        transform: { define: webDefine(mode) },
      },
    },
    server: {
      proxy: {
        '/api': service,
        '/google': service,
      },
    },
  };
});
