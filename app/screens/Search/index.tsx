/*
 * Searches brands as a person types: matches appear under the field, followed by a row that
 * searches for the whole text, and an empty field shows recent searches instead. Each change of
 * text passes through a delay shared by all search screens; when it ends, the newest typeahead
 * record decides whether the service is asked. The search-all row, the keyboard's search key and a
 * recent entry all go through `searchAll`, which opens the listing and records the query.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { LoadFailure } from '../../components/LoadFailure';
import { useEntitySearch } from '../../containers/EntitySearch';
import { useSearchHistory } from '../../containers/SearchHistory';
import { useLocationParams } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage, useFormat } from '../../i18n';
import { useScreenFocused } from '../../navigation/focus';
import { navigate } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/routeParams';
import { ENTITY_DETAIL, ENTITY_LISTING } from '../../navigation/routes';
import { getPlatform } from '../../platform';
import { colors } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { TextInputField } from '../../theme/controls/TextInputField';
import { ScreenScaffold } from '../../theme/scaffold';
import { SearchRow } from './SearchRow';
import { afterTyping, asksFor } from './typeahead';

export const messages = defineMessages('app.screens.SearchScreen', {
  header: 'Search',
  placeholder: 'Search Brands Here ...',
  searchPitchLabel: 'Search {query}',
  clearLabel: 'Clear Recent Searches',
});

/**
 * Callers navigate right after this, so a keyboard that fails to close must not stop them.
 */
function hideKeyboard(): void {
  try {
    getPlatform().keyboard.dismiss();
  } catch {
    // nothing to hide
  }
}

export default function SearchScreen({ route }: ScreenProps<'Search'>): React.JSX.Element {
  // The route's query only seeds the field; later changes to the params do not overwrite what has
  // been typed.
  const [text, setText] = useState(route.params.query ?? '');
  const { city, country } = useLocationParams();
  const typeahead = useEntitySearch({ city, country });
  const history = useSearchHistory({ city, country });
  const { formatMessage } = useFormat();

  const input = useRef<TextInput>(null);
  const focused = useScreenFocused();
  // Runs whenever the screen gains focus, so coming back from a listing puts the cursor in the
  // field again.
  useEffect(() => {
    if (!focused) return;
    try {
      input.current?.focus();
    } catch {
      // a field that cannot take the focus is still usable
    }
  }, [focused]);

  // The request reads the record when the delay ends, not when the text changed.
  const latest = useRef(typeahead);
  // Refreshed on each render so the delayed callback does not see the record from when the text
  // changed. An answer that arrived during the pause is then taken into account.
  latest.current = typeahead;
  // Opening on an empty field is no change: it must not cut short another screen's pause.
  const opened = useRef(false);
  useEffect(() => {
    // Only the very first run may be skipped. When the field is emptied later, the effect must
    // reach `afterTyping`, because restarting the timer is what cancels the pending ask for the
    // earlier text; `asksFor` then refuses the empty one.
    const first = !opened.current;
    opened.current = true;
    if (first && text === '') return;
    afterTyping(() => {
      // An error counts as a failed ask only when nothing is in flight. Otherwise a retry still
      // under way could be doubled by a second request for the same text.
      const last = latest.current;
      if (asksFor(text, last.query, Boolean(last.error) && !last.fetching)) last.fetch(text);
    });
  }, [text]);

  // The query goes on exactly as typed. Navigation comes before the history entry, so opening the
  // listing does not wait for storage.
  const searchAll = (query: string) => {
    hideKeyboard();
    navigate(ENTITY_LISTING, { categoryId: -1, categoryName: 'All', query: { search: query } });
    history.submit(query);
  };

  // At most one of these lists has entries: `brands` needs a text and `recent` needs an empty
  // field. Brands still held for an earlier text are hidden this way, without clearing the record.
  const brands = text !== '' ? (typeahead.data ?? []) : [];
  const recent = text === '' ? (history.data ?? []) : [];

  // Retry asks at once for the text now in the field, past both the delay and `asksFor`. Recent
  // rows put the index in their key, so two entries with the same query would not clash.
  return (
    <ScreenScaffold
      testID="searchScreen"
      headerTitle={<FormattedMessage {...messages.header} isFragment />}
      contentContainerStyle={styles.body}
    >
      <View style={styles.field}>
        <TextInputField
          ref={input}
          testID="searchInput"
          value={text}
          onChangeText={setText}
          placeholder={formatMessage(messages.placeholder)}
          accessibilityLabel={formatMessage(messages.placeholder)}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          returnKeyType="search"
          onSubmitEditing={() => text !== '' && searchAll(text)}
        />
      </View>
      {text !== '' && typeahead.error && !typeahead.fetching ? (
        <LoadFailure
          testID="typeaheadFailure"
          error={typeahead.error}
          onRetry={() => typeahead.fetch(text)}
        />
      ) : null}
      {brands.map((brand) => (
        <SearchRow
          key={brand.id}
          testID="typeaheadRow"
          title={brand.name ?? ''}
          logoUrl={brand.logoUrl ?? undefined}
          onPress={() => {
            hideKeyboard();
            navigate(ENTITY_DETAIL, { entityId: brand.id, launcher: 'SEARCH' });
          }}
        />
      ))}
      {text !== '' ? (
        <SearchRow
          testID="searchAllRow"
          icon="search"
          title={formatMessage(messages.searchPitchLabel, { query: text })}
          onPress={() => searchAll(text)}
        />
      ) : null}
      {text === '' && history.status !== 'loading' ? (
        // Drawn once the history is read, so "no recent searches" can be told from "not read yet".
        <View testID="recentSearches">
          {recent.map((entry, index) => (
            <SearchRow
              key={`${index}:${entry.query}`}
              testID="recentSearchRow"
              icon="repeat"
              title={entry.query}
              onPress={() => searchAll(entry.query)}
            />
          ))}
          {recent.length > 0 ? (
            <PressableArea
              testID="clearRecentSearches"
              accessibilityRole="button"
              onPress={history.clear}
              style={styles.clear}
            >
              <FormattedMessage {...messages.clearLabel} style={styles.clearText} />
            </PressableArea>
          ) : null}
        </View>
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * `body` sets the horizontal padding to 0 so rows can span the full width; `field` and `clear`
 * bring their own 18.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 0 },
  field: { paddingHorizontal: 18, paddingBottom: 12 },
  clear: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 18 },
  clearText: { fontSize: 14, fontWeight: '600', color: colors.accent },
});
