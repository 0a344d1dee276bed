import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Entity } from '../../containers/shared/types';
import { defineMessages, FormattedMessage } from '../../i18n';
import { colors, dimensions, Image, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { coverUrl, distinctTags } from './entity';
import { FAVOURITE_BUTTON_SIZE, FavouriteButton } from './FavouriteButton';
import { TagRow } from './TagRow';

export const messages = defineMessages('app.screens.EntityCard', {
  flashDealLabel: 'Flash Deal',
});

export const DEFAULT_COVER_HEIGHT = 150;
export const CARD_MARGIN = 12;

// Read when drawn: the window size is known only once the host has installed its platform.
export const fullWidth = (): ViewStyle => ({
  width: dimensions.screenWidth - 2 * CARD_MARGIN,
  marginHorizontal: CARD_MARGIN,
});

export interface EntityCardProps {
  entity: Entity;
  isCompact?: boolean;
  coverHeight?: number;
  containerStyle?: StyleProp<ViewStyle>;
  footerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/** A brand: cover, name and tags; the full form adds the description and the heart. */
export function EntityCard({
  entity,
  isCompact = false,
  coverHeight = DEFAULT_COVER_HEIGHT,
  containerStyle,
  footerStyle,
  onPress,
  testID = 'entityCard',
}: EntityCardProps): React.JSX.Element {
  const cover = coverUrl(entity);
  const hasTags = distinctTags(entity.tags).length > 0;
  const description = entity.description ?? '';
  const favourite = !isCompact;
  // The heart lies over the card rather than in it: a control inside a control is one that
  // neither keys nor readers can reach on its own.
  return (
    <View style={[styles.card, !isCompact && fullWidth(), containerStyle]}>
      <PressableArea testID={testID} onPress={onPress}>
        <View style={[styles.cover, { height: coverHeight }]}>
          {cover ? (
            <Image uri={cover} style={styles.image} resizeMode="cover" testID="entityCardCover" />
          ) : (
            <Image
              title="defaultCover"
              style={styles.image}
              resizeMode="cover"
              testID="entityCardDefaultCover"
            />
          )}
          {entity.hasFlashedDeal === true && !isCompact ? (
            <View style={styles.flash} testID="flashDealLabel">
              <FormattedMessage
                {...messages.flashDealLabel}
                numberOfLines={1}
                style={styles.flashText}
              />
            </View>
          ) : null}
        </View>
        <View style={[styles.footer, footerStyle]}>
          <View style={styles.lines}>
            <Text
              numberOfLines={1}
              style={[styles.name, isCompact && styles.compactName]}
              testID="entityCardName"
            >
              {entity.name ?? ''}
            </Text>
            {hasTags ? <TagRow tags={entity.tags} /> : null}
            {!isCompact ? (
              <Text numberOfLines={1} style={styles.description} testID="entityCardDescription">
                {description}
              </Text>
            ) : null}
          </View>
          {favourite ? <View style={styles.heartRoom} /> : null}
        </View>
      </PressableArea>
      {favourite ? (
        <View pointerEvents="box-none" style={[styles.heart, { top: coverHeight }]}>
          <FavouriteButton entity={entity} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, overflow: 'hidden', borderRadius: 3 },
  cover: { width: '100%', backgroundColor: colors.primaryDark, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  flash: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: colors.accent,
  },
  flashText: { fontSize: 11, fontWeight: '600', color: colors.accentReverse },
  footer: { flexDirection: 'row', alignItems: 'center', paddingTop: 6 },
  lines: { flex: 1, minWidth: 0 },
  heartRoom: { width: FAVOURITE_BUTTON_SIZE },
  heart: { position: 'absolute', right: 0, bottom: 0, justifyContent: 'center', paddingTop: 6 },
  name: { fontSize: 16, fontWeight: '600', color: colors.textBlack, marginBottom: 2 },
  compactName: { fontSize: 13 },
  description: { fontSize: 13, color: colors.textGrey, marginTop: 2 },
});

export default EntityCard;
