/*
 * Greets the user by name and shows two totals, each a tile that opens its own screen. The heading
 * and the tiles hang on different records: the user record only switches the heading's loading
 * state, while the statistics record chooses between tiles, a retry and placeholders. A slow or
 * failed statistics request therefore leaves the greeting in place.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { HeadingSection } from '../../components/HeadingSection';
import { LoadFailure } from '../../components/LoadFailure';
import { useAuthenticatedUser } from '../../containers/Authentication';
import { useUserStats } from '../../containers/UserStats';
import { FormattedMessage } from '../../i18n';
import { useInitialValues } from '../../initialValues';
import { navigate } from '../../navigation/navigationRef';
import { USER_REDEMPTIONS, USER_SAVINGS } from '../../navigation/routes';
import { colors, Icon } from '../../theme';
import type { IconGlyph } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { pulseOpacity, usePulse } from '../../theme/loaders';
import { messages } from './messages';

/**
 * Anything but a finite number counts as 0, so a missing total, a numeric string or NaN cannot
 * reach the message. Statistics of { totalRedemptions: 2 } read as 2 offers and 0 saved.
 */
const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function TilePlaceholders(): React.JSX.Element {
  // Both blocks take the same opacity and so pulse in step.
  const opacity = pulseOpacity(usePulse());
  return (
    <View style={styles.tiles} testID="userStatsPlaceholder">
      <Animated.View style={[styles.tile, styles.placeholder, { opacity }]} />
      <Animated.View style={[styles.tile, styles.placeholder, { opacity }]} />
    </View>
  );
}

function Tile(props: {
  glyph: IconGlyph;
  /**
   * Built by the caller, since each total has its own message and values; the tile only places it
   * beside the icon.
   */
  label: React.ReactNode;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <PressableArea
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.tile, styles.pressable]}
    >
      <Icon {...props.glyph} size={22} color={colors.accent} />
      <View style={styles.labelBox}>{props.label}</View>
    </PressableArea>
  );
}

/** The greeting and the user's two totals. */
export function UserSummary(): React.JSX.Element {
  // The name is read from the initial values, not from the user record below. A value that is not
  // a string becomes an empty name in the greeting.
  const name = useInitialValues().user?.name;
  const user = useAuthenticatedUser();
  const stats = useUserStats();
  // Data is tested before the status, so totals already held stay on screen when a later request
  // fails. The retry appears only when there is nothing to show.
  const data = stats.data;
  return (
    <HeadingSection
      testID="userSummary"
      isLoading={user.fetching}
      heading={
        <FormattedMessage
          {...messages.greetings}
          values={{ name: typeof name === 'string' ? name : '' }}
          isFragment
        />
      }
    >
      {data ? (
        <View style={styles.tiles}>
          <Tile
            testID="redemptionsTile"
            glyph={{ font: 'kivo', name: 'voucher-icon-' }}
            onPress={() => navigate(USER_REDEMPTIONS)}
            label={
              <FormattedMessage
                {...messages.dealsLabel}
                values={{ count: countOf(data.totalRedemptions) }}
                numberOfLines={1}
                style={styles.label}
              />
            }
          />
          <Tile
            testID="savingsTile"
            glyph={{ font: 'kivo', name: 'moneybag-icon--1' }}
            onPress={() => navigate(USER_SAVINGS)}
            label={
              <FormattedMessage
                {...messages.savingsLabel}
                values={{ count: countOf(data.availedSavings) }}
                numberOfLines={1}
                style={styles.label}
              />
            }
          />
        </View>
      ) : stats.status === 'failed' ? (
        <LoadFailure onRetry={stats.retry} testID="userStatsFailure" />
      ) : (
        <TilePlaceholders />
      )}
    </HeadingSection>
  );
}

/**
 * The placeholders share the tile style, with its height of 56, so the layout does not jump when
 * the totals replace them.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', marginHorizontal: 6 },
  tile: { flex: 1, height: 56, marginHorizontal: 6, borderRadius: 3 },
  placeholder: { backgroundColor: colors.primaryDark },
  pressable: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.separator,
    backgroundColor: colors.white,
  },
  labelBox: { flex: 1, marginLeft: 10 },
  label: { fontSize: 13, fontWeight: '600', color: colors.textBlack },
});

export default UserSummary;
