/*
 * Draws a look-alike of a search field that takes no typing: a press anywhere on it navigates to
 * the search screen.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { defineMessages, FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { SEARCH } from '../../navigation/routes';
import { colors, Icon } from '../../theme';
import { PressableArea } from '../../theme/controls';

export const searchButtonMessages = defineMessages('app.components.SearchButton', {
  placeholderLabel: 'Search Brands',
});

/** Looks like a search field; opens the search screen. */
export function SearchButton({ style }: { style?: StyleProp<ViewStyle> }): React.JSX.Element {
  // The caller's style comes last, so it wins where both set the same key: a height of 36 would
  // replace the 44 below. The label is held to one line so a long translation cannot outgrow that
  // fixed height.
  return (
    <PressableArea
      testID="searchButton"
      accessibilityRole="button"
      onPress={() => navigate(SEARCH)}
      style={[styles.field, style]}
    >
      <FormattedMessage
        {...searchButtonMessages.placeholderLabel}
        numberOfLines={1}
        style={styles.label}
      />
      <Icon name="search" size={18} color={colors.placeholder} />
    </PressableArea>
  );
}

/**
 * The label takes the free width, which pushes the icon to the right edge.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBackground,
  },
  label: { flex: 1, fontSize: 14, color: colors.placeholder },
});

export default SearchButton;
