/*
 * Checks the downscaling on small hand-made pictures with known results, then holds the image
 * files on disk to the same function. The first part builds PNGs from pixel rows and compares the
 * output pixel by pixel. The second scales each 3x drawing afresh and compares it with its stored
 * 2x and 1x files, so a changed drawing fails until those are regenerated.
 */
import fs from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { downscaled, scaledFiles } from './image-scales';

/** A picture from rows of [r, g, b, a] pixels. */
function picture(rows: number[][][]): PNG {
  const png = new PNG({ width: rows[0]!.length, height: rows.length });
  // Four bytes per pixel: channel c of pixel i sits at i * 4 + c.
  rows.flat().forEach((pixel, i) => pixel.forEach((value, c) => (png.data[i * 4 + c] = value)));
  return png;
}
const pixels = (png: PNG) =>
  Array.from({ length: png.width * png.height }, (_, i) => [
    ...png.data.subarray(i * 4, i * 4 + 4),
  ]);

const CLEAR = [0, 0, 0, 0];
const RED = [255, 0, 0, 255];

describe('downscaled pictures', () => {
  // Case one: alpha is 255 / 9 = 28.3, stored as 28, while the colour is divided by alpha again
  // and stays 255. Case two: each target pixel covers 1.5 source pixels, a whole black one and
  // half the white, so 255 / 3 = 85.
  it.each([
    [
      'a third: one red pixel among clear ones stays red, a ninth opaque',
      [
        [CLEAR, CLEAR, CLEAR],
        [CLEAR, RED, CLEAR],
        [CLEAR, CLEAR, CLEAR],
      ],
      1 / 3,
      [[255, 0, 0, 28]],
    ],
    [
      'two thirds: a pixel split between the two it falls in',
      [
        [
          [0, 0, 0, 255],
          [255, 255, 255, 255],
          [0, 0, 0, 255],
        ],
      ],
      2 / 3,
      [
        [85, 85, 85, 255],
        [85, 85, 85, 255],
      ],
    ],
  ])('%s', (_case, rows, scale, expected) => {
    const result = downscaled(picture(rows), scale);
    expect(pixels(result)).toEqual(expected);
  });

  it('are the committed 2x and 1x files of every 3x drawing', () => {
    const files = scaledFiles();
    // Keeps an empty or shortened list from passing unnoticed.
    expect(files.length).toBeGreaterThanOrEqual(7);
    for (const { master, scales } of files) {
      const source = PNG.sync.read(fs.readFileSync(master));
      for (const [file, scale] of scales) {
        const committed = PNG.sync.read(fs.readFileSync(file));
        // Decoded pixels are compared, so PNG compression does not matter.
        const made = downscaled(source, scale);
        expect([committed.width, committed.height], file).toEqual([made.width, made.height]);
        expect(
          Buffer.compare(committed.data, made.data),
          `${file}: run scripts/image-scales.ts`,
        ).toBe(0);
      }
    }
  });
});
