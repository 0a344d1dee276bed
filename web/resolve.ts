import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';

const WEB_DIR = path.dirname(fileURLToPath(import.meta.url));

// Shared by the web build and the unit tests: the module's code imports
// 'react-native', which in a browser is react-native-web, and platform files
// with a `.web` variant take precedence.
export const webResolve = {
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    // The package's default entry is its React Native build; the web one is separate.
    { find: /^recyclerlistview$/, replacement: 'recyclerlistview/web' },
    // The navigation packages' colour library, cut to what they use (see color.ts).
    {
      find: /^color$/,
      replacement: path.join(WEB_DIR, 'color.ts'),
    },
  ],
  // ES module builds first, in tests too: their CommonJS builds require the real
  // 'react-native', out of reach of the alias.
  mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
};

/** Globals React Native libraries expect from Metro. */
export function webDefine(mode: string): Record<string, string> {
  return {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode),
  };
}

/**
 * React Native packages that unit tests must compile rather than load from node_modules as
 * they are: they import 'react-native' (which only the alias above turns into
 * react-native-web) and read Metro's globals.
 */
export const webTestInlineDeps = [
  /react-native-gesture-handler/,
  /react-native-screens/,
  /react-native-safe-area-context/,
  /react-native-vector-icons/,
  /@react-navigation\//,
  /recyclerlistview/,
  /@react-native-async-storage\/async-storage/,
  /@react-native-community\/netinfo/,
];

// React Native packages publish for Metro, which compiles JSX in .js files; the web
// bundler does not, so those packages' .js files go through the JSX transform first.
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

export function jsxInJsPlugin(): Plugin {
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

// Pieces of packages that the web build leaves out because the module never reaches them,
// each replaced by a stand-in that throws if it is ever drawn.
// - react-native-web's Animated builds Animated.FlatList and Animated.SectionList as
//   properties of one object, so every page that animates anything would carry the
//   virtualised lists (about 13 kB gzip) though nothing here animates a list. A module that
//   names either stops the build.
// - The stack library's default header, with the search bar, back button and their images
//   (about 6 kB gzip). The module has its own card stack; the pages that still use the
//   library (the bench's navigator floor, the library fixture) draw no header.
const LEFT_OUT: readonly { importer: RegExp; source: string; name: string; use?: RegExp }[] = [
  {
    importer: /\/react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/,
    source: './components/AnimatedFlatList',
    name: 'Animated.FlatList',
    use: /\bAnimated\.FlatList\b/,
  },
  {
    importer: /\/react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/,
    source: './components/AnimatedSectionList',
    name: 'Animated.SectionList',
    use: /\bAnimated\.SectionList\b/,
  },
  {
    importer: /\/@react-navigation\/stack\/lib\/module\/views\/Header\/HeaderContainer\.js$/,
    source: './Header.js',
    name: "The stack's default header",
  },
];
const LEFT_OUT_PREFIX = '\0kivo-left-out:';
// The stack library's one use of react-native-screens, which screens.ts narrows to what it draws.
const STACK_SCREENS = /\/@react-navigation\/stack\/lib\/module\/views\/Screens\.js$/;

export function leaveOutPlugin(): Plugin {
  const slashes = (id: string) => id.replace(/\\/g, '/');
  return {
    name: 'kivo:leave-out',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (!importer) return null;
      const piece = LEFT_OUT.find((p) => p.source === source && p.importer.test(slashes(importer)));
      if (piece) return LEFT_OUT_PREFIX + piece.name;
      if (source === 'react-native-screens' && STACK_SCREENS.test(slashes(importer))) {
        return path.join(WEB_DIR, 'screens.ts');
      }
      return null;
    },
    load(id) {
      if (!id.startsWith(LEFT_OUT_PREFIX)) return null;
      const message = JSON.stringify(
        `${id.slice(LEFT_OUT_PREFIX.length)} is not in the web build (web/resolve.ts)`,
      );
      return `export default function LeftOut() { throw new Error(${message}); }\nexport { LeftOut as Header };`;
    },
    transform(code, id) {
      if (id.startsWith(LEFT_OUT_PREFIX)) return null;
      for (const piece of LEFT_OUT) {
        if (!piece.use || piece.importer.test(slashes(id))) continue;
        const use = piece.use.exec(code)?.[0];
        if (use) this.error(`${id} uses ${use}, which the web build leaves out (web/resolve.ts)`);
      }
      return null;
    },
  };
}
