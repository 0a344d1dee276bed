/*
 * Shows the user's total savings with a way to the redemption history, and a footer for sharing
 * the amount. The total is turned into a finite number once, and that number feeds both the screen
 * and the shared text. Data is looked at before status, so totals the record still holds stay
 * visible after a failed request, and the failure view appears only without them. The loading
 * overlay follows the fetching flag on its own and can lie over either.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { share, shareLabel } from '../../components/actions';
import { LoadFailure } from '../../components/LoadFailure';
import { useUserStats } from '../../containers/UserStats';
import { defineMessages, FormattedMessage, useFormat } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { USER_REDEMPTIONS } from '../../navigation/routes';
import { colors, dimensions, Icon, Image } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { LoadingOverlay } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';

export const messages = defineMessages('app.screens.UserSavingsScreen', {
  title: 'Your Savings',
  redemptionHistoryLabel: 'Redemption History',
  totalSavingHeading: 'Your total savings',
  savedAmountValueLabel: 'Rs: {saving, number}',
});

export const SHARE_TITLE = 'Share Savings';

/**
 * Each key is at once the React key, the end of the test id (share-FB) and the argument that picks
 * the spoken label, so renaming one touches all three. The const assertion keeps the literal types
 * of key, font and name.
 */
export const SHARE_TARGETS = [
  { key: 'FB', font: 'kivo', name: 'fb' },
  { key: 'IG', font: 'kivo', name: 'ig' },
  { key: 'TW', font: 'kivo', name: 'twitter' },
  { key: 'WA', font: 'kivo', name: 'wa' },
  { key: 'MS', font: 'kivo', name: 'messenger' },
] as const;

/**
 * Anything but a finite number counts as 0: undefined, NaN, Infinity and also numeric text such as
 * '250'. Negative numbers and fractions pass through unchanged.
 */
const amountOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The shared text carries the amount as plain digits, never grouped. */
export function savingsShareMessage(saving: number): string {
  // For 12500 the text says Rs. 12500, while the label on the screen may group the digits by
  // locale. Nothing is rounded, so 99.5 stays 99.5.
  return `I saved Rs. ${String(saving)} using Kivo App. Download now & start saving`;
}

function ShareFooter({ saving }: { saving: number }): React.JSX.Element {
  const format = useFormat();
  // All the buttons use this one handler. The target's key does not reach share, which gets only
  // the title and the text.
  const onShare = () => void share(SHARE_TITLE, savingsShareMessage(saving));
  // Each target gives two siblings, a divider and a button, so the fragment carries the key. The
  // first has no divider before it, which makes four dividers for five buttons.
  return (
    <View style={[styles.footer, { paddingBottom: dimensions.bottomSpacing }]} testID="shareFooter">
      {SHARE_TARGETS.map(({ key, font, name }, index) => (
        <React.Fragment key={key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <PressableArea
            testID={`share-${key}`}
            accessibilityRole="button"
            accessibilityLabel={shareLabel(format, key)}
            onPress={onShare}
            style={styles.shareButton}
          >
            <Icon font={font} name={name} size={24} color={colors.textBlack} />
          </PressableArea>
        </React.Fragment>
      ))}
    </View>
  );
}

export default function UserSavingsScreen(): React.JSX.Element {
  const stats = useUserStats();
  const data = stats.data;
  // Before the data arrives this is already 0, but the amount and the share footer are drawn only
  // when data exists, so that early 0 is neither shown nor shared.
  const saving = amountOf(data?.availedSavings);
  // The outer view lets the overlay be a sibling drawn after the scaffold, so it covers the
  // content and footer from the header's lower edge down.
  return (
    <View style={styles.screen}>
      <ScreenScaffold
        testID="userSavingsScreen"
        headerTitle={<FormattedMessage {...messages.title} isFragment />}
        contentContainerStyle={styles.content}
        footer={data ? <ShareFooter saving={saving} /> : undefined}
      >
        {data ? (
          <>
            <PressableArea
              testID="redemptionHistoryAction"
              accessibilityRole="button"
              onPress={() => navigate(USER_REDEMPTIONS)}
              style={styles.history}
            >
              <Icon name="gift" size={24} color={colors.accent} />
              <FormattedMessage {...messages.redemptionHistoryLabel} style={styles.historyLabel} />
            </PressableArea>
            <Image title="smileyFace" style={styles.smiley} resizeMode="contain" />
            <FormattedMessage {...messages.totalSavingHeading} style={styles.heading} />
            <FormattedMessage
              {...messages.savedAmountValueLabel}
              values={{ saving }}
              style={styles.amount}
              testID="savedAmount"
            />
          </>
        ) : stats.status === 'failed' ? (
          <LoadFailure onRetry={stats.retry} testID="savingsFailure" />
        ) : null}
      </ScreenScaffold>
      {/* Below the header, so the way back stays open while the totals load. */}
      {stats.fetching ? (
        <LoadingOverlay testID="loadingOverlay" style={{ top: dimensions.headerHeight }} />
      ) : null}
    </View>
  );
}

/**
 * The content is centred, and the history link alone moves to the end by its own alignSelf. The
 * share buttons split the width left by the dividers equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: 18 },
  history: { alignSelf: 'flex-end', alignItems: 'center', padding: 8 },
  historyLabel: { marginTop: 4, fontSize: 12, fontWeight: '600', color: colors.textBlack },
  smiley: { width: 140, height: 140, marginTop: 24 },
  heading: { marginTop: 24, fontSize: 16, color: colors.textGrey },
  amount: { marginTop: 8, fontSize: 28, fontWeight: '700', color: colors.textBlack },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.separator,
    backgroundColor: colors.footerBackground,
  },
  divider: { width: StyleSheet.hairlineWidth, height: 28, backgroundColor: colors.separator },
  shareButton: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
});
