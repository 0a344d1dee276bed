import type { Deployment, Flavour } from './types';

const FLAVOURS: readonly Flavour[] = ['dev', 'qa', 'release'];

export function isFlavour(value: unknown): value is Flavour {
  return typeof value === 'string' && (FLAVOURS as readonly string[]).includes(value);
}

/** The text entries of a record from outside the bundle; anything else is dropped. */
export function textValues(values: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (values && typeof values === 'object' && !Array.isArray(values)) {
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'string') result[key] = value;
    }
  }
  return result;
}

/** Only text values survive: deployment values come from outside the bundle. */
export function cleanDeployment(values: unknown): Deployment {
  return textValues(values);
}
