import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import { ListView } from './ListView';
import { PULL_TRIGGER } from './refresh.web';

interface Row {
  id: number;
  name: string;
  tags: string[];
}

/**
 * Builds a new object and a new tags array on each call, so equal rows are never the same
 * reference.
 */
const row = (id: number): Row => ({ id, name: `Brand ${id}`, tags: ['food', `t${id}`] });
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => row(i + 1));

// jsdom lays nothing out, so rows keep their fixed size here.
beforeEach(() => {
  setPlatform(createMemoryPlatform({ window: { width: 360, height: 640 } }));
});

function renderList(props: Partial<React.ComponentProps<typeof ListView<Row>>> = {}) {
  const drawn: number[] = [];
  const renderItem = (item: Row) => {
    drawn.push(item.id);
    return <Text>{item.name}</Text>;
  };
  // Later spreads win: extra over props over the defaults. A rerender starts again from props, so
  // what an earlier rerender passed is not kept.
  const element = (extra: Partial<React.ComponentProps<typeof ListView<Row>>>) => (
    <ListView<Row>
      testID="list"
      data={rows(3)}
      renderItem={renderItem}
      itemHeight={100}
      {...props}
      {...extra}
    />
  );
  const view = render(element({}));
  return {
    drawn,
    rerender: (extra: Partial<React.ComponentProps<typeof ListView<Row>>>) =>
      view.rerender(element(extra)),
  };
}

test('draws rows once it has data and layout, and a fourth item draws only the new row', () => {
  const { drawn, rerender } = renderList();
  expect(screen.getByText('Brand 3')).toBeTruthy();
  expect([...drawn].sort()).toEqual([1, 2, 3]);

  // Emptied in place, because renderItem holds on to this same array.
  drawn.length = 0;
  // Fresh but equal records for the first three: only the deep comparison keeps them.
  rerender({ data: rows(4) });
  expect(drawn).toEqual([4]);
  expect(screen.getByText('Brand 4')).toBeTruthy();
});

test('a row whose item changed deep inside is drawn again, its neighbours are not', () => {
  const { drawn, rerender } = renderList();
  drawn.length = 0;
  const next = rows(3);
  next[1] = { ...row(2), tags: ['food', 'changed'] };
  rerender({ data: next });
  expect(drawn).toEqual([2]);
});

// Rows of 100 in a 640-high window; thresholds and the window are in units, not in windows.
test.each<[string, number, number | undefined, number]>([
  ['three rows end inside the window', 3, undefined, 1],
  ['ten rows end 360 below it', 10, undefined, 0],
  ['ten rows with a threshold of 400', 10, 400, 1],
  ['forty rows', 40, undefined, 0],
])('onEndReached before any scroll: %s', (_case, count, onEndReachedThreshold, calls) => {
  // Ten rows are 1000 high and leave 1000 - 640 = 360 to go: more than the default threshold of 1,
  // less than 400.
  const onEndReached = vi.fn();
  renderList({ data: rows(count), onEndReached, onEndReachedThreshold });
  expect(onEndReached).toHaveBeenCalledTimes(calls);
});

// Two rows beyond the window at the least, so the row after the focused one is there for Tab.
test.each<[number | undefined, number]>([
  [undefined, 9],
  [300, 10],
])('with windowSize %s the rows within that distance of the window are drawn', (windowSize, n) => {
  const { drawn } = renderList({ data: rows(40), windowSize });
  expect(new Set(drawn).size).toBe(n);
});

test('the footer is drawn after the rows', () => {
  renderList({ ListFooterComponent: <Text>Loading more</Text> });
  expect(screen.getByText('Loading more')).toBeTruthy();
});

describe('pull to refresh in the browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function pull(distance: number): void {
    const target = screen.getAllByText(/^Brand /)[0] as HTMLElement;
    const at = (y: number) => ({ clientX: 10, clientY: y, pageX: 10, pageY: y, buttons: 1 });
    // The gesture reads movement between time stamps, so time passes between the events.
    const step = (fire: () => void) =>
      act(() => {
        vi.advanceTimersByTime(16);
        fire();
      });
    // The first move claims the gesture if it is longer than the slop; the second carries it to
    // the full distance, where it is released.
    step(() => fireEvent.mouseDown(target, at(10)));
    step(() => fireEvent.mouseMove(target, at(10 + distance / 2)));
    step(() => fireEvent.mouseMove(target, at(10 + distance)));
    step(() => fireEvent.mouseUp(target, at(10 + distance)));
  }

  test('a long pull from the top refreshes, a short one does not', () => {
    const onRefresh = vi.fn();
    renderList({ onRefresh });
    // The gesture's travel is halved by its resistance.
    pull(PULL_TRIGGER);
    expect(onRefresh).not.toHaveBeenCalled();
    // This is 148, or 74 after resistance, past the trigger of 64; the first pull came to 32.
    pull(PULL_TRIGGER * 2 + 20);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('the indicator stays open only while the owner reports refreshing', () => {
    const { rerender } = renderList({ onRefresh: vi.fn() });
    // The frame's first child is the indicator, whose height is the pull's animated value.
    const indicator = () =>
      (screen.getByTestId('list').firstElementChild as HTMLElement).style.height;
    pull(PULL_TRIGGER * 3);
    // An owner that does not take up the refresh must not leave the indicator hanging.
    expect(indicator()).toBe('0px');
    rerender({ refreshing: true });
    expect(indicator()).toBe('48px');
    rerender({ refreshing: false });
    expect(indicator()).toBe('0px');
  });

  test('no refresh while one runs or when the list is scrolled down', () => {
    const onRefresh = vi.fn();
    const { rerender } = renderList({ onRefresh, refreshing: true, data: rows(40) });
    pull(PULL_TRIGGER * 3);
    expect(onRefresh).not.toHaveBeenCalled();

    // With refreshing off again, only the scroll position can stop the next pull.
    rerender({ refreshing: false });
    // The scroll view holds the rows' container, which holds the rows.
    const scroller = screen
      .getByTestId('list')
      .querySelector('[class*="overflowY"]') as HTMLElement;
    scroller.scrollTop = 400;
    // Setting scrollTop fires no event in jsdom, and the list learns its offset only from scroll
    // events.
    act(() => {
      fireEvent.scroll(scroller);
    });
    pull(PULL_TRIGGER * 3);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
