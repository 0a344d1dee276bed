// Writes the module's pictures at 2x and 1x from their 3x drawings (app/images/NAME@3x.png),
// in React Native's naming, so that each screen loads the scale it draws. Only downscaled:
// each smaller pixel is the average of the larger pixels it covers, weighted by how much of
// it each covers, in premultiplied alpha so that transparent edges keep their colour.
//   npx tsx scripts/image-scales.ts
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

export const IMAGES_DIR = path.join(import.meta.dirname, '..', 'app', 'images');
const MASTER = /^(.+)@3x\.png$/;

/** For each target index, the source indices it covers and how much of each. */
function coverage(from: number, to: number): { index: number; weight: number }[][] {
  const step = from / to;
  return Array.from({ length: to }, (_, target) => {
    const start = target * step;
    const end = start + step;
    const parts = [];
    for (let index = Math.floor(start); index < Math.ceil(end - 1e-9); index += 1) {
      const weight = Math.min(end, index + 1) - Math.max(start, index);
      if (weight > 1e-9) parts.push({ index, weight: weight / step });
    }
    return parts;
  });
}

/** The picture downscaled to `scale` (below 1) of its width and height. */
export function downscaled(source: PNG, scale: number): PNG {
  const width = Math.round(source.width * scale);
  const height = Math.round(source.height * scale);
  const premultiplied = new Float64Array(source.width * source.height * 4);
  for (let i = 0; i < source.width * source.height; i += 1) {
    const alpha = source.data[i * 4 + 3]! / 255;
    for (let c = 0; c < 3; c += 1) premultiplied[i * 4 + c] = source.data[i * 4 + c]! * alpha;
    premultiplied[i * 4 + 3] = alpha;
  }
  // Across, then down.
  const columns = coverage(source.width, width);
  const across = new Float64Array(width * source.height * 4);
  for (let y = 0; y < source.height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      for (const { index, weight } of columns[x]!) {
        for (let c = 0; c < 4; c += 1) {
          across[(y * width + x) * 4 + c]! +=
            premultiplied[(y * source.width + index) * 4 + c]! * weight;
        }
      }
    }
  }
  const rows = coverage(source.height, height);
  const target = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const pixel = [0, 0, 0, 0];
      for (const { index, weight } of rows[y]!) {
        for (let c = 0; c < 4; c += 1) pixel[c]! += across[(index * width + x) * 4 + c]! * weight;
      }
      const alpha = pixel[3]!;
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        target.data[at + c] = alpha > 0 ? Math.min(255, Math.round(pixel[c]! / alpha)) : 0;
      }
      target.data[at + 3] = Math.round(alpha * 255);
    }
  }
  return target;
}

/** Each 3x drawing's name, and the files of its smaller scales beside it. */
export function scaledFiles(dir = IMAGES_DIR): { master: string; scales: [string, number][] }[] {
  return fs
    .readdirSync(dir)
    .filter((file) => MASTER.test(file))
    .sort()
    .map((file) => {
      const name = MASTER.exec(file)![1]!;
      return {
        master: path.join(dir, file),
        scales: [
          [path.join(dir, `${name}@2x.png`), 2 / 3],
          [path.join(dir, `${name}.png`), 1 / 3],
        ],
      };
    });
}

if (process.argv[1] === import.meta.filename) {
  for (const { master, scales } of scaledFiles()) {
    const source = PNG.sync.read(fs.readFileSync(master));
    for (const [file, scale] of scales) {
      fs.writeFileSync(
        file,
        PNG.sync.write(downscaled(source, scale), { colorType: source.alpha ? 6 : 2 }),
      );
      console.log(`${path.basename(master)} -> ${path.basename(file)}`);
    }
  }
}
