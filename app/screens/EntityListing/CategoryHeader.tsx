/*
 * Stacks a row with the back and search buttons above the category tabs. It keeps no state: the
 * selected index comes in from the parent and a tab press goes back out through onSelect.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SearchButton } from '../../components/SearchButton';
import type { Category } from '../../containers/Categories';
import { colors, dimensions } from '../../theme';
import { BackButton } from '../../theme/scaffold';
import { CategoryTabs } from './CategoryTabs';

/**
 * Height without the status bar; the 56 of the top row leave 44 for the tabs.
 */
export const HEADER_HEIGHT = 100;

export interface CategoryHeaderProps {
  categories: readonly Category[];
  index: number;
  onSelect: (index: number) => void;
}

export function CategoryHeader({ categories, index, onSelect }: CategoryHeaderProps) {
  // Added to both height and top padding, so a bar of 24 gives 124 in total and still 100 for the
  // content.
  const { statusBarHeight } = dimensions;
  return (
    <View
      testID="categoryHeader"
      style={[
        styles.header,
        { height: HEADER_HEIGHT + statusBarHeight, paddingTop: statusBarHeight },
      ]}
    >
      <View style={styles.top}>
        <BackButton testID="backButton" />
        <SearchButton style={styles.search} />
      </View>
      <CategoryTabs categories={categories} index={index} onSelect={onSelect} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.white },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  search: { flex: 1, marginLeft: 12 },
});

export default CategoryHeader;
