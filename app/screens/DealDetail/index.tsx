/*
 * Shows one deal with its terms and branches, and sends the user on to redemption by branch,
 * delivery or website. The loaded deal drives the page: until it arrives the sections show
 * placeholders, and a failure replaces both them and the footer with a retry. Footer buttons go
 * through `choose`, which either navigates directly or settles on a branch first. Branch rows in
 * the body and in the sheet both end in `redeemAt`, which needs a voucher. `sheetOpen` is shared
 * by the footer, the button for all branches, the back press and the sheet itself.
 */
import React, { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { DealHeader } from '../../components/DealCard/DealHeader';
import type { ScreenProps } from '../../navigation/routeParams';
import { HeadingSection } from '../../components/HeadingSection';
import { LoadFailure } from '../../components/LoadFailure';
import { useAuthenticatedUser } from '../../containers/Authentication';
import { isDealLoaded, useDealDetail } from '../../containers/DealDetail';
import type { Branch } from '../../containers/EntityBranches/types';
import { useLocationParams } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { REDEMPTION } from '../../navigation/routes';
import { colors, dimensions } from '../../theme';
import { Button } from '../../theme/controls';
import { BottomSheet } from '../../theme/controls/BottomSheet';
import { MarkdownView } from '../../theme/controls/MarkdownView';
import { pulseOpacity, usePulse } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';
import { BranchRow, BranchSheetList } from './BranchRows';
import { branchesOf, redemptionOptions } from './options';
import type { RedemptionMedium } from './options';

/**
 * The keys `branch`, `call` and `web` must match the `RedemptionMedium` values, because the footer
 * looks up each button's label with `messages[medium]`.
 */
export const messages = defineMessages('app.screens.DealDetailScreen', {
  title: '{title}',
  termsAndConditionHeading: 'Things to Remember',
  availableBranchesHeading: 'Available at {branches} Branches',
  redeemNowLabel: 'Redeem Now Via ',
  branch: 'Branch',
  call: 'Delivery',
  web: 'Website',
  allBranchesLabel: 'See all {branches} branches',
});

export const branchSelectionMessages = defineMessages(
  'app.screens.DealDetailScreen.BranchSelection',
  { selectBranchHeading: 'Select Branch' },
);

/**
 * Extra bottom padding for the content, so that its end can be scrolled clear of the footer.
 */
const FOOTER_ROOM = 120;
// The page names the first branches; the sheet holds them all, drawn a window at a time.
const PAGE_BRANCHES = 10;

/**
 * The pulsing opacity comes last in the style array, so it wins over any opacity in the passed
 * style. Callers supply the size, as `block` sets only colour and corners.
 */
function PulsingBlock({ style }: { style: object }) {
  const opacity = pulseOpacity(usePulse());
  return <Animated.View style={[styles.block, style, { opacity }]} />;
}

export default function DealDetailScreen({ route }: ScreenProps<'DealDetail'>) {
  const { params } = route;
  const { dealId, voucherCode } = params;
  const { city, country } = useLocationParams();
  const record = useDealDetail({ city, country, dealId });
  const user = useAuthenticatedUser().data;
  const [sheetOpen, setSheetOpen] = useState(false);

  const loaded = isDealLoaded(record);
  // Stays undefined until the record counts as loaded. The rest of the page tests `deal` alone to
  // choose between content and placeholder.
  const deal = loaded ? record.data : undefined;
  // Not loading for ever: a deal that did not arrive says so and can be asked for again.
  const failed = record.status === 'failed';
  const branches = branchesOf(deal?.branches);
  const mediums = deal?.redeemableMediums ?? [];
  // These two mediums are the ones redeemed at a branch. A deal with DELIVERY alone shows no
  // branch list, even if it names several branches.
  const atOutlets = mediums.includes('OUTLET') || mediums.includes('TAKEAWAY');
  // Until the deal loads, the title is the name carried by the route, if there is one. Afterwards
  // the deal's own entity decides, and a missing name gives an empty title instead of going back
  // to the route's.
  const title = deal ? (deal.entity?.name ?? '') : (params.entityName ?? '');

  // Reached from a body row, a sheet row, or `choose` when the deal has a single branch. It leaves
  // `sheetOpen` alone, so an open sheet is still there when the user returns to pick another
  // branch.
  const redeemAt = (branch: Branch) => {
    // Without a voucher there is nothing to redeem at a branch.
    if (!deal || !voucherCode) return;
    navigate(REDEMPTION, {
      dealId: deal.id,
      redemptionMedium: 'branch',
      branchName: branch.name,
      branchId: branch.id,
      entityId: deal.entity?.id,
      collectionId: params.collectionId,
      collectionCodeId: params.collectionCodeId,
      voucherCode,
    });
  };

  // Without a loaded deal or a signed-in user's id, a press does nothing, whichever the medium.
  const choose = (medium: RedemptionMedium) => {
    if (!deal || user?.id === undefined || user.id === null) return;
    if (medium === 'branch') {
      // Two or more branches open the sheet, exactly one is redeemed at once, and none does
      // nothing.
      if (branches.length > 1) setSheetOpen(true);
      else if (branches[0]) redeemAt(branches[0]);
      // Keeps the branch case from running on into the navigation below, which would send no
      // branch.
      return;
    }
    // Delivery and website need no voucher, so `voucherCode` may be undefined here. `entityId` is
    // taken from the route, unlike in `redeemAt`, and is undefined when the screen was opened with
    // just a deal id.
    navigate(REDEMPTION, {
      entityId: params.entityId,
      dealId: deal.id,
      collectionId: params.collectionId,
      collectionCodeId: params.collectionCodeId,
      voucherCode,
      redemptionMedium: medium,
    });
  };

  // Built before the main markup so it can be left out as a whole on failure. While loading, a
  // pulsing bar stands in for the label and buttons.
  const footer = (
    <View style={styles.footer} testID="dealFooter">
      {deal ? (
        <>
          <FormattedMessage {...messages.redeemNowLabel} style={styles.redeemLabel} />
          <View style={styles.buttons}>
            {redemptionOptions(mediums).map((medium) => (
              <Button
                key={medium}
                type="accent"
                flex
                label={<FormattedMessage {...messages[medium]} isFragment />}
                onPress={() => choose(medium)}
                testID={`redeem-${medium}`}
              />
            ))}
          </View>
        </>
      ) : (
        <PulsingBlock style={styles.footerBar} />
      )}
    </View>
  );

  // The body lists branches only when there are at least two and the deal is redeemed at outlets.
  // With 12 branches it draws the first 10 rows and a button reading "See all 12 branches"; with
  // exactly 10 there is no button. The sheet sits outside the scaffold, and its list is mounted
  // only while it is open, so the rows exist once until then.
  return (
    <View style={styles.screen}>
      <ScreenScaffold
        testID="dealDetailScreen"
        headerTitle={<FormattedMessage {...messages.title} values={{ title }} />}
        // An open branch sheet is closed first; the page stays.
        onBackPress={sheetOpen ? () => setSheetOpen(false) : undefined}
        contentContainerStyle={styles.content}
        footer={failed ? undefined : footer}
      >
        {failed ? (
          <LoadFailure testID="dealFailure" error={record.error} onRetry={() => record.getData()} />
        ) : null}
        {failed ? null : <DealHeader deal={deal} />}
        {failed ? null : (
          <HeadingSection
            heading={<FormattedMessage {...messages.termsAndConditionHeading} isFragment />}
            isLoading={!deal}
          >
            <MarkdownView isLoading={!deal} style={styles.terms}>
              {deal?.description ?? ''}
            </MarkdownView>
          </HeadingSection>
        )}
        {failed ? null : !deal ? (
          <PulsingBlock style={styles.branchesPlaceholder} />
        ) : atOutlets && branches.length > 1 ? (
          <HeadingSection
            heading={
              <FormattedMessage
                {...messages.availableBranchesHeading}
                values={{ branches: branches.length }}
                isFragment
              />
            }
          >
            <View testID="dealBranches">
              {branches.slice(0, PAGE_BRANCHES).map((branch) => (
                <BranchRow key={branch.id} branch={branch} onPress={redeemAt} />
              ))}
              {branches.length > PAGE_BRANCHES ? (
                <Button
                  testID="allBranches"
                  style={styles.allBranches}
                  label={
                    <FormattedMessage
                      {...messages.allBranchesLabel}
                      values={{ branches: branches.length }}
                      isFragment
                    />
                  }
                  onPress={() => setSheetOpen(true)}
                />
              ) : null}
            </View>
          </HeadingSection>
        ) : null}
      </ScreenScaffold>
      <BottomSheet
        visible={sheetOpen}
        heading={<FormattedMessage {...branchSelectionMessages.selectBranchHeading} isFragment />}
        onRequestClose={() => setSheetOpen(false)}
        testID="branchSelection"
      >
        {sheetOpen ? <BranchSheetList branches={branches} onPress={redeemAt} /> : null}
      </BottomSheet>
    </View>
  );
}

/**
 * `content` starts 12 below the header and ends with the bottom spacing plus `FOOTER_ROOM`. The
 * footer adds the bottom spacing to its own padding as well, which lifts its buttons by that
 * amount.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    paddingTop: dimensions.headerHeight + 12,
    paddingBottom: dimensions.bottomSpacing + FOOTER_ROOM,
  },
  terms: { paddingHorizontal: 12 },
  block: { backgroundColor: colors.primaryDark, borderRadius: 3 },
  branchesPlaceholder: { height: 120, marginHorizontal: 12, marginTop: 18 },
  footer: {
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: dimensions.bottomSpacing + 12,
    backgroundColor: colors.footerBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  redeemLabel: { fontSize: 14, fontWeight: '600', color: colors.textBlack, marginBottom: 10 },
  buttons: { flexDirection: 'row', gap: 12 },
  footerBar: { height: 44 },
  allBranches: { marginHorizontal: 12, marginTop: 12 },
});
