/*
 * Draws one membership as a pressable card. Each optional part is worked out first from the
 * collection, then drawn or left out, so a record with little more than a name still gives a
 * complete card. The price comes from lowestPrice and the tag line from tagStripTexts, which both
 * cope with missing data, leaving the component free of checks on offers and tags.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { lowestPrice } from '../../containers/Collections';
import type { Collection } from '../../containers/Collections';
import { defineMessages, FormattedMessage } from '../../i18n';
import { colors, Image, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { DottedTexts } from '../DotSeparator';
import { tagStripTexts } from './tagStrip';

/**
 * The number format groups digits, so a price of 1000 reads "Rs. 1,000".
 */
export const messages = defineMessages('app.screens.CollectionItem', {
  priceLabel: 'Starting from Rs. {price, number}',
});

/**
 * Exported because the loading placeholder uses the same height; a change here keeps both in step.
 */
export const COLLECTION_COVER_HEIGHT = 260;

export interface CollectionItemProps {
  collection: Collection;
  onPress?: () => void;
  /**
   * Shrinks the name from 18 to 15 and changes nothing else on the card.
   */
  compact?: boolean;
  showDescription?: boolean;
  testID?: string;
}

/** A membership: cover, name, the lowest price when it can be bought, tags. */
export function CollectionItem({
  collection,
  onPress,
  compact = false,
  showDescription = false,
  testID = 'collectionItem',
}: CollectionItemProps): React.JSX.Element {
  const name = collection.name ?? '';
  // A missing address and an empty one both end up falsy, so either draws the default cover.
  const cover = collection.imageUrl ?? '';
  // Undefined means there is no price to show, for instance when the membership can't be bought.
  // The check below is against undefined and not for truthiness, so a price of 0 would still be
  // drawn.
  const price = lowestPrice(collection);
  // Drawn when showDescription is set and the text isn't empty, which avoids a blank line with its
  // own margin.
  const description = collection.shortDescription ?? '';
  return (
    <PressableArea testID={testID} accessibilityRole="button" onPress={onPress} style={styles.card}>
      {cover ? (
        <Image uri={cover} resizeMode="contain" style={styles.cover} testID="collectionCover" />
      ) : (
        <Image
          title="defaultCover"
          resizeMode="contain"
          style={styles.cover}
          testID="collectionDefaultCover"
        />
      )}
      <View style={styles.lines}>
        <Text
          numberOfLines={1}
          style={[styles.name, compact && styles.compactName]}
          testID="collectionName"
        >
          {name}
        </Text>
        {price !== undefined ? (
          <FormattedMessage
            {...messages.priceLabel}
            values={{ price }}
            numberOfLines={1}
            style={styles.price}
            testID="collectionPrice"
          />
        ) : null}
        {showDescription && description ? (
          <Text numberOfLines={1} style={styles.description} testID="collectionDescription">
            {description}
          </Text>
        ) : null}
        <DottedTexts
          texts={tagStripTexts(collection.tags)}
          style={styles.tags}
          testID="collectionTags"
        />
      </View>
    </PressableArea>
  );
}

/**
 * The hidden overflow clips the cover to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separator,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  cover: { width: '100%', height: COLLECTION_COVER_HEIGHT, backgroundColor: colors.primary },
  lines: { paddingHorizontal: 12, paddingVertical: 10 },
  name: { fontSize: 18, fontWeight: '700', color: colors.textBlack },
  compactName: { fontSize: 15 },
  price: { marginTop: 4, fontSize: 14, fontWeight: '600', color: colors.accent },
  description: { marginTop: 4, fontSize: 13, color: colors.textGrey },
  tags: { marginTop: 4, fontSize: 12, color: colors.textGrey },
});

export default CollectionItem;
