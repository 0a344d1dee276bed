import React, { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Animated, PanResponder, StyleSheet, View } from 'react-native';
import type { PanResponderGestureState } from 'react-native';
import { colors } from '../colors';
import type { RefreshFrameProps } from './refresh';

export type { RefreshFrameProps } from './refresh';

// In a browser the refresh control of a scroll view does nothing, so the list gets a pull
// gesture of its own: dragging down from the top past PULL_TRIGGER starts a refresh.
export const PULL_TRIGGER = 64;
const PULL_MAX = 96;
const RESISTANCE = 0.5;
const SLOP = 6;
const INDICATOR_HEIGHT = 48;

/** The browser draws no refresh control, so the scroll view gets nothing here. */
export function refreshScrollProps(
  _refreshing: boolean,
  _onRefresh: () => void,
): { refreshControl?: React.ReactElement } {
  return {};
}

const distanceFor = (gesture: PanResponderGestureState): number =>
  Math.min(PULL_MAX, Math.max(0, gesture.dy * RESISTANCE));

export function RefreshFrame({
  refreshing,
  onRefresh,
  isAtTop,
  style,
  children,
}: RefreshFrameProps): React.JSX.Element {
  const pull = useRef(new Animated.Value(0)).current;
  const latest = useRef({ refreshing, onRefresh, isAtTop });
  latest.current = { refreshing, onRefresh, isAtTop };

  const responder = useMemo(() => {
    const settle = (toValue: number) =>
      Animated.timing(pull, { toValue, duration: 150, useNativeDriver: false }).start();
    const wantsPull = (gesture: PanResponderGestureState) =>
      !latest.current.refreshing &&
      latest.current.isAtTop() &&
      gesture.dy > SLOP &&
      Math.abs(gesture.dy) > Math.abs(gesture.dx);
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => wantsPull(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => wantsPull(gesture),
      onPanResponderMove: (_event, gesture) => pull.setValue(distanceFor(gesture)),
      onPanResponderRelease: (_event, gesture) => {
        if (distanceFor(gesture) >= PULL_TRIGGER) {
          settle(INDICATOR_HEIGHT);
          latest.current.onRefresh();
        } else {
          settle(0);
        }
      },
      onPanResponderTerminate: () => settle(0),
      onPanResponderTerminationRequest: () => false,
    });
  }, [pull]);

  useEffect(() => {
    Animated.timing(pull, {
      toValue: refreshing ? INDICATOR_HEIGHT : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [refreshing, pull]);

  return (
    <View style={style} {...responder.panHandlers}>
      <Animated.View style={[styles.indicator, { height: pull }]}>
        <ActivityIndicator animating={refreshing} hidesWhenStopped={false} color={colors.grey} />
      </Animated.View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
