/*
 * Draws a range of controls, cards and sheets into a page and checks them as a keyboard or screen
 * reader user would meet them. The table-driven test collects the nodes that REACHABLE matches,
 * collects the nodes that have a role from PRESS_ROLES and a spoken name, and expects the first
 * set to lie within the second. The tests after it pin down single cases: hidden icon glyphs, the
 * favourite toggle and the screen heading. A new pressable control is covered by adding a row to
 * CONTROLS.
 */
import React from 'react';
import { render } from '@testing-library/react';
import { queryAllByRole } from '@testing-library/dom';
import { Text } from 'react-native';
import { BannerCarousel } from '../../components/Carousel';
import { DealCard } from '../../components/DealCard';
import { EntityCall } from '../../components/EntityCall';
import { EntityCard } from '../../components/EntityCard';
import { NeedHelpWidget } from '../../components/NeedHelpWidget';
import { SearchButton } from '../../components/SearchButton';
import { deal, entity, renderIn, setUp } from '../../testing/harness';
import { Icon } from '../Icon';
import { BackButton, ScreenScaffold } from '../scaffold';
import { Button, ExpandableText, PressableArea } from '../controls';
import { BottomSheet } from '../controls/BottomSheet';
import { MarkdownView } from '../controls/MarkdownView';

// Everything a keyboard can reach, or a reader can be told to press.
const REACHABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';
// A scrolling region is a stop too, so keys can scroll it.
const PRESS_ROLES = [
  'button',
  'link',
  'switch',
  'checkbox',
  'tab',
  'textbox',
  'searchbox',
  'region',
];

/**
 * Rows hold a function and not a ready element, so the element is created inside its own test,
 * after setUp has run. The sample props matter: the expandable text is 5 × 80 = 400 characters,
 * long enough to be shortened and so to become a button, and the sheets are passed visible because
 * a hidden one may draw nothing to check.
 */
const CONTROLS: readonly [string, () => React.ReactElement][] = [
  [
    'a bare pressable area with text',
    () => (
      <PressableArea onPress={() => undefined}>
        <Text>Open</Text>
      </PressableArea>
    ),
  ],
  ['a labelled button', () => <Button label="Redeem" onPress={() => undefined} />],
  ['an icon-only button', () => <Button icon="search" accessibilityLabel="Share" />],
  ['the back button', () => <BackButton />],
  [
    'the screen scaffold',
    () => (
      <ScreenScaffold headerTitle="Deals">
        <Text>Body</Text>
      </ScreenScaffold>
    ),
  ],
  [
    'the bottom sheet',
    () => (
      <BottomSheet visible heading="Select Branch" onRequestClose={() => undefined}>
        <Text>Gulberg</Text>
      </BottomSheet>
    ),
  ],
  ['a long expandable text', () => <ExpandableText value={'word '.repeat(80)} />],
  [
    'a markdown link',
    () => <MarkdownView>{'See [terms](https://example.com/terms).'}</MarkdownView>,
  ],
  [
    'the banner',
    () => (
      <BannerCarousel
        slides={[{ imageUrl: 'a.png' }, { imageUrl: 'b.png' }]}
        width={300}
        height={150}
      />
    ),
  ],
  ['the search button', () => <SearchButton />],
  ['the help link', () => <NeedHelpWidget />],
  ['a deal card', () => <DealCard deal={deal()} onPress={() => undefined} />],
  [
    'the call sheet',
    () => <EntityCall visible heading="Grill House" numbers={['0421']} onClose={() => undefined} />,
  ],
  [
    'a brand card with its favourite button',
    () => <EntityCard entity={entity({ name: 'Grill House' })} onPress={() => undefined} />,
  ],
];

// The check runs from reachable to named, not the other way round: a named node that keys cannot
// reach does not fail here.
describe('every pressable control has a role and a name', () => {
  test.each(CONTROLS)('%s', (_name, draw) => {
    const { store } = setUp();
    const { container } = renderIn(store, draw());
    // closest starts at the node itself and then climbs, so a node is dropped when it or an
    // ancestor is hidden from readers. The bottom sheet's backdrop is such a node: it takes
    // pointer presses but needs no name.
    const reachable = Array.from(container.querySelectorAll<HTMLElement>(REACHABLE)).filter(
      (node) => node.closest('[aria-hidden="true"]') === null,
    );
    // Without this a row that drew nothing reachable would pass, since an empty list has no
    // unnamed nodes either.
    expect(reachable.length).toBeGreaterThan(0);
    // A role the reader knows and a name it can say; the role query computes both.
    const named = new Set(
      PRESS_ROLES.flatMap((role) =>
        queryAllByRole(container, role, { name: (name) => name.trim() !== '' }),
      ),
    );
    // Membership is by node identity. The markup of what remains is cut to 160 characters, so a
    // failure prints enough to recognise the control without dumping its whole subtree.
    const unnamed = reachable
      .filter((node) => !named.has(node))
      .map((node) => node.outerHTML.slice(0, 160));
    expect(unnamed).toEqual([]);
  });
});

test('icon glyphs are hidden from readers, so a control is not named after a font character', () => {
  const { container } = render(
    <PressableArea accessibilityLabel="Close">
      <Icon name="x" />
    </PressableArea>,
  );
  const glyph = container.querySelector('[aria-hidden="true"]');
  expect(glyph?.textContent).not.toBe('');
  expect(queryAllByRole(container, 'button', { name: 'Close' })).toHaveLength(1);
});

// The brand starts on the wishlist, so the button must report the "on" state from its first draw.
test('the favourite button is a toggle named after its brand', () => {
  const { store } = setUp();
  const { getByTestId } = renderIn(
    store,
    <EntityCard entity={entity({ name: 'Grill House', onMyWishlist: true })} />,
  );
  const heart = getByTestId('favouriteButton');
  // queryAllByRole searches below its container and not the container itself, so the search starts
  // at the heart's parent. The list must hold one match, which also rules out a second button of
  // the same name beside it.
  expect(
    queryAllByRole(heart.parentElement as HTMLElement, 'button', { name: 'Favourite Grill House' }),
  ).toEqual([heart]);
  expect(heart.getAttribute('aria-pressed')).toBe('true');
  // aria-selected belongs to roles such as tab and option; on a button the on/off state is carried
  // by aria-pressed.
  expect(heart.hasAttribute('aria-selected')).toBe(false);
});

test('screen titles and section headings are headings', () => {
  const { container } = render(
    <ScreenScaffold headerTitle="Deals">
      <Text>Body</Text>
    </ScreenScaffold>,
  );
  // The selector accepts native heading tags and the ARIA role, so the test does not depend on
  // which one the title is drawn with. Comparing the whole list also fails on an extra heading.
  const headings = Array.from(container.querySelectorAll('h1, h2, [role="heading"]'));
  expect(headings.map((node) => node.textContent)).toEqual(['Deals']);
});
