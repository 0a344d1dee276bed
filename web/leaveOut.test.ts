/*
 * Runs real Vite builds of tiny entry files and inspects which modules end up in the output. One
 * group checks that two animated lists are replaced by placeholders, and that using either one
 * makes the build fail. The last test builds nothing: it compares the names used in an installed
 * package's source with the exports of the local screens module.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { jsxInJsPlugin, leaveOutPlugin, webDefine, webResolve } from './resolve';

// A real production build of a one-file page, as `npm run build` makes it; inside the
// project, so that its packages resolve.
const CACHE = join(process.cwd(), 'node_modules', '.cache');

async function buildPage(code: string): Promise<string[]> {
  mkdirSync(CACHE, { recursive: true });
  // Each call gets a directory of its own, so builds cannot overwrite one another's entry file.
  const dir = mkdtempSync(join(CACHE, 'kivo-leave-out-'));
  try {
    writeFileSync(join(dir, 'entry.js'), code);
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      root: dir,
      resolve: webResolve,
      define: webDefine('production'),
      plugins: [jsxInJsPlugin(), leaveOutPlugin()],
      build: {
        write: false,
        sourcemap: true,
        lib: { entry: join(dir, 'entry.js'), formats: ['es'] },
        rolldownOptions: { external: ['react', 'react-dom', /^react\//] },
      },
    })) as Rolldown.RolldownOutput[];
    // Assets carry no module ids, so only chunks are counted.
    return output[0]!.output.flatMap((chunk) => (chunk.type === 'chunk' ? chunk.moduleIds : []));
  } finally {
    // Runs after a failed build too, which the rejection tests below bring about on purpose.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("react-native-web's animated lists in the web build", () => {
  test('animating a view leaves the virtualised list out', async () => {
    const modules = await buildPage(
      `import { Animated } from 'react-native-web';\nexport const value = new Animated.Value(0); export const View = Animated.View;`,
    );
    // Shows that the animation code really was bundled; otherwise the absence of the lists would
    // prove nothing.
    expect(modules.some((id) => id.includes('/Animated/AnimatedImplementation'))).toBe(true);
    expect(modules.filter((id) => /VirtualizedList|FlatList|SectionList/.test(id))).toEqual([
      '\0kivo-left-out:Animated.FlatList',
      '\0kivo-left-out:Animated.SectionList',
    ]);
  }, 60_000);

  test.each(['Animated.FlatList', 'Animated.SectionList'])(
    'a module that uses %s stops the build',
    async (name) => {
      await expect(
        buildPage(`import { Animated } from 'react-native-web';\nexport const List = ${name};`),
      ).rejects.toThrow(`uses ${name}, which the web build leaves out`);
    },
    60_000,
  );
});

test('the stack draws with nothing of react-native-screens but what the web build gives it', async () => {
  const stack = readFileSync(
    join(process.cwd(), 'node_modules/@react-navigation/stack/lib/module/views/Screens.js'),
    'utf8',
  );
  expect(stack).toMatch(/require\('react-native-screens'\)/);
  // The set folds repeated uses into one name, and only members starting with a capital letter are
  // collected.
  const used = new Set([...stack.matchAll(/\bScreens\.([A-Z]\w*)/g)].map((m) => m[1]));
  const given = await import('./screens');
  // Holds in both directions: a name the stack uses but the module lacks fails, and so does an
  // export the stack never uses.
  expect([...used].sort()).toEqual(Object.keys(given).sort());
});
