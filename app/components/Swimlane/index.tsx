import React, { useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useDeviceLocation } from '../../containers/DeviceLocation';
import { useEntityListing } from '../../containers/EntityListing';
import type { Entity } from '../../containers/shared/types';
import { useUserLocation } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { ENTITY_DETAIL, ENTITY_LISTING } from '../../navigation/routes';
import { colors, dimensions } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { EntityCard, EntityCardSkeleton } from '../EntityCard';
import { HeadingSection } from '../HeadingSection';
import { HorizontalScroller } from '../HorizontalScroller';
import { LoadFailure } from '../LoadFailure';
import type { SwimlaneQuery } from './params';
import { isDistanceQuery, swimlaneParams } from './params';
import { timing } from '../../theme/motion';
import { useAfterFirstFrame } from '../../theme/afterFirstFrame';

export { swimlaneParams, isDistanceQuery } from './params';
export type { SwimlaneQuery, DevicePosition } from './params';

export const messages = defineMessages('app.components.EntitySwimlane', {
  seeAllLabel: 'See All',
});

export const SWIMLANE_CARD_SIZE = 150;
export const SWIMLANE_COVER_HEIGHT = 100;
// Short: the row is what the person came for, and it is seen at once.
const FADE_MS = 150;
const CARD_GAP = 12;

export interface EntitySwimlaneProps {
  /** Text or a message view. */
  heading: React.ReactNode;
  query: SwimlaneQuery;
  /** -1 for all categories. */
  categoryId?: number;
  /** Where the brand page was opened from. */
  launcher: string;
  showListingLink?: boolean;
  testID?: string;
}

export function transitionIdOf(entity: Pick<Entity, 'id'>, launcher: string): string {
  return `${entity.id}${launcher}`;
}

/** An opacity that runs from 0 to 1 once, from the first draw; none when `fades` is off. */
function useFadeIn(fades: boolean): Animated.Value | undefined {
  const opacity = useRef(new Animated.Value(fades ? 0 : 1)).current;
  // Started in the commit that draws the row, so its first step comes with the next frame
  // rather than a frame after the effects have run.
  useLayoutEffect(() => {
    if (!fades) return undefined;
    const fade = timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, fades]);
  return fades ? opacity : undefined;
}

// The cards a screen's width shows, and one more, draw first; the rest a frame later.
const FIRST_CARDS = Math.ceil(dimensions.screenWidth / (SWIMLANE_CARD_SIZE + CARD_GAP)) + 1;

/** The row of cards, mounted with the first page, so its first frame is the cards'. */
function CardRow(props: {
  entities: Entity[];
  launcher: string;
  query: SwimlaneQuery;
  /** Fading in over the placeholder it replaces. */
  fades: boolean;
}): React.JSX.Element {
  const { launcher, query } = props;
  const opacity = useFadeIn(props.fades);
  const entities = useAfterFirstFrame() ? props.entities : props.entities.slice(0, FIRST_CARDS);
  return (
    <HorizontalScroller opacity={opacity}>
      {entities.map((entity) => {
        const transitionId = transitionIdOf(entity, launcher);
        return (
          <EntityCard
            key={transitionId}
            entity={entity}
            isCompact
            coverHeight={SWIMLANE_COVER_HEIGHT}
            containerStyle={styles.card}
            onPress={() =>
              navigate(ENTITY_DETAIL, {
                entityId: entity.id,
                entity,
                launcher,
                transitionId,
                query,
              })
            }
          />
        );
      })}
    </HorizontalScroller>
  );
}

/** A brand swimlane: the first page of a query as compact cards in a sideways row. */
export function EntitySwimlane({
  heading,
  query,
  categoryId,
  launcher,
  showListingLink = true,
  testID,
}: EntitySwimlaneProps): React.JSX.Element | null {
  const location = useUserLocation().data;
  const distance = isDistanceQuery(query);
  const device = useDeviceLocation(distance).data;
  const record = useEntityListing(swimlaneParams(query, categoryId, location, device));
  const entities = record.data ?? [];
  // Cards there at the first draw replace nothing a person saw: they are shown at once.
  const [arrivesLater] = useState(() => record.status !== 'ready');

  // Rows by distance wait, hidden, for the device's position.
  if (distance && typeof device?.latitude !== 'number') return null;
  if (record.status === 'failed') {
    return (
      <HeadingSection heading={heading} testID={testID}>
        <LoadFailure onRetry={record.retry} testID="swimlaneFailure" />
      </HeadingSection>
    );
  }
  if (record.status === 'empty') return null;
  if (record.status !== 'ready') {
    return (
      <HeadingSection heading={heading} isLoading testID={testID}>
        <EntityCardSkeleton count={3} isCompact coverHeight={SWIMLANE_COVER_HEIGHT} />
      </HeadingSection>
    );
  }

  const seeAll = showListingLink ? (
    <PressableArea
      testID="seeAll"
      accessibilityRole="link"
      onPress={() => navigate(ENTITY_LISTING, { categoryId: categoryId ?? -1, query })}
      style={styles.seeAll}
    >
      <FormattedMessage {...messages.seeAllLabel} style={styles.link} />
    </PressableArea>
  ) : null;

  return (
    <HeadingSection heading={heading} right={seeAll} testID={testID}>
      <CardRow entities={entities} launcher={launcher} query={query} fades={arrivesLater} />
    </HeadingSection>
  );
}

const styles = StyleSheet.create({
  card: { width: SWIMLANE_CARD_SIZE, height: SWIMLANE_CARD_SIZE, marginLeft: CARD_GAP },
  link: { fontSize: 14, fontWeight: '600', color: colors.accent },
  // A finger-sized target that leaves the heading row as high as it was.
  seeAll: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginVertical: -10 },
});

export default EntitySwimlane;
