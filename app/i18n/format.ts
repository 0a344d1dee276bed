import { createElement, Fragment, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { IntlContext } from 'react-intl';
import type { IntlShape } from 'react-intl';
import { getDefaultIntl } from './intl';
import type { MessageDescriptor, MessageValues, PrimitiveValues } from './messages';

export interface DateFormatOptions {
  day?: 'numeric' | '2-digit';
  month?: 'numeric' | '2-digit' | 'long' | 'short' | 'narrow';
  year?: 'numeric' | '2-digit';
  hour?: 'numeric' | '2-digit';
  minute?: 'numeric' | '2-digit';
  hour12?: boolean;
  weekday?: 'long' | 'short' | 'narrow';
}

export interface Formatter {
  locale: string;
  /** The text for the current locale, or the default text; never throws. */
  formatMessage(descriptor: MessageDescriptor, values?: PrimitiveValues): string;
  formatDate(value: Date | number | string, options?: DateFormatOptions): string;
  formatNumber(value: number, options?: Intl.NumberFormatOptions): string;
}

type RichFormat = (descriptor: MessageDescriptor, values?: MessageValues) => string | ReactNode[];

function rich(intl: IntlShape): RichFormat {
  return intl.formatMessage;
}

export function createFormatter(intl: IntlShape): Formatter {
  return {
    locale: intl.locale,
    formatMessage: (descriptor, values) => {
      const out = rich(intl)(descriptor, values);
      return typeof out === 'string' ? out : out.join('');
    },
    formatDate: (value, options) => intl.formatDate(value, options),
    formatNumber: (value, options) => intl.formatNumber(value, options),
  };
}

/** The formatter of the nearest language provider, or of the default locale without one. */
export function useIntlShape(): IntlShape {
  const intl = useContext(IntlContext) as IntlShape | null | undefined;
  return intl ?? getDefaultIntl();
}

export function useFormat(): Formatter {
  const intl = useIntlShape();
  return useMemo(() => createFormatter(intl), [intl]);
}

/** Message text where values may be views: a single node for the view tree. */
export function formatMessageNode(
  intl: IntlShape,
  descriptor: MessageDescriptor,
  values?: MessageValues,
): ReactNode {
  const out = rich(intl)(descriptor, values);
  return typeof out === 'string' ? out : createElement(Fragment, null, ...out);
}

/** For code outside the view tree: the default locale is the only one this module ships. */
export function formatMessage(descriptor: MessageDescriptor, values?: PrimitiveValues): string {
  return createFormatter(getDefaultIntl()).formatMessage(descriptor, values);
}

export function formatDate(value: Date | number | string, options?: DateFormatOptions): string {
  return createFormatter(getDefaultIntl()).formatDate(value, options);
}
