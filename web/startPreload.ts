import path from 'node:path';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

// The compilation of styles on first read (styleOnRead.ts) and what keeps react-native-web's
// sheet from throwing (quietStyleRules.ts), and the playground's stand-ins for the browser's
// settings, which react-native-web and the palette read as they load.
const RUN_FIRST = [
  /[\\/]web[\\/](styleOnRead|quietStyleRules)\.ts$/,
  /[\\/]web[\\/]workbench\.ts$/,
];

// What a page that mounts the module draws first: the module, its splash and the default
// first screen. Their chunks load beside the page's own instead of after it has run.
const START_MODULES = [
  /[\\/]app[\\/]index\.tsx?$/,
  /[\\/]app[\\/]screens[\\/]Splash[\\/]index\.tsx?$/,
  /[\\/]app[\\/]screens[\\/]UserHome[\\/]index\.tsx?$/,
];

function chunksOf(bundle: OutputBundle): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  }
  return chunks;
}

/** The chunks that `from` loads before it runs, itself included. */
function staticClosure(chunks: Map<string, OutputChunk>, from: string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...from];
  for (let file = stack.pop(); file !== undefined; file = stack.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    stack.push(...(chunks.get(file)?.imports ?? []));
  }
  return seen;
}

/** The chunks of the module's start: the start modules' own and all they load before they run. */
function startFiles(chunks: Map<string, OutputChunk>): Set<string> {
  const start = [...chunks.values()]
    .filter((chunk) => START_MODULES.some((m) => m.test(chunk.facadeModuleId ?? '')))
    .map((chunk) => chunk.fileName);
  return staticClosure(chunks, start);
}

// Chromium compiles every function of a script that opens with this comment on the thread
// that streams the script in. Otherwise each function is compiled on the page's own thread the
// first time it runs, and the start runs nearly all that its chunks hold before the home shows.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Opens each chunk of the module's start with the compile hint; other chunks compile lazily. */
export function compileHintPlugin(): Plugin {
  return {
    name: 'kivo:compile-hint',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions at the top of a chunk: the hint must come first.
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        for (const file of startFiles(chunks)) {
          const chunk = chunks.get(file);
          if (!chunk || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // One line more at the top of the code: every mapping moves down a line.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/** Adds modulepreload links for the start chunks to every page whose script loads the module. */
export function startPreloadPlugin(): Plugin {
  return {
    name: 'kivo:start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return undefined;
        const chunks = chunksOf(ctx.bundle);
        const page = staticClosure(chunks, [ctx.chunk.fileName]);
        const dynamic = [...page].flatMap((file) => chunks.get(file)?.dynamicImports ?? []);
        const start = [...chunks.values()]
          .filter((chunk) => START_MODULES.some((m) => m.test(chunk.facadeModuleId ?? '')))
          .map((chunk) => chunk.fileName);
        const app = start.find((file) =>
          /[\\/]app[\\/]index/.test(chunks.get(file)?.facadeModuleId ?? ''),
        );
        if (!app || !dynamic.includes(app)) return undefined;
        const from = path.posix.dirname(ctx.path);
        return [...staticClosure(chunks, start)]
          .filter((file) => !page.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              href: `./${path.posix.relative(from, `/${file}`)}`,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * What the module runs before its first screen draws: every module that the start modules
 * import statically, except those modules themselves, so each screen keeps a chunk of its
 * own. Left to itself the bundler cuts that path into some thirty small shared chunks, each a
 * request of its own. The page's own code stays in its entry chunk, and a page without the
 * module (the navigator floor) is cut as the bundler cuts it.
 *
 * It is four chunks rather than one: Chromium compiles each script on a thread of its own as
 * it streams in, so four compile side by side in about the time of the largest, where one
 * held the page until its single thread was through. Each part imports only the parts before
 * it (React, react-native-web, the other libraries, the module's own code), so they run in
 * the order the one chunk ran them.
 */
export function startChunks(): {
  plugin: Plugin;
  groups: { name: string; priority: number; test: (id: string) => boolean }[];
} {
  const start = new Set<string>();
  const part = (name: string, priority: number, test: (id: string) => boolean) => ({
    name,
    priority,
    test: (id: string) => start.has(id) && test(id),
  });
  const react = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
  const reactNativeWeb = /[\\/]node_modules[\\/]react-native-web[\\/]/;
  const library = /[\\/]node_modules[\\/]/;
  return {
    plugin: {
      name: 'kivo:start-chunk',
      apply: 'build',
      buildEnd() {
        start.clear();
        const roots = [...this.getModuleIds()].filter((id) =>
          START_MODULES.some((m) => m.test(id)),
        );
        const stack = [...roots];
        for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
          if (start.has(id)) continue;
          start.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        for (const root of roots) start.delete(root);
        // A chunk runs whole before the entry that imports it: modules that must run before
        // any of the start's modules belong to the start chunks, where they keep their order.
        for (const id of this.getModuleIds()) if (RUN_FIRST.some((m) => m.test(id))) start.add(id);
      },
    },
    // A higher priority takes its modules, and the modules they import, first.
    groups: [
      part('start-react', 4, (id) => react.test(id)),
      // With what must run before react-native-web's views declare their styles.
      part('start-rnw', 3, (id) => reactNativeWeb.test(id) || RUN_FIRST.some((m) => m.test(id))),
      part('start-lib', 2, (id) => library.test(id)),
      part('start', 1, () => true),
    ],
  };
}
