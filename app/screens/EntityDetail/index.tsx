/*
 * Shows one brand with its deals, starting from the copy a card may have passed along and moving
 * to the service's record when it arrives. The route's brand id and the user's place feed
 * `useEntity`, whose record decides between header, skeleton and not-found view. The same record
 * drives the view report and the call button. Calling is split: the header gets the press handler,
 * and the sheet of numbers is mounted beside the scaffold when there is a choice to make.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { DealList } from '../../components/DealCard';
import type { ScreenProps } from '../../navigation/routeParams';
import { EntityCall, useBrandCall } from '../../components/EntityCall';
import { useEntity } from '../../containers/Entity';
import type { Entity } from '../../containers/shared/types';
import { useLocationParams } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { BRANCH_LISTING, USER_HOME } from '../../navigation/routes';
import { logScreen } from '../../services/analytics';
import { dimensions, Image } from '../../theme';
import { Button } from '../../theme/controls';
import { ScreenScaffold } from '../../theme/scaffold';
import { EntityHeader, EntityHeaderSkeleton } from './EntityHeader';

/**
 * The title message is just a placeholder, so the brand's name passes through the formatter
 * unchanged in any language.
 */
export const messages = defineMessages('app.screens.EntityDetailsScreen', {
  title: '{title}',
  backToHomeLabel: 'Explore Other Brands',
});

export const HEADER_THRESHOLD = 140;

/** The screen's own view report: the brand's fields and its tags joined with "|". */
export function entityScreenProperties(entity: Entity): Record<string, unknown> {
  // Missing tags give an empty list and so an empty joined text. Repeats are kept: Grill, BBQ,
  // Grill is reported as "Grill|BBQ|Grill".
  const tags = entity.tags ?? [];
  return { ...entity, entityTags: tags.join('|') };
}

function NotFound() {
  return (
    <View style={styles.notFound} testID="entityNotFound">
      <Image title="pageNotFound" style={styles.notFoundImage} resizeMode="contain" />
      <Button
        icon="chevron-left"
        label={<FormattedMessage {...messages.backToHomeLabel} isFragment />}
        onPress={() => navigate(USER_HOME, {})}
        testID="exploreOtherBrands"
      />
    </View>
  );
}

export default function EntityDetailScreen({ route }: ScreenProps<'EntityDetail'>) {
  const { params } = route;
  const routeName = route.name;
  const { entityId } = params;
  const { city, country } = useLocationParams();
  const record = useEntity({ city, country, entityId, initialData: params.entity });
  const entity = record.data;
  // Hooks must run on each render, so this is called even before there is a brand, with undefined
  // for its numbers.
  const brandCall = useBrandCall(entity?.contactNo);
  // The flag may be absent, and the strict comparison makes that count as not confirmed.
  const apiFetchSuccess = record.apiFetchSuccess === true;

  // Only a brand the service confirmed is reported; a card's copy alone is not.
  useEffect(() => {
    // The dependencies include the brand object itself, so a confirmed record that is replaced by
    // a new object is reported again.
    if (!apiFetchSuccess || entity?.id === undefined) return;
    logScreen({ name: routeName }, entityScreenProperties(entity));
  }, [apiFetchSuccess, entity, routeName]);

  // Both halves are needed. No brand without a successful answer means still loading or failed,
  // and that shows the skeleton.
  const notFound = !entity && apiFetchSuccess;

  // A single number needs no sheet, as the header's press handler dials it directly; from two
  // numbers on, the sheet is mounted. It sits outside the scaffold, so it is not part of the
  // scrolled content.
  return (
    <View style={styles.screen}>
      <ScreenScaffold
        testID="entityDetailScreen"
        headerVisibilityThreshold={HEADER_THRESHOLD}
        headerTitle={
          <FormattedMessage {...messages.title} values={{ title: entity?.name ?? '' }} />
        }
        // The cover runs up under the transparent header.
        contentContainerStyle={notFound ? undefined : styles.underHeader}
      >
        {notFound ? (
          <NotFound />
        ) : (
          <>
            {entity ? (
              <EntityHeader
                entity={entity}
                numbers={brandCall.numbers}
                onBranches={() => navigate(BRANCH_LISTING, { entityId: entity.id })}
                onCall={brandCall.onCall}
              />
            ) : (
              <EntityHeaderSkeleton />
            )}
            <DealList entityId={entity?.id} />
          </>
        )}
      </ScreenScaffold>
      {entity?.id !== undefined && brandCall.numbers.length > 1 ? (
        <EntityCall heading={entity.name} {...brandCall.sheet} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  underHeader: { paddingTop: 0, paddingBottom: dimensions.bottomSpacing + 24 },
  notFound: { alignItems: 'center', paddingHorizontal: 18, paddingTop: 48, gap: 24 },
  notFoundImage: { width: 200, height: 200 },
});
