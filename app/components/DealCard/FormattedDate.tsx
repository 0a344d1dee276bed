import React from 'react';
import { useFormat } from '../../i18n';
import type { DateFormatOptions } from '../../i18n';
import { Text } from '../../theme';
import type { TextProps } from '../../theme';

type Format = DateFormatOptions & { formatMatcher?: 'basic' | 'best fit' };

export const DEFAULT_DATE_FORMAT: Readonly<Format> = {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
  formatMatcher: 'basic',
};

/** Day, short month and year: "Mar 5, 2021". */
export const SHORT_DATE_FORMAT: Readonly<Format> = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  formatMatcher: 'basic',
};

export interface FormattedDateProps extends Omit<TextProps, 'children'> {
  /** A date, a time value or a date-time text; now when absent. */
  date?: Date | number | string;
  format?: Format;
  /** Inserts the bare text into the parent text. */
  isFragment?: boolean;
}

function isValid(date: Date | number | string): boolean {
  return !Number.isNaN(new Date(date).getTime());
}

export function FormattedDate({
  date,
  format = DEFAULT_DATE_FORMAT,
  isFragment = false,
  ...rest
}: FormattedDateProps): React.JSX.Element {
  const { formatDate } = useFormat();
  const value = date ?? new Date();
  // A garbled date from the service shows nothing rather than "Invalid Date".
  const text = isValid(value) ? formatDate(value, format) : '';
  if (isFragment) return <>{text}</>;
  return <Text {...rest}>{text}</Text>;
}

export default FormattedDate;
