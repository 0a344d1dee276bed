/*
 * Lists the memberships for the user's location, with rows that open the detail page.
 * `useCollections` supplies a single record: its status goes to `PagedListBody` to choose what is
 * shown, its data fills the rows, and `usePaging` derives the end-reached and refresh handlers
 * from it.
 */
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { CollectionItem, CollectionItemLoader } from '../../components/CollectionItem';
import { FadeIn } from '../../components/FadeIn';
import { PagedListBody } from '../../components/PagedListBody';
import { useCollections } from '../../containers/Collections';
import type { Collection } from '../../containers/Collections';
import { useLocationParams } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { COLLECTION_DETAIL } from '../../navigation/routes';
import { colors } from '../../theme';
import { usePaging } from '../../theme/lists/paging';
import { ScreenScaffold } from '../../theme/scaffold';

export const messages = defineMessages('app.screens.CollectionListingScreen', {
  title: 'Memberships',
  noCollections: 'No memberships are offered in your city right now.',
});

/**
 * Serves both as the list's `itemHeight` and as the height in the row style. The two must agree
 * for rows to sit where the list expects them: at 390 each, the third row starts at 780.
 */
export const COLLECTION_ITEM_HEIGHT = 390;
const FADE_MS = 1000;
const PLACEHOLDERS = 3;

/**
 * Copying the id into a constant lets the undefined check still hold inside the press handler,
 * which runs later.
 */
function CollectionRow({ collection }: { collection: Collection }): React.JSX.Element {
  const collectionId = collection.id;
  return (
    <FadeIn duration={FADE_MS} style={styles.row}>
      <CollectionItem
        collection={collection}
        // Without an id there is no page of it to open.
        onPress={
          collectionId === undefined
            ? undefined
            : () => navigate(COLLECTION_DETAIL, { collectionId })
        }
      />
    </FadeIn>
  );
}

export default function CollectionListingScreen(): React.JSX.Element {
  const location = useLocationParams();
  const record = useCollections(location);
  // Missing data becomes an empty list. The status is passed on separately, so the body can tell
  // loading or failure from having nothing to offer.
  const collections = record.data ?? [];

  const { onEndReached, onRefresh } = usePaging(record);
  // The empty dependency list is correct because the row takes all it needs from the argument. The
  // function therefore keeps its identity between renders.
  const renderItem = useCallback(
    (collection: Collection) => <CollectionRow collection={collection} />,
    [],
  );

  // The scaffold's own scrolling is off because the list scrolls itself, filling the space through
  // `styles.fill`.
  return (
    <ScreenScaffold
      testID="collectionListingScreen"
      scrollable={false}
      headerTitle={<FormattedMessage {...messages.title} isFragment />}
    >
      <PagedListBody
        status={record.status}
        list={{
          testID: 'collectionList',
          data: collections,
          renderItem,
          itemHeight: COLLECTION_ITEM_HEIGHT,
          onEndReached,
          onRefresh,
        }}
        listContainerStyle={styles.fill}
        footerLoader={<CollectionItemLoader count={1} direction="column" />}
        placeholders={
          <FadeIn duration={FADE_MS}>
            <CollectionItemLoader count={PLACEHOLDERS} direction="column" />
          </FadeIn>
        }
        failure={{ testID: 'collectionsFailure', onRetry: record.refresh }}
        empty={
          <FormattedMessage
            {...messages.noCollections}
            style={styles.empty}
            testID="noCollections"
          />
        }
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: COLLECTION_ITEM_HEIGHT },
  empty: { margin: 24, fontSize: 15, textAlign: 'center', color: colors.textGrey },
});
