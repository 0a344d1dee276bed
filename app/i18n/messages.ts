import type { ReactNode } from 'react';

/** One visible text: its identifier and its English default in the message syntax. */
export interface MessageDescriptor {
  id: string;
  defaultMessage: string;
}

/** Placeholder values; a view may stand in for a placeholder of a message view. */
export type PrimitiveType = string | number | boolean | null | undefined;
export type MessageValues = Record<string, PrimitiveType | ReactNode>;
export type PrimitiveValues = Record<string, PrimitiveType>;

export interface DateFormatOptions {
  day?: 'numeric' | '2-digit';
  month?: 'numeric' | '2-digit' | 'long' | 'short' | 'narrow';
  year?: 'numeric' | '2-digit';
  hour?: 'numeric' | '2-digit';
  minute?: 'numeric' | '2-digit';
  hour12?: boolean;
  weekday?: 'long' | 'short' | 'narrow';
}

export type MessageTable<K extends string> = { readonly [P in K]: MessageDescriptor };

/**
 * A view's messages: every identifier is the scope, a full stop and the key, and every
 * entry carries its default text, so no message can reach a screen without one.
 *
 *   const messages = defineMessages('app.screens.CitySelectionScreen', {
 *     heading: 'Select your city',
 *   });
 */
export function defineMessages<K extends string>(
  scope: string,
  defaults: Readonly<Record<K, string>>,
): MessageTable<K> {
  const table = {} as Record<K, MessageDescriptor>;
  for (const key of Object.keys(defaults) as K[]) {
    table[key] = Object.freeze({ id: `${scope}.${key}`, defaultMessage: defaults[key] });
  }
  return Object.freeze(table);
}
