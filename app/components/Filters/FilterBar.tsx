/*
 * Draws a scrolling row of chips for the filters in use, next to a fixed button that opens the
 * full panel and carries their count. The filter state belongs to the parent; the bar reduces it
 * to the active filters, looks up the names behind stored ids in the loaded lists, and draws from
 * the result. Presses either send changed fields through onChange or open the panel or the search,
 * where the value can be edited. Nothing is kept here between draws except the reference to the
 * scroller.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useCategoryTags } from '../../containers/CategoryTags';
import { useCollections } from '../../containers/Collections';
import { useRedemptionTypes } from '../../containers/RedemptionTypes';
import { useLocationParams } from '../../containers/UserLocation';
import { FormattedMessage, useFormat } from '../../i18n';
import { colors, Icon, Text } from '../../theme';
import { Button, PressableArea } from '../../theme/controls';
import type { FilterState, UserToggle } from './filters';
import { getActiveFilters, getActiveFiltersCount } from './filters';
import { dealTypeMessages, messages, sortMessages, toggleMessages } from './messages';

/**
 * Shared by the bar and the panel button, so the button fills the bar's whole height.
 */
export const FILTER_BAR_HEIGHT = 50;

export interface FilterBarProps {
  filters: FilterState;
  /**
   * Only this category's tags are loaded, so a selected tag id from another category finds no
   * match and gets no chip.
   */
  categoryId: number;
  /** The user toggles in the order the listing settled on when it opened. */
  toggles: readonly UserToggle[];
  /**
   * Receives just the fields that change, not a whole state. Removing the search passes the key
   * with undefined, so a receiver has to treat a present but undefined key as a change.
   */
  onChange: (fields: FilterState) => void;
  onOpenPanel: () => void;
  onOpenSearch: () => void;
}

/** The filters in use as chips, with quick switches for the sort and the toggles. */
export function FilterBar({
  filters,
  categoryId,
  toggles,
  onChange,
  onOpenPanel,
  onOpenSearch,
}: FilterBarProps): React.JSX.Element {
  const { city, country } = useLocationParams();
  const { formatMessage } = useFormat();
  // The filters hold ids while the chips need names. Until these lists arrive they count as empty,
  // and the tag, redemption type and membership chips are left out instead of showing bare ids.
  const tags = useCategoryTags({ city, country, categoryId }).data ?? [];
  const redemptionTypes = useRedemptionTypes().data ?? [];
  const memberships = useCollections({ city, country }).data ?? [];
  const active = getActiveFilters(filters);
  // Counted from the filters, not from the chips drawn, so the badge doesn't wait for the names to
  // load.
  const count = getActiveFiltersCount(active);

  // Chips come and go with every change; the row starts again from its first chip.
  const row = useRef<ScrollView>(null);
  // There is no dependency list on purpose of the rule above: the effect runs after every draw,
  // including one caused by a list arriving. The jump is not animated, so the row doesn't slide
  // each time.
  useEffect(() => {
    row.current?.scrollTo({ x: 0, animated: false });
  });

  const selectedTags = active.categoryTagIds ?? [];
  // An id that is not in the loaded list gives undefined, which later hides the chip.
  const redemptionType = active.dealRedemptionType
    ? redemptionTypes.find((type) => type.id === active.dealRedemptionType)
    : undefined;
  // Compared with undefined and not by truth, so a collection id of 0 would still be looked up.
  const membership =
    active.collectionId !== undefined
      ? memberships.find((collection) => collection.id === active.collectionId)
      : undefined;
  // The value 'all' sets no limit on the deals, so it gets no chip, just like a missing deal type.
  const dealType = active.dealType && active.dealType !== 'all' ? active.dealType : undefined;

  // The first place always holds a sort control: the chosen sort, which opens the panel, or a
  // switch that sets distance ascending at once. The search chip and its remove button are
  // siblings in one box, so each can be pressed and focused by itself. The toggles come last, with
  // featuredOnly added behind the given ones; they stay in the row when off and send the opposite
  // of their current value. The panel button sits outside the scroller and so stays in view
  // however many chips there are.
  return (
    <View style={styles.bar} testID="filterBar">
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
      >
        {active.sortType ? (
          <Button
            type="accent"
            icon="shuffle"
            testID="sortChip"
            label={<FormattedMessage {...sortMessages[active.sortType]} isFragment />}
            onPress={onOpenPanel}
            style={styles.chip}
          />
        ) : (
          <Button
            icon="shuffle"
            testID="nearBySwitch"
            label={<FormattedMessage {...sortMessages.distance} isFragment />}
            onPress={() => onChange({ sortType: 'distance', sortOrder: 'asc' })}
            style={styles.chip}
          />
        )}
        {dealType ? (
          <Button
            type="accent"
            testID="dealTypeChip"
            label={<FormattedMessage {...dealTypeMessages[dealType]} isFragment />}
            onPress={onOpenPanel}
            style={styles.chip}
          />
        ) : null}
        {tags
          .filter((tag) => selectedTags.includes(tag.tagId))
          .map((tag) => (
            <Button
              key={tag.tagId}
              type="accent"
              testID="tagChip"
              label={tag.tag ?? ''}
              onPress={onOpenPanel}
              style={styles.chip}
            />
          ))}
        {active.search ? (
          <View style={[styles.chip, styles.joined]}>
            <Button
              type="accent"
              testID="searchChip"
              label={
                <FormattedMessage
                  {...messages.searchLabel}
                  values={{ query: active.search }}
                  isFragment
                />
              }
              onPress={onOpenSearch}
              style={styles.searchText}
            />
            <PressableArea
              testID="removeSearch"
              accessibilityRole="button"
              accessibilityLabel={formatMessage(messages.removeLabel)}
              onPress={() => onChange({ search: undefined })}
              style={styles.remove}
            >
              <Icon name="x" size={14} color={colors.accentReverse} />
            </PressableArea>
          </View>
        ) : null}
        {active.address ? (
          <Button
            type="accent"
            testID="addressChip"
            label={
              <FormattedMessage
                {...messages.address}
                values={{ address: String(active.address.description ?? '') }}
                isFragment
              />
            }
            onPress={onOpenPanel}
            style={styles.chip}
          />
        ) : null}
        {redemptionType ? (
          <Button
            type="accent"
            testID="redemptionTypeChip"
            label={redemptionType.title}
            onPress={onOpenPanel}
            style={styles.chip}
          />
        ) : null}
        {membership ? (
          <Button
            type="accent"
            testID="membershipChip"
            label={membership.name ?? ''}
            onPress={onOpenPanel}
            style={styles.chip}
          />
        ) : null}
        {[...toggles, 'featuredOnly' as const].map((toggle) => (
          <Button
            key={toggle}
            type={filters[toggle] ? 'accent' : 'primary'}
            pressed={Boolean(filters[toggle])}
            testID={`toggle-${toggle}`}
            label={<FormattedMessage {...toggleMessages[toggle]} isFragment />}
            onPress={() => onChange({ [toggle]: !filters[toggle] })}
            style={styles.chip}
          />
        ))}
      </ScrollView>
      <PressableArea
        testID="openFilters"
        accessibilityRole="button"
        accessibilityLabel={
          count > 0
            ? formatMessage(messages.headingWithCount, { count })
            : formatMessage(messages.heading)
        }
        onPress={onOpenPanel}
        style={styles.sliders}
      >
        <Icon name="sliders" size={20} color={colors.textBlack} />
        {count > 0 ? (
          <View style={styles.badge} testID="filterBadge">
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : null}
      </PressableArea>
    </View>
  );
}

/**
 * The remove button keeps a 44 by 44 pressable size although its icon is only 14, and its left
 * margin of 1 leaves a thin gap to the search text. That text is capped at 220 so a long query
 * can't fill the row. The badge is a circle for one digit, 16 wide with a radius of 8, and grows
 * sideways for longer counts because only its minimum width is set.
 */
const styles = StyleSheet.create({
  bar: {
    height: FILTER_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  row: { alignItems: 'center', paddingHorizontal: 6 },
  chip: { marginHorizontal: 4 },
  joined: { flexDirection: 'row' },
  searchText: { maxWidth: 220 },
  remove: {
    minWidth: 44,
    minHeight: 44,
    marginLeft: 1,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  sliders: { width: 48, height: FILTER_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  badgeText: { fontSize: 10, fontWeight: '700', color: colors.accentReverse },
});

export default FilterBar;
