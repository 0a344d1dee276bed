import { randomInt } from 'node:crypto';
import type { Db } from '../db';
import { readMeta, writeMeta } from '../db';
import { CODE_ALPHABET } from './generate';

/** Where merchant PINs and activation codes come from; tests may hand in their own. */
export interface SecretSource {
  /** A whole number from 0 to 9999. */
  pin(): number;
  code(length: number): string;
}

export const randomSecrets: SecretSource = {
  pin: () => randomInt(10_000),
  code: (length) => {
    let text = '';
    for (let i = 0; i < length; i += 1) text += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    return text;
  },
};

const CODE_LENGTH = 8;

/**
 * Gives every brand a new merchant PIN and every code not yet activated a new text, once per
 * data folder: the seed is the same everywhere, so what it holds is known to anyone who has
 * read it. A folder made before this existed is drawn afresh on its next start.
 */
export function drawSecrets(db: Db, source: SecretSource = randomSecrets): void {
  if (readMeta(db, 'secrets') !== undefined) return;
  db.transaction(() => {
    if (readMeta(db, 'secrets') !== undefined) return;
    const setPin = db.prepare('UPDATE entity SET merchant_pin = ? WHERE id = ?');
    for (const { id } of db.prepare('SELECT id FROM entity').all() as { id: number }[]) {
      setPin.run(source.pin(), id);
    }
    const taken = new Set(
      (db.prepare('SELECT code FROM collection_code').all() as { code: string }[]).map(
        (row) => row.code,
      ),
    );
    const open = db
      .prepare("SELECT id FROM collection_code WHERE source = 'activation' AND user_id IS NULL")
      .all() as { id: number }[];
    const setCode = db.prepare('UPDATE collection_code SET code = ? WHERE id = ?');
    for (const { id } of open) {
      let code = source.code(CODE_LENGTH);
      while (taken.has(code)) code = source.code(CODE_LENGTH);
      taken.add(code);
      setCode.run(code, id);
    }
    writeMeta(db, 'secrets', 'drawn');
  }).immediate();
}
