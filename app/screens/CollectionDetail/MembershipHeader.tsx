/*
 * Draws the top block of a membership page: its name, then a row with icon and text for each
 * pointer, over an optional background picture. Both the picture and the pointers are read out of
 * the collection's meta by helpers, so this component deals with layout and with missing values.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Collection } from '../../containers/Collections';
import { colors, Image, Text } from '../../theme';
import { backgroundOf, pointersOf } from './pointers';

const ICON = 20;

/** The membership's name and what it offers, on black over its background picture. */
export function MembershipHeader({ collection }: { collection: Collection }): React.JSX.Element {
  const background = backgroundOf(collection.meta);
  const pointers = pointersOf(collection.meta);
  // The picture comes first so that the later texts are painted over it. A pointer without an icon
  // gets an empty view of the same size, which keeps its description in line with the others.
  return (
    <View style={styles.block} testID="membershipHeader">
      {background ? <Image uri={background} resizeMode="cover" style={styles.background} /> : null}
      <Text style={styles.name} testID="membershipName">
        {collection.name ?? ''}
      </Text>
      {pointers.map((pointer, index) => (
        <View key={index} style={styles.pointer} testID="membershipPointer">
          {pointer.icon ? (
            <Image uri={pointer.icon} resizeMode="contain" style={styles.icon} />
          ) : (
            <View style={styles.icon} />
          )}
          <Text style={styles.pointerText}>{pointer.description ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The absolute fill takes the picture out of the layout, so it does not push the texts down. At
 * opacity 0.4 the black shows through and keeps the white text readable.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.black,
    paddingHorizontal: 24,
    paddingTop: 96,
    paddingBottom: 30,
    overflow: 'hidden',
  },
  background: { ...StyleSheet.absoluteFillObject, opacity: 0.4 },
  name: {
    fontSize: 28,
    fontWeight: '700',
    color: colors.white,
    textAlign: 'center',
    marginBottom: 18,
  },
  pointer: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  icon: { width: ICON, height: ICON, marginRight: 12 },
  pointerText: { flex: 1, fontSize: 15, color: colors.white },
});

export default MembershipHeader;
