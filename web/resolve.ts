import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import {
  jsxInJsPlugin,
  sharpestImagePlugin,
  moduleAliases,
  moduleDefine,
  moduleExtensions,
  moduleMainFields,
} from './vite.js';

const WEB_DIR = path.dirname(fileURLToPath(import.meta.url));

// Shared by the web build and the unit tests: the set-up the package gives web hosts
// (web/vite.js), and the colour library of the navigation packages cut to what they use.
export const webResolve = {
  alias: [
    ...moduleAliases,
    {
      find: /^color$/,
      replacement: path.join(WEB_DIR, 'color.ts'),
    },
  ],
  mainFields: moduleMainFields,
  extensions: moduleExtensions,
};

export { jsxInJsPlugin, sharpestImagePlugin, moduleDefine as webDefine };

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
