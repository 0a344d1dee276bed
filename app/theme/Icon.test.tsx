/*
 * Tests how an icon is drawn, and that the names written in the app's code exist. The first block
 * renders Icon and reads the resulting text and styles, then checks the glyph tables and the
 * fallback for unknown names. The second block parses the app's sources with the TypeScript
 * compiler, gathers icon names written as literals, and looks each one up in its set. A fixture
 * first shows what that scanner picks up, so the sweep over the real files rests on tested
 * behaviour.
 */
import React from 'react';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { render, screen } from '@testing-library/react';
import { glyphFor, Icon, iconSets } from './Icon';
import type { IconFont, IconGlyph } from './Icon';
import kivoGlyphs from './fonts/Kivo.json';
import stockGlyphs from './fonts/KivoStock.json';
import { resolvedStyle } from './fonts/testing/style';

const appDir = resolve(__dirname, '..');

interface IconUsage {
  font: string;
  name: string;
  where: string;
}

/** Icon names written as literals: `<Icon font=… name=…>`, `{ font, name }` records, `icon=` of buttons. */
function iconUsages(fileName: string, text: string): IconUsage[] {
  // The `true` sets parent links, which getStart needs in order to find the source text from a
  // bare node.
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const found: IconUsage[] = [];
  // Collects the string literals anywhere inside an expression, so `on ? 'wa' : 'fb'` gives both
  // names; a literal inside the condition would count too. Nested elements and calls are left out,
  // since their strings need not be icon names. A plain variable gives nothing.
  const literals = (node: ts.Node | undefined): string[] => {
    if (!node) return [];
    if (ts.isStringLiteralLike(node)) return [node.text];
    const inner: string[] = [];
    node.forEachChild((child) => {
      if (!ts.isJsxElement(child) && !ts.isCallExpression(child)) inner.push(...literals(child));
    });
    return inner;
  };
  const where = (node: ts.Node) =>
    `${fileName}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const attrs = new Map<string, ts.Node | undefined>();
      for (const attr of node.attributes.properties) {
        // Spread attributes have no name to read and are passed over. An attribute without a value
        // is stored as undefined, for which literals returns an empty list.
        if (ts.isJsxAttribute(attr)) attrs.set(attr.name.getText(source), attr.initializer);
      }
      const tag = node.tagName.getText(source);
      if (tag === 'Icon' || tag.endsWith('.Icon')) {
        // Without a literal font the name is looked up in feather, the same default Icon uses.
        // Only the first font literal counts, even if the expression holds several.
        const font = literals(attrs.get('font'))[0] ?? 'feather';
        for (const name of literals(attrs.get('name')))
          found.push({ font, name, where: where(node) });
      } else if (attrs.has('icon')) {
        for (const name of literals(attrs.get('icon')))
          found.push({ font: 'feather', name, where: where(node) });
      }
    }
    if (ts.isObjectLiteralExpression(node)) {
      const props = new Map<string, ts.Node>();
      for (const prop of node.properties) {
        if (ts.isPropertyAssignment(prop)) props.set(prop.name.getText(source), prop.initializer);
      }
      const font = literals(props.get('font'))[0];
      // Many objects have a `name`; only a literal font that is a known set marks the record as an
      // icon. A record that leaves its font out is therefore not checked.
      if (font && font in iconSets) {
        for (const name of literals(props.get('name')))
          found.push({ font, name, where: where(node) });
      }
    }
    // Goes on below a matched node as well, so an icon inside another element's attribute or
    // children is still found.
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

function sourceFiles(dir: string): string[] {
  // Walks the folders recursively, leaving out `testing` folders, tests and declaration files,
  // whose names may be wrong on purpose.
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.(test|d)\.tsx?$/.test(entry) ? [path] : [];
  });
}

describe('Icon', () => {
  // Stock glyphs take their expected code from the generated table, the module's own ones from a
  // fixed number, so a renumbered font shows up here.
  test.each<[IconGlyph, number]>([
    [{ name: 'heart' }, stockGlyphs.feather.heart],
    [{ font: 'feather', name: 'chevron-right' }, stockGlyphs.feather['chevron-right']],
    [{ font: 'ionicons', name: 'heart' }, stockGlyphs.ionicons.heart],
    [{ font: 'kivo', name: 'voucher-icon-' }, 0xe843],
    [{ font: 'kivo', name: 'wa' }, 0xe853],
  ])('%o: its glyph in the module’s own font', (glyph, code) => {
    render(<Icon testID="i" {...glyph} size={18} color="rgb(1, 2, 3)" />);
    // The capitalised family is the one Icon picks on every platform but iOS.
    const family = 'Kivo';
    const icon = screen.getByTestId('i');
    expect(icon.textContent).toBe(String.fromCodePoint(code));
    expect(resolvedStyle(icon, 'font-family')).toBe(family);
    expect(resolvedStyle(icon, 'font-size')).toBe('18px');
    expect(resolvedStyle(icon, 'color')).toBe('rgb(1, 2, 3)');
  });

  test('a caller style cannot swap the icon font', () => {
    render(
      <Icon
        testID="i"
        name="x"
        style={{ fontFamily: 'Montserrat', fontWeight: '700', margin: 4 }}
      />,
    );
    const icon = screen.getByTestId('i');
    // The family and weight come back because Icon puts its own face after the caller's style; the
    // margin survives because the face does not set it.
    expect(resolvedStyle(icon, 'font-family')).toBe('Kivo');
    expect(resolvedStyle(icon, 'font-weight')).toBe('normal');
    expect(resolvedStyle(icon, 'margin-top')).toBe('4px');
  });

  // The type checker does the testing here: a directive with no error beneath it is itself an
  // error. At run time the elements are only created, never rendered, and the assertion merely
  // uses them.
  test('a name outside its set does not compile', () => {
    // @ts-expect-error: not a glyph of the stock set
    const unknown = <Icon name="no-such-icon" />;
    // @ts-expect-error: a stock name is not a glyph of the module's own set
    const wrongSet = <Icon font="kivo" name="heart" />;
    expect([unknown, wrongSet]).toHaveLength(2);
  });

  test('an unknown name draws a question mark, not a wrong glyph', () => {
    expect(glyphFor('kivo', 'no-such-icon')).toBe('?');
    // Every plain object inherits `constructor`, so a lookup without the own-property check would
    // hand a function to String.fromCodePoint, which throws.
    expect(glyphFor('feather', 'constructor')).toBe('?');
  });

  test('the glyph names the screens ask for are in the kivo font, at their fixed code points', () => {
    const fixed: Record<string, number> = {
      'voucher-icon-': 0xe843,
      twitter: 0xe851,
      wa: 0xe853,
      'pw-icon': 0xe83c,
      'random-qr-icon-': 0xe83d,
      'retail-icon': 0xe83e,
      'review-icon': 0xe83f,
      'star-rating-icon': 0xe840,
      'time-icon': 0xe841,
      'twitter-circle-icon': 0xe842,
      'whatsapp-circle-icon': 0xe844,
      smiley: 0xe850,
      usericon: 0xe852,
    };
    // Extra glyphs in the font are allowed; only the listed ones must keep their numbers.
    expect(kivoGlyphs).toMatchObject(fixed);
    for (const name of [
      'moneybag-icon--1',
      'locationpin-icon',
      'fb',
      'ig',
      'messenger',
      'phone',
      'mail',
    ]) {
      // The array makes the name a single key instead of a path to be parsed, and the second
      // argument of expect names the missing glyph on failure.
      expect(kivoGlyphs, name).toHaveProperty([name]);
    }
  });
});

describe('icon names in the code', () => {
  test('the scanner finds literal names in elements, records and button icons', () => {
    const fixture = `
      const a = <Icon name="heart" />;
      const b = <Icon font="kivo" name={on ? 'wa' : 'fb'} size={3} />;
      const c = { font: 'kivo', name: 'smiley' };
      const d = <Button icon="chevron-left" label="x" />;
      const e = <Icon name={dynamic} />;`;
    // The last element adds nothing, because its name is a variable. The button's icon is listed
    // under feather although it states no font.
    expect(iconUsages('fixture.tsx', fixture).map(({ font, name }) => `${font}:${name}`)).toEqual([
      'feather:heart',
      'kivo:wa',
      'kivo:fb',
      'kivo:smiley',
      'feather:chevron-left',
    ]);
  });

  test('every icon the app names exists in its set', () => {
    // The set is tested before its glyphs are read, as an unknown font has no table to look in.
    // What remains is a list of places and names, so a failure shows where to go.
    const missing = sourceFiles(appDir)
      .flatMap((file) => iconUsages(relative(appDir, file), readFileSync(file, 'utf8')))
      .filter(
        ({ font, name }) =>
          !(font in iconSets) || !Object.hasOwn(iconSets[font as IconFont].glyphs, name),
      )
      .map(({ font, name, where }) => `${where}: ${font} "${name}"`);
    expect(missing).toEqual([]);
  });
});
