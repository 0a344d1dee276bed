// The bundler set-up a web page needs to build the module, as a Vite plugin:
//
//   import { defineConfig } from 'vite';
//   import kivo from 'kivo-deals-module/vite';
//   export default defineConfig({ plugins: [kivo()] });
//
// Plain JavaScript, so a host's Vite loads it from node_modules without compiling it. The
// playground's own build (web/resolve.ts) is made of the same pieces.
import fs from 'node:fs';
import path from 'node:path';
import { transformWithOxc } from 'vite';

// The module's code imports 'react-native', which in a browser is react-native-web, and
// platform files with a `.web` variant take precedence.
export const moduleAliases = [
  { find: /^react-native$/, replacement: 'react-native-web' },
  // The package's default entry is its React Native build; the web one is separate.
  { find: /^recyclerlistview$/, replacement: 'recyclerlistview/web' },
];

export const moduleExtensions = [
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

// ES module builds first: their CommonJS builds require the real 'react-native', out of reach
// of the alias.
export const moduleMainFields = ['browser', 'module', 'jsnext:main', 'jsnext', 'main'];

/** Globals React Native libraries expect from Metro. */
export function moduleDefine(mode) {
  return {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode),
  };
}

// React Native packages publish for Metro, which compiles JSX in .js files; a web bundler
// does not, so those packages' .js files go through the JSX transform first.
const JSX_IN_JS = [
  'react-native-gesture-handler',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-vector-icons',
  'recyclerlistview',
  '@react-navigation/',
];

const JSX_PATTERN = new RegExp(
  `/node_modules/(?:${JSX_IN_JS.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})[^?]*\\.js$`,
);

/** Compiles the JSX that React Native packages keep in their .js files. */
export function jsxInJsPlugin() {
  let development = true;
  return {
    name: 'kivo:jsx-in-js',
    enforce: 'pre',
    configResolved(config) {
      development = !config.isProduction;
    },
    async transform(code, id) {
      if (!JSX_PATTERN.test(id.replace(/\\/g, '/'))) return null;
      if (!/<\/?[A-Za-z][\w.]*[\s/>]/.test(code)) return null;
      const result = await transformWithOxc(code, id, {
        lang: 'jsx',
        jsx: { runtime: 'automatic', development },
      });
      return { code: result.code, map: result.map };
    },
  };
}

/**
 * The module's pictures at their 3x scale, where they have one: a browser draws a picture at
 * its screen's density and scales it down itself, as React Native picks the scale a device
 * draws.
 */
export function sharpestImagePlugin() {
  return {
    name: 'kivo:sharpest-image',
    enforce: 'pre',
    resolveId(source, importer) {
      const plain =
        source.startsWith('.') && /[^@]\.png$/.test(source) && !/@\dx\.png$/.test(source);
      if (!importer || !plain) return null;
      const file = path.resolve(path.dirname(importer.split('?')[0]), source);
      const sharpest = file.replace(/\.png$/, '@3x.png');
      return fs.existsSync(sharpest) ? sharpest : null;
    },
  };
}

/** Everything a Vite build of a page that mounts the module needs. */
export default function kivo() {
  return [
    {
      name: 'kivo:web',
      config(_config, { mode }) {
        const define = moduleDefine(mode);
        return {
          resolve: {
            alias: moduleAliases,
            extensions: moduleExtensions,
            mainFields: moduleMainFields,
          },
          define,
          optimizeDeps: {
            // The module ships its sources, with font and picture imports that only the
            // page's build turns into files; the dev server's pre-bundling leaves it alone
            // and resolves the packages it uses the same way as the build.
            exclude: ['kivo-deals-module'],
            rolldownOptions: {
              resolve: { extensions: moduleExtensions },
              transform: { define },
            },
          },
        };
      },
    },
    jsxInJsPlugin(),
    sharpestImagePlugin(),
  ];
}
