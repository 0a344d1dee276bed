/*
 * Shows the brands of one category as a paged list, with its own views for loading, failure and an
 * empty result. `useEntityListing` holds the record for the given parameters, and the page turns
 * scrolling, pulling and retrying into calls on it. `PagedListBody` receives the status along with
 * each of these views. Pressing a card opens the brand's page and hands the brand over with it.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { EntityCard, EntityCardSkeleton } from '../../components/EntityCard';
import { NoResult, noResultStyles } from '../../components/NoResult';
import { PagedListBody } from '../../components/PagedListBody';
import { useEntityListing } from '../../containers/EntityListing';
import type { EntityQuery } from '../../containers/EntityListing';
import type { Entity } from '../../containers/shared/types';
import { FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { ENTITY_DETAIL } from '../../navigation/routes';
import { dimensions, FadeSpacer } from '../../theme';
import { messages } from './messages';

/**
 * Given to the list as the item height and to each row as its minimum, so the two must change
 * together. The row's 12 of top padding counts within the 248.
 */
export const ROW_HEIGHT = 248;

/** Rows are ready a screen ahead, so a fast fling does not outrun them. */
export const listingWindow = (): number => dimensions.screenHeight;
const NO_RESULT_DELAY_MS = 500;

export interface ListPageProps {
  /** The listing accessor's parameters: category, place, position and active filters. */
  params: EntityQuery;
  /** Resets the filters from the no-result view. */
  onReset: () => void;
}

/** The brands of one category under the filters, a page at a time. */
export function ListPage({ params, onReset }: ListPageProps): React.JSX.Element {
  // The functions and flags may be missing from the record's optional fields, so the flags default
  // to false and missing data to an empty list. `held` is the number of brands loaded so far.
  const record = useEntityListing(params);
  const { fetching = false, nextPage = false, getData, refresh } = record;
  const entities = record.data ?? [];
  const held = entities.length;
  const categoryId = params.categoryId ?? -1;

  // The end can be reached several times while a page is loading, and the `fetching` check keeps
  // that from asking twice. With 20 brands held, the next call is `getData(20)`.
  const onEndReached = useCallback(() => {
    if (nextPage && !fetching) getData(held);
  }, [nextPage, fetching, getData, held]);
  // A pull during a running fetch is ignored; the retry button of the failure view calls `refresh`
  // directly.
  const onRefresh = useCallback(() => {
    if (!fetching) refresh();
  }, [fetching, refresh]);
  // Passing the whole brand lets the detail page draw at once, before its own request is answered.
  // The transition id joins both ids as text: category 21 and brand 5 give "215". Depending on the
  // category alone keeps the function stable as pages arrive, so loaded rows need not redraw for
  // it.
  const renderItem = useCallback(
    (entity: Entity) => (
      <View style={styles.row}>
        <EntityCard
          entity={entity}
          onPress={() =>
            navigate(ENTITY_DETAIL, {
              entityId: entity.id,
              entity,
              transitionId: `${categoryId}${entity.id}`,
            })
          }
        />
      </View>
    ),
    [categoryId],
  );

  // Decides which empty view is used: with a search the message repeats its text, otherwise it
  // speaks of filters. Both buttons call the same `onReset`.
  const search = params.search;
  return (
    <PagedListBody
      status={record.status}
      list={{
        testID: 'entityList',
        data: entities,
        itemHeight: ROW_HEIGHT,
        windowSize: listingWindow(),
        renderItem,
        onEndReached,
        onEndReachedThreshold: 1,
        onRefresh,
      }}
      footerLoader={<FadeSpacer testID="listFooterLoader" />}
      placeholders={
        <View style={styles.skeleton}>
          <EntityCardSkeleton count={3} direction="column" />
        </View>
      }
      // A failed page is not an empty one: the filters are not what went wrong.
      failure={{ testID: 'listingFailure', error: record.error, onRetry: refresh }}
      empty={
        search ? (
          <NoResult
            testID="noResultForSearch"
            delayMs={NO_RESULT_DELAY_MS}
            message={
              <FormattedMessage
                {...messages.noDataForSearch}
                values={{ query: search }}
                style={noResultStyles.message}
              />
            }
            actionLabel={<FormattedMessage {...messages.resetSearch} isFragment />}
            onAction={onReset}
          />
        ) : (
          <NoResult
            testID="noResultForFilters"
            delayMs={NO_RESULT_DELAY_MS}
            message={<FormattedMessage {...messages.noData} style={noResultStyles.message} />}
            actionLabel={<FormattedMessage {...messages.resetFilters} isFragment />}
            onAction={onReset}
          />
        )
      }
    />
  );
}

/**
 * A minimum rather than a fixed height lets a taller card grow instead of being cut off.
 */
const styles = StyleSheet.create({
  row: { minHeight: ROW_HEIGHT, paddingTop: 12 },
  skeleton: { paddingTop: 12 },
});

export default ListPage;
