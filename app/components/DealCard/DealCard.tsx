/*
 * Draws one row of a brand's deal list: logo, title, saving, one date, the redeemable mediums and
 * a lock or chevron. The state comes from dealCardView, which compares the deal's start with a
 * reference time shared by the cards; the resulting view decides the look, the date label and
 * whether a press counts. The skeleton reuses the same card, body and side styles, so the layout
 * holds when real rows replace it.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { pruneDealTitle } from '../actions';
import { DotSeparator } from '../DotSeparator';
import type { Deal, DealVoucher } from '../../containers/DealListing';
import { defineMessages, FormattedMessage } from '../../i18n';
import { colors, Icon, Text } from '../../theme';
import { ReaderText } from '../../theme/a11y/ReaderText';
import { PressableArea } from '../../theme/controls';
import { pulseOpacity, usePulse } from '../../theme/loaders';
import { dealCardReferenceTime, dealCardView } from './cardState';
import { DealLogo, logoBox } from './DealLogo';
import { FormattedDate, SHORT_DATE_FORMAT } from './FormattedDate';

/**
 * The date and expiry places are filled with an element rather than a text, while saving must be a
 * number for the message to format it.
 */
export const messages = defineMessages('app.screens.EntityCard', {
  savingLabel: 'Estimated Saving: Rs. {saving, number}',
  startDateLabel: 'Starts From: {date}',
  expiryDateLabel: 'Expires: {expiry}',
  instanceLabel: 'Voucher {number} of {count}',
});

/**
 * Sizes both the real logo and its skeleton block, so changing it here keeps the two alike.
 */
export const LOGO_SIZE = 87;

export interface DealCardProps {
  deal: Deal | DealVoucher;
  /**
   * Not called while the card is locked, whatever the caller passes.
   */
  onPress?: () => void;
  /** Which of the deal's vouchers this row is, where it has several that look alike. */
  instance?: { number: number; count: number };
  testID?: string;
}

/**
 * Draws the medium names in a wrapping row, with a dot before each name but the first.
 */
function Mediums({ mediums }: { mediums: readonly unknown[] }) {
  // The entries are of unknown type, so anything but a text is dropped first. Counting after the
  // filter means a list with no usable name draws nothing, not even the row's top margin.
  const names = mediums.filter((medium): medium is string => typeof medium === 'string');
  if (names.length === 0) return null;
  return (
    <View style={styles.mediums}>
      {names.map((medium, index) => (
        <View key={`${index}:${medium}`} style={styles.medium}>
          {index > 0 ? <DotSeparator /> : null}
          <Text numberOfLines={1} style={styles.mediumText}>
            {medium}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** One deal (or one voucher use of it) in a brand's deal list. */
export function DealCard({ deal, onPress, instance, testID = 'dealCard' }: DealCardProps) {
  // A deal whose start lies after the reference time is locked and shows its start date. A voucher
  // marked as locked also locks the card, but the expiry date is shown. The remaining states leave
  // the card open with its expiry date.
  const view = dealCardView(deal, dealCardReferenceTime());
  // FormattedDate takes an undefined date to mean now, so a missing one must not reach it as
  // undefined, or the card would show today's date. As a fragment it yields bare text, which can
  // stand inside the message's own text.
  const date = <FormattedDate date={view.date ?? ''} format={SHORT_DATE_FORMAT} isFragment />;
  return (
    <PressableArea
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: view.locked }}
      disabled={view.locked}
      onPress={view.locked ? undefined : onPress}
      style={[styles.card, view.locked && styles.locked]}
    >
      <DealLogo uri={deal.entity?.logoUrl} size={LOGO_SIZE} />
      <View style={styles.body}>
        <Text style={styles.title} testID="dealTitle">
          {pruneDealTitle(deal.title)}
        </Text>
        {instance ? (
          <FormattedMessage
            {...messages.instanceLabel}
            values={instance}
            component={ReaderText}
            testID="dealInstance"
          />
        ) : null}
        <FormattedMessage
          {...messages.savingLabel}
          values={{ saving: deal.savings ?? 0 }}
          style={styles.line}
        />
        {view.dateKind === 'start' ? (
          <FormattedMessage
            {...messages.startDateLabel}
            values={{ date }}
            style={styles.line}
            testID="dealDate"
          />
        ) : (
          <FormattedMessage
            {...messages.expiryDateLabel}
            values={{ expiry: date }}
            style={styles.line}
            testID="dealDate"
          />
        )}
        <Mediums mediums={deal.redeemableMediums ?? []} />
      </View>
      <View style={styles.side}>
        <Icon
          name={view.locked ? 'lock' : 'chevron-right'}
          size={20}
          color={view.locked ? colors.grey : colors.textBlack}
          testID={view.locked ? 'dealLocked' : 'dealOpen'}
        />
      </View>
    </PressableArea>
  );
}

/**
 * Stands in for a card while deals load: a logo block, five bars between 40% and 90% of the body's
 * width, and an arrow block.
 */
export function DealCardSkeleton({ testID = 'dealCardSkeleton' }: { testID?: string }) {
  // One pulse is shared by all the blocks, so they brighten and dim in step.
  const opacity = pulseOpacity(usePulse());
  return (
    <View style={styles.card} testID={testID}>
      <Animated.View style={[styles.logo, styles.block, { opacity }]} />
      <View style={styles.body}>
        {[0.9, 0.6, 0.7, 0.5, 0.4].map((width, index) => (
          <Animated.View
            key={index}
            style={[styles.bar, styles.block, { width: `${width * 100}%`, opacity }]}
          />
        ))}
      </View>
      <View style={styles.side}>
        <Animated.View style={[styles.arrow, styles.block, { opacity }]} />
      </View>
    </View>
  );
}

/**
 * The body takes whatever width the fixed logo and the 32 wide side column leave, so long titles
 * wrap inside it. The locked style comes after card in the style list and so replaces its
 * background.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.separator,
    backgroundColor: colors.white,
  },
  locked: { backgroundColor: colors.primary },
  logo: { ...logoBox, width: LOGO_SIZE, height: LOGO_SIZE },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '600', color: colors.textBlack, marginBottom: 4 },
  line: { fontSize: 12, color: colors.textGrey, marginTop: 2 },
  mediums: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  medium: { flexDirection: 'row', alignItems: 'center' },
  mediumText: { fontSize: 11, fontWeight: '600', color: colors.accentDark },
  side: {
    width: 32,
    marginLeft: 8,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.separator,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  block: { backgroundColor: colors.primaryDark, borderRadius: 3 },
  bar: { height: 10, marginVertical: 4 },
  arrow: { width: 12, height: 24 },
});

export default DealCard;
