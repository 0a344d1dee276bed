import { BUSY_TIMEOUT_MS } from './db';
import type { Db } from './db';

// In characters of keys and answers.
const DEFAULT_CAPACITY = 16 * 1024 * 1024;

// Rows that belong to one user: the column that names the user's row, and how a row names its
// user. A change to them can only change that user's answers; a change to any other table may
// change anyone's.
const USER_ROWS: Record<string, { column: string; owner: (row: 'NEW' | 'OLD') => string }> = {
  user: { column: 'id', owner: (row) => `${row}.id` },
  wishlist: { column: 'user_id', owner: (row) => `${row}.user_id` },
  collection_code: { column: 'user_id', owner: (row) => `${row}.user_id` },
  redemption: { column: 'user_id', owner: (row) => `${row}.user_id` },
  user_stats: { column: 'user_id', owner: (row) => `${row}.user_id` },
  voucher: {
    column: 'collection_code_id',
    owner: (row) =>
      `(SELECT cc.user_id FROM main.collection_code cc WHERE cc.id = ${row}.collection_code_id)`,
  },
};

const LOG = 'change_log';

/**
 * Triggers in the database file that note whom each committed write touches, a user's id or
 * everyone (no id), whichever connection or process writes: the service's own, its writer
 * thread's or another program's. They run inside the write's transaction, so a write that
 * rolls back leaves no note.
 */
function installChangeLog(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS main.${LOG} (seq INTEGER PRIMARY KEY, user_id INTEGER)`);
  const tables = db
    .prepare(
      "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != ?",
    )
    .all(LOG) as { name: string }[];
  const note = (who: string, when = '1') =>
    `INSERT INTO ${LOG} (user_id) SELECT u FROM (SELECT ${who} AS u) WHERE ${when};`;
  for (const { name } of tables) {
    const owned = USER_ROWS[name];
    for (const event of ['INSERT', 'UPDATE', 'DELETE'] as const) {
      const row = event === 'DELETE' ? 'OLD' : 'NEW';
      const body =
        owned === undefined
          ? note('NULL')
          : event === 'UPDATE'
            ? // A row that moved to another user changes both users' answers.
              note(owned.owner('OLD'), 'u IS NOT NULL') +
              note(
                owned.owner('NEW'),
                `u IS NOT NULL AND NEW.${owned.column} IS NOT OLD.${owned.column}`,
              )
            : note(owned.owner(row), 'u IS NOT NULL');
      db.exec(
        `CREATE TRIGGER IF NOT EXISTS main."${LOG}_${name}_${event}" AFTER ${event} ON main."${name}"
         BEGIN ${body} END`,
      );
    }
  }
}

/** Takes the notes away from a database whose answers nobody keeps, so that none pile up. */
export function removeChangeLog(db: Db): void {
  const triggers = db
    .prepare("SELECT name FROM main.sqlite_master WHERE type = 'trigger' AND name GLOB ?")
    .all(`${LOG}_*`) as { name: string }[];
  for (const { name } of triggers) db.exec(`DROP TRIGGER IF EXISTS main."${name}"`);
  db.exec(`DROP TABLE IF EXISTS main.${LOG}`);
}

// Notes read and no longer needed are deleted once there are this many.
const PRUNE_AFTER = 4096;

interface Kept {
  text: string;
  userId: number;
}

/**
 * Answers of read-only queries as sent, each one user's, kept until a write may change them.
 * Before each answer it reads the notes of writes committed since its last look, by any
 * connection or process: it drops the answers of the users a write touched, or all of them
 * when it touched rows shared by everyone. So an answer never outlives the rows it was read
 * from, and one user's writes leave everyone else's answers be. Answers that read the clock
 * must not come here.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Kept>();
  private readonly keysOf = new Map<number, Set<string>>();
  private size = 0;
  // The last note read, and the first one not yet deleted.
  private seen: number;
  private keptFrom: number;
  // When answers were last dropped, so that an answer made meanwhile is not kept.
  private clock = 0;
  private allDroppedAt = 0;
  private readonly droppedAt = new Map<number, number>();
  private making = 0;
  private readonly latest: () => number;
  private readonly notes: (after: number, upTo: number) => { user_id: number | null }[];
  private readonly prune: (before: number) => void;

  constructor(
    db: Db,
    private readonly capacity = DEFAULT_CAPACITY,
  ) {
    installChangeLog(db);
    const latest = db.prepare<[], { seq: number | null }>(`SELECT MAX(seq) AS seq FROM ${LOG}`);
    const notes = db.prepare<[number, number], { user_id: number | null }>(
      `SELECT DISTINCT user_id FROM ${LOG} WHERE seq > ? AND seq <= ?`,
    );
    // The last note stays, so that later notes go on counting up from it.
    const prune = db.prepare<[number]>(`DELETE FROM ${LOG} WHERE seq < ?`);
    this.latest = () => latest.get()?.seq ?? 0;
    this.notes = (after, upTo) => notes.all(after, upTo);
    this.prune = (before) => {
      // Never waits for another connection's write: the notes can as well go next time.
      db.pragma('busy_timeout = 0');
      try {
        prune.run(before);
        this.keptFrom = before;
      } catch {
        // Busy: kept for now.
      } finally {
        db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
      }
    };
    this.seen = this.latest();
    this.keptFrom = 0;
  }

  /** The kept answer to `key`, asked by `userId`, or what `make` answers, kept for the next ask. */
  async answer(key: string, userId: number, make: () => string | Promise<string>): Promise<string> {
    this.catchUp();
    const kept = this.answers.get(key);
    if (kept !== undefined) {
      // Most recently used last, so the oldest is dropped first.
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept.text;
    }
    const since = this.clock;
    this.making += 1;
    let text: string;
    let stale: boolean;
    try {
      text = await make();
      this.catchUp();
      stale = this.allDroppedAt > since || (this.droppedAt.get(userId) ?? 0) > since;
    } finally {
      this.making -= 1;
      if (this.making === 0) this.droppedAt.clear();
    }
    // A key costs its length too; one answer may take at most a quarter of the room. Another
    // ask may have kept it meanwhile.
    const length = key.length + text.length;
    if (length > this.capacity / 4 || stale || this.answers.has(key)) return text;
    this.answers.set(key, { text, userId });
    let keys = this.keysOf.get(userId);
    if (keys === undefined) this.keysOf.set(userId, (keys = new Set()));
    keys.add(key);
    this.size += length;
    for (const oldKey of this.answers.keys()) {
      if (this.size <= this.capacity) break;
      this.drop(oldKey);
    }
    return text;
  }

  /** Drops what the writes since the last look may have changed. */
  private catchUp(): void {
    const latest = this.latest();
    if (latest === this.seen) return;
    // Notes that went backwards were not deleted by this cache: nothing about them is known.
    const notes = latest > this.seen ? this.notes(this.seen, latest) : [{ user_id: null }];
    this.seen = latest;
    this.clock += 1;
    if (latest - this.keptFrom >= PRUNE_AFTER) this.prune(latest);
    if (notes.some((note) => note.user_id === null)) {
      this.answers.clear();
      this.keysOf.clear();
      this.size = 0;
      this.allDroppedAt = this.clock;
      return;
    }
    for (const { user_id: userId } of notes) {
      if (userId === null) continue;
      if (this.making > 0) this.droppedAt.set(userId, this.clock);
      for (const key of this.keysOf.get(userId) ?? []) this.drop(key);
    }
  }

  private drop(key: string): void {
    const kept = this.answers.get(key);
    if (kept === undefined) return;
    this.answers.delete(key);
    this.size -= key.length + kept.text.length;
    const keys = this.keysOf.get(kept.userId);
    keys?.delete(key);
    if (keys?.size === 0) this.keysOf.delete(kept.userId);
  }
}
