// Browsers know no font by family name alone: every face the module draws with is
// registered here, from files bundled with the module rather than fetched from a font host.
import latin400 from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import latin500 from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2?url';
import latin600 from '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2?url';
import latin700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import latinExt400 from '@fontsource/montserrat/files/montserrat-latin-ext-400-normal.woff2?url';
import latinExt500 from '@fontsource/montserrat/files/montserrat-latin-ext-500-normal.woff2?url';
import latinExt600 from '@fontsource/montserrat/files/montserrat-latin-ext-600-normal.woff2?url';
import latinExt700 from '@fontsource/montserrat/files/montserrat-latin-ext-700-normal.woff2?url';
import kivo from './Kivo.ttf?url';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
// Holds the rupee sign.
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
  'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,' +
  'U+A720-A7FF';

export interface FontFace {
  family: string;
  url: string;
  format: 'woff2' | 'truetype';
  weight?: number;
  unicodeRange?: string;
}

// Text may show in a fallback face while loading; an icon must not show as stray letters.
const display = (face: FontFace): string => (face.format === 'woff2' ? 'swap' : 'block');

export const fontFaces: readonly FontFace[] = [
  ...(
    [
      [400, latin400, latinExt400],
      [500, latin500, latinExt500],
      [600, latin600, latinExt600],
      [700, latin700, latinExt700],
    ] as const
  ).flatMap(([weight, latin, latinExt]): FontFace[] => [
    { family: 'Montserrat', url: latinExt, format: 'woff2', weight, unicodeRange: LATIN_EXT },
    { family: 'Montserrat', url: latin, format: 'woff2', weight, unicodeRange: LATIN },
  ]),
  // Holds the stock icons the module draws as well as its own.
  { family: 'Kivo', url: kivo, format: 'truetype' },
];

export const FONT_STYLE_ID = 'kivo-fonts';

function rule(face: FontFace): string {
  return [
    '@font-face {',
    `font-family: '${face.family}';`,
    `src: url(${JSON.stringify(face.url)}) format('${face.format}');`,
    `font-weight: ${face.weight ?? 400};`,
    'font-style: normal;',
    `font-display: ${display(face)};`,
    face.unicodeRange ? `unicode-range: ${face.unicodeRange};` : '',
    '}',
  ].join(' ');
}

/** Adds the font faces to the page once; later calls find them in place. */
export function registerFonts(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(FONT_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = fontFaces.map(rule).join('\n');
  doc.head.appendChild(style);
}

registerFonts();
