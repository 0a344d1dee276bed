import { createElement, Fragment, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { getDefaultIntl, IntlContext } from './intl';
import type { AppIntl } from './intl';
import type {
  DateFormatOptions,
  MessageDescriptor,
  MessageValues,
  PrimitiveValues,
} from './messages';

export type { DateFormatOptions };

export interface Formatter {
  locale: string;
  /** The text for the current locale, or the default text; never throws. */
  formatMessage(descriptor: MessageDescriptor, values?: PrimitiveValues): string;
  formatDate(value: Date | number | string, options?: DateFormatOptions): string;
  formatNumber(value: number, options?: Intl.NumberFormatOptions): string;
}

export function createFormatter(intl: AppIntl): Formatter {
  return {
    locale: intl.locale,
    formatMessage: (descriptor, values) => {
      const out = intl.formatMessage(descriptor, values);
      return typeof out === 'string' ? out : out.join('');
    },
    formatDate: (value, options) => intl.formatDate(value, options),
    formatNumber: (value, options) => intl.formatNumber(value, options),
  };
}

/** The formatter of the nearest language provider, or of the default locale without one. */
export function useAppIntl(): AppIntl {
  return useContext(IntlContext) ?? getDefaultIntl();
}

export function useFormat(): Formatter {
  const intl = useAppIntl();
  return useMemo(() => createFormatter(intl), [intl]);
}

/** Message text where values may be views: a single node for the view tree. */
export function formatMessageNode(
  intl: AppIntl,
  descriptor: MessageDescriptor,
  values?: MessageValues,
): ReactNode {
  const out = intl.formatMessage(descriptor, values);
  return typeof out === 'string' ? out : createElement(Fragment, null, ...out);
}

/** For code outside the view tree: the default locale is the only one this module ships. */
export function formatMessage(descriptor: MessageDescriptor, values?: PrimitiveValues): string {
  return createFormatter(getDefaultIntl()).formatMessage(descriptor, values);
}

export function formatDate(value: Date | number | string, options?: DateFormatOptions): string {
  return getDefaultIntl().formatDate(value, options);
}
