import { createHmac, timingSafeEqual } from 'node:crypto';

// A partner's backend vouches for the host user it hands to the module: who the user is, which
// memberships the user gets, for which partner and when. Without this, the partner key (public,
// inside every host app) would be enough to sign up as anyone.

export interface SignedUser {
  partnerKey: string;
  identifier: string | number;
  collectionIds: readonly number[];
  /** Whole seconds since 1970-01-01 UTC, when the partner's backend signed. */
  signedAt: number;
}

/**
 * The signed text: the partner key, the identifier, the ids ascending without repeats (joined
 * by commas) and the signing time, one to a line.
 */
export function signedText({
  partnerKey,
  identifier,
  collectionIds,
  signedAt,
}: SignedUser): string {
  const ids = [...new Set(collectionIds.map(Number))].sort((a, b) => a - b);
  return [partnerKey, String(identifier).trim(), ids.join(','), String(signedAt)].join('\n');
}

/** Lower-case hex HMAC-SHA256, as the partner's backend computes it. */
export function signHostUser(secret: string, user: SignedUser): string {
  return createHmac('sha256', secret).update(signedText(user)).digest('hex');
}

export function signatureMatches(secret: string, user: SignedUser, signature: unknown): boolean {
  if (typeof signature !== 'string') return false;
  const expected = Buffer.from(signHostUser(secret, user), 'utf8');
  const given = Buffer.from(signature.trim().toLowerCase(), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
