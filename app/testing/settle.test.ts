/*
 * Checks that settle waits for exactly the work that can still move. A saga in a test store asks
 * the fake service for pages through the real client, and both sides bump the counter settle
 * watches. Each test stubs the service first, dispatches `start` where the saga waits for it, and
 * then looks at what has arrived once settle returns. The cases are a long chain, an answer held
 * back, a stopped clock and a loop that never rests.
 */
import { call, delay, put, take } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from '../services/api';
import { createTestStore, fakeService, installPlatform, ok, settle } from './harness';

afterEach(() => {
  vi.unstubAllGlobals();
  // The last test waits on a real setTimeout, which would never fire if the fake clock of the test
  // before it stayed.
  vi.useRealTimers();
});

const ask = (url: string): Promise<unknown> => request({ url });

// A saga that asks the service one page after another, each answer starting the next request.
function pagesStore(pages: number) {
  const store = createTestStore();
  // Keeps each answer whole and in order, while the store's state holds only the latest page
  // number.
  const seen: unknown[] = [];
  store.registerSection({
    name: 'Pages',
    reducer: (state: unknown = null, action) => (action.type === 'page' ? action.payload : state),
    effect: function* (): SagaIterator {
      yield take('start');
      for (let page = 0; page < pages; page += 1) {
        const answer: unknown = yield call(ask, `/page/${page}`);
        seen.push(answer);
        yield put({ type: 'page', payload: page });
      }
    },
  });
  return { store, seen };
}

describe('settle', () => {
  it('waits through a chain of requests and the effects after each answer', async () => {
    installPlatform();
    const routes = Object.fromEntries(
      Array.from({ length: 12 }, (_, page) => [`/page/${page}`, ok(page)]),
    );
    const service = fakeService(routes);
    const { store, seen } = pagesStore(12);
    store.dispatch({ type: 'start' });
    await settle();
    expect(service.paths()).toHaveLength(12);
    expect(seen).toHaveLength(12);
    // Pages count from 0, so the twelfth and last one stored is 11.
    expect(store.getState().Pages).toBe(11);
  });

  it('returns while the test holds an answer back, and waits for it once given', async () => {
    installPlatform();
    // The route swaps in the real resolver when the first request arrives; until then calling it
    // does nothing.
    let answer: (page: number) => void = () => undefined;
    fakeService().next(
      () => new Promise((resolve) => (answer = (page) => resolve({ body: { data: page } }))),
      ok(1),
    );
    const { store, seen } = pagesStore(2);
    store.dispatch({ type: 'start' });
    await settle();
    expect(seen).toEqual([]);
    answer(0);
    await settle();
    expect(seen).toEqual([{ data: 0 }, { data: 1 }]);
  });

  it('works under fake timers without moving the clock', async () => {
    vi.useFakeTimers();
    installPlatform();
    fakeService({ '/page/0': ok(0) });
    const { store, seen } = pagesStore(1);
    const before = Date.now();
    store.dispatch({ type: 'start' });
    await settle();
    expect(seen).toEqual([{ data: 0 }]);
    expect(Date.now()).toBe(before);
  });

  it('fails when the effects never go idle', async () => {
    installPlatform();
    // Every answer starts another request a moment later, for ever.
    fakeService().otherwise(ok(0));
    let running = true;
    const store = createTestStore();
    store.registerSection({
      name: 'Busy',
      reducer: (state: unknown = null) => state,
      effect: function* (): SagaIterator {
        while (running) {
          yield call(ask, '/again');
          yield delay(1);
        }
      },
    });
    await expect(settle()).rejects.toThrow('still busy');
    // The saga outlives the rejected settle. Clearing the flag and waiting past its 1 ms delay
    // lets the loop read the flag and end inside this test.
    running = false;
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});
