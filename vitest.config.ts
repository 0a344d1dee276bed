import { defineConfig } from 'vitest/config';
import {
  jsxInJsPlugin,
  sharpestImagePlugin,
  webDefine,
  webResolve,
  webTestInlineDeps,
} from './web/resolve';

// Time-outs only catch a test that hangs; speed is the benchmarks' business. On a shared,
// loaded machine a sound test may take many times its idle time, and one cut off half-way
// would go on running into the tests after it.
const HANG_LIMITS = { testTimeout: 30_000, hookTimeout: 60_000 };

export default defineConfig({
  resolve: webResolve,
  test: {
    globals: true,
    projects: [
      {
        resolve: webResolve,
        define: webDefine('test'),
        plugins: [jsxInJsPlugin(), sharpestImagePlugin()],
        test: {
          name: 'app',
          globals: true,
          environment: 'jsdom',
          include: ['app/**/*.test.{ts,tsx}', 'web/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
          server: { deps: { inline: webTestInlineDeps } },
          ...HANG_LIMITS,
        },
      },
      {
        test: {
          name: 'server',
          globals: true,
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          ...HANG_LIMITS,
        },
      },
      {
        test: {
          name: 'browser',
          globals: true,
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['./tests/browser/globalSetup.ts'],
          // One Chromium per file is plenty; files run one after another.
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
