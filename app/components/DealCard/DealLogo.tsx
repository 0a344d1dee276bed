import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, Image } from '../../theme';

export const logoBox = {
  borderRadius: 3,
  overflow: 'hidden',
  backgroundColor: colors.primaryDark,
} as const;

/** The brand's logo in a deal's square; the default cover until it arrives or where it has none. */
export function DealLogo({
  uri,
  size,
}: {
  uri: string | null | undefined;
  size: number;
}): React.JSX.Element {
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <Image title="defaultCover" uri={uri ?? ''} style={styles.image} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: logoBox,
  image: { width: '100%', height: '100%' },
});
