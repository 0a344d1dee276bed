import React from 'react';
import { StyleSheet } from 'react-native';
import type { Text as PlatformText } from 'react-native';
import { Text } from '../Text';

export interface ReaderTitleProps {
  children?: React.ReactNode;
  ref?: React.Ref<PlatformText>;
}

/** A screen's title for readers alone, on screens whose design shows none. */
export function ReaderTitle({ children, ref }: ReaderTitleProps): React.JSX.Element {
  return (
    <Text ref={ref} accessibilityRole="header" style={styles.hidden}>
      {children}
    </Text>
  );
}

// Drawn, so readers and focus find it, but too small to see.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
