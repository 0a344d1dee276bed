/*
 * Takes the merchant's PIN for a voucher at a branch and has it verified. The typed text lives
 * here, while the progress and outcome of the check live in the redemption state. Submitting only
 * starts the check: its result comes back through that state, where a success calls onSuccess once
 * and a failure draws and announces a line of text. The PIN is kept after a failure, so it can be
 * corrected and sent again.
 */
import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { NeedHelpWidget } from '../../components/NeedHelpWidget';
import type { Deal } from '../../containers/DealListing';
import { useRedemption } from '../../containers/Redemption';
import { useLocationParams } from '../../containers/UserLocation';
import { errorText } from '../../services/api';
import { defineMessages, FormattedMessage, useFormat } from '../../i18n';
import { colors, Icon, Text } from '../../theme';
import { Button, PressableArea } from '../../theme/controls';
import { bodyStyles } from './bodyStyles';
import { PinInput } from './PinInput';
import { os } from '../../platform/os';

export const messages = defineMessages('app.screens.RedemptionScreen', {
  changeBranchLabel: 'Change Branch',
  voucherNumberHeading: 'Voucher Number',
  voucherNumberLabel: 'kv{voucherCode}',
  enterValidCodeLabel: 'Something went wrong please try again.',
  merchantCodeHeading: 'Enter Merchant Pin',
  submitLabel: 'Submit',
});

/**
 * Sets both the shortest PIN accepted and the number of cells drawn. They must stay equal: with
 * fewer cells than this, Submit could never be enabled.
 */
export const PIN_LENGTH = 4;

/** Required, and at least four characters; the reasons are never shown. */
export function isPinValid(pin: string): boolean {
  // Counts characters, not value: '004' is refused and '0042' passes. PinInput has already removed
  // non-digits and cut the text to the cells, so a PIN that passes here has exactly four digits.
  return pin.length >= PIN_LENGTH;
}

export interface PinEntryProps {
  entityId?: number;
  branchId?: number;
  branchName?: string;
  voucherCode?: string;
  collectionCodeId?: number;
  deal: Deal;
  /**
   * Left out when there is no other branch to choose; the branch line is then disabled and loses
   * its arrow.
   */
  onChangeBranch?: () => void;
  onSuccess: () => void;
}

export function PinEntry(props: PinEntryProps): React.JSX.Element {
  const { deal, onChangeBranch, onSuccess } = props;
  const location = useLocationParams();
  const redemption = useRedemption(location);
  // Held as text so that leading zeros survive: '0042' fills four cells, while the number 42 would
  // fill two.
  const [pinCode, setPinCode] = useState('');
  const valid = isPinValid(pinCode);

  // Only a success that arrives while this entry is shown moves on; one left over from an
  // abandoned attempt must not skip the PIN.
  const succeeded = useRef(redemption.success);
  // Fires on the change from false to true. Starting at false, a success finds before false and
  // calls onSuccess; if success was already true on the first draw, before is true and nothing
  // happens.
  useEffect(() => {
    const before = succeeded.current;
    // Stored on every change, including a fall back to false, so that a later success counts as
    // new.
    succeeded.current = redemption.success;
    if (redemption.success && !before) onSuccess();
    // The handler of the draw that saw the change is the one that runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [redemption.success]);

  // Has no length check of its own and relies on the disabled button to hold back a short PIN. The
  // outcome is read from the redemption state, not from this call.
  const submit = () =>
    redemption.verify({
      pin: pinCode,
      branchId: props.branchId,
      entityId: props.entityId,
      dealId: deal.id,
      voucherCode: props.voucherCode,
      collectionCodeId: props.collectionCodeId,
    });

  const format = useFormat();
  // The service's refusal in its own words, else the screen's line.
  const refusal = errorText(redemption.data, format.formatMessage(messages.enterValidCodeLabel));
  // iOS readers do not watch live regions; they are told.
  useEffect(() => {
    // Limited to iOS because the live region drawn below serves the other platforms, where an
    // announcement as well could be heard twice. The text is a dependency too, so a changed
    // refusal is read out while the error stays set.
    if (redemption.error && os.ios)
      AccessibilityInfo.announceForAccessibility(refusal);
  }, [redemption.error, refusal]);
  return (
    <View style={bodyStyles.body} testID="pinEntry">
      <FormattedMessage {...messages.changeBranchLabel} style={bodyStyles.label} />
      <PressableArea
        style={styles.branchLine}
        onPress={onChangeBranch}
        disabled={!onChangeBranch}
        testID="changeBranch"
      >
        <Text numberOfLines={1} style={styles.branchName}>
          {props.branchName ?? ''}
        </Text>
        {onChangeBranch ? (
          <Icon name="chevron-down" size={18} color={colors.textBlack} testID="changeBranchIcon" />
        ) : null}
      </PressableArea>

      <FormattedMessage {...messages.voucherNumberHeading} style={bodyStyles.label} />
      <FormattedMessage
        {...messages.voucherNumberLabel}
        values={{ voucherCode: props.voucherCode ?? '' }}
        style={bodyStyles.value}
        testID="voucherNumber"
      />

      {/* Always drawn, so a reader hears a refusal the moment it appears. */}
      <View aria-live="assertive" accessibilityLiveRegion="assertive">
        {redemption.error ? (
          <Text style={styles.error} testID="redemptionError">
            {refusal}
          </Text>
        ) : null}
      </View>

      <FormattedMessage {...messages.merchantCodeHeading} style={styles.heading} />
      <PinInput value={pinCode} onChange={setPinCode} onComplete={setPinCode} cells={PIN_LENGTH} />
      <Button
        type="accent"
        large
        disabled={!valid}
        label={<FormattedMessage {...messages.submitLabel} isFragment />}
        onPress={submit}
        style={bodyStyles.submit}
        testID="submitPin"
      />
      <NeedHelpWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  branchLine: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    justifyContent: 'space-between',
    marginTop: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 3,
    borderColor: colors.inputBorder,
  },
  branchName: { flex: 1, fontSize: 16, fontWeight: '500', color: colors.textBlack },
  error: { color: colors.errorBackground, fontSize: 14, marginTop: 18, textAlign: 'center' },
  heading: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.textBlack,
    marginTop: 24,
    marginBottom: 12,
    textAlign: 'center',
  },
});
