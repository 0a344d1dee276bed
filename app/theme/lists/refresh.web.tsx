/*
 * Supplies the browser side of pull to refresh and the scroll view the recycling list runs in.
 * `platformListProps` gives the list `ListScrollView`, which passes scroll offsets and measured
 * sizes back to it, while `RefreshFrame` wraps the list and turns a downward drag into the height
 * of an indicator above it. The gesture and the owner's `refreshing` flag drive the same animated
 * height: a drag sets it directly, then the flag decides whether it rests open or closed.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PanResponderGestureState,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { BaseScrollView } from 'recyclerlistview';
import { useFormat } from '../../i18n/format';
import { defineMessages } from '../../i18n/messages';
import { colors } from '../colors';
import type { RefreshFrameProps, ScrollOptions } from './refresh';
import { inScreenOrder } from './rowOrder';
import { timing } from '../motion';

export type { RefreshFrameProps, ScrollOptions } from './refresh';

// In a browser the refresh control of a scroll view does nothing, so the list gets a pull
// gesture of its own: dragging down from the top past PULL_TRIGGER starts a refresh.
export const PULL_TRIGGER = 64;
/**
 * Has to stay at or above `PULL_TRIGGER`: the release compares the capped distance with the
 * trigger, so a lower cap would make a refresh unreachable.
 */
const PULL_MAX = 96;
/**
 * At one half, the pointer travels 128 units to reach the trigger of 64.
 */
const RESISTANCE = 0.5;
/**
 * Movement up to this many units is left to the rows, so a slightly unsteady press does not become
 * a pull.
 */
const SLOP = 6;
const INDICATOR_HEIGHT = 48;

/**
 * The props are reached through a cast, so the compiler does not check that the list really passes
 * these.
 */
interface ScrollerProps {
  onScroll: (event: { nativeEvent: NativeScrollEvent }) => void;
  onSizeChanged: (size: { width: number; height: number }) => void;
  horizontal: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * The list's browser build scrolls a bare element, which drops the content style; this
 * puts react-native-web's scroll view under it instead, as on the phones.
 */
class ListScrollView extends BaseScrollView {
  private scroller: ScrollView | null = null;

  /**
   * A field rather than an inline function: the ref callback keeps its identity, so React does not
   * detach and reattach it on each render.
   */
  private readonly setScroller = (scroller: ScrollView | null): void => {
    this.scroller = scroller;
  };

  private readonly handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    (this.props as unknown as ScrollerProps).onScroll({ nativeEvent: event.nativeEvent });
  };

  private readonly handleLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    (this.props as unknown as ScrollerProps).onSizeChanged({ width, height });
  };

  /**
   * Does nothing while no scroll view is mounted.
   */
  scrollTo(input: { x: number; y: number; animated: boolean }): void {
    this.scroller?.scrollTo(input);
  }

  override render(): React.ReactNode {
    const { horizontal, style, contentContainerStyle, children } = this
      .props as unknown as ScrollerProps;
    return (
      <ScrollView
        ref={this.setScroller}
        horizontal={horizontal}
        style={style}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={16}
        onScroll={this.handleScroll}
        onLayout={this.handleLayout}
      >
        {React.Children.map(children, (child, position) =>
          // The first child is the box of the rows, the second the footer.
          position === 0 && React.isValidElement<{ children?: React.ReactNode }>(child)
            ? React.cloneElement(child, undefined, inScreenOrder(child.props.children))
            : child,
        )}
      </ScrollView>
    );
  }
}

export const refreshMessages = defineMessages('app.theme.RefreshFrame', {
  refreshing: 'Refreshing',
});

/**
 * The refresh flag and callback go unused here because `RefreshFrame` takes them as props. The
 * class is the same on each call, so React keeps the mounted scroll view, and its position,
 * between renders.
 */
export function platformListProps({ contentContainerStyle }: ScrollOptions): {
  scrollViewProps: object;
  externalScrollView?: typeof ListScrollView;
} {
  return { scrollViewProps: { contentContainerStyle }, externalScrollView: ListScrollView };
}

/**
 * Turns pointer travel into indicator height: 100 gives 50, 300 stops at 96, and upward travel
 * gives 0.
 */
const distanceFor = (travel: number): number =>
  Math.min(PULL_MAX, Math.max(0, travel * RESISTANCE));

export function RefreshFrame({
  refreshing,
  onRefresh,
  isAtTop,
  style,
  testID,
  children,
}: RefreshFrameProps): React.JSX.Element {
  const format = useFormat();
  const pull = useRef(new Animated.Value(0)).current;
  // Refreshed on each render so that the responder, built once, sees the current props.
  const latest = useRef({ refreshing, onRefresh, isAtTop });
  latest.current = { refreshing, onRefresh, isAtTop };

  // Rebuilding this during a drag would lose `beforeGrant` and the gesture's own state, so it
  // depends on nothing but the stable `pull`.
  const responder = useMemo(() => {
    // The responder measures moves from where it was granted; the pull counts from where the
    // pointer went down, so the travel before the grant is kept.
    let beforeGrant = 0;
    const travel = (gesture: PanResponderGestureState) => beforeGrant + gesture.dy;
    const settle = (toValue: number) =>
      timing(pull, { toValue, duration: 150, useNativeDriver: false }).start();
    // Takes mostly vertical drags only: 10 down and 4 across is a pull and stores 10 as the travel
    // so far, 10 down and 12 across is not.
    const wantsPull = (gesture: PanResponderGestureState) => {
      const wants =
        !latest.current.refreshing &&
        latest.current.isAtTop() &&
        gesture.dy > SLOP &&
        Math.abs(gesture.dy) > Math.abs(gesture.dx);
      if (wants) beforeGrant = gesture.dy;
      return wants;
    };
    return PanResponder.create({
      // Asked in the capture phase as well, so the frame can claim the drag before the scroll view
      // and rows inside it.
      onMoveShouldSetPanResponderCapture: (_event, gesture) => wantsPull(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => wantsPull(gesture),
      onPanResponderMove: (_event, gesture) => pull.setValue(distanceFor(travel(gesture))),
      // Closing starts before the owner is told, so the opening animation that follows
      // `refreshing` turning true comes later and wins.
      onPanResponderRelease: (_event, gesture) => {
        // The indicator stays open only while the owner reports `refreshing`.
        settle(0);
        if (distanceFor(travel(gesture)) >= PULL_TRIGGER) latest.current.onRefresh();
      },
      onPanResponderTerminate: () => settle(0),
      // Once granted, the pull is not handed over on request; if it is taken away regardless, the
      // indicator closes without a refresh.
      onPanResponderTerminationRequest: () => false,
    });
  }, [pull]);

  // Also runs on mount, so a list that starts out refreshing opens its indicator. The native
  // driver stays off because it cannot animate height.
  useEffect(() => {
    timing(pull, {
      toValue: refreshing ? INDICATOR_HEIGHT : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [refreshing, pull]);

  // The spinner stays mounted and visible when still, so a drag uncovers it before any refresh
  // runs; it is hidden from assistive technology until then.
  return (
    <View style={style} testID={testID} {...responder.panHandlers}>
      <Animated.View style={[styles.indicator, { height: pull }]}>
        <ActivityIndicator
          animating={refreshing}
          hidesWhenStopped={false}
          color={colors.grey}
          aria-label={format.formatMessage(refreshMessages.refreshing)}
          aria-hidden={!refreshing}
        />
      </Animated.View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
