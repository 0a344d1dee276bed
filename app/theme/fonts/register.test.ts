/*
 * Checks what importing the web registration does to the page, since that import alone adds the
 * style element. The tests share one document and nothing removes the element, so the last count
 * also covers the call made on load.
 */
import { FONT_STYLE_ID, fontFaces, registerFonts } from './register.web';

const registered = () => document.querySelectorAll(`#${FONT_STYLE_ID}`);

describe('web font registration', () => {
  test('on load, one style element declares every face from bundled files', () => {
    expect(registered()).toHaveLength(1);
    const css = registered()[0]?.textContent ?? '';
    const faces = [
      ...css.matchAll(/font-family: '([^']+)'; src: url\("([^"]+)"\)[^}]*font-weight: (\d+)/g),
    ];
    // A Montserrat weight comes twice, for the latin and the extended file; Kivo sets no weight
    // and gets 400 by default.
    expect(faces.map(([, family, , weight]) => `${family} ${weight}`).sort()).toEqual(
      [
        ...['400', '500', '600', '700'].flatMap((w) => [`Montserrat ${w}`, `Montserrat ${w}`]),
        'Kivo 400',
      ].sort(),
    );
    // The partner's users must not reach out to a font host.
    for (const [, , url] of faces) expect(url).not.toMatch(/^(https?:)?\/\//);
    expect(faces.find(([, family]) => family === 'Kivo')?.[2]).toMatch(/Kivo\.ttf$/);
    // Fails if the pattern above skipped a face.
    expect(faces.length).toBe(fontFaces.length);
  });

  test('the rupee sign is covered by a Montserrat face', () => {
    const ranges = fontFaces
      .filter((f) => f.family === 'Montserrat' && f.weight === 400)
      .map((f) => f.unicodeRange ?? '');
    const covers = (range: string, code: number) =>
      range.split(',').some((part) => {
        // A lone code point has no dash, so `to` takes the value of `from`; 0x20b9 falls in
        // U+20AD-20C0.
        const [from, to = from] = part
          .replace('U+', '')
          .split('-')
          .map((hex) => parseInt(hex, 16));
        return from !== undefined && to !== undefined && code >= from && code <= to;
      });
    expect(ranges.some((range) => covers(range, 0x20b9))).toBe(true);
  });

  test('registering again adds nothing', () => {
    registerFonts();
    registerFonts(document);
    expect(registered()).toHaveLength(1);
  });
});
