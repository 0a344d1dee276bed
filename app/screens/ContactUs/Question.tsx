/*
 * Draws one help question as a bar and, while it is open, its answer as Markdown below. It holds
 * no state of its own: the parent passes `open`, and a press only calls `onToggle`, after which
 * the parent renders it anew.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, Icon, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { MarkdownView } from '../../theme/controls/MarkdownView';
import type { Question } from './questions';

/**
 * The bar does not grow with its text, which is why the heading is limited to two lines.
 */
const BAR_HEIGHT = 56;

/**
 * `onToggle` takes no argument, so the parent has to bind it to the question it belongs to.
 */
export interface QuestionItemProps {
  question: Question;
  open: boolean;
  onToggle: () => void;
}

/** A question's bar; pressing it shows or hides the answer below. */
export function QuestionItem({ question, open, onToggle }: QuestionItemProps): React.JSX.Element {
  // A closed answer is left out altogether instead of being hidden, so its Markdown view is not
  // mounted until needed, and tests can tell the state by whether `helpAnswer` exists. The chevron
  // is hidden from screen readers because `aria-expanded` on the bar already tells them the same.
  return (
    <View style={styles.item} testID="helpQuestion">
      <PressableArea
        testID="helpQuestionBar"
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={question.heading}
        onPress={onToggle}
        style={styles.bar}
      >
        <Text style={styles.heading} numberOfLines={2}>
          {question.heading}
        </Text>
        <Icon
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.textBlack}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </PressableArea>
      {open ? (
        <MarkdownView style={styles.answer} testID="helpAnswer">
          {question.answer}
        </MarkdownView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { borderBottomWidth: 1, borderBottomColor: colors.separator },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  heading: { flex: 1, marginRight: 12, fontSize: 15, fontWeight: '600', color: colors.textBlack },
  answer: { paddingHorizontal: 18, paddingBottom: 12 },
});
