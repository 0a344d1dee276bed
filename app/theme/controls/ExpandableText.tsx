/*
 * Shows a text shortened to a threshold and lets a press switch between the short and the whole
 * form. expandableView decides from the value, the state and the threshold what to draw and
 * whether the text counts as long; only a long text becomes a button with a toggle label.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { FormattedMessage } from '../../i18n/FormattedMessage';
import { defineMessages } from '../../i18n/messages';
import { colors } from '../colors';
import { Text } from '../Text';
import type { TextProps } from '../Text';
import { DEFAULT_THRESHOLD, expandableView } from './expandable';

/**
 * The leading space is part of each message: the label follows the text directly, and without it
 * they would run together.
 */
export const expandableTextMessages = defineMessages('app.theme.ExpandableText', {
  more: ' Show more',
  less: ' Show less',
});

/**
 * Children and onPress are left out because the component supplies both itself.
 */
export interface ExpandableTextProps extends Omit<TextProps, 'children' | 'onPress'> {
  value?: string | null;
  /** Characters shown while collapsed; 0 never shortens. */
  threshold?: number;
  /** Start expanded. */
  showFull?: boolean;
}

/**
 * The caller's props are spread first, so a numberOfLines passed in gives way to the computed one,
 * while an accessibilityRole survives on a short text.
 */
export function ExpandableText({
  value,
  threshold = DEFAULT_THRESHOLD,
  showFull = false,
  ...rest
}: ExpandableTextProps): React.JSX.Element {
  // showFull is read at mount; changing it later does not open or close the text.
  const [expanded, setExpanded] = useState(showFull);
  const shown = expandableView(value ?? '', expanded, threshold);
  // The updater form works from the current state, so the handler can stay the same function
  // across renders.
  const toggle = useCallback(() => setExpanded((open) => !open), []);
  return (
    <Text
      {...rest}
      numberOfLines={shown.numberOfLines}
      onPress={shown.isLong ? toggle : undefined}
      accessibilityRole={shown.isLong ? 'button' : rest.accessibilityRole}
      aria-expanded={shown.isLong ? expanded : undefined}
    >
      {shown.text}
      {shown.isLong ? (
        <Text style={styles.toggle}>
          <FormattedMessage
            {...(expanded ? expandableTextMessages.less : expandableTextMessages.more)}
            isFragment
          />
        </Text>
      ) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  toggle: { color: colors.textGrey },
});

export default ExpandableText;
