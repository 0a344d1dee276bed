import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { jsxInJsPlugin, webDefine, webResolve } from './resolve';

const webDir = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../dist/web', import.meta.url));

export default defineConfig(({ mode }) => ({
  root: webDir,
  // Relative addresses, so the site works from any folder of any static server.
  base: './',
  resolve: webResolve,
  define: webDefine(mode),
  plugins: [jsxInJsPlugin()],
  build: {
    outDir,
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // Lets tests check which modules start-up loads.
    manifest: true,
    rolldownOptions: {
      output: {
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
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:3000',
      '/google': 'http://127.0.0.1:3000',
    },
  },
}));
