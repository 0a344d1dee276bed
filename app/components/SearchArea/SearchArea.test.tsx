/*
 * Drives the place picker through typing, suggestions, choice and removal against a fake places
 * proxy. Time is faked, so the settling wait and the delay of the "no result" text are checked to
 * the millisecond. A small stateful parent feeds the chosen place back in, as the picker does not
 * keep it itself.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderIn, setUp } from '../../testing/harness';
import type { ChosenPlace } from '../../containers/PlacesSearch';
import { SearchArea } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());

type Answer = { status?: number; body: unknown };

/** The places proxy: answers by operation, records the query of every call. */
function fakePlaces(answers: { autocomplete: () => Answer; details: (id: string) => Answer }) {
  // Filled together with paths, so the same index in both belongs to the same request.
  const asked: URLSearchParams[] = [];
  const paths: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const address = new URL(url);
      asked.push(address.searchParams);
      paths.push(address.pathname);
      // A path that does not end in the details route gets the autocomplete answer.
      const answer = address.pathname.endsWith('/place/details/json')
        ? answers.details(address.searchParams.get('place_id') ?? '')
        : answers.autocomplete();
      return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
    }),
  );
  return { asked, paths, autocompletes: () => paths.filter((p) => p.includes('autocomplete')) };
}

const OK = {
  body: {
    status: 'OK',
    predictions: [
      { place_id: 'p1', description: 'Harbour Front, Lahore' },
      { place_id: 'p2', description: 'Harbour Gate, Lahore' },
    ],
  },
};
/**
 * Only p1 has details. p2 is suggested too but answers NOT_FOUND, which gives the test a
 * suggestion that cannot be chosen.
 */
const DETAILS = (id: string): Answer =>
  id === 'p1'
    ? {
        body: {
          status: 'OK',
          result: {
            formatted_address: 'Harbour Front, Lahore',
            geometry: { location: { lat: 31.52, lng: 74.35 } },
          },
        },
      }
    : { body: { status: 'NOT_FOUND' } };

/**
 * Holds the place as the real owner would; without it the input would not give way to the chosen
 * row after a selection.
 */
function Harness({ onSelect }: { onSelect: (place: ChosenPlace | undefined) => void }) {
  const [place, setPlace] = useState<ChosenPlace | undefined>();
  return (
    <SearchArea
      place={place}
      onSelect={(next) => {
        setPlace(next);
        onSelect(next);
      }}
    />
  );
}

/**
 * The async form lets promises settle between timers, and act applies the resulting state updates.
 * Calling it with 0 moves no time forward but still flushes a pending answer.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

function type(text: string) {
  fireEvent.change(screen.getByTestId('placesInput'), { target: { value: text } });
}

// The fake clock must be in place before the picker renders, since its waits start in effects.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Focuses the input as well, because the suggestions are drawn only while it has focus.
 */
function openArea() {
  const onSelect = vi.fn();
  const { store } = setUp();
  renderIn(store, <Harness onSelect={onSelect} />);
  fireEvent.focus(screen.getByTestId('placesInput'));
  return onSelect;
}

describe('search area', () => {
  it('asks once, 3000 ms after typing stops, for the trimmed text near the city', async () => {
    const places = fakePlaces({ autocomplete: () => OK, details: DETAILS });
    openArea();
    type('  har');
    await advance(2000);
    type('  harb ');
    // By now 4999 ms have passed since the first text but 2999 since the second, so a wait that
    // did not restart would already have asked.
    await advance(2999);
    expect(places.autocompletes()).toEqual([]);
    await advance(1);
    expect(places.autocompletes()).toHaveLength(1);
    const query = places.asked[0]!;
    // Compares the whole query, so an extra or missing parameter fails too.
    expect(Object.fromEntries(query)).toEqual({
      input: 'harb',
      location: '31.5,74.3',
      radius: '100000',
      strictbounds: 'true',
    });
    await advance(0);
    expect(screen.getAllByTestId('placeSuggestion').map((n) => n.textContent)).toEqual([
      'Harbour Front, Lahore',
      'Harbour Gate, Lahore',
    ]);
  });

  it('sends nothing for blanks', async () => {
    const places = fakePlaces({ autocomplete: () => OK, details: DETAILS });
    openArea();
    type('    ');
    // Well past the 3000 ms wait, so silence here means the blanks were dropped and not merely
    // delayed.
    await advance(5000);
    expect(places.paths).toEqual([]);
  });

  it.each<[string, () => Answer]>([
    ['no results', () => ({ body: { status: 'ZERO_RESULTS', predictions: [] } })],
    ['a refused request', () => ({ body: { status: 'REQUEST_DENIED', error_message: 'key' } })],
    ['a proxy error', () => ({ status: 502, body: { message: 'bad gateway' } })],
  ])(
    'with %s says "No Result for" the text a second later, and asks no more for it',
    async (_c, answer) => {
      const places = fakePlaces({ autocomplete: answer, details: DETAILS });
      openArea();
      type('zzz');
      await advance(3000);
      // The second is counted from when the empty answer is first drawn, not from the last key:
      // 999 ms shows nothing, one more shows the text.
      await advance(999);
      expect(screen.queryByTestId('placesNoResult')).toBeNull();
      await advance(1);
      expect(screen.getByTestId('placesNoResult').textContent).toBe('No Result for zzz');
      type('zz');
      await advance(3000);
      type('zzz');
      await advance(3000);
      // Three settled texts but two requests: "zzz" and "zz" were asked, and the return to "zzz"
      // is answered from what is already known, even after a failure.
      expect(places.autocompletes()).toHaveLength(2);
    },
  );

  it('chooses a place with details, ignores one without, and "x" removes it', async () => {
    fakePlaces({ autocomplete: () => OK, details: DETAILS });
    const onSelect = openArea();
    type('harb');
    await advance(3000);
    await advance(0);
    const [front, gate] = screen.getAllByTestId('placeSuggestion');
    // The suggestion without details goes first, so the check that nothing was selected is not
    // blurred by a valid choice.
    fireEvent.click(gate!);
    await advance(0);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(front!);
    await advance(0);
    expect(onSelect).toHaveBeenCalledWith({
      id: 'p1',
      description: 'Harbour Front, Lahore',
      latitude: 31.52,
      longitude: 74.35,
    });
    expect(screen.getByTestId('chosenPlace').textContent).toContain('Harbour Front, Lahore');
    fireEvent.click(screen.getByTestId('removePlace'));
    expect(onSelect).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByTestId('placesInput')).toBeTruthy();
  });
});
