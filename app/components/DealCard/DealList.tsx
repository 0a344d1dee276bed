/*
 * Loads a brand's deals and draws them in one of two groupings: by voucher, with a row per use, or
 * by membership. DealList picks the grouping from the number of memberships the user holds and the
 * deals themselves, then hands the groups to VoucherList or MembershipList. Both draw DealCard
 * rows, but a voucher row opens the deal and a membership row opens the membership. Loading,
 * failure and an empty brand each have their own view.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuthenticatedUser } from '../../containers/Authentication';
import {
  membershipView,
  showsVoucherView,
  useDealListing,
  voucherView,
} from '../../containers/DealListing';
import type {
  Deal,
  DealVoucher,
  MembershipGroup,
  VoucherGroup,
} from '../../containers/DealListing';
import { useLocationParams } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { COLLECTION_DETAIL, DEAL_DETAIL } from '../../navigation/routes';
import { colors } from '../../theme';
import { HeadingSection } from '../HeadingSection';
import { LoadFailure } from '../LoadFailure';
import { DealCard, DealCardSkeleton } from './DealCard';

export const messages = defineMessages('app.components.DealList', {
  noDeals: 'This brand has no deals right now.',
});

/**
 * Held outside the component so that the hook is given the same array at each draw; a literal in
 * the call would be a new one every time.
 */
const ALL_MEDIUMS = ['all'];

export function DealListSkeleton(): React.JSX.Element {
  return (
    <View testID="dealListSkeleton">
      <HeadingSection heading=" " isLoading>
        <DealCardSkeleton />
      </HeadingSection>
    </View>
  );
}

/** Deals grouped by the memberships that hold them; a row leads to its membership. */
export function MembershipList({ groups }: { groups: readonly MembershipGroup[] }) {
  // A deal held by several memberships is listed under each, and its press leads to the membership
  // of the group it was pressed in. The index in the key keeps rows apart should a deal repeat
  // within a group.
  return (
    <View testID="membershipView">
      {groups.map((group) => (
        <HeadingSection key={group.id} heading={group.name ?? ''}>
          {group.deals.map((deal: Deal, index) => (
            <DealCard
              key={`${index}:${deal.id}`}
              deal={deal}
              onPress={() => navigate(COLLECTION_DETAIL, { collectionId: group.id })}
            />
          ))}
        </HeadingSection>
      ))}
    </View>
  );
}

/**
 * Opens the deal with the membership code it was pressed under, so that the detail screen knows
 * which holding the voucher belongs to.
 */
export function openVoucher(entityId: number | undefined, group: VoucherGroup, row: DealVoucher) {
  // Not every voucher has a code. A row without one still opens its deal, with voucherCode
  // undefined.
  const code = 'code' in row.voucher ? row.voucher.code : undefined;
  navigate(DEAL_DETAIL, {
    dealId: row.id,
    entityId,
    collectionId: group.collectionId,
    collectionCodeId: group.collectionCodeId,
    voucherCode: code,
  });
}

/** The row's place among the rows of the same deal, where there are several. */
export function instanceOf(rows: readonly DealVoucher[], index: number) {
  // For rows with deal ids 11, 12, 11, index 2 gives number 2 of count 2, while index 1 gives
  // undefined because deal 12 stands alone. Rows need not be adjacent to be counted together.
  const id = rows[index]?.id;
  const same = rows.filter((row) => row.id === id);
  // A lone row needs no number, and the card leaves the label out when it gets undefined.
  if (same.length < 2) return undefined;
  return { number: rows.slice(0, index + 1).filter((row) => row.id === id).length, count: same.length };
}

/** One row per voucher use, under the membership code that holds it. */
export function VoucherList(props: { groups: readonly VoucherGroup[]; entityId?: number }) {
  // Several rows can share one deal id, one for each use, so the key needs the index as well. The
  // instance label then tells such rows apart for readers.
  const { groups, entityId } = props;
  return (
    <View testID="voucherView">
      {groups.map((group) => (
        <HeadingSection key={group.collectionCodeId} heading={group.collectionName ?? ''}>
          {group.dealVouchers.map((row, index) => (
            <DealCard
              key={`${index}:${row.id}`}
              deal={row}
              instance={instanceOf(group.dealVouchers, index)}
              testID={'code' in row.voucher ? `voucher-${row.voucher.code}` : 'voucherOffer'}
              onPress={() => openVoucher(entityId, group, row)}
            />
          ))}
        </HeadingSection>
      ))}
    </View>
  );
}

/** The brand's deals: by the user's vouchers when there are any, else by membership. */
export function DealList({ entityId }: { entityId?: number }): React.JSX.Element {
  // All hooks run before the first early return below, since React needs the same hooks in the
  // same order at every draw.
  const { city, country } = useLocationParams();
  const listing = useDealListing({ city, country, redeemableMediums: ALL_MEDIUMS, entityId });
  // Undefined until the user's record is there; it is passed on as it is, and showsVoucherView
  // decides what that means.
  const collectionsHeld = useAuthenticatedUser().data?.stats?.collections;
  const deals = listing.data;
  // Recomputed from the held deals, so a redemption's count change shows without a request.
  const view = useMemo(() => {
    // No view is built for missing or empty deals. The constant kind in each result lets the type
    // checker match groups to the right list below.
    if (!deals || deals.length === 0) return undefined;
    return showsVoucherView(collectionsHeld, deals)
      ? ({ kind: 'vouchers', groups: voucherView(deals) } as const)
      : ({ kind: 'memberships', groups: membershipView(deals) } as const);
  }, [deals, collectionsHeld]);

  // Loading, or about to: the brand's id comes with its record.
  if (listing.status === 'loading' || entityId === undefined) return <DealListSkeleton />;
  // Checked apart from the empty case, so that a failed request offers a retry instead of claiming
  // the brand has no deals.
  if (listing.status === 'failed') {
    return <LoadFailure error={listing.error} onRetry={listing.retry} testID="dealsFailure" />;
  }
  if (listing.status === 'empty') {
    return <FormattedMessage {...messages.noDeals} style={styles.noDeals} testID="noDeals" />;
  }
  // Reached when the status is none of the above but no deals are held to group; the skeleton
  // stays rather than a blank space.
  if (!view) return <DealListSkeleton />;
  return (
    <View style={styles.list}>
      {view.kind === 'vouchers' ? (
        <VoucherList groups={view.groups} entityId={entityId} />
      ) : (
        <MembershipList groups={view.groups} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 12 },
  noDeals: { margin: 24, fontSize: 15, textAlign: 'center', color: colors.textGrey },
});

export default DealList;
