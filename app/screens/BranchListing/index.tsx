import React, { useCallback, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routeParams';
import { useEntityBranches } from '../../containers/EntityBranches';
import type { Branch } from '../../containers/EntityBranches';
import { useLocationParams } from '../../containers/UserLocation';
import { FormattedMessage } from '../../i18n';
import { colors } from '../../theme';
import { Button } from '../../theme/controls';
import { ListView } from '../../theme/lists';
import { usePaging, wantsNextPage } from '../../theme/lists/paging';
import { useFadeIn } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';
import { BranchItem, BranchItemLoader, ROW_FADE_MS } from './BranchItem';
import { messages } from './messages';

const PAGE = 10;
const ESTIMATED_ROW_HEIGHT = 100;
const PLACEHOLDERS = 5;

/** The service's own word on more pages counts as well as the held count. */
export function wantsMoreBranches(
  record: Parameters<typeof wantsNextPage>[0] & { nextPage?: boolean },
) {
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

function Notice(props: { testID: string; text: React.ReactNode; onRetry?: () => void }) {
  return (
    <View style={styles.notice} testID={props.testID}>
      {props.text}
      {props.onRetry ? (
        <Button
          type="accent"
          testID="branchesRetry"
          label={<FormattedMessage {...messages.retryLabel} isFragment />}
          onPress={props.onRetry}
        />
      ) : null}
    </View>
  );
}

export default function BranchListingScreen({
  route,
}: ScreenProps<'BranchListing'>): React.JSX.Element {
  const { entityId } = route.params;
  const { city, country } = useLocationParams();
  const entityIds = useMemo(() => [entityId], [entityId]);
  const record = useEntityBranches({ city, country, entityIds, limit: PAGE });
  const { refresh } = record;
  const branches = record.data ?? [];
  const fetching = record.fetching === true;

  const { onEndReached, onRefresh } = usePaging(record, wantsMoreBranches);
  const renderItem = useCallback((branch: Branch) => <BranchItem branch={branch} />, []);

  let content: React.ReactNode;
  if (branches.length > 0) {
    content = (
      <ListView<Branch>
        testID="branchList"
        data={branches}
        renderItem={renderItem}
        itemHeight={ESTIMATED_ROW_HEIGHT}
        forceNonDeterministicRendering
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        ListFooterComponent={fetching ? <BranchItemLoader count={1} /> : null}
      />
    );
  } else if (record.error && !fetching) {
    // Unlike an empty page, a failure is worth another try.
    content = (
      <Notice
        testID="branchesFailed"
        text={<FormattedMessage {...messages.loadFailed} style={styles.noticeText} />}
        onRetry={refresh}
      />
    );
  } else if (record.data !== undefined && !fetching) {
    content = (
      <Notice
        testID="noBranches"
        text={<FormattedMessage {...messages.noBranches} style={styles.noticeText} />}
      />
    );
  } else {
    content = <Skeleton />;
  }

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
