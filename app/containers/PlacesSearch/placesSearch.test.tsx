/*
 * Runs the place search and place detail lookups against a stubbed global fetch and checks both
 * the URLs they build and what they make of each answer. Each test starts with a fresh memory
 * platform, which supplies the proxy address, and a fresh fetch mock. Suggestions are tested
 * through the plain function and through the hook in a store; details are tested through the list
 * of actions the lookup reports and the place built from its result.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import { setOwnerKey } from '../../services/api';
import { withStore } from '../../testing/harness';
import type { PlaceDetailAction } from './index';
import { chosenPlace, lookUpPlace, searchPlaces, usePlacesSearch } from './index';

// Vitest hoists this call above the imports, so the factory has to load its helper with a dynamic
// import.
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());

const PROXY = 'https://proxy.example/google';
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Decoding lets the expected URLs be written plainly, with "31.5,74.3" matching even if the comma
 * was sent as %2C.
 */
const calledUrl = (n = 0) => decodeURIComponent(String(fetchMock.mock.calls[n]?.[0]));

beforeEach(() => {
  setPlatform(createMemoryPlatform({ deployment: { GOOGLE_PLACES_DOMAIN: PROXY } }));
  // With an owner key set, a partner header that slipped into the Google call would show up in the
  // request options.
  setOwnerKey({ ownerKey: 'partner-1' });
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setOwnerKey({});
});

const params = { query: 'Gulberg', latitude: 31.5, longitude: 74.3, radius: 100000, key: 'k' };
const prediction = { place_id: 'p1', description: 'Gulberg, Lahore' };

describe('place suggestions', () => {
  it('ask the proxy with the position, radius and strict bounds, and no partner headers', async () => {
    // The second prediction lacks both a place_id and a description, so it is dropped, and the
    // count of 1 is taken after the drop.
    fetchMock.mockResolvedValueOnce(json({ status: 'OK', predictions: [prediction, { x: 1 }] }));
    expect(await searchPlaces(params)).toEqual({ data: [prediction], count: 1 });
    // The cache key 'k' is part of the params but must not turn up in the URL.
    expect(calledUrl()).toBe(
      `${PROXY}/place/autocomplete/json?input=Gulberg&location=31.5,74.3&radius=100000&strictbounds=true`,
    );
    expect(fetchMock.mock.calls[0]?.[1]).toEqual({ method: 'GET' });
  });

  it('leave out the position and bounds without a latitude, and a zero radius', async () => {
    fetchMock.mockResolvedValueOnce(json({ status: 'OK', predictions: [] }));
    await searchPlaces({ query: 'Gulberg', radius: 0, key: 'k' });
    expect(calledUrl()).toBe(`${PROXY}/place/autocomplete/json?input=Gulberg`);
  });

  // An OK answer with an empty list resolves in the test above, while the same empty list under
  // ZERO_RESULTS rejects: the status decides, not the length.
  it.each([
    [
      'the service message',
      json({ status: 'REQUEST_DENIED', error_message: 'Bad key' }),
      'Bad key',
    ],
    [
      'the status without a message',
      json({ status: 'ZERO_RESULTS', predictions: [] }),
      'ZERO_RESULTS',
    ],
    ['UNKNOWN for an error status', json({ error: 'x' }, 500), 'UNKNOWN'],
    ['UNKNOWN for a network failure', new TypeError('Network request failed'), 'UNKNOWN'],
    ['UNKNOWN for an OK answer without predictions', json({ status: 'OK' }), 'UNKNOWN'],
  ])('fail with %s', async (_name, outcome, message) => {
    // The rejected error says "Network request failed", so matching UNKNOWN proves that its text
    // is replaced.
    if (outcome instanceof Error) fetchMock.mockRejectedValueOnce(outcome);
    else fetchMock.mockResolvedValueOnce(outcome);
    await expect(searchPlaces(params)).rejects.toThrow(message);
  });

  it('are not asked again for a query that found nothing at the same place', async () => {
    const { wrapper } = withStore();
    // The answer is not limited to one call, so an unwanted second request would also be answered
    // and then be caught by the call count.
    fetchMock.mockResolvedValue(json({ status: 'ZERO_RESULTS', predictions: [] }));
    const { key: _key, ...accessor } = params;
    const first = renderHook(() => usePlacesSearch(accessor), { wrapper });
    await act(async () => undefined);
    expect(first.result.current).toMatchObject({ error: 'ZERO_RESULTS', fetching: false });
    // Unmounting first means the second hook can only learn of the earlier miss from the shared
    // store.
    first.unmount();
    renderHook(() => usePlacesSearch(accessor), { wrapper });
    // An empty query must not reach the service either, so three mounted hooks still add up to one
    // call.
    renderHook(() => usePlacesSearch({ ...accessor, query: '' }), { wrapper });
    await act(async () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('place details', () => {
  const details = {
    formatted_address: 'Gulberg III, Lahore',
    geometry: { location: { lat: 31.51, lng: 74.34 } },
  };

  it('give the chosen place and leave nothing loading', async () => {
    fetchMock.mockResolvedValueOnce(json({ status: 'OK', result: details }));
    const steps: PlaceDetailAction[] = [];
    const result = await lookUpPlace('p1', (step) => steps.push(step));
    expect(calledUrl()).toBe(`${PROXY}/place/details/json?place_id=p1`);
    expect(chosenPlace('p1', result)).toEqual({
      description: 'Gulberg III, Lahore',
      latitude: 31.51,
      longitude: 74.34,
      id: 'p1',
    });
    // The list is exact: DETAIL_DATA comes last, with no closing LOADING step after it.
    expect(steps.map((s) => s.type)).toEqual(['CLEAR', 'LOADING', 'DETAIL_DATA']);
  });

  // Both cases resolve to undefined instead of rejecting. They differ in the last step: a missing
  // result ends with LOADING set to false, a 502 ends with ERROR.
  it.each([
    ['an answer without a result', json({ status: 'NOT_FOUND' }), 'LOADING'],
    ['a failed call', json({}, 502), 'ERROR'],
  ])('give nothing for %s', async (_name, answer, lastStep) => {
    fetchMock.mockResolvedValueOnce(answer);
    const steps: PlaceDetailAction[] = [];
    expect(await lookUpPlace('p1', (step) => steps.push(step))).toBeUndefined();
    expect(steps.at(-1)).toMatchObject({ type: lastStep });
    if (lastStep === 'LOADING') expect(steps.at(-1)).toMatchObject({ loading: false });
  });

  // An address alone is not enough, because the chosen place needs a latitude and a longitude.
  it('without a position cannot be chosen', () => {
    expect(chosenPlace('p1', { formatted_address: 'Somewhere' })).toBeUndefined();
  });
});
