/*
 * Lets the user pick one membership by typing part of its name. The parent owns the chosen id:
 * when it matches a loaded membership, a removable row is shown, otherwise a text field. While
 * focused, the field lists the matches from matchMemberships, and pressing one reports its id
 * through onChange. The typed text and the focus state are local to the selector.
 */
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useCollections } from '../../containers/Collections';
import type { Collection } from '../../containers/Collections';
import { useLocationParams } from '../../containers/UserLocation';
import { FormattedMessage, useFormat } from '../../i18n';
import { colors, Image, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { TextInputField } from '../../theme/controls/TextInputField';
import { FilterSection } from './ChoiceRow';
import { ChosenRow, pickerStyles } from './ChosenRow';
import { messages } from './messages';
import { useGraceFocus } from './useGraceFocus';

/** Memberships whose name holds the text in any case, in plain character order of their names. */
export function matchMemberships(memberships: readonly Collection[], text: string): Collection[] {
  // Lowered once here and compared with lowered names, so 'GYM' finds 'City gym'. Empty text is
  // contained in any name, so an untouched field lists all memberships.
  const needle = text.toLowerCase();
  return memberships
    .filter((membership) => (membership.name ?? '').toLowerCase().includes(needle))
    .sort((a, b) => {
      // Memberships without a name compare as empty text and come first; the filter above lets
      // them through only while the search text is empty. The sort works on the array that filter
      // created, so the caller's read-only list keeps its order.
      const x = a.name ?? '';
      const y = b.name ?? '';
      // Compares character codes, not locale rules, so capitals precede small letters: 'Zoo' comes
      // before 'art'.
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

export interface CollectionSelectorProps {
  collectionId: number | undefined;
  /**
   * Receives the id of the picked membership, or -1 when the chosen one is removed.
   */
  onChange: (collectionId: number) => void;
}

export function CollectionSelector({ collectionId, onChange }: CollectionSelectorProps) {
  const { city, country } = useLocationParams();
  const memberships = useCollections({ city, country }).data;
  const { formatMessage } = useFormat();
  // Kept here rather than in the field, and not reset by a pick, so the earlier text is back in
  // the field once the chosen membership is removed.
  const [text, setText] = useState('');
  const { focused, onFocus, onBlur, clear } = useGraceFocus();
  const input = useRef<TextInput>(null);
  // Stays undefined until the list has loaded, so an id set beforehand shows the text field first
  // and the chosen row afterwards.
  const chosen = memberships?.find((membership) => membership.id === collectionId);
  // The fallback array is created inside the callback; as a dependency it would be new on each
  // render and defeat the memo while the list is loading.
  const matches = useMemo(() => matchMemberships(memberships ?? [], text), [memberships, text]);

  return (
    <FilterSection
      heading={<FormattedMessage {...messages.collectionsHeading} isFragment />}
      testID="membershipSelector"
    >
      {chosen ? (
        <ChosenRow
          testID="chosenMembership"
          removeTestID="removeMembership"
          onRemove={() => onChange(-1)}
        >
          <Image uri={chosen.imageUrl ?? ''} style={styles.image} resizeMode="cover" />
          <Text style={styles.name} numberOfLines={1}>
            {chosen.name ?? ''}
          </Text>
        </ChosenRow>
      ) : (
        <View style={pickerStyles.search}>
          <TextInputField
            ref={input}
            testID="membershipInput"
            value={text}
            onChangeText={setText}
            placeholder={formatMessage(messages.collectionsPlaceholder)}
            autoCorrect={false}
            onFocus={onFocus}
            onBlur={onBlur}
          />
          {focused ? (
            <View testID="membershipOptions">
              {matches.length > 0 ? (
                matches.map((membership) => (
                  <PressableArea
                    key={membership.id}
                    testID="membershipOption"
                    accessibilityRole="button"
                    onPress={() => {
                      // An entry without a numeric id is still listed, but pressing it does
                      // nothing and leaves the options open. The check also narrows the type for
                      // onChange.
                      if (typeof membership.id !== 'number') return;
                      onChange(membership.id);
                      clear();
                      // The ref is null whenever the chosen row has taken the field's place, hence
                      // the optional call.
                      input.current?.blur();
                    }}
                    style={styles.option}
                  >
                    <Text numberOfLines={1}>{membership.name ?? ''}</Text>
                  </PressableArea>
                ))
              ) : (
                <FormattedMessage
                  {...messages.noResult}
                  values={{ query: text }}
                  style={pickerStyles.none}
                  testID="membershipNoResult"
                />
              )}
            </View>
          ) : null}
        </View>
      )}
    </FilterSection>
  );
}

/**
 * The image has a fixed size and the name takes the remaining width, so a long name is cut to one
 * line instead of pushing the remove button out.
 */
const styles = StyleSheet.create({
  image: { width: 34, height: 34, borderRadius: 3 },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.textBlack },
  option: {
    minHeight: 40,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
});

export default CollectionSelector;
