/*
 * Turns a colour string into three channels and an alpha, then wraps them in a value object that
 * stays in the model the string was written in. Conversions pass through rgb and happen only when
 * an operation needs another model. Operations that alter a colour build a new object, and its
 * constructor brings the channels back into range.
 */
import { processColor } from 'react-native';

/**
 * The web build's `color`: the navigation packages use it to read a colour's alpha, fade,
 * darken and print it, and the package brings every colour model and a table of names
 * (about 7 kB gzip before the home). This one reads what those packages pass, a colour
 * string in the rgb, hsl or hwb model (names from react-native-web's own table), and gives
 * the same results; `color.test.ts` holds the two side by side.
 */

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = [number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
/**
 * The remainder keeps the sign in JavaScript, hence the added turn: -30 becomes 330, and 360
 * becomes 0.
 */
const hue = (value: number) => ((value % 360) + 360) % 360;
const round1 = (value: number) => Number(value.toFixed(1));

/**
 * The lookaheads demand a space or comma after the first two numbers. Without them "rgb(123)"
 * could be split by backtracking into 1, 2 and 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * The capture lands in group 4 of both patterns below, where parseAngular looks for it. It takes a
 * plain number, not a percentage.
 */
const ALPHA = String.raw`([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)`;
const HSL = new RegExp(
  String.raw`^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*${ALPHA}\s*)?\)$`,
);
const HWB = new RegExp(
  String.raw`^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*${ALPHA}\s*)?\)$`,
);

/**
 * A missing alpha means opaque. The text "0" is a non-empty string, so it passes the test and
 * gives 0; "50" with a percent sign gives 0.5.
 */
function alphaOf(text: string | undefined, percent?: string): number {
  if (!text) return 1;
  return percent ? parseFloat(text) * 0.01 : parseFloat(text);
}

function parseRgb(text: string): [...Channels, number] | null {
  let match: RegExpExecArray | null;
  let rgba: [...Channels, number];
  if ((match = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i.exec(text))) {
    const hex = match[1]!;
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    rgba = [r!, g!, b!, match[2] ? parseInt(match[2], 16) / 255 : 1];
  } else if ((match = /^#([a-f0-9]{3,4})$/i.exec(text))) {
    // Each digit is doubled: "#123" reads as 11, 22, 33 in hex, which is 17, 34, 51. With three
    // digits there is no fourth element, so alpha falls back to 1.
    const [r, g, b, a] = [...match[1]!].map((digit) => parseInt(digit + digit, 16));
    rgba = [r!, g!, b!, a === undefined ? 1 : a / 255];
  } else if ((match = RGB.exec(text))) {
    const m = match;
    const [r, g, b] = [1, 2, 3].map((i) => parseInt(m[i]!, 10));
    rgba = [r!, g!, b!, alphaOf(m[4], m[5])];
  } else if ((match = RGB_PERCENT.exec(text))) {
    const m = match;
    const [r, g, b] = [1, 2, 3].map((i) => Math.round(parseFloat(m[i]!) * 2.55));
    rgba = [r!, g!, b!, alphaOf(m[4], m[5])];
  } else if ((match = /^(\w+)$/.exec(text))) {
    // Must come before the name lookup, whose result is returned with alpha fixed at 1.
    if (text === 'transparent') return [0, 0, 0, 0];
    const argb = processColor(text);
    if (typeof argb !== 'number') return null;
    return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, 1];
  } else return null;
  return [
    clamp(rgba[0], 0, 255),
    clamp(rgba[1], 0, 255),
    clamp(rgba[2], 0, 255),
    clamp(rgba[3], 0, 1),
  ];
}

/**
 * Serves hsl and hwb alike because both patterns capture hue, two percentages and alpha in the
 * same order. The hue wraps while the percentages are clamped.
 */
function parseAngular(pattern: RegExp, text: string): [...Channels, number] | null {
  const match = pattern.exec(text);
  if (!match) return null;
  const alpha = parseFloat(match[4]!);
  return [
    hue(parseFloat(match[1]!)),
    clamp(parseFloat(match[2]!), 0, 100),
    clamp(parseFloat(match[3]!), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * For 0, 122, 255 blue is the largest and delta is 1, so the hue is (4 - 0.478) * 60, about 211.3,
 * with saturation 100 and lightness 50.
 */
function rgbToHsl([r, g, b]: Channels): Channels {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const min = Math.min(red, green, blue);
  const max = Math.max(red, green, blue);
  const delta = max - min;
  let h = 0;
  // Greys have a delta of 0, so this case has to come before the divisions.
  if (max === min) h = 0;
  else if (red === max) h = (green - blue) / delta;
  else if (green === max) h = 2 + (blue - red) / delta;
  else if (blue === max) h = 4 + (red - green) / delta;
  h = Math.min(h * 60, 360);
  // Negative when red is largest and blue exceeds green: 255, 0, 128 gives about -30.1, which
  // becomes 329.9.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * For 210, 50, 40: t2 is 0.6 and t1 is 0.2. Red has t3 of about 0.917 and takes t1 (51), green at
 * 0.583 falls on the slope (102), and blue at 0.25 takes t2 (153).
 */
function hslToRgb([hDegrees, sPercent, lPercent]: Channels): Channels {
  const h = hDegrees / 360;
  const s = sPercent / 100;
  const l = lPercent / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const [r, g, b] = [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
  return [r!, g!, b!];
}

function hwbToRgb([hDegrees, whitePercent, blackPercent]: Channels): Channels {
  const h = hDegrees / 360;
  let white = whitePercent / 100;
  let black = blackPercent / 100;
  const ratio = white + black;
  // Whiteness and blackness over 100% together are scaled to a sum of 1, keeping their proportion;
  // 70 and 60 give a grey of about 0.54.
  if (ratio > 1) {
    white /= ratio;
    black /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - black;
  let f = 6 * h - i;
  // In odd sixths of the circle the middle channel falls instead of rising. For 90, 20, 30: i is
  // 1, f is 0.5, v is 0.7 and n is 0.45, so the second row gives 114.75, 178.5, 51.
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = white + f * (v - white);
  const table: Channels[] = [
    [v, n, white],
    [n, v, white],
    [white, v, n],
    [white, n, v],
    [n, white, v],
    [v, white, n],
  ];
  const [r, g, b] = table[i] ?? table[0]!;
  return [r * 255, g * 255, b * 255];
}

function toRgb(model: Model, channels: Channels): Channels {
  if (model === 'rgb') return [...channels];
  return model === 'hsl' ? hslToRgb(channels) : hwbToRgb(channels);
}

// Each model keeps its channels in range, as the package does when it makes a colour.
function limit(model: Model, [a, b, c]: Channels): Channels {
  if (model === 'rgb') return [clamp(a, 0, 255), clamp(b, 0, 255), clamp(c, 0, 255)];
  return [hue(a), clamp(b, 0, 100), clamp(c, 0, 100)];
}

class ColorValue {
  readonly color: Channels;
  readonly valpha: number;

  constructor(
    readonly model: Model,
    channels: Channels,
    alpha: number,
  ) {
    this.color = limit(model, channels);
    this.valpha = clamp(alpha, 0, 1);
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    // Compared with undefined, not tested for truth, so alpha(0) sets full transparency instead of
    // reading.
    if (value === undefined) return this.valpha;
    return new ColorValue(this.model, this.color, value);
  }

  rgb(): ColorValue {
    return new ColorValue('rgb', toRgb(this.model, this.color), this.valpha);
  }

  hsl(): ColorValue {
    if (this.model === 'hsl') return new ColorValue('hsl', this.color, this.valpha);
    return new ColorValue('hsl', rgbToHsl(toRgb(this.model, this.color)), this.valpha);
  }

  string(): string {
    // Rounded, then put in range again, as the package prints: a hue of 16.1 prints as
    // 16.100000000000023.
    const [a, b, c] = limit(this.model, [
      round1(this.color[0]),
      round1(this.color[1]),
      round1(this.color[2]),
    ]);
    const alpha = this.valpha;
    if (this.model === 'rgb') {
      // This is a second rounding, after the one to a decimal place: 0.46 becomes 0.5 and then 1,
      // where rounding once would give 0.
      const rgb = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
      return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${alpha})`;
    }
    if (this.model === 'hsl') {
      return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    }
    return `hwb(${a}, ${b}%, ${c}%${alpha === 1 ? '' : `, ${alpha}`})`;
  }

  toString(): string {
    return this.string();
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // The weights add up to 10000, so the brightness runs from 0 to 255. For 0, 122, 255 it is
    // about 105.7, which is dark. Alpha plays no part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): ColorValue {
    // The ratio is relative to the present alpha: fade(0.85) takes 1 to 0.15 and 0.5 to 0.075.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): ColorValue {
    const [h, s, l] = this.hsl().color;
    // Also relative: a lightness of 40 darkened by 0.71 becomes 11.6. The result stays in hsl, so
    // a colour given as rgb prints as hsl afterwards.
    return new ColorValue('hsl', [h, s, l - l * ratio], this.valpha);
  }
}

export default function Color(value?: string | ColorValue | null): ColorValue {
  if (value === null || value === undefined) return new ColorValue('rgb', [0, 0, 0], 1);
  // Colours never change once made, so a colour stands for its own copy.
  if (value instanceof ColorValue) return value;
  if (typeof value !== 'string') throw new Error(`Unable to parse color: ${String(value)}`);
  const prefix = value.slice(0, 3).toLowerCase();
  // Hex strings, names and unknown text go down the rgb path, where parseRgb returns null for what
  // it cannot read.
  const model: Model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const parsed =
    model === 'rgb' ? parseRgb(value) : parseAngular(model === 'hsl' ? HSL : HWB, value);
  if (!parsed) throw new Error(`Unable to parse color from string: ${value}`);
  return new ColorValue(model, [parsed[0], parsed[1], parsed[2]], parsed[3]);
}
