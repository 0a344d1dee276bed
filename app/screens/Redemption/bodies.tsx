/*
 * Provides three interchangeable bodies for redeeming a deal: entering a merchant PIN, calling the
 * brand, or taking a code to its website. They share one style sheet and get the deal and voucher
 * code from their parent. The PIN body holds the typed text itself, hands it to the shared
 * redemption record for verification, then watches that record's success and error to move on or
 * show a refusal. The call body leaves dialling to its parent, while the web body looks up the
 * brand and handles copying and opening the site itself.
 */
import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { openInBrowser } from '../../components/actions';
import { NeedHelpWidget } from '../../components/NeedHelpWidget';
import type { Deal } from '../../containers/DealListing';
import { useEntity } from '../../containers/Entity';
import { useRedemption } from '../../containers/Redemption';
import { useLocationParams } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage, useFormat } from '../../i18n';
import { getPlatform } from '../../platform';
import { Warn } from '../../log';
import { showToast } from '../../toast';
import { colors, Icon, Text } from '../../theme';
import { Button, PressableArea } from '../../theme/controls';
import { PinInput } from './PinInput';

/**
 * The kv prefix belongs to the label alone: voucher ABC-2 is drawn as kvABC-2, but the bare ABC-2
 * is what gets passed on for verification. The text under enterValidCodeLabel is the fallback for
 * a failure that brings no message of its own.
 */
export const messages = defineMessages('app.screens.RedemptionScreen', {
  changeBranchLabel: 'Change Branch',
  voucherNumberHeading: 'Voucher Number',
  voucherNumberLabel: 'kv{voucherCode}',
  enterValidCodeLabel: 'Something went wrong please try again.',
  merchantCodeHeading: 'Enter Merchant Pin',
  submitLabel: 'Submit',
});

export const callMessages = defineMessages('app.screens.RedemptionScreen.CallRedemption', {
  termAndConditionDescription:
    'In order to avail this offer, please call {entityName} and share voucher number shown below.',
  voucherNumberHeading: 'Voucher Number',
  voucherNumberLabel: 'kv{voucherNumber}',
  call: 'Call {entityName}',
});

/**
 * The voucher label has no kv prefix here, because the user copies this text and enters it at
 * checkout as it stands.
 */
export const webMessages = defineMessages('app.screens.RedemptionScreen.WebRedemption', {
  termAndConditionDescription:
    "Visit {entityName}'s website and enter promo code at checkout to avail this offer.",
  voucherNumberHeading: 'Voucher Number',
  voucherNumberLabel: '{voucherNumber}',
  web: 'Visit {entityName} Website',
  promoCodeCopied: 'Promo code copied',
});

/**
 * Sets both the shortest accepted PIN and the number of cells drawn, so the two cannot drift
 * apart.
 */
export const PIN_LENGTH = 4;

/** Required, and at least four characters; the reasons are never shown. */
export function isPinValid(pin: string): boolean {
  // Works on the text, so leading zeros count: 0042 has four characters and passes, 004 has three
  // and fails. Turning the PIN into a number first would leave 42 and break this rule.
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
   * Doubles as a switch: when it is absent the branch line is disabled and its chevron is not
   * drawn.
   */
  onChangeBranch?: () => void;
  onSuccess: () => void;
}

export function PinEntry(props: PinEntryProps): React.JSX.Element {
  const { deal, onChangeBranch, onSuccess } = props;
  const location = useLocationParams();
  const redemption = useRedemption(location);
  // Kept through a refusal, so the user can correct the PIN instead of typing it again. Filling
  // the last cell only stores the value here; sending it takes a press on the button.
  const [pinCode, setPinCode] = useState('');
  const valid = isPinValid(pinCode);

  // Only a success that arrives while this entry is shown moves on; one left over from an
  // abandoned attempt must not skip the PIN.
  const succeeded = useRef(redemption.success);
  useEffect(() => {
    // The old value must be read before the new one is stored. With a leftover success the ref
    // starts as true, so the first run finds true before and true now and does nothing. Once a
    // reset brings it to false, the next success finds false before and calls onSuccess.
    const before = succeeded.current;
    succeeded.current = redemption.success;
    if (redemption.success && !before) onSuccess();
    // The handler of the draw that saw the change is the one that runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [redemption.success]);

  // Passes the PIN as typed text, zeros included, and the voucher code just as it was received;
  // nothing is converted at this point.
  const submit = () =>
    redemption.verify({
      pin: pinCode,
      branchId: props.branchId,
      entityId: props.entityId,
      dealId: deal.id,
      voucherCode: props.voucherCode,
      collectionCodeId: props.collectionCodeId,
    });

  const message = redemption.data.msg;
  const format = useFormat();
  // The same choice is made again where the error is drawn, so a change to one must be made to the
  // other, or an iOS reader would hear a different text from the one shown.
  const refusal =
    typeof message === 'string' && message !== ''
      ? message
      : format.formatMessage(messages.enterValidCodeLabel);
  // iOS readers do not watch live regions; they are told.
  useEffect(() => {
    // Runs when the error flag or the text changes, so redraws caused by typing do not repeat the
    // announcement.
    if (redemption.error && Platform.OS === 'ios')
      AccessibilityInfo.announceForAccessibility(refusal);
  }, [redemption.error, refusal]);
  return (
    <View style={styles.body} testID="pinEntry">
      <FormattedMessage {...messages.changeBranchLabel} style={styles.label} />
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

      <FormattedMessage {...messages.voucherNumberHeading} style={styles.label} />
      <FormattedMessage
        {...messages.voucherNumberLabel}
        values={{ voucherCode: props.voucherCode ?? '' }}
        style={styles.value}
        testID="voucherNumber"
      />

      {/* Always drawn, so a reader hears a refusal the moment it appears. */}
      <View aria-live="assertive" accessibilityLiveRegion="assertive">
        {redemption.error ? (
          typeof message === 'string' && message !== '' ? (
            <Text style={styles.error} testID="redemptionError">
              {message}
            </Text>
          ) : (
            <FormattedMessage
              {...messages.enterValidCodeLabel}
              style={styles.error}
              testID="redemptionError"
            />
          )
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
        style={styles.submit}
        testID="submitPin"
      />
      <NeedHelpWidget />
    </View>
  );
}

export interface CallRedemptionProps {
  deal: Deal;
  voucherCode?: string;
  onCall: () => void;
}

/**
 * Keeps no state and sends nothing to the service: the user reads the voucher number out on the
 * phone. A missing brand name or voucher code is drawn as empty text.
 */
export function CallRedemption({ deal, voucherCode, onCall }: CallRedemptionProps) {
  const entityName = deal.entity?.name ?? '';
  return (
    <View style={styles.body} testID="callRedemption">
      <FormattedMessage
        {...callMessages.termAndConditionDescription}
        values={{ entityName }}
        style={styles.description}
      />
      <FormattedMessage {...callMessages.voucherNumberHeading} style={styles.label} />
      <FormattedMessage
        {...callMessages.voucherNumberLabel}
        values={{ voucherNumber: voucherCode ?? '' }}
        style={styles.value}
        testID="voucherNumber"
      />
      <Button
        type="accent"
        large
        label={<FormattedMessage {...callMessages.call} values={{ entityName }} isFragment />}
        onPress={onCall}
        style={styles.submit}
        testID="callBrand"
      />
      <NeedHelpWidget />
    </View>
  );
}

export interface WebRedemptionProps {
  deal: Deal;
  voucherCode?: string;
}

export function WebRedemption({ deal, voucherCode }: WebRedemptionProps) {
  const location = useLocationParams();
  // The entity id may be undefined if the deal has no entity. The website is read from this record
  // and not from the deal, so it can arrive after the body is drawn.
  const brand = useEntity({ ...location, entityId: deal.entity?.id });
  const { formatMessage } = useFormat();
  const entityName = deal.entity?.name ?? '';
  const promoCode = deal.meta?.promoCode;
  // The type check keeps a promo code that is not text from being shown or copied. SAVE50 wins
  // over voucher ABC-2; an empty or missing promo code gives ABC-2, and with neither the code is
  // empty.
  const code = typeof promoCode === 'string' && promoCode !== '' ? promoCode : (voucherCode ?? '');
  const website = brand.data?.meta?.website;

  // Success is reported only once the clipboard write resolves; a failure goes to the log and the
  // user sees no toast.
  const copy = () => {
    getPlatform()
      .clipboard.setString(code)
      .then(() =>
        showToast({ message: formatMessage(webMessages.promoCodeCopied), visibilityTime: 3000 }),
      )
      .catch((error: unknown) => Warn('Copying the promo code', error));
  };

  return (
    <View style={styles.body} testID="webRedemption">
      <FormattedMessage
        {...webMessages.termAndConditionDescription}
        values={{ entityName }}
        style={styles.description}
      />
      <FormattedMessage {...webMessages.voucherNumberHeading} style={styles.label} />
      <PressableArea onPress={copy} style={styles.copyRow} testID="promoCode">
        <FormattedMessage
          {...webMessages.voucherNumberLabel}
          values={{ voucherNumber: code }}
          style={styles.value}
        />
        <Icon name="copy" size={16} color={colors.accent} style={styles.copyIcon} />
      </PressableArea>
      <Button
        type="accent"
        large
        label={<FormattedMessage {...webMessages.web} values={{ entityName }} isFragment />}
        onPress={() => {
          // Covers both a brand record that is still loading and a brand without a website; in
          // either case the press does nothing.
          if (typeof website === 'string' && website !== '') void openInBrowser(website);
        }}
        style={styles.submit}
        testID="visitWebsite"
      />
      <NeedHelpWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingTop: 6 },
  label: { fontSize: 12, color: colors.textGrey, marginTop: 18 },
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
  value: { fontSize: 20, fontWeight: '700', color: colors.textBlack, marginTop: 6 },
  error: { color: colors.errorBackground, fontSize: 14, marginTop: 18, textAlign: 'center' },
  heading: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.textBlack,
    marginTop: 24,
    marginBottom: 12,
    textAlign: 'center',
  },
  description: { fontSize: 15, lineHeight: 22, color: colors.textBlack, marginTop: 12 },
  submit: { marginTop: 24 },
  copyRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  copyIcon: { marginLeft: 10, marginTop: 6 },
});
