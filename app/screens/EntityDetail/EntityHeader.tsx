/*
 * Draws the top of a brand's page: cover, name with the favourite button, tags, description and
 * action buttons. A pulsing skeleton with the same outline stands in while there is no brand to
 * show. Both take their frame from one style sheet, so a change to the cover, rows or spacing
 * moves the two together. The header keeps no state of its own: the brand and its numbers come in
 * as props, and presses on the action buttons go back out through callbacks.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { DotSeparator } from '../../components/DotSeparator';
import { coverUrl, distinctTags, FavouriteButton } from '../../components/EntityCard';
import type { Entity } from '../../containers/shared/types';
import { defineMessages, FormattedMessage } from '../../i18n';
import { colors, Image, Text } from '../../theme';
import { Button, ExpandableText } from '../../theme/controls';
import { pulseOpacity, usePulse } from '../../theme/loaders';

export const headerMessages = defineMessages('app.screens.EntityDetailsScreen.Header', {
  noOfBranchesLabel: 'Branches',
  callLabel: 'Call',
});

/**
 * The skeleton and the real header both use this height, so the content below the cover does not
 * jump when the brand arrives.
 */
export const COVER_HEIGHT = 240;
const DESCRIPTION_THRESHOLD = 100;

/**
 * One pulse value drives all the blocks, so they animate from a shared clock instead of each
 * running its own.
 */
export function EntityHeaderSkeleton(): React.JSX.Element {
  const pulse = usePulse();
  // `index` is the block's place in its row and `count` the size of that row. The three tag bars
  // pass 0, 1 and 2 of 3, while the cover, name and heart each count as a row of one.
  const block = (index: number, count: number) => ({
    opacity: pulseOpacity(pulse, { index, count }),
  });
  return (
    <View testID="entityHeaderSkeleton">
      <Animated.View style={[styles.cover, styles.block, block(0, 1)]} />
      <View style={styles.content}>
        <View style={styles.topRow}>
          <Animated.View style={[styles.block, styles.nameBar, block(0, 1)]} />
          <Animated.View style={[styles.block, styles.heart, block(0, 1)]} />
        </View>
        <View style={styles.tags}>
          {[0, 1, 2].map((index) => (
            <Animated.View key={index} style={[styles.block, styles.tagBar, block(index, 3)]} />
          ))}
        </View>
        <View style={styles.actions}>
          {[0, 1].map((index) => (
            <Animated.View key={index} style={[styles.block, styles.actionBar, block(index, 2)]} />
          ))}
        </View>
      </View>
    </View>
  );
}

export interface EntityHeaderProps {
  /**
   * Fields of the brand may be absent: a missing name draws as blank text, and missing tags,
   * description or cover leave their part out.
   */
  entity: Entity;
  /** The brand's callable numbers. */
  numbers: readonly string[];
  onBranches: () => void;
  /**
   * Can be reached only while `numbers` has entries, since the button is not drawn for an empty
   * list.
   */
  onCall: () => void;
}

/**
 * Optional parts are left out entirely rather than drawn blank, so their margins take no room.
 * "Branches" is the one action that does not depend on the brand's data.
 */
export function EntityHeader({ entity, numbers, onBranches, onCall }: EntityHeaderProps) {
  // Without a cover the surrounding view still keeps its full height and dark background, so the
  // layout is the same with or without an image.
  const cover = coverUrl(entity);
  // Repeats must be gone before drawing, because the tag text is also the React key. Grill, BBQ,
  // Grill becomes two tags; the first gets a dot after it and the second, being last, does not.
  const tags = distinctTags(entity.tags);
  return (
    <View testID="entityHeader">
      <View style={[styles.cover, styles.emptyCover]}>
        {cover ? (
          <Image uri={cover} style={styles.coverImage} resizeMode="cover" testID="entityCover" />
        ) : null}
      </View>
      <View style={styles.content}>
        <View style={styles.topRow}>
          <Text style={styles.name} testID="entityName">
            {entity.name ?? ''}
          </Text>
          <View style={styles.favourite}>
            <FavouriteButton entity={entity} />
          </View>
        </View>
        {tags.length > 0 ? (
          <View style={styles.tags} testID="entityTags">
            {tags.map((tag, index) => (
              <View key={tag} style={styles.tag}>
                <Text style={styles.tagText}>{tag}</Text>
                {index < tags.length - 1 ? <DotSeparator /> : null}
              </View>
            ))}
          </View>
        ) : null}
        {entity.description ? (
          <ExpandableText
            value={entity.description}
            threshold={DESCRIPTION_THRESHOLD}
            style={styles.description}
            testID="entityDescription"
          />
        ) : null}
        <View style={styles.actions}>
          <Button
            icon="map-pin"
            label={<FormattedMessage {...headerMessages.noOfBranchesLabel} isFragment />}
            onPress={onBranches}
            style={styles.action}
            testID="entityBranches"
          />
          {numbers.length > 0 ? (
            <Button
              icon="phone"
              label={<FormattedMessage {...headerMessages.callLabel} isFragment />}
              onPress={onCall}
              style={styles.action}
              testID="entityCallButton"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined in an array, as later entries win. The heart placeholder
 * is listed after `block`, so its radius of 20 replaces the 3 and turns the 40 by 40 box into a
 * circle. `name` takes the free width, so a long name wraps instead of pushing the favourite
 * button out.
 */
const styles = StyleSheet.create({
  cover: { alignSelf: 'stretch', height: COVER_HEIGHT },
  emptyCover: { backgroundColor: colors.primaryDark },
  coverImage: { width: '100%', height: '100%' },
  content: { paddingHorizontal: 12, paddingTop: 18 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 24, fontWeight: '700', color: colors.textBlack, lineHeight: 30 },
  favourite: { marginLeft: 12, marginTop: -4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  tag: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  tagText: { fontSize: 13, color: colors.textGrey },
  description: { fontSize: 14, lineHeight: 21, color: colors.textBlack, marginTop: 10 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 18, marginBottom: 6 },
  action: { minWidth: 120 },
  block: { backgroundColor: colors.primaryDark, borderRadius: 3 },
  nameBar: { height: 24, width: '60%' },
  heart: { width: 40, height: 40, borderRadius: 20, marginLeft: 'auto' },
  tagBar: { height: 12, width: 64, marginRight: 10 },
  actionBar: { height: 44, width: 120, marginRight: 12 },
});
