import React from 'react';
import { RefreshControl, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RefreshFrameProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list is scrolled to its top, where a pull starts a refresh. */
  isAtTop: () => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export interface ScrollOptions {
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** Extra options of the recycling list for this platform's scroll view. */
export function platformListProps({
  refreshing,
  onRefresh,
  contentContainerStyle,
}: ScrollOptions): {
  scrollViewProps: object;
  externalScrollView?: never;
} {
  return {
    scrollViewProps: {
      contentContainerStyle,
      refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    },
  };
}

/** On phones the scroll view's own control does the work; the frame only holds the list. */
export function RefreshFrame({ style, testID, children }: RefreshFrameProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
