import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../Text';
import type { TextProps } from '../Text';

/** Text for readers alone: part of what they say for the view it sits in, not drawn. */
export function ReaderText(props: Omit<TextProps, 'style'>): React.JSX.Element {
  return <Text {...props} style={styles.hidden} />;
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
