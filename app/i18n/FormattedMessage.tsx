import React from 'react';
import { Text } from '../theme/Text';
import type { TextProps } from '../theme/Text';
import { formatMessageNode, useAppIntl } from './format';
import type { MessageDescriptor, MessageValues } from './messages';

export interface FormattedMessageProps
  extends MessageDescriptor, Omit<TextProps, 'children' | 'id'> {
  values?: MessageValues;
  /** The view that shows the text; the module's text control unless told otherwise. */
  component?: React.ElementType;
  /** Inserts the bare text into the parent text instead of a text view of its own. */
  isFragment?: boolean;
}

/** A message as a view: `<FormattedMessage {...messages.heading} style={styles.heading} />`. */
export function FormattedMessage({
  id,
  defaultMessage,
  values,
  component: Shown = Text,
  isFragment = false,
  ...rest
}: FormattedMessageProps): React.JSX.Element {
  const intl = useAppIntl();
  const text = formatMessageNode(intl, { id, defaultMessage }, values);
  if (isFragment) return <>{text}</>;
  return <Shown {...rest}>{text}</Shown>;
}

export default FormattedMessage;
