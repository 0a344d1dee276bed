/*
 * Shows what a redemption saved and the voucher number it used, and offers to share the saving.
 * The card appears only if the redemption in the store succeeded and is for the route's deal;
 * otherwise the screen replaces itself with the deal page. Until the deal is loaded, a loader
 * stands in for the card. The Done button and the back press share one exit, which clears the
 * redemption and the deal records before it resets navigation.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { share, shareLabel } from '../../components/actions';
import { DealHeader } from '../../components/DealCard/DealHeader';
import type { ScreenProps } from '../../navigation/routeParams';
import { isDealLoaded, useDealDetail } from '../../containers/DealDetail';
import { useRedemption } from '../../containers/Redemption';
import { useLocationParams } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage, useFormat } from '../../i18n';
import { replace, resetTo } from '../../navigation/navigationRef';
import { DEAL_DETAIL, ENTITY_DETAIL, USER_HOME } from '../../navigation/routes';
import { colors, dimensions, Icon, Image } from '../../theme';
import { Button, PressableArea } from '../../theme/controls';
import { LoadingOverlay } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';

/**
 * The two value labels take their values as they come: a saving of 350 reads "Rs: 350" and the
 * code "ABC-2" reads "kvABC-2".
 */
export const messages = defineMessages('app.screens.RedemptionSuccessScreen', {
  title: 'Redemption Success',
  savedAmountHeading: 'Yaay, You have saved',
  savedAmountValueLabel: 'Rs: {saving}',
  voucherNumberHeading: 'Voucher Number',
  voucherNumberValueLabel: 'kv{voucherNumber}',
  doneButtonLabel: 'Done',
  shareLabel: 'Share',
});

/**
 * `key` ends the test ID ("share-FB") and feeds the accessibility label, while `glyph` names the
 * icon. Neither reaches `share`, so every target opens the same sheet with the same text.
 */
export const SHARE_TARGETS = [
  { key: 'FB', glyph: 'fb' },
  { key: 'IG', glyph: 'ig' },
  { key: 'TW', glyph: 'twitter' },
  { key: 'WA', glyph: 'wa' },
  { key: 'MS', glyph: 'messenger' },
] as const;

export const SHARE_TITLE = 'Share Savings';

export function savingsMessage(savings: unknown, brandName: unknown): string {
  const saved = typeof savings === 'number' || typeof savings === 'string' ? savings : '';
  const name = typeof brandName === 'string' ? brandName : '';
  return `I saved Rs. ${saved} at ${name} using Kivo App. Download now & start saving`;
}

export default function RedemptionSuccessScreen({ route }: ScreenProps<'RedemptionSuccess'>) {
  const { dealId } = route.params;
  const location = useLocationParams();
  const record = useDealDetail({ ...location, dealId });
  const redemption = useRedemption(location);
  // Only a redemption of this deal has a saving to show; a link alone gets the deal's page.
  // Asked once: "Done" clears the redemption while this card is still closing.
  const [held] = useState(() => redemption.success && redemption.data.dealId === dealId);
  // `held` is fixed for the life of the screen, so clearing the redemption in `finish` cannot
  // trigger this replacement on the way out.
  useEffect(() => {
    if (!held) replace(DEAL_DETAIL, { dealId });
  }, [held, dealId]);
  // Both conditions count: a loaded deal without a held redemption stays hidden, so the loader,
  // not a saving, is drawn until the deal page takes over.
  const deal = held && isDealLoaded(record) ? record.data : undefined;
  const brand = deal?.entity;

  // The one way out, for "Done" and for back. `brand` was captured by this render, so its id and
  // name can still be read after `record.reset()` has dropped the deal from the store.
  const finish = () => {
    redemption.reset();
    // Deal pages load again, with the voucher counts after this redemption.
    record.reset();
    // Back can also be pressed while the loader is showing, when `brand` is undefined; the home
    // screen is then the destination.
    if (brand?.id === undefined) {
      // Without the deal there is no brand page to land on.
      resetTo(USER_HOME, {});
      return;
    }
    resetTo(ENTITY_DETAIL, { entityId: brand.id, entityName: brand.name });
  };

  // Unlike `held`, this follows the store and can vanish once `finish` has reset the redemption.
  // The `typeof` check where it is shown turns a missing code into an empty string.
  const voucherCode = redemption.data.voucherCode;
  const format = useFormat();
  // A divider goes before each target except the first, so five targets get four dividers. The
  // share text is built at the press, from the deal of the latest render, and `void` marks the
  // promise as deliberately not awaited.
  const footer = (
    <View style={styles.footer} testID="shareFooter">
      <FormattedMessage {...messages.shareLabel} style={styles.shareLabel} />
      <View style={styles.shareRow}>
        {SHARE_TARGETS.map((target, index) => (
          <React.Fragment key={target.key}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <PressableArea
              testID={`share-${target.key}`}
              accessibilityRole="button"
              accessibilityLabel={shareLabel(format, target.key)}
              style={styles.shareTarget}
              onPress={() => void share(SHARE_TITLE, savingsMessage(deal?.savings, brand?.name))}
            >
              <Icon font="kivo" name={target.glyph} size={24} color={colors.textBlack} />
            </PressableArea>
          </React.Fragment>
        ))}
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      <ScreenScaffold
        testID="redemptionSuccessScreen"
        headerTitle={<FormattedMessage {...messages.title} />}
        onBackPress={finish}
        footer={footer}
      >
        <DealHeader deal={deal} />
        {deal ? (
          <View style={styles.body} testID="redemptionSuccess">
            <Image title="smileyFace" style={styles.smiley} resizeMode="contain" />
            <FormattedMessage {...messages.savedAmountHeading} style={styles.heading} />
            <FormattedMessage
              {...messages.savedAmountValueLabel}
              values={{ saving: deal.savings as number | string | undefined }}
              style={styles.value}
              testID="savedAmount"
            />
            <FormattedMessage {...messages.voucherNumberHeading} style={styles.heading} />
            <FormattedMessage
              {...messages.voucherNumberValueLabel}
              values={{ voucherNumber: typeof voucherCode === 'string' ? voucherCode : '' }}
              style={styles.value}
              testID="redeemedVoucherNumber"
            />
            <Button
              type="accent"
              large
              label={<FormattedMessage {...messages.doneButtonLabel} isFragment />}
              onPress={finish}
              style={styles.done}
              testID="redemptionDone"
            />
          </View>
        ) : (
          <View style={styles.waiting}>
            <LoadingOverlay testID="redemptionSuccessLoading" />
          </View>
        )}
      </ScreenScaffold>
    </View>
  );
}

/**
 * `divider` has a width but no height: it gets its height from `alignItems: 'stretch'` on
 * `shareRow`. `shareTarget` uses `flex: 1` so the targets split the row evenly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 12 },
  smiley: { width: 100, height: 100, marginBottom: 12 },
  heading: { fontSize: 14, color: colors.textGrey, marginTop: 18, textAlign: 'center' },
  value: { fontSize: 26, fontWeight: '700', color: colors.textBlack, marginTop: 6 },
  done: { marginTop: 30, alignSelf: 'stretch' },
  waiting: { height: 240 },
  footer: {
    paddingTop: 12,
    paddingBottom: dimensions.bottomSpacing + 12,
    backgroundColor: colors.footerBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  shareLabel: {
    fontSize: 14,
    fontWeight: '600',
    color: colors.textBlack,
    textAlign: 'center',
    marginBottom: 8,
  },
  shareRow: { flexDirection: 'row', alignItems: 'stretch', width: '100%' },
  shareTarget: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
});
