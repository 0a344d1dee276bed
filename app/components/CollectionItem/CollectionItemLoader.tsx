/*
 * Draws placeholder cards while memberships load. One pulse is shared by the whole group, and each
 * card derives its own opacity from it by position, so the cards stay tied to a single rhythm. The
 * blocks follow the order of the real card: cover, name, description.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors } from '../../theme';
import { pulseOpacity, usePulse } from '../../theme/loaders';
import { COLLECTION_COVER_HEIGHT } from './CollectionItem';

export interface CollectionItemLoaderProps {
  count?: number;
  /**
   * Leaves out the description bar.
   */
  compact?: boolean;
  /**
   * Also decides the width: cards in a row are fixed at 260, cards in a column take the width they
   * are given.
   */
  direction?: 'row' | 'column';
  showActions?: boolean;
  testID?: string;
}

/** Pulsing stand-ins for membership cards, lighting up one after another. */
export function CollectionItemLoader({
  count = 1,
  compact = false,
  direction = 'row',
  showActions = true,
  testID = 'collectionItemLoader',
}: CollectionItemLoaderProps): React.JSX.Element {
  const pulse = usePulse();
  return (
    <View testID={testID} style={{ flexDirection: direction }}>
      {Array.from({ length: count }, (_, index) => {
        // Index and count place the card within the shared pulse. The one value goes to all blocks
        // of the card, so they brighten together.
        const opacity = pulseOpacity(pulse, { index, count });
        return (
          <View
            key={index}
            testID="collectionItemPlaceholder"
            style={[styles.item, direction === 'row' && styles.rowItem]}
          >
            <Animated.View style={[styles.block, styles.cover, { opacity }]} />
            <Animated.View style={[styles.block, styles.title, { opacity }]} />
            {!compact ? (
              <Animated.View style={[styles.block, styles.description, { opacity }]} />
            ) : null}
            {showActions ? (
              <View style={styles.actions}>
                {[0, 1, 2].map((button) => (
                  <Animated.View key={button} style={[styles.block, styles.button, { opacity }]} />
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * In a row an item has no width of its own for the percentages to refer to, hence the fixed 260,
 * which makes the title bar 156 wide.
 */
const styles = StyleSheet.create({
  item: { marginHorizontal: 12, marginVertical: 8 },
  rowItem: { width: 260 },
  block: { backgroundColor: colors.primaryDark, borderRadius: 3 },
  cover: { height: COLLECTION_COVER_HEIGHT },
  title: { height: 16, width: '60%', marginTop: 12 },
  description: { height: 12, width: '85%', marginTop: 8 },
  actions: { flexDirection: 'row', marginTop: 12 },
  button: { flex: 1, height: 28, marginRight: 8 },
});

export default CollectionItemLoader;
