/*
 * Shows the tags of one category as check rows and reports the new selection on each press. The
 * tags are loaded for the user's city and country, while the chosen ids belong to the parent: a
 * press computes a new list with toggleTag, hands it to onChange, and the rows change once the
 * parent passes it back.
 */
import React from 'react';
import { useCategoryTags } from '../../containers/CategoryTags';
import { LoadFailure } from '../LoadFailure';
import { useLocationParams } from '../../containers/UserLocation';
import { FormattedMessage } from '../../i18n';
import { ChoiceRow, FilterSection } from './ChoiceRow';
import { messages } from './messages';

export interface CategoryTagSelectorProps {
  categoryId: number;
  selected: readonly number[] | undefined;
  onChange: (categoryTagIds: number[]) => void;
}

/** Adds a pressed tag at the end, or takes it out when it was chosen. */
export function toggleTag(selected: readonly number[] | undefined, tagId: number): number[] {
  // Returns a new array in both cases and leaves the given one untouched. With [3, 8], pressing 5
  // gives [3, 8, 5] and pressing 3 gives [8]; an undefined selection counts as empty.
  const current = selected ?? [];
  return current.includes(tagId) ? current.filter((id) => id !== tagId) : [...current, tagId];
}

export function CategoryTagSelector({ categoryId, selected, onChange }: CategoryTagSelectorProps) {
  const { city, country } = useLocationParams();
  const record = useCategoryTags({ city, country, categoryId });
  const tags = record.data ?? [];
  const heading = <FormattedMessage {...messages.categoryTagsHeading} isFragment />;
  // A category without tags has no section; one whose tags did not arrive says so.
  if (record.status === 'failed') {
    // This test has to come before the one for an empty list: a failed load without data would
    // otherwise look like a category without tags, and the retry would never show.
    return (
      <FilterSection heading={heading} testID="tagSelector">
        <LoadFailure testID="tagFailure" error={record.error} onRetry={record.refresh} />
      </FilterSection>
    );
  }
  // Also covers the time before the tags arrive, so the section appears only once there is
  // something to choose.
  if (tags.length === 0) return null;
  return (
    <FilterSection heading={heading} testID="tagSelector">
      {tags.map((tag) => (
        <ChoiceRow
          key={tag.tagId}
          kind="check"
          testID="tagOption"
          label={tag.tag ?? ''}
          active={selected?.includes(tag.tagId) ?? false}
          onPress={() => onChange(toggleTag(selected, tag.tagId))}
        />
      ))}
    </FilterSection>
  );
}

export default CategoryTagSelector;
