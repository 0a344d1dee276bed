// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../../..');
const fontDir = join(root, 'app/theme/fonts');
const glyphDir = join(root, 'app/theme/icons/kivo');

/** Code point → glyph index from the font's Unicode cmap, and each glyph's outline size. */
function readFont(ttf: Buffer): {
  cmap: Map<number, number>;
  outlineBytes: number[];
  family: string[];
} {
  // The table directory starts after a 12-byte header, 16 bytes an entry: tag first, offset at 8,
  // length at 12. Offsets count from the start of the file.
  const tables = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < ttf.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    tables.set(ttf.toString('latin1', at, at + 4), {
      offset: ttf.readUInt32BE(at + 8),
      length: ttf.readUInt32BE(at + 12),
    });
  }
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (!found) throw new Error(`no ${tag} table`);
    return found.offset;
  };

  const cmap = new Map<number, number>();
  const cmapAt = table('cmap');
  for (let i = 0; i < ttf.readUInt16BE(cmapAt + 2); i++) {
    const sub = cmapAt + ttf.readUInt32BE(cmapAt + 4 + i * 8 + 4);
    // Only format 12 subtables are read, so a font with none gives an empty map and the glyph test
    // below fails.
    if (ttf.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < ttf.readUInt32BE(sub + 12); g++) {
      const at = sub + 16 + g * 12;
      const [start, end, first] = [
        ttf.readUInt32BE(at),
        ttf.readUInt32BE(at + 4),
        ttf.readUInt32BE(at + 8),
      ];
      // A group maps a run of codes to a run of glyphs: start 100, end 102 and first 5 give 100 to
      // 5, 101 to 6 and 102 to 7.
      for (let code = start; code <= end; code++) cmap.set(code, first + code - start);
    }
  }

  const numGlyphs = ttf.readUInt16BE(table('maxp') + 4);
  const longLoca = ttf.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  // The short form stores half the offset in 16 bits, hence the doubling.
  const offset = (i: number) =>
    longLoca ? ttf.readUInt32BE(loca + i * 4) : ttf.readUInt16BE(loca + i * 2) * 2;
  // The loca table holds one entry more than there are glyphs, so the last glyph also has an end
  // to subtract from. A size of 0 means the glyph draws nothing.
  const outlineBytes = Array.from({ length: numGlyphs }, (_, i) => offset(i + 1) - offset(i));

  const nameAt = table('name');
  const family: string[] = [];
  const strings = nameAt + ttf.readUInt16BE(nameAt + 4);
  for (let i = 0; i < ttf.readUInt16BE(nameAt + 2); i++) {
    const rec = nameAt + 6 + i * 12;
    // Name id 1 is the family; the other names are passed over.
    if (ttf.readUInt16BE(rec + 6) !== 1) continue;
    const raw = ttf.subarray(
      strings + ttf.readUInt16BE(rec + 10),
      strings + ttf.readUInt16BE(rec + 10) + ttf.readUInt16BE(rec + 8),
    );
    // Platform 3 stores big-endian UTF-16 while a Buffer decodes only little-endian, so the bytes
    // are swapped first. The swap works in place and `raw` shares memory with `ttf`: hand readFont
    // a buffer that nothing else reads.
    family.push(
      ttf.readUInt16BE(rec) === 3 ? raw.swap16().toString('utf16le') : raw.toString('latin1'),
    );
  }
  return { cmap, outlineBytes, family };
}

const readMap = (file: string): unknown => JSON.parse(readFileSync(join(fontDir, file), 'utf8'));
const map = readMap('Kivo.json') as Record<string, number>;
const stock = readMap('KivoStock.json') as Record<string, Record<string, number>>;
const font = readFont(readFileSync(join(fontDir, 'Kivo.ttf')));

describe('Kivo.ttf', () => {
  test('the committed font and map are what the build script makes of the drawings', () => {
    const out = mkdtempSync(join(tmpdir(), 'kivo-font-'));
    try {
      // A script that exits with an error throws here and fails the test.
      execFileSync(process.execPath, [join(root, 'scripts/build-icon-font.mjs'), '--out-dir', out]);
      for (const file of ['Kivo.json', 'KivoStock.json']) {
        expect(readFileSync(join(out, file), 'utf8'), file).toBe(
          readFileSync(join(fontDir, file), 'utf8'),
        );
      }
      expect(
        readFileSync(join(out, 'Kivo.ttf')).equals(readFileSync(join(fontDir, 'Kivo.ttf'))),
      ).toBe(true);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  test('every glyph of the maps has an outline at its own code point', () => {
    const glyphs = [
      ...Object.entries(map),
      ...Object.entries(stock).flatMap(([set, names]) =>
        Object.entries(names).map(([name, code]) => [`${set} ${name}`, code] as const),
      ),
    ];
    // An empty stock map would otherwise pass, having nothing to check.
    expect(Object.keys(stock.feather ?? {})).toContain('heart');
    // No two glyphs may share a code point, across both maps.
    expect(new Set(glyphs.map(([, code]) => code)).size).toBe(glyphs.length);
    for (const [name, code] of glyphs) {
      const glyph = font.cmap.get(code);
      expect(glyph, name).toBeDefined();
      expect(font.outlineBytes[glyph ?? 0], name).toBeGreaterThan(0);
    }
  });

  test('is named kivo, the name iOS looks it up by', () => {
    expect(font.family).toContain('kivo');
  });

  test('each drawing belongs to a listed glyph', () => {
    const drawn = readdirSync(glyphDir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4));
    // Equality works both ways: a drawing missing from the map fails, and so does a listed name
    // without a drawing.
    expect(drawn.sort()).toEqual(Object.keys(map).sort());
  });
});
