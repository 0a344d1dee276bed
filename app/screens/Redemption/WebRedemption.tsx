/*
 * Shows the body for redeeming online: a code to enter at checkout, copied by pressing it, and a
 * button that opens the brand's website. The code comes from the deal or the voucher and is there
 * at once. The website comes from the brand's own record, read separately, so the body may be
 * drawn before it is known.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { openInBrowser } from '../../components/actions';
import { NeedHelpWidget } from '../../components/NeedHelpWidget';
import type { Deal } from '../../containers/DealListing';
import { useEntity } from '../../containers/Entity';
import { useLocationParams } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage, useFormat } from '../../i18n';
import { getPlatform } from '../../platform';
import { Warn } from '../../log';
import { showToast } from '../../toast';
import { colors, Icon } from '../../theme';
import { Button, PressableArea } from '../../theme/controls';
import { bodyStyles } from './bodyStyles';

/**
 * The code's label adds no prefix, unlike those of the other two redemption bodies, so the text
 * shown is exactly the text copied.
 */
export const webMessages = defineMessages('app.screens.RedemptionScreen.WebRedemption', {
  termAndConditionDescription:
    "Visit {entityName}'s website and enter promo code at checkout to avail this offer.",
  voucherNumberHeading: 'Voucher Number',
  voucherNumberLabel: '{voucherNumber}',
  web: 'Visit {entityName} Website',
  promoCodeCopied: 'Promo code copied',
});

export interface WebRedemptionProps {
  deal: Deal;
  voucherCode?: string;
}

export function WebRedemption({ deal, voucherCode }: WebRedemptionProps) {
  const location = useLocationParams();
  // Read by the id of the deal's entity, for the sake of the website alone; the name shown comes
  // from the deal itself.
  const brand = useEntity({ ...location, entityId: deal.entity?.id });
  const { formatMessage } = useFormat();
  const entityName = deal.entity?.name ?? '';
  // An empty promo code falls through to the voucher code as well as a missing one: SAVE50 with
  // ABC-2 gives SAVE50, and '' with ABC-2 gives ABC-2.
  const code = deal.meta?.promoCode || (voucherCode ?? '');
  const website = brand.data?.meta?.website;

  const copy = () => {
    // The toast waits for the write to finish, so it never reports a copy that failed. A failure
    // is logged and the screen stays as it was.
    getPlatform()
      .clipboard.setString(code)
      .then(() =>
        showToast({ message: formatMessage(webMessages.promoCodeCopied), visibilityTime: 3000 }),
      )
      .catch((error: unknown) => Warn('Copying the promo code', error));
  };

  return (
    <View style={bodyStyles.body} testID="webRedemption">
      <FormattedMessage
        {...webMessages.termAndConditionDescription}
        values={{ entityName }}
        style={bodyStyles.description}
      />
      <FormattedMessage {...webMessages.voucherNumberHeading} style={bodyStyles.label} />
      <PressableArea onPress={copy} style={styles.copyRow} testID="promoCode">
        <FormattedMessage
          {...webMessages.voucherNumberLabel}
          values={{ voucherNumber: code }}
          style={bodyStyles.value}
        />
        <Icon name="copy" size={16} color={colors.accent} style={styles.copyIcon} />
      </PressableArea>
      <Button
        type="accent"
        large
        label={<FormattedMessage {...webMessages.web} values={{ entityName }} isFragment />}
        onPress={() => {
          // Without a website there is nothing to open, and the press does nothing.
          if (website) void openInBrowser(website);
        }}
        style={bodyStyles.submit}
        testID="visitWebsite"
      />
      <NeedHelpWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  copyRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44 },
  copyIcon: { marginLeft: 10, marginTop: 6 },
});
