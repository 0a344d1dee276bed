// Builds the module's own icon font from one SVG drawing per glyph:
//   app/theme/icons/kivo/<name>.svg + glyphs.json  →  app/theme/fonts/Kivo.ttf + Kivo.json
// `--out-dir DIR` writes both files to DIR instead.
// The output is deterministic, so the committed font can be checked against its sources.
import { createReadStream } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const defaultPaths = {
  glyphDir: join(root, 'app/theme/icons/kivo'),
  ttfPath: join(root, 'app/theme/fonts/Kivo.ttf'),
  mapPath: join(root, 'app/theme/fonts/Kivo.json'),
};

const NAME = /^[a-z0-9-]+$/;
const PRIVATE_USE = [0xe000, 0xf8ff];

/** Reads and checks the glyph table; every problem is reported at once. */
export async function readGlyphTable(glyphDir) {
  const table = JSON.parse(await readFile(join(glyphDir, 'glyphs.json'), 'utf8'));
  const problems = [];
  const names = new Set();
  const codes = new Set();
  const glyphs = (table.glyphs ?? []).map((glyph) => {
    const code = Number.parseInt(glyph.code, 16);
    if (!NAME.test(glyph.name ?? '')) problems.push(`bad glyph name ${JSON.stringify(glyph.name)}`);
    if (names.has(glyph.name)) problems.push(`glyph ${glyph.name} listed twice`);
    if (!(code >= PRIVATE_USE[0] && code <= PRIVATE_USE[1])) {
      problems.push(`glyph ${glyph.name}: code ${glyph.code} is outside the private use area`);
    }
    if (codes.has(code)) problems.push(`glyph ${glyph.name}: code ${glyph.code} already taken`);
    names.add(glyph.name);
    codes.add(code);
    return { name: glyph.name, code, width: glyph.width ?? table.unitsPerEm };
  });
  if (glyphs.length === 0) problems.push('no glyphs listed');
  if (problems.length) throw new Error(`glyphs.json: ${problems.join('; ')}`);
  return { fontName: table.fontName, unitsPerEm: table.unitsPerEm, ascent: table.ascent, glyphs };
}

function svgFont(glyphDir, table) {
  return new Promise((done, fail) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: table.fontName,
      fontHeight: table.unitsPerEm,
      ascent: table.ascent,
      descent: table.unitsPerEm - table.ascent,
      normalize: false,
      round: 1e3,
      log: () => undefined,
    });
    stream.on('data', (chunk) => chunks.push(String(chunk)));
    stream.on('end', () => done(chunks.join('')));
    stream.on('error', fail);
    for (const glyph of table.glyphs) {
      const file = createReadStream(join(glyphDir, `${glyph.name}.svg`));
      file.on('error', (error) => fail(new Error(`glyph ${glyph.name}: ${error.message}`)));
      file.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] };
      stream.write(file);
    }
    stream.end();
  });
}

export async function buildIconFont(paths = defaultPaths) {
  const table = await readGlyphTable(paths.glyphDir);
  const svg = await svgFont(paths.glyphDir, table);
  const ttf = svg2ttf(svg, {
    ts: 0,
    version: '1.0',
    description: 'Icons of the kivo deals module',
    url: '',
  });
  const map = Object.fromEntries(table.glyphs.map((glyph) => [glyph.name, glyph.code]));
  await mkdir(dirname(paths.ttfPath), { recursive: true });
  await writeFile(paths.ttfPath, Buffer.from(ttf.buffer));
  await writeFile(paths.mapPath, `${JSON.stringify(map, null, 2)}\n`);
  return { glyphs: table.glyphs.length, ttfPath: paths.ttfPath, mapPath: paths.mapPath };
}

function pathsFromArgs(args) {
  const at = args.indexOf('--out-dir');
  if (at < 0) return defaultPaths;
  const outDir = resolve(args[at + 1] ?? '.');
  return { ...defaultPaths, ttfPath: join(outDir, 'Kivo.ttf'), mapPath: join(outDir, 'Kivo.json') };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  buildIconFont(pathsFromArgs(process.argv.slice(2))).then(
    (result) => console.log(`Kivo.ttf: ${result.glyphs} glyphs`),
    (error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
