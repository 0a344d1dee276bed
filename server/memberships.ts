import type { Db } from './db';
import { badRequest } from './errors';
import { randomSecrets } from './seed/secrets';

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Inserts with a fresh random code, drawing again in the unlikely case it is taken. */
function insertWithCode(length: number, insert: (code: string) => number): number {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return insert(randomSecrets.code(length));
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= 5) throw error;
    }
  }
}

/** One voucher per deal the membership hands out on activation. */
function issueVouchers(db: Db, collectionCodeId: number, collectionId: number): void {
  const deals = db
    .prepare(
      `SELECT d.id, d.redemptions_per_voucher FROM collection_deal cd JOIN deal d ON d.id = cd.deal_id
       WHERE cd.collection_id = ? AND cd.voucher_on_activation = 1 ORDER BY d.id`,
    )
    .all(collectionId) as { id: number; redemptions_per_voucher: number }[];
  const insert = db.prepare(
    'INSERT INTO voucher (code, collection_code_id, deal_id, remaining, total) VALUES (?, ?, ?, ?, 0)',
  );
  // Each voucher has its own code and its own retries. An error that escapes here also rolls back
  // the membership, since both callers run this inside their transaction.
  for (const deal of deals) {
    insertWithCode(8, (code) =>
      Number(
        insert.run(code, collectionCodeId, deal.id, deal.redemptions_per_voucher).lastInsertRowid,
      ),
    );
  }
}

export interface HeldCode {
  collectionCodeId: number;
  collectionId: number;
  code: string;
}

/**
 * Grants the memberships a partner names at sign-up. Signing up again names them again, so a
 * membership the user already holds is not granted twice.
 */
export function grantCollections(
  db: Db,
  userId: number,
  collectionIds: number[],
  now: string,
): HeldCode[] {
  return db
    .transaction(() => {
      const exists = db.prepare('SELECT id FROM collection WHERE id = ?');
      // Ordered by id so that a user with several codes for one membership gets the earliest one
      // back.
      const held = db.prepare(
        'SELECT id, code FROM collection_code WHERE user_id = ? AND collection_id = ? ORDER BY id',
      );
      const insert = db.prepare(
        "INSERT INTO collection_code (collection_id, code, user_id, source, activated_at) VALUES (?, ?, ?, 'grant', ?)",
      );
      const result: HeldCode[] = [];
      // Repeated ids collapse in first-seen order: [7, 7, 9] grants 7, then 9. An unknown id
      // throws and undoes the grants made earlier in the same call.
      for (const collectionId of [...new Set(collectionIds)]) {
        if (exists.get(collectionId) === undefined)
          throw badRequest(`Unknown membership: ${collectionId}`);
        const current = held.get(userId, collectionId) as { id: number; code: string } | undefined;
        if (current !== undefined) {
          result.push({ collectionCodeId: current.id, collectionId, code: current.code });
          continue;
        }
        // Set anew on each draw, so after a clash it holds the code that was stored in the end.
        let code = '';
        const codeId = insertWithCode(10, (text) => {
          code = text;
          return Number(insert.run(collectionId, text, userId, now).lastInsertRowid);
        });
        issueVouchers(db, codeId, collectionId);
        result.push({ collectionCodeId: codeId, collectionId, code });
      }
      return result;
    })
    .immediate();
}

const MAX_CODE_LENGTH = 64;
const NOT_VALID = 'This activation code is not valid. Check the code and try again.';

/** Attaches the membership behind an unused activation code to the user; a code works once. */
export function activateCode(
  db: Db,
  userId: number,
  typed: string,
  collectionId: number | undefined,
  now: string,
): HeldCode {
  const code = typed.trim();
  if (code === '') throw badRequest('Enter your activation code');
  if (code.length > MAX_CODE_LENGTH) throw badRequest(NOT_VALID);
  return db
    .transaction(() => {
      // NOCASE ignores case for ASCII letters, so `ab12` finds `AB12`; the stored spelling is what
      // gets returned.
      const row = db
        .prepare(
          `SELECT id, collection_id, code, user_id, expires_at FROM collection_code
           WHERE code = ? COLLATE NOCASE`,
        )
        .get(code) as
        | {
            id: number;
            collection_id: number;
            code: string;
            user_id: number | null;
            expires_at: string | null;
          }
        | undefined;
      if (row === undefined) throw badRequest(NOT_VALID);
      if (collectionId !== undefined && row.collection_id !== collectionId) {
        throw badRequest('This activation code belongs to another membership');
      }
      // A null `user_id` marks a code as unused.
      if (row.user_id !== null) {
        throw badRequest(
          row.user_id === userId
            ? 'You have already activated this code'
            : 'This activation code has already been used',
        );
      }
      // No expiry means the code stays usable. The times are compared as text, so both must share
      // one sortable format; a code expiring exactly at `now` is refused.
      if (row.expires_at !== null && row.expires_at <= now) {
        throw badRequest('This activation code has expired');
      }
      // The claim repeats the unused condition, and anything but one changed row is a refusal.
      // Vouchers are issued only after it succeeds.
      const claimed = db
        .prepare(
          'UPDATE collection_code SET user_id = ?, activated_at = ? WHERE id = ? AND user_id IS NULL',
        )
        .run(userId, now, row.id);
      if (claimed.changes !== 1) throw badRequest('This activation code has already been used');
      issueVouchers(db, row.id, row.collection_id);
      return { collectionCodeId: row.id, collectionId: row.collection_id, code: row.code };
    })
    .immediate();
}
