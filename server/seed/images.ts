/*
 * Plans the seed pictures as plain data, then draws them. The plans come from the city and
 * category ids plus fixed families, and rendering works out a colour for each pixel of one plan
 * and packs the result as a PNG. Nothing is random, so one plan gives the same pixels each time.
 * Writing goes by file name alone, so a changed plan shows only once its old file is gone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

// Every picture the answers point to, drawn here: small PNGs, each kind with its own pattern
// and each variant with its own colour, so screens show distinct images without any assets.

type Pattern = 'stripes' | 'checks' | 'dots' | 'diagonal' | 'rings' | 'gradient' | 'badge';

export interface ImagePlan {
  name: string;
  width: number;
  height: number;
  hue: number;
  pattern: Pattern;
}

/**
 * Stepping the hue by this fraction of a turn and keeping the remainder sets neighbours far apart:
 * steps 0, 1 and 2 give 0, 0.618 and 0.236.
 */
const GOLDEN = 0.618033988749895;

function family(
  prefix: string,
  count: number,
  width: number,
  height: number,
  pattern: Pattern,
  offset: number,
): ImagePlan[] {
  // The offset starts each family at another point of the hue sequence: logo-0 has offset 11, and
  // 11 × 0.618 = 6.798 leaves hue 0.798.
  return Array.from({ length: count }, (_, index) => ({
    name: `${prefix}-${index}`,
    width,
    height,
    hue: ((offset + index) * GOLDEN) % 1,
    pattern,
  }));
}

export function imagePlans(cityIds: number[], categoryIds: number[]): ImagePlan[] {
  return [
    ...cityIds.map((id, index) => ({
      name: `city-${id}`,
      width: 320,
      height: 200,
      hue: (index * GOLDEN + 0.1) % 1,
      pattern: 'gradient' as const,
    })),
    ...categoryIds.map((id, index) => ({
      name: `category-${id}`,
      width: 180,
      height: 180,
      hue: (index * GOLDEN + 0.35) % 1,
      pattern: 'dots' as const,
    })),
    { name: 'all-category', width: 180, height: 180, hue: 0.58, pattern: 'checks' },
    ...family('cover', 24, 360, 200, 'stripes', 3),
    ...family('logo', 24, 120, 120, 'badge', 11),
    ...family('banner', 8, 480, 240, 'diagonal', 5),
    ...family('collection', 16, 360, 260, 'rings', 7),
    ...family('membership-bg', 4, 480, 280, 'gradient', 13),
    ...family('pointer', 4, 40, 40, 'badge', 17),
  ];
}

/**
 * Takes h, s and l from 0 to 1 and returns red, green and blue from 0 to 255. For h 0, s 0.55 and
 * l 0.32, a is 0.176: red becomes l + a, or 126, and the other two l - a, or 37.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + h * 12) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

export function renderPng(plan: ImagePlan): Buffer {
  const { width, height, hue, pattern } = plan;
  const png = new PNG({ width, height });
  const dark = hsl(hue, 0.55, 0.32);
  const light = hsl(hue, 0.65, 0.62);
  const accent = hsl((hue + 0.5) % 1, 0.7, 0.55);
  const cx = width / 2;
  const cy = height / 2;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let colour = light;
      switch (pattern) {
        case 'stripes':
          colour = Math.floor(x / 24) % 2 === 0 ? light : dark;
          break;
        case 'checks':
          colour = (Math.floor(x / 30) + Math.floor(y / 30)) % 2 === 0 ? light : dark;
          break;
        case 'dots':
          colour = ((x % 36) - 18) ** 2 + ((y % 36) - 18) ** 2 < 90 ? dark : light;
          break;
        case 'diagonal':
          colour = Math.floor((x + y) / 28) % 2 === 0 ? light : dark;
          break;
        case 'rings':
          colour = Math.floor(Math.hypot(x - cx, y - cy) / 22) % 2 === 0 ? light : dark;
          break;
        case 'gradient': {
          const t = y / height;
          colour = [0, 1, 2].map((i) => Math.round(light[i]! * (1 - t) + dark[i]! * t)) as [
            number,
            number,
            number,
          ];
          // Below 70% of the height, one 40-pixel column in three turns dark: x 0 to 39, then 120
          // to 159, and so on.
          if (y > height * 0.7 && Math.floor(x / 40) % 3 === 0) colour = dark;
          break;
        }
        case 'badge': {
          const r = Math.min(width, height) * 0.42;
          colour =
            Math.hypot(x - cx, y - cy) < r
              ? Math.hypot(x - cx, y - cy) < r * 0.5
                ? accent
                : dark
              : light;
          break;
        }
      }
      const offset = (y * width + x) * 4;
      png.data[offset] = colour[0];
      png.data[offset + 1] = colour[1];
      png.data[offset + 2] = colour[2];
      png.data[offset + 3] = 255;
    }
  }
  // Colour type 2 stores no alpha, which loses nothing because each pixel was set to 255 above.
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 6 });
}

/** Writes the images that are missing; existing files are kept as they are. */
export function writeImages(dir: string, plans: ImagePlan[]): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const plan of plans) {
    const file = path.join(dir, `${plan.name}.png`);
    if (!fs.existsSync(file)) fs.writeFileSync(file, renderPng(plan));
  }
}

/**
 * Neither a dot nor a slash can match, so a name that passes is a single path segment without an
 * extension.
 */
export const IMAGE_NAME = /^[a-z0-9-]+$/;
