import React from 'react';
import { RefreshControl, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RefreshFrameProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list is scrolled to its top, where a pull starts a refresh. */
  isAtTop: () => boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** Scroll view options that give the list the platform's pull-to-refresh control. */
export function refreshScrollProps(
  refreshing: boolean,
  onRefresh: () => void,
): { refreshControl?: React.ReactElement } {
  return { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> };
}

/** On phones the scroll view's own control does the work; the frame only holds the list. */
export function RefreshFrame({ style, children }: RefreshFrameProps): React.JSX.Element {
  return <View style={style}>{children}</View>;
}
