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
    rolldownOptions: {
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
