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

// One style per cover height, made once: a style object made on every draw is resolved
// again on every draw.
type Sized = { cover: { height: number }; heart: { top: number } };
const coverStyles = new Map<number, Sized>();
function coverStyle(height: number): Sized {
  let made = coverStyles.get(height);
  if (!made) {
    made = StyleSheet.create({ cover: { height }, heart: { top: height } });
    coverStyles.set(height, made);
  }
  return made;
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
  const favourite = !isCompact;
  const flash = entity.hasFlashedDeal === true && !isCompact;
  const sized = coverStyle(coverHeight);
  const image = cover ? (
    <Image
      uri={cover}
      style={flash ? styles.image : [styles.cover, sized.cover]}
      resizeMode="cover"
      testID="entityCardCover"
    />
  ) : (
    <Image
      title="defaultCover"
      style={flash ? styles.image : [styles.cover, sized.cover]}
      resizeMode="cover"
      testID="entityCardDefaultCover"
    />
  );
  const lines = (
    <>
      <Text
        numberOfLines={1}
        style={isCompact ? styles.compactName : styles.name}
        testID="entityCardName"
      >
        {entity.name ?? ''}
      </Text>
      {hasTags ? <TagRow tags={entity.tags} /> : null}
      {!isCompact ? (
        <Text numberOfLines={1} style={styles.description} testID="entityCardDescription">
          {entity.description ?? ''}
        </Text>
      ) : null}
    </>
  );
  const content = (
    <>
      {/* The label needs a box of its own over the picture; without it the picture is the box. */}
      {flash ? (
        <View style={[styles.cover, sized.cover]}>
          {image}
          <View style={styles.flash} testID="flashDealLabel">
            <FormattedMessage
              {...messages.flashDealLabel}
              numberOfLines={1}
              style={styles.flashText}
            />
          </View>
        </View>
      ) : (
        image
      )}
      {favourite ? (
        <View style={[styles.footer, footerStyle]}>
          <View style={styles.lines}>{lines}</View>
          <View style={styles.heartRoom} />
        </View>
      ) : footerStyle ? (
        <View style={footerStyle}>{lines}</View>
      ) : (
        lines
      )}
    </>
  );
  // A compact card has no heart, so the pressable area is the card itself.
  if (!favourite) {
    return (
      <PressableArea testID={testID} onPress={onPress} style={[styles.card, containerStyle]}>
        {content}
      </PressableArea>
    );
  }
  // The heart lies over the card rather than in it: a control inside a control is one that
  // neither keys nor readers can reach on its own.
  return (
    <View style={[styles.card, fullWidth(), containerStyle]}>
      <PressableArea testID={testID} onPress={onPress}>
        {content}
      </PressableArea>
      <View pointerEvents="box-none" style={[styles.heart, sized.heart]}>
        <FavouriteButton entity={entity} />
      </View>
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
  // Below the cover as the full card's footer row is: the compact card has no row around it.
  compactName: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.textBlack,
    marginTop: 6,
    marginBottom: 2,
  },
  description: { fontSize: 13, color: colors.textGrey, marginTop: 2 },
});

export default EntityCard;
