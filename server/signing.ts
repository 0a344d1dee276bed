import { createHmac, timingSafeEqual } from 'node:crypto';

// A partner's backend vouches for the host user it hands to the module: who the user is and
// which memberships the user gets. Without this, the partner key (public, inside every host
// app) would be enough to sign up as anyone.

/** The signed text: the identifier, a line break, the ids ascending without repeats. */
export function signedText(identifier: string | number, collectionIds: readonly number[]): string {
  const ids = [...new Set(collectionIds.map(Number))].sort((a, b) => a - b);
  return `${String(identifier).trim()}\n${ids.join(',')}`;
}

/** Lower-case hex HMAC-SHA256, as the partner's backend computes it. */
export function signHostUser(
  secret: string,
  identifier: string | number,
  collectionIds: readonly number[],
): string {
  return createHmac('sha256', secret).update(signedText(identifier, collectionIds)).digest('hex');
}

export function signatureMatches(
  secret: string,
  identifier: string | number,
  collectionIds: readonly number[],
  signature: unknown,
): boolean {
  if (typeof signature !== 'string') return false;
  const expected = Buffer.from(signHostUser(secret, identifier, collectionIds), 'utf8');
  const given = Buffer.from(signature.trim().toLowerCase(), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
