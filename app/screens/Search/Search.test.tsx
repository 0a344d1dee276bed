/*
 * Tests the search screen and its ask rule against a fake typeahead service and a key-value
 * storage that can be filled beforehand. `open` renders the screen and returns helpers that type a
 * text, read row titles from their accessibility labels and list the queries the service received.
 * Tests that need an answer wait with `afterDelay`, because requests leave only after the typing
 * pause. The others cover how recent searches are read, ordered, stored and cleared, and where the
 * rows lead.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigate } from '../../navigation/navigationRef';
import { fakeService, renderIn, resetMocksAfterEach, settle, setUp } from '../../testing/harness';
import type { Route } from '../../testing/harness';
import { asksFor } from './typeahead';
import SearchScreen from './index';

// `vi.mock` is hoisted above the imports, so the factory cannot use an imported helper and loads
// it dynamically instead.
vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
resetMocksAfterEach();

const TYPEAHEAD = '/entity/typeahead';
/**
 * City and country are part of the key, as a JSON array. The stored lists below are found only
 * while the harness places the user in this city.
 */
const HISTORY_KEY = 'KIVO/SearchHistory/["Lahore","Pakistan"]';

/**
 * Echoes the query in the brand names, so a test can tell which ask a row came from: "piz" gives
 * "piz House" and "piz Corner". The second brand has an empty logo URL to cover a row without an
 * image.
 */
const brands: Route = (body) => {
  const query = String((body.filters as { queryName?: unknown }).queryName);
  return {
    body: {
      data: {
        entities: [
          { id: 4, name: `${query} House`, logoUrl: 'https://img.test/4.png' },
          { id: 7, name: `${query} Corner`, logoUrl: '' },
        ],
        total: 2,
      },
    },
  };
};

// Past the shared typing delay, and the answer after it.
const afterDelay = async () => {
  // Real timers are used: 550 ms outlasts the 500 ms typing delay, and `settle` then lets the
  // answer arrive. `act` applies the state updates made meanwhile.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 550));
  });
  await settle();
};

/**
 * Without a `query` the params stay an empty object, as when search is opened plainly. A test can
 * swap `route` to make the service fail, and `storage` is in place before the first render.
 */
function open(options: { query?: string; storage?: Record<string, string>; route?: Route } = {}) {
  const api = fakeService({ [TYPEAHEAD]: options.route ?? brands });
  const setup = setUp({ platform: { storage: options.storage } });
  const params = options.query === undefined ? {} : { query: options.query };
  const view = renderIn(setup.store, <SearchScreen route={{ name: 'Search', params }} />);
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('searchInput'), { target: { value: text } });
  // `queryAllByTestId` gives an empty list when nothing matches, so the absence of rows can be
  // asserted too.
  const titles = (testID: string) =>
    screen.queryAllByTestId(testID).map((row) => row.getAttribute('aria-label'));
  const asked = () =>
    api.to(TYPEAHEAD).map((call) => (call.body.filters as { queryName: string }).queryName);
  return { ...setup, ...view, api, type, titles, asked };
}

const stored = (entries: unknown) => ({ [HISTORY_KEY]: JSON.stringify(entries) });

describe('typeahead', () => {
  test('three quick changes ask once, for the last text, and show its brands', async () => {
    const { type, asked, titles } = open();
    type('p');
    type('pi');
    type('piz');
    // Nothing may leave before the pause ends; each change restarts it, so only "piz" survives.
    expect(asked()).toEqual([]);
    await afterDelay();
    expect(asked()).toEqual(['piz']);
    expect(titles('typeaheadRow')).toEqual(['piz House', 'piz Corner']);
    expect(titles('searchAllRow')).toEqual(['Search piz']);
    const logos = screen
      .getAllByTestId('typeaheadRow')
      .map((row) => row.querySelector('img') !== null);
    // "piz Corner" has an empty logo URL, so its row must hold no image.
    expect(logos).toEqual([true, false]);
  });

  test("a second search screen opened during the pause does not cancel the first one's ask", async () => {
    const { type, asked, store } = open();
    type('piz');
    // Both screens share the one timer in `typeahead.ts`. Mounting with an empty field must leave
    // it alone, or the pending ask for "piz" would be lost.
    renderIn(store, <SearchScreen route={{ name: 'Search', params: {} }} />);
    await afterDelay();
    expect(asked()).toEqual(['piz']);
  });

  test('opening with a query fills the field and asks for it after the delay', async () => {
    const { asked, titles } = open({ query: 'Grill' });
    expect(screen.getByTestId<HTMLInputElement>('searchInput').value).toBe('Grill');
    // The search-all row depends on the text alone, so it is there at once, while brand rows wait
    // for the answer.
    expect(titles('searchAllRow')).toEqual(['Search Grill']);
    expect(titles('typeaheadRow')).toEqual([]);
    await afterDelay();
    expect(asked()).toEqual(['Grill']);
    expect(titles('typeaheadRow')).toEqual(['Grill House', 'Grill Corner']);
  });

  test('a failed answer keeps the rows shown and the search-all row; the same text is asked again', async () => {
    let fail = false;
    const { type, asked, titles } = open({
      // `fail` is read at each request, so the test can switch the service between failing and
      // answering midway.
      route: (body) => (fail ? { status: 500, body: { msg: 'down' } } : brands(body)),
    });
    type('sushi');
    await afterDelay();
    fail = true;
    type('sushi bar');
    await afterDelay();
    expect(titles('typeaheadRow')).toEqual(['sushi House', 'sushi Corner']);
    expect(titles('searchAllRow')).toEqual(['Search sushi bar']);
    expect(screen.getByTestId('typeaheadFailure')).toBeTruthy();
    fail = false;
    // The effect runs only when the text changes, so the test goes away from "sushi bar" and back.
    // Both changes fall within one pause, so "sushi ba" is never asked, and "sushi bar" is asked
    // again only because its last ask failed.
    type('sushi ba');
    type('sushi bar');
    await afterDelay();
    expect(asked()).toEqual(['sushi', 'sushi bar', 'sushi bar']);
    expect(screen.queryByTestId('typeaheadFailure')).toBeNull();
  });

  test.each([
    ['quotes', `"Nando's" 'best'`],
    ['emoji', '🍕 pizza 🍔'],
    ['a thousand characters', 'a'.repeat(999) + 'z'],
  ])('%s are sent, shown and stored as typed', async (_case, query) => {
    const { type, api, titles, platform } = open();
    type(query);
    await afterDelay();
    // The raw body is searched for the JSON form of the query, which shows that quotes and emoji
    // are encoded once and nothing is cut or trimmed.
    expect(api.to(TYPEAHEAD)[0]?.raw).toContain(JSON.stringify(query));
    expect(titles('searchAllRow')).toEqual([`Search ${query}`]);
    fireEvent.click(screen.getByTestId('searchAllRow'));
    await settle();
    expect(JSON.parse(platform.keyValue.entries.get(HISTORY_KEY) ?? 'null')).toEqual([{ query }]);
  });
});

describe('the ask rule', () => {
  // Texts are compared exactly: a trailing space or a capital letter makes a new query. An empty
  // text never asks, whatever came before.
  test.each([
    ['', undefined, false],
    ['', 'pizza', false],
    ['pizza', undefined, true],
    ['pizza', 'pizza', false],
    ['pizza ', 'pizza', true],
    ['Pizza', 'pizza', true],
  ])('%j after a last query of %j asks: %s', (text, last, expected) => {
    expect(asksFor(text, last)).toBe(expected);
  });

  // A failure lifts the "same text" bar but not the rule against empty text.
  test.each([
    ['pizza', 'pizza', true],
    ['', 'pizza', false],
  ])('%j after a failed ask for %j asks: %s', (text, last, expected) => {
    expect(asksFor(text, last, true)).toBe(expected);
  });
});

describe('recent searches', () => {
  test('show while the field is empty, and a search from one moves it to the top', async () => {
    const { type, titles, platform } = open({
      storage: stored([{ query: 'pizza' }, { query: 'Burger' }]),
    });
    await settle();
    expect(titles('recentSearchRow')).toEqual(['pizza', 'Burger']);
    type('sus');
    expect(titles('recentSearchRow')).toEqual([]);
    // Recent searches come back as soon as the field is empty, with no delay to wait for.
    type('');
    fireEvent.click(screen.getAllByTestId('recentSearchRow')[1]!);
    await settle();
    expect(navigate).toHaveBeenCalledWith('EntityListing', {
      categoryId: -1,
      categoryName: 'All',
      query: { search: 'Burger' },
    });
    // "Burger" is moved, not added a second time, both on screen and in storage.
    expect(titles('recentSearchRow')).toEqual(['Burger', 'pizza']);
    expect(JSON.parse(platform.keyValue.entries.get(HISTORY_KEY) ?? 'null')).toEqual([
      { query: 'Burger' },
      { query: 'pizza' },
    ]);
  });

  test('emptying the field shows them even while brands of an earlier text are held', async () => {
    const { type, titles } = open({ storage: stored([{ query: 'pizza' }]) });
    type('gri');
    await afterDelay();
    expect(titles('typeaheadRow')).toHaveLength(2);
    // The record still holds the two brands for "gri"; the empty field alone must hide them.
    type('');
    expect(titles('typeaheadRow')).toEqual([]);
    expect(titles('recentSearchRow')).toEqual(['pizza']);
  });

  test('"Clear Recent Searches" empties the list and stores null', async () => {
    const { titles, platform } = open({ storage: stored([{ query: 'pizza' }]) });
    await settle();
    fireEvent.click(screen.getByTestId('clearRecentSearches'));
    // Checked before `settle`: the list on screen empties without waiting for the write. The key
    // then stays in storage with the JSON text "null" instead of being removed.
    expect(titles('recentSearchRow')).toEqual([]);
    expect(screen.queryByTestId('clearRecentSearches')).toBeNull();
    await settle();
    expect(platform.keyValue.entries.get(HISTORY_KEY)).toBe('null');
  });

  // Unreadable text or a non-list yields no rows, and a mixed list keeps just the entries whose
  // `query` is a string, so one bad entry does not cost the good ones.
  test.each([
    ['text that is not JSON', '{not json', []],
    ['a record, not a list', JSON.stringify({ query: 'pizza' }), []],
    [
      'entries without a query',
      JSON.stringify([{ q: 'a' }, 'b', null, { query: 'kept' }, { query: 3 }]),
      ['kept'],
    ],
  ])('a stored history of %s reads as its valid entries', async (_case, text, expected) => {
    const { titles } = open({ storage: { [HISTORY_KEY]: text } });
    await settle();
    expect(titles('recentSearchRow')).toEqual(expected);
  });

  test('a failed write keeps the list on screen', async () => {
    const { platform, type, titles } = open({ storage: stored([{ query: 'pizza' }]) });
    await settle();
    // Set after the history has been read, so only the later write fails. "tacos" must then not
    // join the list, which stays as it was.
    platform.keyValue.setFailure('set', new Error('disk full'));
    type('tacos');
    fireEvent.click(screen.getByTestId('searchAllRow'));
    await settle();
    type('');
    expect(titles('recentSearchRow')).toEqual(['pizza']);
  });
});

test('a brand row opens the brand, marked as found by search', async () => {
  const { type } = open();
  type('gri');
  await afterDelay();
  // The first row is the brand with id 4. `launcher` is what marks the visit as coming from
  // search.
  fireEvent.click(screen.getAllByTestId('typeaheadRow')[0]!);
  expect(navigate).toHaveBeenCalledWith('EntityDetail', { entityId: 4, launcher: 'SEARCH' });
});
