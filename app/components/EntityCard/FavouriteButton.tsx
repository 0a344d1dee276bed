/*
 * Draws the heart that marks a brand as a favourite and animates it between an outline and a
 * filled icon. The exported button is a gate that looks at the user and mounts the inner heart
 * only when there is an id. The heart keeps no favourite state of its own: the favourite hook
 * supplies the current value and the press handler, and one animated progress value follows it,
 * from 0 for unmarked to 1 for marked.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useAuthenticatedUser } from '../../containers/Authentication';
import { useEntityFavourite } from '../../containers/EntityFavourite';
import type { Entity } from '../../containers/shared/types';
import { useFormat } from '../../i18n/format';
import { defineMessages } from '../../i18n/messages';
import { colors, Icon } from '../../theme';
import { togglePressed } from '../../theme/a11y/props';
import { PressableArea } from '../../theme/controls';
import { timing } from '../../theme/motion';

/**
 * The card also reserves this width beside its text lines, so a change here moves both the button
 * and the room left for it.
 */
export const FAVOURITE_BUTTON_SIZE = 44;
const RUN_MS = 1500;
const ICON_SIZE = 20;

export const favouriteButtonMessages = defineMessages('app.components.FavouriteButton', {
  label: 'Favourite {name}',
  unnamed: 'Favourite',
});

export interface FavouriteButtonProps {
  entity: Pick<Entity, 'id' | 'onMyWishlist' | 'name'>;
  style?: StyleProp<ViewStyle>;
}

/**
 * Kept apart from the gate so that its hooks run only for a user with an id, and still in the same
 * order on every draw.
 */
function Heart({ entity, style }: FavouriteButtonProps): React.JSX.Element {
  const { active, onClick } = useEntityFavourite({
    entityId: entity.id,
    entityInWishlist: entity.onMyWishlist,
  });
  const format = useFormat();
  // Starts at the end that matches the current state, so a brand that is already a favourite is
  // drawn filled without a run.
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  // Skips the effect's first pass, since progress already stands at its target then.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const run = timing(progress, {
      toValue: active ? 1 : 0,
      duration: RUN_MS,
    });
    run.start();
    // A press during a run stops it, and the next run sets out from where progress stands instead
    // of jumping to an end.
    return () => run.stop();
  }, [active, progress]);

  // The outline fades out in the first quarter of the run; the filled heart then takes over,
  // so a favourite never looks like an empty circle.
  const outline = progress.interpolate({
    inputRange: [0, 0.25],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Both icons are fully clear at progress 0.25, and at 0.625 the filled one is at half opacity.
  // Unmarking runs the same path backwards, so the filled heart fades before the outline returns.
  const filled = progress.interpolate({
    inputRange: [0.25, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <PressableArea
      testID="favouriteButton"
      accessibilityRole="button"
      accessibilityLabel={
        entity.name
          ? format.formatMessage(favouriteButtonMessages.label, { name: entity.name })
          : format.formatMessage(favouriteButtonMessages.unnamed)
      }
      // A toggle: native readers say "checked", the web's say "pressed".
      accessibilityState={{ checked: active }}
      {...togglePressed(active)}
      onPress={onClick}
      style={[styles.button, style]}
    >
      <Icon
        animated
        name="heart"
        size={ICON_SIZE}
        color={colors.textBlack}
        style={[styles.glyph, { opacity: outline }]}
      />
      <Icon
        animated
        font="ionicons"
        name="heart"
        size={ICON_SIZE}
        color={colors.accent}
        style={[styles.glyph, { opacity: filled }]}
      />
    </PressableArea>
  );
}

/** The brand's favourite toggle; only a signed-up user has one. */
export function FavouriteButton(props: FavouriteButtonProps): React.JSX.Element | null {
  const user = useAuthenticatedUser();
  const id = user.data?.id;
  // An id of 0 counts as a user; only a missing or empty id hides the button.
  if (id === undefined || id === null || id === '') return null;
  return <Heart {...props} />;
}

const styles = StyleSheet.create({
  button: {
    width: FAVOURITE_BUTTON_SIZE,
    height: FAVOURITE_BUTTON_SIZE,
    borderRadius: FAVOURITE_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  glyph: { position: 'absolute' },
});

export default FavouriteButton;
