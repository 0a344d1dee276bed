/*
 * Draws the filter sheet and holds a draft of the filters until the user applies it. The `filters`
 * prop seeds the draft, the controls write to it through `edit`, and Apply passes the whole draft
 * to `onApply`. Reset bypasses the draft and applies a copy of the defaults at once. A new
 * `filters` object overwrites the draft, so the parent must keep the same object while nothing has
 * changed.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FormattedMessage, useFormat } from '../../i18n';
import { colors, dimensions, Icon } from '../../theme';
import { Button, PressableArea } from '../../theme/controls';
import { BottomSheet } from '../../theme/controls/BottomSheet';
import { SearchArea } from '../SearchArea';
import { CategoryTagSelector } from './CategoryTagSelector';
import { ChoiceRow, FilterSection } from './ChoiceRow';
import { CollectionSelector } from './CollectionSelector';
import type { FilterState, UserToggle } from './filters';
import { DEFAULT_FILTERS, SORT_OPTIONS } from './filters';
import { messages, sortMessages, toggleMessages } from './messages';
import { os } from '../../platform/os';

// A typed place is how a browser user, often refused a position, sorts by distance.
const PLACES_SEARCH = !os.android;

export interface FilterPanelProps {
  /**
   * The applied state, compared by identity: an equal but newly built object still discards
   * unapplied edits.
   */
  filters: FilterState;
  /**
   * -1 means "All", which has no tags to choose from, so the tag section is left out.
   */
  categoryId: number;
  visible: boolean;
  /**
   * Drawn in the given order after `featuredOnly`, which the panel adds itself.
   */
  toggles: readonly UserToggle[];
  /** The new filter state, which replaces the old one whole. */
  onApply: (filters: FilterState) => void;
  /**
   * Called when the sheet asks to close. Apply and reset call `onApply` alone, so hiding the sheet
   * after them is up to the owner of `visible`.
   */
  onClose: () => void;
}

/** Every filter in one sheet; nothing takes effect before "Apply". */
export function FilterPanel({
  filters,
  categoryId,
  visible,
  toggles,
  onApply,
  onClose,
}: FilterPanelProps): React.JSX.Element {
  const { formatMessage } = useFormat();
  // The argument counts on the first render only; later values arrive through the effect below.
  const [pending, setPending] = useState<FilterState>(filters);
  // A closed panel keeps what was changed in it until the filters themselves change.
  useEffect(() => setPending(filters), [filters]);
  // Merges into the latest draft, so edits made before a render do not overwrite each other. A
  // field given as undefined is cleared, not skipped: dropping the place sends `address:
  // undefined` and the default sort.
  const edit = (fields: FilterState) => setPending((old) => ({ ...old, ...fields }));

  // A draft without a `sortType` marks the default row. Choosing a place also switches to
  // distance, but choosing another sort afterwards leaves the place in the draft.
  return (
    <BottomSheet
      testID="filterPanel"
      visible={visible}
      onRequestClose={onClose}
      heading={<FormattedMessage {...messages.heading} isFragment />}
      headerRight={
        <PressableArea
          testID="resetFilters"
          accessibilityRole="button"
          accessibilityLabel={formatMessage(messages.resetLabel)}
          onPress={() => onApply({ ...DEFAULT_FILTERS })}
          style={styles.reset}
        >
          <Icon name="refresh-cw" size={20} color={colors.textBlack} />
        </PressableArea>
      }
      footer={
        <View style={[styles.footer, { paddingBottom: 12 + dimensions.bottomSpacing }]}>
          <Button
            type="accent"
            large
            testID="applyFilters"
            label={<FormattedMessage {...messages.apply} isFragment />}
            onPress={() => onApply(pending)}
          />
        </View>
      }
    >
      <CollectionSelector
        collectionId={pending.collectionId}
        onChange={(collectionId) => edit({ collectionId })}
      />
      {PLACES_SEARCH ? (
        <SearchArea
          place={pending.address}
          onSelect={(place) =>
            edit(
              place
                ? { address: place, sortType: 'distance' }
                : { address: undefined, sortType: 'default' },
            )
          }
        />
      ) : null}
      <FilterSection heading={<FormattedMessage {...messages.sortHeading} isFragment />}>
        {SORT_OPTIONS.map((sort) => (
          <ChoiceRow
            key={sort}
            kind="radio"
            testID={`sort-${sort}`}
            label={<FormattedMessage {...sortMessages[sort]} isFragment />}
            active={(pending.sortType ?? DEFAULT_FILTERS.sortType) === sort}
            onPress={() => edit({ sortType: sort, sortOrder: 'asc' })}
          />
        ))}
      </FilterSection>
      {categoryId !== -1 ? (
        <CategoryTagSelector
          categoryId={categoryId}
          selected={pending.categoryTagIds}
          onChange={(categoryTagIds) => edit({ categoryTagIds })}
        />
      ) : null}
      <FilterSection heading={<FormattedMessage {...messages.userFiltersHeading} isFragment />}>
        {(['featuredOnly', ...toggles] as const).map((toggle) => (
          <ChoiceRow
            key={toggle}
            kind="check"
            testID={`check-${toggle}`}
            label={<FormattedMessage {...toggleMessages[toggle]} isFragment />}
            active={Boolean(pending[toggle])}
            onPress={() => edit({ [toggle]: !pending[toggle] })}
          />
        ))}
      </FilterSection>
    </BottomSheet>
  );
}

/**
 * The footer's bottom padding is set where it is drawn, because it adds the device's bottom
 * spacing to 12.
 */
const styles = StyleSheet.create({
  reset: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  footer: {
    paddingHorizontal: 12,
    paddingTop: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.separator,
  },
});

export default FilterPanel;
