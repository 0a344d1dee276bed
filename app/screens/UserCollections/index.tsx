/*
 * Draws the memberships the user holds as cards, and a press on a card opens the entity listing
 * narrowed to that collection. One record, asked for with the user's location, decides the body:
 * its entries come first, then its failed status with a retry, then its empty status with a button
 * to the collection listing. The loading overlay follows the record's fetching flag alone, so it
 * can lie over any of these bodies.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CollectionItem } from '../../components/CollectionItem';
import { LoadFailure } from '../../components/LoadFailure';
import { useUserCollections } from '../../containers/UserCollections';
import { useLocationParams } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { COLLECTION_LISTING, ENTITY_LISTING } from '../../navigation/routes';
import { colors, dimensions } from '../../theme';
import { Button } from '../../theme/controls';
import { LoadingOverlay } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';
import { heldCollectionCard } from './card';

export const messages = defineMessages('app.screens.UserCollectionsScreen', {
  header: 'My Memberships',
  noData: "You don't have any memberships yet\nBuy or Activate one now.",
  buyLabel: 'Check All Collections',
});

/**
 * Used both as the request's limit and as the cut on the data below, so the two cannot drift
 * apart.
 */
const SHOWN = 10;

export default function UserCollectionsScreen(): React.JSX.Element {
  const location = useLocationParams();
  const record = useUserCollections({ ...location, limit: SHOWN, offset: 0 });
  // Missing data becomes an empty list, so the length test below needs no null check.
  const entries = (record.data ?? []).slice(0, SHOWN);

  let body: React.ReactNode = null;
  // Entries are tested before the status, so memberships already held stay on screen even when the
  // record's status is failed.
  if (entries.length > 0) {
    body = entries.map((entry, index) => {
      // The same card supplies the key and the collection id of the press. The index in the key
      // keeps two entries of one collection apart: id 7 held twice gives "7-0" and "7-1".
      const card = heldCollectionCard(entry, location);
      return (
        <CollectionItem
          key={`${String(card.id)}-${index}`}
          collection={card}
          showDescription
          onPress={() =>
            navigate(ENTITY_LISTING, {
              categoryId: -1,
              categoryName: 'All',
              query: { collectionId: card.id },
            })
          }
        />
      );
    });
  } else if (record.status === 'failed') {
    // Not "no memberships": nobody knows yet.
    body = <LoadFailure onRetry={record.retry} testID="userCollectionsFailure" />;
  } else if (record.status === 'empty') {
    // Shown on the empty status only. A record that has not answered yet matches no branch and
    // leaves the body null.
    body = (
      <View style={styles.noData} testID="noMemberships">
        <FormattedMessage {...messages.noData} style={styles.noDataText} />
        <Button
          type="accent"
          large
          testID="checkAllCollections"
          label={<FormattedMessage {...messages.buyLabel} isFragment />}
          onPress={() => navigate(COLLECTION_LISTING)}
        />
      </View>
    );
  }

  return (
    <ScreenScaffold
      testID="userCollectionsScreen"
      scrollable={false}
      headerTitle={<FormattedMessage {...messages.header} isFragment />}
    >
      <View style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingBottom: dimensions.bottomSpacing + 24 }}
        >
          {body}
        </ScrollView>
        {record.fetching ? <LoadingOverlay testID="userCollectionsLoading" /> : null}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noData: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 48 },
  noDataText: { fontSize: 15, color: colors.textGrey, textAlign: 'center', marginBottom: 24 },
});
