// Builds the module's own icon font from one SVG drawing per glyph, and from the few stock
// icons the module draws, taken out of the stock fonts:
//   app/theme/icons/kivo/<name>.svg + glyphs.json  →  app/theme/fonts/Kivo.ttf + Kivo.json
//   app/theme/icons/stock.json                     →  the same font + KivoStock.json
// `--out-dir DIR` writes the files to DIR instead.
// The output is deterministic, so the committed font can be checked against its sources.
import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Readable } from 'node:stream';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import { stockDrawings } from './stock-glyphs.mjs';

/**
 * Turns glyph drawings into one TrueType font and two JSON maps from icon name to code point.
 * buildIconFont reads and checks the glyph table, has readStockGlyphs place the stock icons on
 * codes the table leaves free, and streams both sets through svgFont into an SVG font that svg2ttf
 * converts. The table has to come first, since its codes and its units per em go into the stock
 * glyphs. Nothing is written until the conversion is done. Run directly, the script takes its
 * output folder from the arguments; imported, it only offers its functions.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const defaultPaths = {
  glyphDir: join(root, 'app/theme/icons/kivo'),
  ttfPath: join(root, 'app/theme/fonts/Kivo.ttf'),
  mapPath: join(root, 'app/theme/fonts/Kivo.json'),
  stockPath: join(root, 'app/theme/icons/stock.json'),
  stockMapPath: join(root, 'app/theme/fonts/KivoStock.json'),
};

/**
 * An ES module has no require of its own; this one loads the glyph maps and finds the font files
 * by package name.
 */
const require = createRequire(import.meta.url);

/**
 * The stock glyphs listed in stock.json, each at the next free code point from `firstCode`
 * in the order listed, with its drawing.
 */
async function readStockGlyphs(stockPath, table) {
  const stock = JSON.parse(await readFile(stockPath, 'utf8'));
  // A hexadecimal string: "e900" starts the search at 59648.
  let code = Number.parseInt(stock.firstCode, 16);
  // The module's own codes are reserved up front, so a stock icon cannot land on one.
  const taken = new Set(table.glyphs.map((glyph) => glyph.code));
  const glyphs = [];
  const maps = {};
  for (const [set, { font, glyphs: names }] of Object.entries(stock.sets)) {
    const codes = require(`react-native-vector-icons/glyphmaps/${font}.json`);
    const ttf = readFileSync(require.resolve(`react-native-vector-icons/Fonts/${font}.ttf`));
    // The missing names of a font are gathered first, so one error lists them together.
    const missing = names.filter((name) => !Object.hasOwn(codes, name));
    if (missing.length) throw new Error(`stock.json: ${font} has no ${missing.join(', ')}`);
    const drawings = stockDrawings(
      ttf,
      names.map((name) => ({ name, code: codes[name] })),
      table.unitsPerEm,
    );
    maps[set] = {};
    for (const drawing of drawings) {
      // With e900 and e901 taken, the first drawing gets e902 and the next e903. The counter runs
      // on from set to set, so adding a name in the middle of stock.json shifts the codes after
      // it.
      while (taken.has(code)) code += 1;
      taken.add(code);
      maps[set][drawing.name] = code;
      // The set's prefix keeps icons of the same name in two sets apart inside the font.
      glyphs.push({ name: `${set}-${drawing.name}`, code, width: drawing.width, svg: drawing.svg });
    }
  }
  return { glyphs, maps };
}

/**
 * The name is also the drawing's file name, as svgFont opens name.svg in the glyph folder.
 */
const NAME = /^[a-z0-9-]+$/;
/**
 * First and last code point of the basic private use area, both allowed.
 */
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
    // Written as a negated range so that a code that does not parse is reported too: every
    // comparison with NaN is false.
    if (!(code >= PRIVATE_USE[0] && code <= PRIVATE_USE[1])) {
      problems.push(`glyph ${glyph.name}: code ${glyph.code} is outside the private use area`);
    }
    if (codes.has(code)) problems.push(`glyph ${glyph.name}: code ${glyph.code} already taken`);
    names.add(glyph.name);
    codes.add(code);
    // A glyph without a width of its own is one em wide.
    return { name: glyph.name, code, width: glyph.width ?? table.unitsPerEm };
  });
  if (glyphs.length === 0) problems.push('no glyphs listed');
  if (problems.length) throw new Error(`glyphs.json: ${problems.join('; ')}`);
  return { fontName: table.fontName, unitsPerEm: table.unitsPerEm, ascent: table.ascent, glyphs };
}

function svgFont(glyphDir, table, stockGlyphs) {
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
      // An error on a source stream does not travel to the font stream, so each file rejects the
      // promise itself and names its glyph.
      file.on('error', (error) => fail(new Error(`glyph ${glyph.name}: ${error.message}`)));
      // The font stream takes name and code point from this metadata, so it must be set before the
      // write.
      file.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] };
      stream.write(file);
    }
    for (const glyph of stockGlyphs) {
      // Stock drawings exist only as SVG text in memory; a stream of one chunk lets them go in the
      // same way as the files.
      const drawing = Readable.from([glyph.svg]);
      drawing.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] };
      stream.write(drawing);
    }
    stream.end();
  });
}

export async function buildIconFont(paths = defaultPaths) {
  const table = await readGlyphTable(paths.glyphDir);
  const stock = await readStockGlyphs(paths.stockPath, table);
  const svg = await svgFont(paths.glyphDir, table, stock.glyphs);
  // A fixed timestamp of 0 keeps the time of the build out of the font's bytes.
  const ttf = svg2ttf(svg, {
    ts: 0,
    version: '1.0',
    description: 'Icons of the kivo deals module',
    url: '',
  });
  // Holds only the module's own glyphs; the stock codes go to their own map, grouped by set.
  const map = Object.fromEntries(table.glyphs.map((glyph) => [glyph.name, glyph.code]));
  await mkdir(dirname(paths.ttfPath), { recursive: true });
  await writeFile(paths.ttfPath, Buffer.from(ttf.buffer));
  await writeFile(paths.mapPath, `${JSON.stringify(map, null, 2)}\n`);
  await writeFile(paths.stockMapPath, `${JSON.stringify(stock.maps, null, 2)}\n`);
  return {
    glyphs: table.glyphs.length + stock.glyphs.length,
    ttfPath: paths.ttfPath,
    mapPath: paths.mapPath,
  };
}

function pathsFromArgs(args) {
  const at = args.indexOf('--out-dir');
  if (at < 0) return defaultPaths;
  // The flag without a value means the current directory. The sources keep their default places.
  const outDir = resolve(args[at + 1] ?? '.');
  return {
    ...defaultPaths,
    ttfPath: join(outDir, 'Kivo.ttf'),
    mapPath: join(outDir, 'Kivo.json'),
    stockMapPath: join(outDir, 'KivoStock.json'),
  };
}

// True only when node was started with this script, so importing it builds nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  buildIconFont(pathsFromArgs(process.argv.slice(2))).then(
    (result) => console.log(`Kivo.ttf: ${result.glyphs} glyphs`),
    (error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
