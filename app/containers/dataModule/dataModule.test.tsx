/*
 * Pins down how keyed and single modules load, share, page, reset and retry their records. Most
 * cases render an accessor hook against a store from the harness, let its effects settle, then
 * answer or reject the recorded service calls by hand. The number of calls is therefore the main
 * evidence: it shows both that a request was made and that no extra one followed. The last groups
 * cover registration during a draw, retries tied to screen focus and connection, and the status
 * derived from a record.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { Text } from '../../theme/Text';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationContext } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import type { MemoryPlatform } from '../../testing/memory';
import { PLACE as place, screenNavigation, settle, storePerTest } from '../../testing/harness';
import { deriveKey } from './key';
import { defineKeyedModule } from './keyed';
import type { KeyedLoadRule } from './keyed';
import type { RecordStatus, RequestState } from './records';
import { statusOf } from './records';
import { defineSingleModule } from './single';

type Params = {
  city?: string;
  country?: string;
  limit?: number;
  offset?: number;
  userFavoritesOnly?: boolean;
  query?: string;
};

/**
 * One request as the service received it, with the two functions that settle its promise. Tests
 * index these in the order of asking, so calls[1] is the second request whatever order the answers
 * come in.
 */
interface Call {
  payload: Params & { key: string };
  resolve(result: { data: unknown; count?: number }): void;
  reject(error: unknown): void;
}

/** A service whose answers the test hands out one by one. */
function deferredService() {
  const calls: Call[] = [];
  const service = vi.fn(
    (payload: Params & { key: string }) =>
      new Promise<{ data: unknown; count?: number }>((resolve, reject) => {
        // A promise's executor runs at once, so the call is on the list as soon as the service has
        // been invoked, before anything is awaited.
        calls.push({ payload, resolve, reject });
      }),
  );
  return { calls, service };
}

/**
 * Gives each module its own name, such as Test1 and then Test2, so that two modules in one test do
 * not share a section.
 */
let uid = 0;
/**
 * Builds a module around a deferred service. The extra options are spread last and override the
 * defaults, which is how the one-answer cases switch paging off.
 */
function keyedModule(
  loadRule: KeyedLoadRule<Params, RequestState<number[]>>,
  extra: Partial<Parameters<typeof defineKeyedModule<Params, number[]>>[0]> = {},
) {
  const { calls, service } = deferredService();
  uid += 1;
  const module = defineKeyedModule<Params, number[]>({
    name: `Test${uid}`,
    keyFields: ['city', 'country', 'userFavoritesOnly', 'query'],
    paging: 'nextPage',
    clear: 'empty',
    loadRule,
    service: service as never,
    warnOnFailure: false,
    ...extra,
  });
  return { module, calls, service };
}

const { store, wrapper } = storePerTest();

// Runs even when a test fails halfway, so fake timers cannot leak into later tests that wait on
// real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('record keys', () => {
  // The last column says whether both sides must give the same key. Only the listed fields count,
  // and p.id reaches into a nested object, so a change of x beside the id goes unnoticed.
  it.each([
    ['order of fields matters, not of params', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['absent equals null', { a: 1 }, { a: 1, b: null }, true],
    ['limit and offset are not key material', { a: 1, limit: 5 }, { a: 1, offset: 20 }, true],
    ['list elements count in order', { a: [1, 2] }, { a: [2, 1] }, false],
    [
      'a nested id counts, its position does not',
      { p: { id: 3, x: 1 } },
      { p: { id: 3, x: 9 } },
      true,
    ],
    ['another nested id differs', { p: { id: 3 } }, { p: { id: 4 } }, false],
    ['text and number differ', { a: '1' }, { a: 1 }, false],
  ])('%s', (_name, left, right, equal) => {
    const fields = ['a', 'b', 'p.id'];
    expect(deriveKey(left, fields) === deriveKey(right, fields)).toBe(equal);
  });
});

describe('paged records', () => {
  // Neither limit nor offset is a key field, so both hooks land on one record. The single request
  // carries limit 10 because the first accessor asked, and the second hook then sees the very same
  // array.
  it('loads the first page once for two accessors that differ only in page size', async () => {
    const { module, calls } = keyedModule({ kind: 'pages', requires: ['city', 'country'] });
    const first = renderHook(() => module.useAccessor({ ...place, limit: 10 }), { wrapper });
    const second = renderHook(() => module.useAccessor({ ...place, limit: 5 }), { wrapper });
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.payload).toMatchObject({ ...place, limit: 10, offset: 0 });
    await act(async () => calls[0]?.resolve({ data: [1, 2], count: 2 }));
    expect(first.result.current.data).toEqual([1, 2]);
    expect(second.result.current.data).toBe(first.result.current.data);
  });

  // With country missing the load rule never fires and no record exists. The exact list of keys
  // shows that the accessor then offers only its functions and a status.
  it('asks for nothing without a city or a country, but still offers its functions', async () => {
    const { module, calls } = keyedModule({ kind: 'pages', requires: ['city', 'country'] });
    const { result } = renderHook(() => module.useAccessor({ city: 'Lahore' }), { wrapper });
    await settle();
    expect(calls).toHaveLength(0);
    expect(Object.keys(result.current).sort()).toEqual([
      'fetch',
      'getData',
      'refresh',
      'retry',
      'status',
    ]);
    // Nothing will be asked for: nothing is on its way either.
    expect(result.current.status).toBe('empty');
  });

  // A next page exists when offset plus items received stays below the total: 20 + 5 reaches 25,
  // so there is none, while 20 + 4 leaves one to fetch. Without a total the answer is no.
  it.each([
    [25, 20, 5, false],
    [25, 20, 4, true],
    [undefined, 0, 10, false],
    [11, 0, 10, true],
  ])(
    'total %s at offset %s with %s items gives nextPage %s',
    async (count, offset, n, expected) => {
      const { module, calls } = keyedModule({ kind: 'pages', requires: ['city', 'country'] });
      // No hook is rendered here, so the section is registered by hand before the fetch is
      // dispatched, and the key has to be put into the payload explicitly.
      store().registerSection(module.registration);
      const key = module.keyOf(place);
      store().dispatch(module.actions.fetch({ ...place, key, offset }));
      await act(async () =>
        calls[0]?.resolve({ data: Array.from({ length: n }, (_, i) => i), count }),
      );
      expect(module.selectByKey(store().getState(), key)?.nextPage).toBe(expected);
    },
  );

  it('appends pages, keeps them when a later page fails, and refresh empties at once', async () => {
    const { module, calls } = keyedModule({ kind: 'pages', requires: ['city', 'country'] });
    const { result } = renderHook(() => module.useAccessor(place), { wrapper });
    await settle();
    await act(async () => calls[0]?.resolve({ data: [1, 2], count: 5 }));
    act(() => result.current.getData());
    // The next offset is the number of items already held: two loaded, so the second page starts
    // at 2.
    expect(calls[1]?.payload.offset).toBe(2);
    await act(async () => calls[1]?.resolve({ data: [3, 4], count: 5 }));
    expect(result.current.data).toEqual([1, 2, 3, 4]);

    act(() => result.current.getData());
    await act(async () => calls[2]?.reject(new Error('offline')));
    expect(result.current).toMatchObject({ data: [1, 2, 3, 4], error: true, fetching: false });

    act(() => result.current.refresh());
    // Refresh empties the list before the new answer arrives, yet the old total of 5 and nextPage
    // stay until it is replaced.
    expect(result.current).toMatchObject({ data: [], count: 5, nextPage: true, fetching: true });
    expect(calls[3]?.payload.offset).toBe(0);
  });

  it('reloads a favourites-only record exactly once after a favourite changes', async () => {
    const { module, calls } = keyedModule(
      { kind: 'pages', requires: ['city', 'country'] },
      {
        // A key is the JSON of its fields in keyFields order, so index 2 is userFavoritesOnly.
        // Reordering keyFields would make this reaction mark the wrong records.
        reactions: (on) =>
          on.addCase('test/favouriteChanged', (state) =>
            Object.fromEntries(
              Object.entries(state).map(([key, record]) => [
                key,
                JSON.parse(key)[2] === true ? { ...record, reset: true } : record,
              ]),
            ),
          ),
      },
    );
    const favourites = renderHook(() => module.useAccessor({ ...place, userFavoritesOnly: true }), {
      wrapper,
    });
    renderHook(() => module.useAccessor(place), { wrapper });
    await settle();
    // The favourites hook was rendered first, so calls[0] belongs to it and calls[1] to the plain
    // list.
    await act(async () => {
      calls[0]?.resolve({ data: [3], count: 1 });
      calls[1]?.resolve({ data: [7, 8], count: 2 });
    });
    act(() => {
      store().dispatch({ type: 'test/favouriteChanged' });
    });
    await settle();
    expect(calls).toHaveLength(3);
    expect(calls[2]?.payload).toMatchObject({ userFavoritesOnly: true, offset: 0 });
    await act(async () => calls[2]?.resolve({ data: [9], count: 1 }));
    await settle();
    // Two first loads and one reload make three. The count is checked again after the answer
    // because a reset mark that outlived the reload would ask once more.
    expect(calls).toHaveLength(3);
    expect(favourites.result.current.data).toEqual([9]);
    expect(module.selectByKey(store().getState(), module.keyOf(place))?.data).toEqual([7, 8]);
  });

  it('waits 400 ms before the first page and asks only for a record never requested', async () => {
    vi.useFakeTimers();
    const { module, calls } = keyedModule({ kind: 'delayedPages', requires: ['city', 'country'] });
    const start: Params = { ...place };
    const view = renderHook((p: Params) => module.useAccessor(p), { wrapper, initialProps: start });
    await act(async () => vi.advanceTimersByTime(399));
    expect(calls).toHaveLength(0);
    // A key change before the delay restarts it.
    view.rerender({ ...place, query: 'x' });
    // By now 798 ms have passed since the first draw, well over the delay, but only 399 since the
    // key changed. One more millisecond brings the request.
    await act(async () => vi.advanceTimersByTime(399));
    expect(calls).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]?.reject(new Error('down')));
    view.unmount();
    // A failed record is asked again when shown anew; an answered one, even empty, is not.
    const again = renderHook(() => module.useAccessor({ ...place, query: 'x' }), { wrapper });
    await act(async () => vi.advanceTimersByTime(1000));
    // The first request failed, so mounting the same key again makes a second. After that an empty
    // answer counts as answered, and the third mount adds nothing.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve({ data: [], count: 0 }));
    again.unmount();
    renderHook(() => module.useAccessor({ ...place, query: 'x' }), { wrapper });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(calls).toHaveLength(2);
  });
});

describe('one-answer records', () => {
  it('loads when shown and the condition holds, and replaces data', async () => {
    // The condition looks at the record each time the view is shown: no data means ask. The
    // failure option makes error hold the service's text in place of a plain true.
    const { module, calls } = keyedModule(
      { kind: 'whenShown', when: (record) => (record?.data?.length ?? 0) === 0 },
      { paging: 'none', failure: 'message' },
    );
    const view = renderHook(() => module.useAccessor(place), { wrapper });
    await settle();
    await act(async () => calls[0]?.reject({ msg: 'No deals here' }));
    expect(view.result.current.error).toBe('No deals here');
    view.unmount();
    const again = renderHook(() => module.useAccessor(place), { wrapper });
    await settle();
    await act(async () => calls[1]?.resolve({ data: [5] }));
    expect(again.result.current).toMatchObject({ data: [5], error: false });
    again.unmount();
    renderHook(() => module.useAccessor(place), { wrapper });
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('keeps only the latest answer of on-demand requests', async () => {
    const { module, calls } = keyedModule(
      { kind: 'onDemand' },
      { paging: 'none', storesQuery: true, keyFields: ['city', 'country'] },
    );
    const { result } = renderHook(() => module.useAccessor(place), { wrapper });
    await settle();
    expect(calls).toHaveLength(0);
    // Typing pi and then piz makes two requests; repeating piz while it is still out adds none.
    // The answers are then given in reverse, and the late one for pi must not overwrite the newer
    // result.
    act(() => result.current.fetch('pi'));
    act(() => result.current.fetch('piz'));
    act(() => result.current.fetch('piz'));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve({ data: [2] }));
    await act(async () => calls[0]?.resolve({ data: [1] }));
    expect(result.current).toMatchObject({ data: [2], query: 'piz', fetching: false });
  });

  it('single records ask on the first draw only, and not while loaded', async () => {
    const { calls, service } = deferredService();
    const module = defineSingleModule<Params, number[]>({
      name: 'TestSingle',
      initialState: { data: [] },
      service: service as never,
      loadWhen: (record) => (record.data?.length ?? 0) === 0,
      payload: (o) => ({ limit: o.limit ?? 10, offset: 0 }),
      warnOnFailure: false,
    });
    const view = renderHook((p: Params) => module.useAccessor(p), {
      wrapper,
      initialProps: { limit: 1000 },
    });
    await settle();
    expect(calls[0]?.payload).toEqual({ limit: 1000, offset: 0 });
    // The first request is still out and the record has no items, so loadWhen would still hold. A
    // changed limit on a later draw must not ask again all the same.
    view.rerender({ limit: 5 });
    await settle();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]?.resolve({ data: [1], count: 1 }));
    // A new accessor does get a first draw of its own, but the record now holds one item, so
    // loadWhen is false.
    renderHook(() => module.useAccessor({}), { wrapper });
    await settle();
    expect(calls).toHaveLength(1);
    expect(view.result.current).toMatchObject({ data: [1], count: 1, fetching: false });
  });
});

describe('registration', () => {
  it('a section first used inside another view wakes no view while that one draws', async () => {
    const outer = keyedModule({ kind: 'pages', requires: ['city', 'country'] });
    const inner = keyedModule({ kind: 'pages', requires: ['city', 'country'] });
    const listener = vi.fn();
    const wokenWhileDrawing: number[] = [];
    function Inner() {
      // Counts the store's notifications around the hook call alone. Any difference means that
      // using the section for the first time woke subscribers in the middle of a draw.
      const before = listener.mock.calls.length;
      const record = inner.module.useAccessor(place);
      wokenWhileDrawing.push(listener.mock.calls.length - before);
      return <Text testID="inner">{String(record.data?.length ?? 'none')}</Text>;
    }
    function Outer() {
      outer.module.useAccessor(place);
      return <Inner />;
    }
    // The outer section is registered before the listener subscribes, which leaves the inner one
    // as the only section first used during the draw.
    store().registerSection(outer.module.registration);
    store().subscribe(listener);
    // The set-up of the test run fails the test on React's warning of an update mid-draw.
    render(<Outer />, { wrapper });
    expect(wokenWhileDrawing[0]).toBe(0);
    expect(store().hasSection(inner.module.name)).toBe(true);

    await settle();
    await act(async () => inner.calls[0]?.resolve({ data: [1, 2], count: 2 }));
    // The view follows its record even though the section was registered without a notification
    // during the draw.
    expect(screen.getByTestId('inner').textContent).toBe('2');
  });
});

describe('failed records', () => {
  let platform: MemoryPlatform;
  let show: ReturnType<typeof screenNavigation>['show'];
  let navigation: ReturnType<typeof screenNavigation>['navigation'];
  // The connection has to drop first, because only a change from false to true counts as a return.
  const reconnect = async () => {
    await act(async () => platform.network.setConnected(false));
    await act(async () => platform.network.setConnected(true));
  };
  const inScreen = ({ children }: { children: React.ReactNode }) => (
    <Provider store={store()}>
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    </Provider>
  );

  // The platform must be replaced before anything renders, since the hook attaches its network
  // listener to the current platform when it mounts.
  beforeEach(() => {
    platform = createMemoryPlatform();
    setPlatform(platform);
    ({ navigation, show } = screenNavigation());
  });

  // Every load rule that asks by itself is listed; onDemand is left out. The delayed rule gets a
  // delay of 0 so that the short real wait below is enough for its timer.
  it.each<[string, KeyedLoadRule<Params, RequestState<number[]>>]>([
    ['pages', { kind: 'pages', requires: ['city', 'country'] }],
    ['delayed pages', { kind: 'delayedPages', requires: ['city'], delayMs: 0 }],
    ['one answer when shown', { kind: 'whenShown', when: (r) => !r?.data }],
    ['one answer on the first draw', { kind: 'firstDraw', when: (r) => !r?.data }],
  ])(
    '%s: asked again when the screen is shown again and when the connection returns, never in a loop',
    async (_kind, loadRule) => {
      const { module, calls } = keyedModule(loadRule);
      const view = renderHook(() => module.useAccessor(place), { wrapper: inScreen });
      await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
      expect(calls).toHaveLength(1);
      await act(async () => calls[0]?.reject(new Error('down')));
      await settle();
      // The failure has been processed and the screen is still shown, yet no request follows. This
      // is what keeps a failing service from being asked in a loop.
      expect(calls).toHaveLength(1);

      show(false);
      await reconnect();
      // A connection that returns while the screen is hidden asks for nothing; showing the screen
      // makes the second request instead.
      expect(calls).toHaveLength(1);
      show(true);
      expect(calls).toHaveLength(2);
      // Rules without pages may send no offset at all, which counts as 0 here.
      expect(calls[1]?.payload.offset ?? 0).toBe(0);
      await act(async () => calls[1]?.reject(new Error('down')));

      await reconnect();
      expect(calls).toHaveLength(3);
      await act(async () => calls[2]?.resolve({ data: [7], count: 1 }));
      expect(view.result.current).toMatchObject({ data: [7], error: false });

      show(false);
      show(true);
      await reconnect();
      // Once the record has an answer, neither showing the screen nor a returning connection asks
      // again.
      expect(calls).toHaveLength(3);
    },
  );

  it('one record for the section: asked again when shown again after a failure', async () => {
    const { calls, service } = deferredService();
    uid += 1;
    const module = defineSingleModule<Params, number[]>({
      name: `TestSingle${uid}`,
      initialState: {},
      service: service as never,
      loadWhen: (record) => record.data === undefined,
      warnOnFailure: false,
    });
    renderHook(() => module.useAccessor({}), { wrapper: inScreen });
    await settle();
    await act(async () => calls[0]?.reject(new Error('down')));
    show(false);
    show(true);
    expect(calls).toHaveLength(2);
  });
});

describe('record status', () => {
  // Data outranks an error: a list with items stays ready after a failed later page, while an
  // empty one is failed. Paging matters only during a fetch, where items already held give
  // loadingMore if paged and loading if not. A record with neither data nor error counts as
  // loading, even before any request.
  it.each<[RequestState | undefined, boolean, RecordStatus]>([
    [undefined, true, 'loading'],
    [{}, true, 'loading'],
    [{ fetching: true }, true, 'loading'],
    [{ fetching: true, data: [] }, true, 'loading'],
    [{ fetching: true, data: [1] }, true, 'loadingMore'],
    [{ data: [1], error: true }, true, 'ready'],
    [{ data: [], error: true }, true, 'failed'],
    [{ error: 'down' }, true, 'failed'],
    [{ data: [] }, true, 'empty'],
    [{ fetching: true, data: { id: 1 } }, false, 'loading'],
    [{ data: { id: 1 }, error: true }, false, 'ready'],
    [{ error: true }, false, 'failed'],
    [{ data: [] }, false, 'empty'],
    [{ data: [2] }, false, 'ready'],
  ])('%j (paged: %s) is %s', (record, paged, status) => {
    expect(statusOf(record, { paged })).toBe(status);
  });
});
