import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { DataProvider, LayoutProvider, RecyclerListView } from 'recyclerlistview';
import type { RecyclerListViewProps } from 'recyclerlistview';
import type { RecyclerListViewState } from 'recyclerlistview/dist/reactnative/core/RecyclerListView';
import { useDimensions } from '../dimensions';
import { deepEqual } from '../../utils/values';
import { platformListProps, RefreshFrame } from './refresh';
import { inScreenOrder } from './rowOrder';
import { textIsScaled } from '../fontScale';

/** What the list lends to a caller that scrolls it. */
export interface ListViewHandle {
  scrollToTop(animated?: boolean): void;
  scrollToEnd(animated?: boolean): void;
  scrollToIndex(index: number, animated?: boolean): void;
  scrollToOffset(offset: number, animated?: boolean): void;
  /** Current vertical scroll offset. */
  getScrollOffset(): number;
}

export interface ListViewProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => React.ReactNode;
  /** Height of every row (an estimate with `forceNonDeterministicRendering`). */
  itemHeight: number;
  /** Width of every row; the screen's width unless told otherwise. */
  itemWidth?: number;
  /** Rows are prepared this far beyond the visible area, in units. */
  windowSize?: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  /** Distance from the end, in units, that counts as the end. */
  onEndReachedThreshold?: number;
  ListFooterComponent?: React.ReactNode;
  /** Rows measure their own size instead of taking the fixed one. */
  forceNonDeterministicRendering?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<ListViewHandle>;
}

const ROW_TYPE = 0;
// The focused row's own type: rows are only recycled into rows of their type, so a row that
// holds focus keeps its item while it is scrolled away, and focus stays where the person left it.
const FOCUSED_ROW_TYPE = 1;
// Rows ready beyond the visible area, at the least: Tab moves to the row after the one it scrolled
// into view, and that row must already be there.
const ROWS_AHEAD = 2;
const rowsDiffer = (previous: unknown, next: unknown): boolean => !deepEqual(previous, next);
const nothing = (): void => undefined;

type Recycler = RecyclerListView<RecyclerListViewProps, RecyclerListViewState>;

export function ListView<T>({
  data,
  renderItem,
  itemHeight,
  itemWidth,
  windowSize = 1,
  refreshing = false,
  onRefresh = nothing,
  onEndReached,
  onEndReachedThreshold = 1,
  ListFooterComponent,
  forceNonDeterministicRendering: measuredRows = false,
  style,
  contentContainerStyle,
  testID,
  ref,
}: ListViewProps<T>): React.JSX.Element {
  const screen = useDimensions();
  const width = itemWidth ?? screen.screenWidth;
  // Rows laid out for the designed text size do not hold larger text: they measure themselves.
  const forceNonDeterministicRendering = measuredRows || textIsScaled();
  const recycler = useRef<Recycler | null>(null);
  const offset = useRef(0);

  // The first draw only takes the data and the row layout; rows come on the next one.
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);

  // Cloning from the previous provider lets the list skip the unchanged leading rows.
  const provider = useRef(new DataProvider(rowsDiffer));
  const dataProvider = useMemo(() => {
    provider.current = provider.current.cloneWithRows(data as T[]);
    return provider.current;
  }, [data]);

  const focusedIndex = useRef<number | undefined>(undefined);
  const rowCount = useRef(data.length);
  rowCount.current = data.length;
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const layoutProvider = useMemo(
    () =>
      new LayoutProvider(
        (index) => (index === focusedIndex.current ? FOCUSED_ROW_TYPE : ROW_TYPE),
        (_type, dimension) => {
          dimension.width = width;
          dimension.height = itemHeight;
        },
      ),
    [width, itemHeight],
  );

  const rowRenderer = useCallback(
    (_type: string | number, item: T, index: number) => (
      <View
        // Rows that measure themselves would shrink to their content's width and be laid out
        // side by side; the row's width keeps them one per line.
        style={forceNonDeterministicRendering ? { width } : undefined}
        onFocus={() => {
          focusedIndex.current = index;
          // Keys move a row at a time: the next page is asked for while rows are still ahead.
          if (index >= rowCount.current - 1 - ROWS_AHEAD) endReached.current?.();
        }}
        onBlur={() => {
          if (focusedIndex.current === index) focusedIndex.current = undefined;
        }}
      >
        {renderItem(item, index)}
      </View>
    ),
    [renderItem, forceNonDeterministicRendering, width],
  );

  // The browser build draws its own box of rows, which its scroll view puts in order.
  const renderContentContainer = useCallback(
    (props?: object, children?: React.ReactNode) => (
      <View {...props}>{inScreenOrder(children)}</View>
    ),
    [],
  );

  const renderFooter = useCallback(() => <>{ListFooterComponent ?? null}</>, [ListFooterComponent]);

  const onScroll = useCallback((_event: unknown, _x: number, y: number) => {
    offset.current = y;
  }, []);

  const isAtTop = useCallback(() => offset.current <= 0, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: (animated = true) => recycler.current?.scrollToTop(animated),
      scrollToEnd: (animated = true) => recycler.current?.scrollToEnd(animated),
      scrollToIndex: (index, animated = true) => recycler.current?.scrollToIndex(index, animated),
      scrollToOffset: (y, animated = true) => recycler.current?.scrollToOffset(0, y, animated),
      getScrollOffset: () => offset.current,
    }),
    [],
  );

  const visibleLength = screen.screenHeight;

  return (
    <RefreshFrame
      refreshing={refreshing}
      onRefresh={onRefresh}
      isAtTop={isAtTop}
      style={[styles.fill, style]}
      testID={testID}
    >
      {ready ? (
        <RecyclerListView
          ref={(list: Recycler | null) => {
            recycler.current = list;
          }}
          style={styles.fill}
          dataProvider={dataProvider}
          layoutProvider={layoutProvider}
          rowRenderer={rowRenderer}
          renderFooter={renderFooter}
          forceNonDeterministicRendering={forceNonDeterministicRendering}
          renderAheadOffset={Math.max(windowSize, ROWS_AHEAD * itemHeight)}
          renderContentContainer={renderContentContainer}
          onEndReached={onEndReached}
          // In units: as a multiple of the visible length a short first page would already
          // count as the end, and ask for the next one before anyone scrolled.
          onEndReachedThreshold={onEndReachedThreshold}
          onScroll={onScroll}
          scrollThrottle={16}
          // Rows are placed at once from the window's size and moved when the real size arrives.
          layoutSize={{ width, height: visibleLength }}
          canChangeSize
          // An area that has not been laid out yet reports 0 × 0; that must not crash the screen.
          suppressBoundedSizeException
          {...platformListProps({ refreshing, onRefresh, contentContainerStyle })}
        />
      ) : null}
    </RefreshFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default ListView;
