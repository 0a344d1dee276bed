/*
 * Runs the branch screen against a fake service and checks the offsets it asks for, the rows it
 * draws and the notices it shows. A route answers each request from its body, so paging follows
 * from what the screen sends. The first request is delayed, so the tests wait on real time before
 * they look at results. The last block checks the next page rule alone, without a screen.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import {
  BASE,
  fakeService,
  ok,
  renderIn,
  resetMocksAfterEach,
  settle,
  setUp,
} from '../../testing/harness';
import type { Route } from '../../testing/harness';
import BranchListingScreen, { wantsMoreBranches } from './index';

// Vitest lifts vi.mock above the imports, so the factory loads its helper itself instead of using
// an imported name.
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
resetMocksAfterEach();

const BRANCHES = '/entity/branch';

/** The first `total` branches of the brand, a page at a time. */
const branches =
  (total: number): Route =>
  (body) => {
    // With a total of 25, offset 20 gives min(10, 5) = 5 rows, and an offset past the end gives
    // none because of the max with 0.
    const offset = Number(body.offset);
    const page = Array.from({ length: Math.max(0, Math.min(10, total - offset)) }, (_, i) => ({
      id: offset + i + 1,
      name: `Branch ${offset + i + 1}`,
      address: `${offset + i + 1} Mall Road`,
      latitude: 31.5,
      longitude: 74.25 + i / 100,
    }));
    return { body: { data: { entityBranches: page, total } } };
  };

// The first page waits 400 ms after the screen is drawn.
const afterDelay = async () => {
  // 450 ms leaves a margin over the 400 ms delay, and act lets React apply the updates the timer
  // sets off.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 450));
  });
  // A further page is asked for only after the one before it has been drawn, so several rounds are
  // needed for 10, 10 and 5 to arrive.
  for (let i = 0; i < 4; i += 1) await settle();
};

function open(route: Route, entityId = 5) {
  const api = fakeService({ [BRANCHES]: route });
  const setup = setUp({
    platform: { deployment: { API_DOMAIN: BASE, MAPS_DIRECTIONS_URL: 'https://maps.test' } },
  });
  // A function, so a test can mount a fresh screen over the same store after the first one is
  // gone.
  const page = () => (
    <BranchListingScreen route={{ name: 'BranchListing', params: { entityId } }} />
  );
  const view = renderIn(setup.store, page());
  // Reads the recorded calls anew each time, so later requests are included.
  const offsets = () => api.to(BRANCHES).map((call) => call.body.offset);
  return { ...setup, ...view, api, page, offsets };
}

test('25 branches load as 10, 10 and 5, and a second visit asks nothing', async () => {
  const { api, offsets, store, unmount, page } = open(branches(25), 5);
  expect(screen.getAllByTestId('branchPlaceholder')).toHaveLength(5);
  await afterDelay();
  expect(offsets()).toEqual([0, 10, 20]);
  expect(api.to(BRANCHES)[0]?.body).toEqual({
    city: 'Lahore',
    country: 'Pakistan',
    language: 'en',
    limit: 10,
    offset: 0,
    filters: { entityIds: [5] },
  });
  expect(screen.getAllByTestId('branchName')[0]?.textContent).toBe('Branch 1');
  expect(screen.queryByTestId('branchPlaceholder')).toBeNull();

  unmount();
  // The store outlives the unmounted screen, and the unchanged offsets show that the held record
  // is reused.
  renderIn(store, page());
  await afterDelay();
  expect(offsets()).toEqual([0, 10, 20]);
  expect(screen.getAllByTestId('branchItem').length).toBeGreaterThan(0);
});

test('the directions button opens driving directions to the branch', async () => {
  const { platform } = open(branches(1));
  await afterDelay();
  await act(async () => fireEvent.click(screen.getByTestId('branchDirections')));
  await settle();
  expect(platform.links.opened).toEqual([
    'https://maps.test/maps/dir/?api=1&destination=31.5,74.25&travelmode=driving',
  ]);
  expect(screen.getByTestId('branchDirections').getAttribute('aria-label')).toBe(
    'Directions to Branch 1',
  );
});

test('a brand without branches says so instead of loading for ever', async () => {
  open(ok({ entityBranches: [], total: 0 }));
  await afterDelay();
  expect(screen.queryByTestId('branchPlaceholder')).toBeNull();
  expect(screen.getByTestId('noBranches').textContent).toBe(
    'This brand has no branches listed yet.',
  );
  expect(screen.queryByTestId('branchesFailedAction')).toBeNull();
});

test('a failed first page says so, and "Try Again" loads it', async () => {
  let down = true;
  // The flag is read for each request, so clearing it before the press makes the retry succeed.
  // Offsets 0 and 0 show that the first page is asked for again.
  const { offsets } = open((body) =>
    down ? { status: 500, body: { msg: 'down' } } : branches(3)(body),
  );
  await afterDelay();
  expect(screen.queryByTestId('branchPlaceholder')).toBeNull();
  expect(screen.getByTestId('branchesFailed')).toBeTruthy();
  down = false;
  fireEvent.click(screen.getByTestId('branchesFailedAction'));
  await settle();
  expect(offsets()).toEqual([0, 0]);
  expect(screen.getAllByTestId('branchItem')).toHaveLength(3);
});

describe('next page rule', () => {
  // The first row meets every condition; each row after it breaks one: no further page, all 3
  // held, a fetch under way, nothing held yet.
  test.each([
    [{ data: [1], count: 3, nextPage: true }, true],
    [{ data: [1], count: 3, nextPage: false }, false],
    [{ data: [1, 2, 3], count: 3, nextPage: true }, false],
    [{ data: [1], count: 3, nextPage: true, fetching: true }, false],
    [{ data: [], count: 3, nextPage: true }, false],
  ])('%j asks for more: %s', (record, expected) => {
    expect(wantsMoreBranches(record)).toBe(expected);
  });
});
