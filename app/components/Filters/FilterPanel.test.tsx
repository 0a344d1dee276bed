/*
 * Drives the whole listing screen rather than the filter components alone, and checks both what
 * the bar and panel show and what the screen asks of the service. `open` renders the screen over
 * canned replies and returns the fake service, whose recorded `/entity` requests tell whether a
 * change took effect. Tests await `settle` between an action and the checks that depend on it,
 * while those that need the membership names wait through `membershipsLoaded`. The name matching
 * is also checked directly, without a screen.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeService, ok, renderIn, settle, setUp } from '../../testing/harness';
import type { Collection } from '../../containers/Collections';
import EntityListingScreen from '../../screens/EntityListing';
import type { RouteParams } from '../../navigation/routeParams';
import { matchMemberships } from './CollectionSelector';

// Vitest lifts `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());

afterEach(() => {
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

/**
 * One name is in lower case so that a search for "gold" finds both gold entries only if it ignores
 * case.
 */
const MEMBERSHIPS = [
  { id: 1, name: 'Gold Membership' },
  { id: 3, name: 'Foodie On Demand' },
  { id: 5, name: 'gold lite' },
];

/**
 * Category -1 is "All"; a test's own `params` are spread after it and so win. The entity list is
 * empty because the tests look at the requests, not at the cards.
 */
function open(params: Partial<RouteParams['EntityListing']>) {
  const api = fakeService({
    '/category': ok({ categories: [{ id: 21, name: 'Food & Dining' }], total: 1 }),
    '/category/tag': ok({
      categoryTags: [
        { tagId: 3, tag: 'Fast Food' },
        { tagId: 4, tag: 'Fine Dine' },
      ],
      total: 2,
    }),
    '/collection': ok({ collections: MEMBERSHIPS, total: 3 }),
    '/entity': ok({ entities: [], total: 0 }),
  });
  const { store } = setUp();
  renderIn(
    store,
    <EntityListingScreen
      route={{ name: 'EntityListing', params: { categoryId: -1, ...params } }}
    />,
  );
  return api;
}

// The memberships' first page waits 400 ms after the screen opens.
async function membershipsLoaded(api: ReturnType<typeof fakeService>) {
  // Exactly one request is expected, and the limit leaves ample room for the delay before it.
  await waitFor(() => expect(api.to('/collection')).toHaveLength(1), { timeout: 3000 });
  await settle();
}

const badge = () => screen.queryByTestId('filterBadge')?.textContent ?? null;
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');
const lastSorters = (api: ReturnType<typeof fakeService>) => api.to('/entity').at(-1)?.body.sorters;

describe('filter bar', () => {
  it('shows the defaults with the "Near By" switch, toggles in order, and no badge', async () => {
    open({});
    await settle();
    expect(screen.getByTestId('nearBySwitch').textContent).toContain('Near By');
    const toggles = screen.getAllByTestId(/^toggle-/).map((node) => node.dataset.testid);
    expect(toggles).toEqual([
      'toggle-flashDealsOnly',
      'toggle-userFavoritesOnly',
      'toggle-withAvailableVoucher',
      'toggle-featuredOnly',
    ]);
    expect(badge()).toBeNull();
  });

  // The badge counts `limit` as well: `featuredOnly` and `limit: 10` are both set, have no default
  // and are not exempt, which makes 2.
  it('opened from the featured "See All" shows the toggle on and a badge of 2', async () => {
    open({ query: { featuredOnly: true, limit: 10 } });
    await settle();
    expect(pressed('toggle-featuredOnly')).toBe('true');
    expect(badge()).toBe('2');
  });

  // The chip needs a name from the loaded page, but the badge needs only the id. Id 99 is in no
  // reply, so it has no chip and still counts as 1.
  it.each<[string, number, string | null, string]>([
    ['one of the first page', 3, 'Foodie On Demand', '1'],
    ['a membership not among them', 99, null, '1'],
  ])(
    'a route-given membership, %s (id %s): chip %s, badge %s',
    async (_c, collectionId, chip, count) => {
      await membershipsLoaded(open({ query: { collectionId } }));
      expect(screen.queryByTestId('membershipChip')?.textContent ?? null).toBe(chip);
      expect(badge()).toBe(count);
    },
  );

  // Tags count one by one, so [4, 77] gives 2. Tag 77 is not among the category's tags and gets no
  // chip, since there is no name to show.
  it('tag chips name the chosen tags of the active category only; the badge counts all', async () => {
    open({ categoryId: 21, query: { categoryTagIds: [4, 77] } });
    await settle();
    await settle();
    expect(screen.getAllByTestId('tagChip').map((node) => node.textContent)).toEqual(['Fine Dine']);
    expect(badge()).toBe('2');
  });

  it('"Near By" and the toggles change the list at once; the search "x" drops the search', async () => {
    const api = open({ query: { search: 'grill' } });
    await settle();
    fireEvent.click(screen.getByTestId('removeSearch'));
    await settle();
    expect(screen.queryByTestId('searchChip')).toBeNull();
    fireEvent.click(screen.getByTestId('toggle-flashDealsOnly'));
    await settle();
    // The exact match also proves that the removed search left nothing behind in the request.
    expect(api.to('/entity').at(-1)?.body.filters).toEqual({ hasFlashDeal: 1 });
    expect(pressed('toggle-flashDealsOnly')).toBe('true');
    fireEvent.click(screen.getByTestId('nearBySwitch'));
    await settle();
    expect(screen.getByTestId('sortChip').textContent).toContain('Near By');
  });
});

describe('filter panel', () => {
  it('changes nothing before Apply, keeps unapplied changes across a close, and applies', async () => {
    const api = open({ showFilters: true });
    await settle();
    // The opening itself already asks for entities, so the count is taken here and compared after
    // the edits.
    const asked = api.to('/entity').length;
    fireEvent.click(screen.getByTestId('sort-alphabetical'));
    fireEvent.click(screen.getByTestId('check-userFavoritesOnly'));
    fireEvent.click(screen.getByTestId('closeModal'));
    await settle();
    expect(api.to('/entity')).toHaveLength(asked);

    // Reopening must show the draft as it was left: closing only hides the panel, and the applied
    // filters have not changed.
    fireEvent.click(screen.getByTestId('openFilters'));
    expect(screen.getByTestId('sort-alphabetical').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('applyFilters'));
    await settle();
    expect(lastSorters(api)).toEqual([
      { criteria: 'name', order: 'asc' },
      { criteria: 'trending', order: 'asc' },
    ]);
    expect(api.to('/entity').at(-1)?.body.filters).toEqual({ onMyWishlist: 1 });
    // Only the favorites toggle counts; the chosen sort is an ordering field and never adds to the
    // badge.
    expect(badge()).toBe('1');
  });

  // Reset replaces the state with the defaults instead of merging them in, so fields without a
  // default, such as `search` and `withUserDeals`, vanish, and `collectionId` returns to -1, which
  // counts as inactive.
  it('the reset icon drops every filter, the search and route-given ones included', async () => {
    const api = open({ query: { search: 'grill', withUserDeals: true, collectionId: 3 } });
    await settle();
    fireEvent.click(screen.getByTestId('openFilters'));
    fireEvent.click(screen.getByTestId('resetFilters'));
    await settle();
    expect(screen.queryByTestId('searchChip')).toBeNull();
    expect(badge()).toBeNull();
    expect(api.to('/entity').at(-1)?.body.filters).toBeUndefined();
  });

  it('has no tag section on "All", and appends and removes tags on a category', async () => {
    const api = open({ categoryId: -1, showFilters: true });
    await settle();
    expect(screen.queryByTestId('tagSelector')).toBeNull();
    fireEvent.click(screen.getAllByTestId('categoryTab')[1]!);
    await settle();
    await settle();
    const [fast, fine] = screen.getAllByTestId('tagOption');
    // The draft goes [4], [4, 3], [3], [3, 4]: a second press removes a tag and a later one
    // appends it at the end. The request therefore carries 3 before 4, as strings.
    fireEvent.click(fine!);
    fireEvent.click(fast!);
    fireEvent.click(fine!);
    fireEvent.click(fine!);
    fireEvent.click(screen.getByTestId('applyFilters'));
    await settle();
    expect(api.to('/entity').at(-1)?.body.filters).toEqual({
      categoryIds: [21],
      tagIds: ['3', '4'],
    });
  });
});

describe('membership selector', () => {
  const list: Collection[] = [
    { id: 1, name: 'Gold Membership' },
    { id: 2, name: 'gold lite' },
    { id: 3, name: 'Foodie' },
    { id: 4, name: 'Bronze' },
  ];
  // Matching ignores case and finds text inside a word, as "od" in "Foodie". The order does heed
  // case: "Gold Membership" precedes "gold lite" because capitals sort first, though "l" comes
  // before "m". Empty text matches the whole list.
  it.each<[string, string[]]>([
    ['', ['Bronze', 'Foodie', 'Gold Membership', 'gold lite']],
    ['GOLD', ['Gold Membership', 'gold lite']],
    ['od', ['Foodie']],
    ['platinum', []],
  ])('"%s" matches %j', (text, names) => {
    expect(matchMemberships(list, text).map((m) => m.name)).toEqual(names);
  });

  it('chooses a membership from the list, and its "x" gives the input back', async () => {
    await membershipsLoaded(open({ showFilters: true }));
    fireEvent.focus(screen.getByTestId('membershipInput'));
    fireEvent.change(screen.getByTestId('membershipInput'), { target: { value: 'zzz' } });
    expect(screen.getByTestId('membershipNoResult').textContent).toBe('No Result for zzz');
    fireEvent.change(screen.getByTestId('membershipInput'), { target: { value: 'gold' } });
    const options = screen.getAllByTestId('membershipOption');
    expect(options.map((node) => node.textContent)).toEqual(['Gold Membership', 'gold lite']);
    fireEvent.click(options[0]!);
    await settle();
    expect(screen.getByTestId('chosenMembership').textContent).toContain('Gold Membership');
    // The choice is undone in the draft alone; nothing has been applied, so no wait for a request
    // is needed.
    fireEvent.click(screen.getByTestId('removeMembership'));
    expect(screen.getByTestId('membershipInput')).toBeTruthy();
  });
});
