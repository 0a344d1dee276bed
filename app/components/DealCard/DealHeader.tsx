/*
 * Shows a deal's logo and title, or pulsing blocks of the same layout while there is no deal. The
 * two states are separate components, so the arrival of the deal mounts the loaded one afresh, and
 * that mount is what starts its fade-in.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { pruneDealTitle } from '../actions';
import type { Deal } from '../../containers/DealListing';
import { colors, Text } from '../../theme';
import { pulseOpacity, usePulse } from '../../theme/loaders';
import { timing } from '../../theme/motion';
import { DealLogo, logoBox } from './DealLogo';

/**
 * Shared by the logo and its placeholder to keep the title in place when one replaces the other.
 */
const LOGO = 80;

function DealHeaderSkeleton() {
  const opacity = pulseOpacity(usePulse());
  return (
    <View style={styles.row} testID="dealHeaderSkeleton">
      <Animated.View style={[styles.logo, styles.block, { opacity }]} />
      <View style={styles.titleBox}>
        <Animated.View style={[styles.bar, styles.block, { width: '85%', opacity }]} />
        <Animated.View style={[styles.bar, styles.block, { width: '55%', opacity }]} />
      </View>
    </View>
  );
}

function LoadedHeader({ deal }: { deal: Deal }) {
  // Starts at 0, so the first frame is invisible. The value outlives rerenders: a different deal
  // passed to a mounted header changes the content without fading again.
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = timing(fade, { toValue: 1, duration: 1000, useNativeDriver: false });
    run.start();
    // Ends the animation if the header goes away within the 1000 ms.
    return () => run.stop();
  }, [fade]);
  return (
    <Animated.View style={[styles.row, { opacity: fade }]} testID="dealHeader">
      <DealLogo uri={deal.entity?.logoUrl} size={LOGO} />
      <View style={styles.titleBox}>
        <Text numberOfLines={4} style={styles.title} testID="dealHeaderTitle">
          {pruneDealTitle(deal.title)}
        </Text>
      </View>
    </Animated.View>
  );
}

/** The brand's logo and the deal's title; a skeleton until the deal is loaded. */
export function DealHeader({ deal }: { deal?: Deal }): React.JSX.Element {
  // A switch back to no deal unmounts the loaded header, so the next deal fades in from 0 again.
  return deal ? <LoadedHeader deal={deal} /> : <DealHeaderSkeleton />;
}

/**
 * Row and titleBox serve both states, which keeps their spacing equal. The logo size follows the
 * spread so that it overrides any size in logoBox.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  logo: { ...logoBox, width: LOGO, height: LOGO },
  titleBox: { flex: 1, marginLeft: 18, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600', lineHeight: 24, color: colors.textBlack },
  block: { backgroundColor: colors.primaryDark, borderRadius: 3 },
  bar: { height: 14, marginVertical: 6 },
});

export default DealHeader;
