/*
 * Draws the entities found on window in one of two list components and leaves a function on window
 * that scrolls the list and measures it. The entities must be there before the app renders,
 * because App reads them during render. The scroll function works on the DOM alone: it finds the
 * scrolling element, moves it once per animation frame and recognises rows by their benchRow test
 * ID, so both lists are measured by the same code.
 */
import React, { useCallback } from 'react';
import { AppRegistry, FlatList, View } from 'react-native';
import { Provider } from 'react-redux';
import { EntityCard } from '../../../app/components/EntityCard';
import type { Entity } from '../../../app/containers/shared/types';
import { setPlatform } from '../../../app/platform';
import { createWebPlatform } from '../../../app/platform/webPlatform.web';
import { listingWindow, ROW_HEIGHT } from '../../../app/screens/EntityListing/ListPage';
import { createAppStore } from '../../../app/store';
import { ListView } from '../../../app/theme/lists';

// The listing's rows as the screen draws them, in the recycling list or in a plain FlatList,
// over entities the benchmark hands in; which one comes from the page's query.

interface ScrollFigures {
  mountedMax: number;
  mountedEnd: number;
  blankMean: number;
  blankMax: number;
  fps: number;
  longTasks: number;
  longTaskMs: number;
  seconds: number;
}

declare global {
  interface Window {
    benchEntities: Entity[];
    benchScroll: (target: number, speed: number) => Promise<ScrollFigures>;
  }
}

setPlatform(createWebPlatform());
const store = createAppStore();
/**
 * Only "flatlist" selects the plain list; a missing or different value falls through to ListView.
 */
const kind = new URLSearchParams(location.search).get('list');

function Row({ entity }: { entity: Entity }) {
  return (
    <View testID="benchRow" style={{ height: ROW_HEIGHT, paddingTop: 12 }}>
      <EntityCard entity={entity} />
    </View>
  );
}

function App(): React.JSX.Element {
  const entities = window.benchEntities;
  // The empty dependency list keeps one function identity across renders, so ListView does not get
  // a new renderItem prop each time.
  const renderItem = useCallback((entity: Entity) => <Row entity={entity} />, []);
  return (
    <Provider store={store}>
      <View testID="benchList" style={{ flex: 1 }}>
        {kind === 'flatlist' ? (
          <FlatList
            data={entities}
            keyExtractor={(entity) => String(entity.id)}
            renderItem={({ item }) => <Row entity={item} />}
            getItemLayout={(_data, index) => ({
              length: ROW_HEIGHT,
              offset: ROW_HEIGHT * index,
              index,
            })}
          />
        ) : (
          <ListView
            data={entities}
            itemHeight={ROW_HEIGHT}
            windowSize={listingWindow()}
            renderItem={renderItem}
          />
        )}
      </View>
    </Provider>
  );
}

/** Scrolls the page's list at a steady speed, sampling what is on screen every frame. */
function benchScroll(target: number, speed: number) {
  // Takes the first div in document order that scrolls vertically and overflows by more than
  // 10,000 px, which passes over small scrollers. A list too short for that ends in the error
  // below.
  const scroller = [...document.querySelectorAll<HTMLElement>('div')].find(
    (element) =>
      element.scrollHeight > element.clientHeight + 10000 &&
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
  );
  if (!scroller) throw new Error('no scrolling list on the page');
  const view = scroller.getBoundingClientRect();
  let longTasks = 0;
  let longTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks += 1;
      longTaskMs += entry.duration;
    }
  });
  // Unbuffered, so long tasks from before this call, such as the first render, are not counted.
  observer.observe({ type: 'longtask', buffered: false });

  return new Promise<ScrollFigures>((resolve) => {
    let frames = 0;
    let samples = 0;
    let blankSum = 0;
    let blankMax = 0;
    let mountedMax = 0;
    const start = performance.now();
    const frame = (now: number) => {
      // What this frame shows is the list's answer to the previous frame's scroll.
      const rows = document.querySelectorAll('[data-testid="benchRow"]');
      mountedMax = Math.max(mountedMax, rows.length);
      let covered = 0;
      for (const row of rows) {
        const box = row.getBoundingClientRect();
        // Clips the row to the viewport: with a view from 0 to 800, a row from -100 to 148 covers
        // 148 px, and a row wholly outside adds nothing.
        const top = Math.max(box.top, view.top);
        const bottom = Math.min(box.bottom, view.bottom);
        if (bottom > top) covered += bottom - top;
      }
      // The first frame has no scroll before it, so it gives no blank sample, though its rows
      // still count towards mountedMax.
      if (frames > 0) {
        // With 760 of 800 px covered the blank share is 0.05; the floor at 0 absorbs a covered sum
        // slightly above the view's height.
        const blank = Math.max(0, 1 - covered / view.height);
        blankSum += blank;
        blankMax = Math.max(blankMax, blank);
        samples += 1;
      }
      frames += 1;
      // The position follows elapsed time and not the frame count, so a slow frame causes a bigger
      // jump instead of a slower scroll: at 6,000 px/s, 500 ms in gives 3,000 px.
      const y = Math.min(target, ((now - start) * speed) / 1000);
      // Tests the real position, after this frame's rows were measured, so the final position is
      // sampled too. The target must be reachable, since nothing else ends the loop.
      if (scroller.scrollTop >= target) {
        const seconds = (now - start) / 1000;
        observer.disconnect();
        resolve({
          mountedMax,
          mountedEnd: rows.length,
          blankMean: samples ? blankSum / samples : 0,
          blankMax,
          fps: frames / seconds,
          longTasks,
          longTaskMs,
          seconds,
        });
        return;
      }
      scroller.scrollTop = y;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

window.benchScroll = benchScroll;

AppRegistry.registerComponent('list', () => App);
AppRegistry.runApplication('list', { rootTag: document.getElementById('root') });
