// Reads glyph outlines out of a TrueType font as SVG drawings, so the few stock icons the
// module draws can join its own font instead of shipping whole stock fonts.

function tables(ttf) {
  // The font directory gives the number of tables at byte 4 and, from byte 12, 16-byte records:
  // tag, checksum, offset, length. Only tag and offset are kept.
  const found = new Map();
  for (let i = 0; i < ttf.readUInt16BE(4); i += 1) {
    const at = 12 + i * 16;
    found.set(ttf.toString('latin1', at, at + 4), ttf.readUInt32BE(at + 8));
  }
  return (tag) => {
    const offset = found.get(tag);
    if (offset === undefined) throw new Error(`the font has no ${tag} table`);
    return offset;
  };
}

/** Code point → glyph index, from the Unicode subtables of formats 4 and 12. */
function readCmap(ttf, at) {
  const map = new Map();
  for (let i = 0; i < ttf.readUInt16BE(at + 2); i += 1) {
    // Each encoding record is 8 bytes, two 16-bit ids and then an offset counted from the start of
    // the cmap table; the last 4 steps over the ids.
    const sub = at + ttf.readUInt32BE(at + 4 + i * 8 + 4);
    const format = ttf.readUInt16BE(sub);
    if (format === 4) {
      const segments = ttf.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 bytes are the padding that format 4 puts between the end codes and the start
      // codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = ttf.readUInt16BE(starts + s * 2);
        const end = ttf.readUInt16BE(ends + s * 2);
        const delta = ttf.readInt16BE(deltas + s * 2);
        const range = ttf.readUInt16BE(ranges + s * 2);
        // 0xffff belongs to the segment that closes the list and stands for no character.
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph;
          // The sum wraps at 16 bits: code 65 with delta -29 gives glyph 36.
          if (range === 0) glyph = (code + delta) & 0xffff;
          else {
            // The range offset counts from the position of its own entry, so that address is part
            // of the sum. A stored 0 means no glyph and must stay 0, without the delta.
            const index = ranges + s * 2 + range + (code - start) * 2;
            glyph = ttf.readUInt16BE(index);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          // Format 4 only fills gaps while format 12 overwrites, so format 12 wins whichever
          // subtable comes first.
          if (!map.has(code)) map.set(code, glyph);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < ttf.readUInt32BE(sub + 12); g += 1) {
        // Groups follow a 16-byte header, 12 bytes each: first code, last code, glyph of the first
        // code. With first glyph 100, the third code of a group gets 102.
        const entry = sub + 16 + g * 12;
        const start = ttf.readUInt32BE(entry);
        const end = ttf.readUInt32BE(entry + 4);
        const first = ttf.readUInt32BE(entry + 8);
        for (let code = start; code <= end; code += 1) map.set(code, first + code - start);
      }
    }
  }
  return map;
}

/** The contours of a simple glyph: lists of { x, y, on } points. */
function readContours(ttf, at, name) {
  const count = ttf.readInt16BE(at);
  if (count < 0) throw new Error(`${name} is a composite glyph, which the reader does not take`);
  const endPoints = Array.from({ length: count }, (_, i) => ttf.readUInt16BE(at + 10 + i * 2));
  // Each entry is the index of a contour's last point, so end points 3 and 7 mean 8 points in all.
  const total = count === 0 ? 0 : endPoints[count - 1] + 1;
  let p = at + 10 + count * 2;
  // Steps over the hinting instructions, a 16-bit length and that many bytes, to reach the flags.
  p += 2 + ttf.readUInt16BE(p);
  const flags = [];
  while (flags.length < total) {
    const flag = ttf[p++];
    flags.push(flag);
    // Bit 8 says that the next byte counts further copies of this flag: a count of 3 makes four
    // points.
    if (flag & 8) for (let r = ttf[p++]; r > 0; r -= 1) flags.push(flag);
  }
  // Coordinates are stored as differences and summed here. With the `short` bit the difference is
  // one byte and `same` is its sign (set is plus); without it, `same` means unchanged with no
  // bytes stored, and otherwise a signed 16-bit difference follows. Both calls move the shared
  // `p`, so x must be read before y.
  const coordinates = (short, same) => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & short) {
        const delta = ttf[p++];
        value += flag & same ? delta : -delta;
      } else if (!(flag & same)) {
        value += ttf.readInt16BE(p);
        p += 2;
      }
      return value;
    });
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const points = [];
    for (let i = first; i <= last; i += 1)
      points.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    contours.push(points);
    first = last + 1;
  }
  return contours;
}

const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });

/** SVG path data of quadratic contours, with y turned downwards from `top`, then scaled. */
function pathOf(contours, top, scale) {
  const at = (point) => `${round(point.x * scale)} ${round((top - point.y) * scale)}`;
  return contours
    .filter((points) => points.length > 0)
    .map((points) => {
      // Start on a point on the curve; between two control points one is implied.
      let start = points.findIndex((point) => point.on);
      let ring = points;
      if (start < 0) {
        // With control points only, the implied midpoint is put after each of them, which makes
        // index 1 the first point on the curve.
        ring = points.flatMap((point, i) => [point, mid(point, points[(i + 1) % points.length])]);
        start = 1;
      }
      const ordered = [...ring.slice(start), ...ring.slice(0, start)];
      const parts = [`M${at(ordered[0])}`];
      // Runs one past the last index so that the segment back to the start is drawn too: with 4
      // points, i = 4 is point 0 again.
      for (let i = 1; i <= ordered.length; i += 1) {
        const point = ordered[i % ordered.length];
        const previous = ordered[i - 1];
        if (point.on) {
          if (previous.on) parts.push(`L${at(point)}`);
        } else {
          const next = ordered[(i + 1) % ordered.length];
          // Two control points in a row share an implied point halfway: controls at x 0 and 10 end
          // the first curve at x 5, where the next begins. A real end point is already used by
          // this curve, so the loop skips it.
          const end = next.on ? next : mid(point, next);
          parts.push(`Q${at(point)} ${at(end)}`);
          if (next.on) i += 1;
        }
      }
      return `${parts.join('')}Z`;
    })
    .join('');
}

const round = (value) => Math.round(value * 100) / 100;

/**
 * One SVG drawing per code point: the font's line box (ascender to descender) scaled to
 * `height`, as wide as the glyph's advance, so the glyph keeps its place in another font.
 */
export function stockDrawings(ttf, codes, height) {
  const table = tables(ttf);
  const cmap = readCmap(ttf, table('cmap'));
  const longLoca = ttf.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const glyf = table('glyf');
  const hhea = table('hhea');
  const ascender = ttf.readInt16BE(hhea + 4);
  const descender = ttf.readInt16BE(hhea + 6);
  const longMetrics = ttf.readUInt16BE(hhea + 34);
  const hmtx = table('hmtx');
  // The short form stores half of each offset in 16 bits, hence the doubling.
  const offset = (i) =>
    longLoca ? ttf.readUInt32BE(loca + i * 4) : ttf.readUInt16BE(loca + i * 2) * 2;
  return codes.map(({ name, code }) => {
    const glyph = cmap.get(code);
    // Glyph 0 is the font's drawing for missing characters, so it counts as not found.
    if (glyph === undefined || glyph === 0)
      throw new Error(`${name}: no glyph at U+${code.toString(16)}`);
    // Glyphs past the last full metrics entry share its advance: with 3 entries, glyph 7 reads
    // entry 2.
    const advance = ttf.readUInt16BE(hmtx + Math.min(glyph, longMetrics - 1) * 4);
    const start = offset(glyph);
    // Equal neighbouring offsets mean a glyph without an outline, such as a space; it gives an
    // empty path. The table has one entry more than there are glyphs, so `glyph + 1` is valid for
    // the last one.
    const contours = offset(glyph + 1) > start ? readContours(ttf, glyf + start, name) : [];
    // The descender is usually negative: 800 and -200 at height 24 give a scale of 0.024, so an
    // advance of 500 becomes 12 wide and the baseline lies at y 19.2.
    const scale = height / (ascender - descender);
    const width = Math.round(advance * scale);
    const d = pathOf(contours, ascender, scale);
    return {
      name,
      width,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><path d="${d}"/></svg>`,
    };
  });
}
