/*
 * Shows one membership: its header, a swimlane for each of its categories and a button to the full
 * listing. The screen loads the collection by the route's id and the user's location, then picks
 * between content, a failure with retry and a loading placeholder. `MembershipCategories` mounts
 * only in the content case, so the category request waits for the collection.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/routeParams';
import { LoadFailure } from '../../components/LoadFailure';
import { EntitySwimlane } from '../../components/Swimlane';
import { useCategories } from '../../containers/Categories';
import { useCollectionDetail } from '../../containers/CollectionDetail';
import { useLocationParams } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { ENTITY_LISTING } from '../../navigation/routes';
import { dimensions } from '../../theme';
import { Button } from '../../theme/controls';
import { FadeSpacer } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';
import { MembershipHeader } from './MembershipHeader';

/**
 * `title` and `categoryName` are bare placeholders: the text shown is whatever value the caller
 * passes in.
 */
export const messages = defineMessages('app.screens.CollectionDetailScreen', {
  title: '{title}',
  categoryName: '{categoryName}',
  viewAll: 'View All',
});

const HEADER_THRESHOLD = 140;

/**
 * Takes `collectionId` as a plain number because the parent has already ruled out undefined. Being
 * its own component lets `useCategories` start late without a conditional hook call.
 */
function MembershipCategories(props: {
  city?: string;
  country?: string;
  collectionId: number;
}): React.JSX.Element | null {
  const { city, country, collectionId } = props;
  const categories = useCategories({ city, country, collectionIds: [collectionId] });
  // Tested before the data, so a failed status shows the retry even if the record still holds
  // earlier categories.
  if (categories.status === 'failed') {
    return (
      <LoadFailure
        testID="membershipCategoriesFailure"
        error={categories.error}
        onRetry={categories.refresh}
      />
    );
  }
  // Draws nothing until there is data. An empty list passes this test and leaves just the View All
  // button.
  if (!categories.data) return null;
  // The swimlanes and View All share this object, so for membership 3 they all carry `{
  // collectionId: 3 }` and stay within the same membership.
  const query = { collectionId };
  return (
    <View testID="membershipCategories">
      {categories.data.map((category) => (
        <EntitySwimlane
          key={category.id}
          testID={`membershipSwimlane-${category.id}`}
          heading={
            <FormattedMessage
              {...messages.categoryName}
              values={{ categoryName: category.name ?? '' }}
              isFragment
            />
          }
          categoryId={category.id}
          query={query}
          launcher={category.name ?? ''}
        />
      ))}
      <Button
        large
        style={styles.viewAll}
        testID="membershipViewAll"
        label={<FormattedMessage {...messages.viewAll} isFragment />}
        onPress={() => navigate(ENTITY_LISTING, { categoryId: -1, categoryName: 'All', query })}
      />
    </View>
  );
}

export default function CollectionDetailScreen({
  route,
}: ScreenProps<'CollectionDetail'>): React.JSX.Element {
  const { collectionId } = route.params;
  const { city, country } = useLocationParams();
  const record = useCollectionDetail({ city, country, collectionId });
  const collection = record.data;
  // The status alone is not enough: a collection without an id does not count as ready.
  const ready = record.status === 'ready' && collection?.id !== undefined;
  const name = collection?.name ?? '';

  return (
    <ScreenScaffold
      testID="collectionDetailScreen"
      headerVisibilityThreshold={HEADER_THRESHOLD}
      headerTitle={<FormattedMessage {...messages.title} values={{ title: name }} isFragment />}
      contentContainerStyle={styles.content}
    >
      {ready && collection && collectionId !== undefined ? (
        <>
          <MembershipHeader collection={collection} />
          <MembershipCategories city={city} country={country} collectionId={collectionId} />
        </>
      ) : record.status === 'failed' ? (
        <View style={styles.failure}>
          <LoadFailure
            testID="collectionDetailFailure"
            error={record.error}
            onRetry={() => record.getData()}
          />
        </View>
      ) : (
        <FadeSpacer testID="collectionDetailLoading" />
      )}
    </ScreenScaffold>
  );
}

/**
 * `content` removes the top padding for the sake of the membership header, so `failure` adds the
 * header's height back to keep its message from starting underneath.
 */
const styles = StyleSheet.create({
  // The black block runs up under the header, which shows only once it is scrolled past.
  content: { paddingTop: 0 },
  viewAll: { marginHorizontal: 12, marginTop: 18 },
  failure: { paddingTop: dimensions.headerHeight },
});
