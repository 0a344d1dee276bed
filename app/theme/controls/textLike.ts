import React from 'react';
import { FormattedMessage } from '../../i18n/FormattedMessage';

/** Text, or a message view: drawn inside the control's own text style rather than as a view. */
export function isTextLike(node: React.ReactNode): boolean {
  if (typeof node === 'string' || typeof node === 'number') return true;
  return React.isValidElement(node) && node.type === FormattedMessage;
}
