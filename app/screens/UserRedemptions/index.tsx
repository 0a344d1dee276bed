/*
 * Lists the user's past redemptions with title, date, voucher and savings, loading further pages
 * as the list is scrolled. One record, asked for by city and country, feeds everything: its status
 * and entries go to PagedListBody, and usePaging derives the end-reached and refresh handlers from
 * it. PagedListBody also receives the views for loading, failure and an empty history, so the
 * choice between them is made there and not here. The loading cards borrow the real card's styles
 * to keep its shape.
 */
import React, { useCallback } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { pruneDealTitle } from '../../components/actions';
import { PagedListBody } from '../../components/PagedListBody';
import { useUserRedemptions } from '../../containers/UserRedemptions';
import type { RedemptionEntry } from '../../containers/UserRedemptions';
import { useLocationParams } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage, useFormat } from '../../i18n';
import { colors, Icon, Image, Text } from '../../theme';
import { usePaging } from '../../theme/lists/paging';
import { pulseOpacity, useFadeIn, usePulse } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';

/**
 * The savings label formats its value as a number for the reader's locale, so callers pass a plain
 * number under the key savings, not text that is already formatted.
 */
export const messages = defineMessages('app.screens.UserRedemptionsScreen', {
  title: 'My Redemptions',
  redemptionHistoryHeading: 'Redemption History',
  savingsHeading: 'Savings',
  savingsValueLabel: 'Rs: {savings, number}',
  noData: "You haven't redeemed any deal yet.",
});

/**
 * Used both as the list's itemHeight and as the card's minHeight, so the two change together. It
 * is a minimum: a long title can make a card taller than 100, so the list cannot take it as the
 * exact height of each row.
 */
const ITEM_HEIGHT = 100;
const PLACEHOLDERS = 5;
const BODY_FADE_MS = 600;
const NO_DATA_DELAY_MS = 500;
const LOGO = 50;
const DATE_FORMAT = { day: 'numeric', month: 'short', year: 'numeric' } as const;

function RedemptionDate({ value }: { value: unknown }): React.JSX.Element | null {
  const { formatDate } = useFormat();
  // Null has to be stopped here: new Date(null) is the start of 1970, a valid time that would pass
  // the check below and be shown as a real date. Undefined and objects are dropped as well, while
  // a numeric 0 is accepted as a timestamp.
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  // A garbled date shows nothing rather than "Invalid Date".
  if (Number.isNaN(new Date(value).getTime())) return null;
  return (
    <Text style={styles.meta} testID="redeemedAt">
      {formatDate(value, DATE_FORMAT)}
    </Text>
  );
}

function RedemptionCard({ entry }: { entry: RedemptionEntry }): React.JSX.Element {
  // Without a logo the image is left out but its 50 by 50 box stays, so titles line up from card
  // to card.
  const logo = entry.entity?.logo ?? '';
  // An empty or missing code hides the whole voucher row. A code of 12AB is shown as kv12AB.
  const code = entry.voucherCode ?? '';
  // Only null and undefined fall back to 0, so the savings column is filled on each card.
  const savings = entry.savings ?? 0;
  return (
    <View style={styles.card} testID="redemptionItem">
      <View style={styles.logo}>
        {logo ? <Image uri={logo} resizeMode="cover" style={styles.logoImage} /> : null}
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} testID="redemptionTitle">
          {pruneDealTitle(entry.deal?.title)}
        </Text>
        <View style={styles.metaRow}>
          <Icon name="calendar" size={12} color={colors.textGrey} />
          <RedemptionDate value={entry.redeemedAt} />
        </View>
        {code ? (
          <View style={styles.metaRow}>
            <Icon font="kivo" name="voucher-icon-" size={12} color={colors.textGrey} />
            <Text style={styles.meta} testID="redemptionVoucher">
              {`kv${code}`}
            </Text>
          </View>
        ) : null}
      </View>
      <FormattedMessage
        {...messages.savingsValueLabel}
        values={{ savings }}
        style={styles.savings}
        testID="redemptionSavings"
      />
    </View>
  );
}

/**
 * Serves both the first load, with five cards, and the footer, with one. The cards hold no state
 * and never change order, so the index is enough as a key.
 */
function PlaceholderCards({ count }: { count: number }): React.JSX.Element {
  // One pulse is shared by all the cards. The hook has to be called here, since hooks may not run
  // inside the map callback.
  const pulse = usePulse();
  return (
    <View testID="redemptionPlaceholders">
      {Array.from({ length: count }, (_, index) => {
        // Each card's opacity is derived from the shared pulse and its own place in the row of
        // cards, and the blocks within a card use the same value, so they fade together.
        const opacity = pulseOpacity(pulse, { index, count });
        return (
          <View key={index} style={styles.card} testID="redemptionPlaceholder">
            <Animated.View style={[styles.logo, styles.block, { opacity }]} />
            <View style={styles.middle}>
              <Animated.View style={[styles.block, styles.textBar, { opacity }]} />
              <Animated.View style={[styles.block, styles.tagBar, { opacity }]} />
              <Animated.View style={[styles.block, styles.tagBar, { opacity }]} />
            </View>
            <Animated.View style={[styles.block, styles.savingsBar, { opacity }]} />
          </View>
        );
      })}
    </View>
  );
}

function NoData(): React.JSX.Element {
  // The wait of 500 ms and the fade of 400 ms count from when this message mounts, not from when
  // the screen opens, so it is fully visible about 900 ms after the list is found empty.
  const opacity = useFadeIn(400, { delay: NO_DATA_DELAY_MS });
  return (
    <Animated.View style={[styles.noData, { opacity }]}>
      <FormattedMessage {...messages.noData} style={styles.noDataText} testID="noRedemptions" />
    </Animated.View>
  );
}

export default function UserRedemptionsScreen(): React.JSX.Element {
  const { city, country } = useLocationParams();
  const record = useUserRedemptions({ city, country });
  // The array is empty both while loading and when there is nothing to show, so the status must
  // travel beside it for the list body to tell the two apart.
  const entries = record.data ?? [];
  // This fade belongs to the screen and starts on mount, whatever the request is doing. It covers
  // the headings as well as the list.
  const bodyOpacity = useFadeIn(BODY_FADE_MS);

  const { onEndReached, onRefresh } = usePaging(record);
  // The card depends on nothing but its entry, so the empty dependency list is correct and the
  // list gets the same function on each render.
  const renderItem = useCallback((entry: RedemptionEntry) => <RedemptionCard entry={entry} />, []);

  const content = (
    <PagedListBody
      status={record.status}
      list={{
        testID: 'redemptionList',
        data: entries,
        renderItem,
        itemHeight: ITEM_HEIGHT,
        forceNonDeterministicRendering: true,
        onEndReached,
        onRefresh,
      }}
      footerLoader={<PlaceholderCards count={1} />}
      placeholders={<PlaceholderCards count={PLACEHOLDERS} />}
      // Not "no redemptions": nobody knows yet.
      failure={{ testID: 'redemptionsFailure', onRetry: record.refresh }}
      empty={<NoData />}
    />
  );

  // The scaffold's own scrolling is off because the list scrolls itself. The two nested flex: 1
  // bodies hand down the height left under the heading row, giving the list a bounded viewport
  // while the headings stay in place.
  return (
    <ScreenScaffold
      testID="userRedemptionsScreen"
      scrollable={false}
      headerTitle={<FormattedMessage {...messages.title} isFragment />}
    >
      <Animated.View style={[styles.body, { opacity: bodyOpacity }]}>
        <View style={styles.headingRow}>
          <FormattedMessage {...messages.redemptionHistoryHeading} style={styles.heading} />
          <FormattedMessage {...messages.savingsHeading} style={styles.heading} />
        </View>
        <View style={styles.body}>{content}</View>
      </Animated.View>
    </ScreenScaffold>
  );
}

/**
 * The card, logo and middle styles are shared by real and loading cards, so a change moves both.
 * The logo box hides its overflow, which is what rounds the corners of the square image inside it.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  heading: { fontSize: 14, fontWeight: '600', color: colors.textBlack },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ITEM_HEIGHT,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.primaryDark,
  },
  logoImage: { width: LOGO, height: LOGO },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 14, fontWeight: '600', color: colors.textBlack },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  meta: { marginLeft: 6, fontSize: 12, color: colors.textGrey },
  savings: { fontSize: 14, fontWeight: '600', color: colors.textBlack },
  block: { backgroundColor: colors.primaryDark, borderRadius: 3 },
  textBar: { width: '80%', height: 12 },
  tagBar: { width: '40%', height: 10, marginTop: 8 },
  savingsBar: { width: 60, height: 14 },
  noData: { padding: 24, alignItems: 'center' },
  noDataText: { fontSize: 14, color: colors.textGrey, textAlign: 'center' },
});
