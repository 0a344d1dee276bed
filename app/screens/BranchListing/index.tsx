/*
 * Lists the branches of one brand in the user's city and loads further pages as the list is
 * scrolled. The route's entity id and the stored location select a record, and that record drives
 * everything drawn: placeholders, rows, a failure with a retry, or an empty notice. The paging
 * hook turns the same record into the list's end-reached and refresh handlers.
 */
import React, { useCallback, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routeParams';
import { noResultStyles } from '../../components/NoResult';
import { PagedListBody } from '../../components/PagedListBody';
import { useEntityBranches } from '../../containers/EntityBranches';
import type { Branch } from '../../containers/EntityBranches';
import { useLocationParams } from '../../containers/UserLocation';
import { FormattedMessage } from '../../i18n';
import { colors } from '../../theme';
import { usePaging, wantsNextPage } from '../../theme/lists/paging';
import { useFadeIn } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';
import { BranchItem, BranchItemLoader, ROW_FADE_MS } from './BranchItem';
import { messages } from './messages';

/**
 * Only an estimate: addresses wrap to different heights, so the list is also told to accept rows
 * that don't match it.
 */
const ESTIMATED_ROW_HEIGHT = 100;
const PLACEHOLDERS = 5;

/** The service's own word on more pages counts as well as the held count. */
export function wantsMoreBranches(
  record: Parameters<typeof wantsNextPage>[0] & { nextPage?: boolean },
) {
  // The strict comparison treats a missing nextPage as no. With 10 of 25 held and no nextPage,
  // paging stops.
  return record.nextPage === true && wantsNextPage(record);
}

function Skeleton(): React.JSX.Element {
  const opacity = useFadeIn(ROW_FADE_MS);
  return (
    <Animated.View style={{ opacity }}>
      <BranchItemLoader count={PLACEHOLDERS} />
    </Animated.View>
  );
}

export default function BranchListingScreen({
  route,
}: ScreenProps<'BranchListing'>): React.JSX.Element {
  const { entityId } = route.params;
  const { city, country } = useLocationParams();
  // Keeps one array per entityId, since a new array on each render would look like a changed
  // parameter to anything comparing by reference.
  const entityIds = useMemo(() => [entityId], [entityId]);
  const record = useEntityBranches({ city, country, entityIds });
  const branches = record.data ?? [];

  const { onEndReached, onRefresh } = usePaging(record, wantsMoreBranches);
  // Needs nothing from the render, so it keeps one identity and gives the list no reason to redraw
  // its rows.
  const renderItem = useCallback((branch: Branch) => <BranchItem branch={branch} />, []);

  const content = (
    <PagedListBody
      status={record.status}
      list={{
        testID: 'branchList',
        data: branches,
        renderItem,
        itemHeight: ESTIMATED_ROW_HEIGHT,
        forceNonDeterministicRendering: true,
        onEndReached,
        onRefresh,
      }}
      footerLoader={<BranchItemLoader count={1} />}
      placeholders={<Skeleton />}
      failure={{
        testID: 'branchesFailed',
        message: <FormattedMessage {...messages.loadFailed} style={noResultStyles.message} />,
        onRetry: record.refresh,
      }}
      empty={
        <View style={styles.notice} testID="noBranches">
          <FormattedMessage {...messages.noBranches} style={styles.noticeText} />
        </View>
      }
    />
  );

  // The list scrolls by itself, so the scaffold's own scrolling is turned off.
  return (
    <ScreenScaffold
      testID="branchListingScreen"
      scrollable={false}
      headerTitle={<FormattedMessage {...messages.title} isFragment />}
    >
      {content}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 24, alignItems: 'center', gap: 16 },
  noticeText: { fontSize: 14, color: colors.textGrey, textAlign: 'center' },
});
