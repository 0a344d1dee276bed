/*
 * Lets the user type a place and pick one of the suggestions, or shows the place already chosen
 * with a way to remove it. Typed text becomes a query only after it has settled; the query and the
 * user's location feed the places search, whose record fills the list. A pressed suggestion is
 * looked up for its details before it is handed to the owner. The owner holds the chosen place,
 * and its prop decides whether the input or the chosen row is drawn.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { chosenPlace, usePlaceDetail, usePlacesSearch } from '../../containers/PlacesSearch';
import type { ChosenPlace } from '../../containers/PlacesSearch';
import { useUserLocation } from '../../containers/UserLocation';
import { FormattedMessage, useFormat } from '../../i18n';
import { colors, FadeSpacer, Image, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { TextInputField } from '../../theme/controls/TextInputField';
import { FilterSection } from '../Filters/ChoiceRow';
import { ChosenRow, pickerStyles } from '../Filters/ChosenRow';
import { useGraceFocus } from '../Filters/useGraceFocus';
import { DelayedFade } from '../NoResult';
import { messages } from '../Filters/messages';
import { useDelayedEffect } from './useDelayedEffect';

export { useDelayedEffect } from './useDelayedEffect';

/**
 * How long the trimmed text must stay the same before it is sent; the wait keeps single keystrokes
 * from becoming requests.
 */
export const SETTLE_MS = 3000;
export const RADIUS_METRES = 100000;
const NO_RESULT_DELAY_MS = 1000;

export interface SearchAreaProps {
  /** The place the filters hold. */
  place: { id?: string | number; description?: string } | null | undefined;
  /** A chosen place, or nothing when the user removes it. */
  onSelect: (place: ChosenPlace | undefined) => void;
}

/** Type a place, pick a suggestion near the city, and the list is sorted by distance from it. */
export function SearchArea({ place, onSelect }: SearchAreaProps): React.JSX.Element {
  // May be undefined, hence the optional reads of the coordinates below.
  const location = useUserLocation().data;
  const { formatMessage } = useFormat();
  const [text, setText] = useState('');
  // Kept apart from text: text follows each key, while query changes only after the wait and is
  // what the search hook sees.
  const [query, setQuery] = useState('');
  const { focused, onFocus, onBlur, clear } = useGraceFocus();
  const detail = usePlaceDetail();
  const trimmed = text.trim();
  // Watches the trimmed text, so adding a space to "har" does not restart the wait, while "harb"
  // does.
  useDelayedEffect(
    () => {
      // Blank text leaves the previous query in place, so emptying the field sends nothing.
      if (trimmed !== '') setQuery(trimmed);
    },
    SETTLE_MS,
    [trimmed],
  );

  const record = usePlacesSearch({
    query,
    latitude: location?.latitude,
    longitude: location?.longitude,
    radius: RADIUS_METRES,
  });
  // No data yet and an empty answer both become an empty list; the branches below tell them apart
  // by record.fetching and query.
  const predictions = record.data ?? [];

  // A suggestion has no coordinates of its own, so its details are fetched first. When they are
  // missing or give no usable place, it returns early and leaves the typed text and the list as
  // they were.
  const choose = async (placeId: string) => {
    const details = await detail.getDetail(placeId);
    const chosen = details ? chosenPlace(placeId, details) : undefined;
    if (!chosen) return;
    setText('');
    onSelect(chosen);
  };

  // Predictions win over the loader, and the loader over the "no result" text, which also needs a
  // query to have been sent. Keying the delayed text by query remounts it for a new query, so its
  // one-second delay starts afresh. Taps persist through the keyboard, so the first press on a
  // suggestion chooses it rather than just closing the keyboard.
  return (
    <FilterSection
      heading={<FormattedMessage {...messages.placesHeading} isFragment />}
      right={<Image title="poweredByGoogle" style={styles.google} resizeMode="contain" />}
      testID="searchArea"
    >
      {place ? (
        <ChosenRow
          testID="chosenPlace"
          removeTestID="removePlace"
          onRemove={() => {
            // Resets the focus state before the owner drops the place and the input returns.
            clear();
            onSelect(undefined);
          }}
        >
          <Text style={styles.description} numberOfLines={2}>
            {place.description ?? ''}
          </Text>
        </ChosenRow>
      ) : (
        <View style={pickerStyles.search}>
          <TextInputField
            testID="placesInput"
            value={text}
            onChangeText={setText}
            placeholder={formatMessage(messages.placesPlaceholder)}
            clearButtonMode="never"
            autoCorrect={false}
            onFocus={onFocus}
            onBlur={onBlur}
          />
          {focused && text !== '' ? (
            <ScrollView
              testID="placesSuggestions"
              keyboardShouldPersistTaps="always"
              keyboardDismissMode="on-drag"
              nestedScrollEnabled
              style={styles.suggestions}
            >
              {predictions.length > 0 ? (
                predictions.map((prediction) => (
                  <PressableArea
                    key={prediction.place_id}
                    testID="placeSuggestion"
                    accessibilityRole="button"
                    onPress={() => void choose(prediction.place_id)}
                    style={styles.suggestion}
                  >
                    <Text numberOfLines={2}>{prediction.description ?? ''}</Text>
                  </PressableArea>
                ))
              ) : record.fetching ? (
                <FadeSpacer testID="placesLoader" />
              ) : query !== '' ? (
                <DelayedFade key={query} delayMs={NO_RESULT_DELAY_MS}>
                  <FormattedMessage
                    {...messages.noResult}
                    values={{ query: text }}
                    style={pickerStyles.none}
                    testID="placesNoResult"
                  />
                </DelayedFade>
              ) : null}
            </ScrollView>
          ) : null}
        </View>
      )}
    </FilterSection>
  );
}

const styles = StyleSheet.create({
  google: { width: 120, height: 20 },
  description: { flex: 1, fontSize: 15, color: colors.textBlack },
  suggestions: { maxHeight: 220 },
  suggestion: {
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
});

export default SearchArea;
