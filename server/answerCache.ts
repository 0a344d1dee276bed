import type { Db } from './db';

// In characters of keys and answers.
const DEFAULT_CAPACITY = 16 * 1024 * 1024;

// Rows that belong to one user, and how a row names its user: a change to them can only change
// that user's answers. A change to any other table may change anyone's.
const USER_ROWS: Record<string, (row: 'NEW' | 'OLD') => string> = {
  user: (row) => `${row}.id`,
  wishlist: (row) => `${row}.user_id`,
  collection_code: (row) => `${row}.user_id`,
  redemption: (row) => `${row}.user_id`,
  user_stats: (row) => `${row}.user_id`,
  voucher: (row) =>
    `(SELECT cc.user_id FROM main.collection_code cc WHERE cc.id = ${row}.collection_code_id)`,
};

/**
 * Temporary triggers (this connection's own) that note whom each write through it touches:
 * a user's id, or everyone. They run inside the write's transaction, so a write that rolls
 * back leaves no note.
 */
function logWrites(db: Db): void {
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS answer_log (user_id INTEGER, everyone INTEGER)`);
  const tables = db
    .prepare(
      "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all() as { name: string }[];
  for (const { name } of tables) {
    const owner = USER_ROWS[name];
    for (const event of ['INSERT', 'UPDATE', 'DELETE'] as const) {
      const rows = event === 'INSERT' ? ['NEW'] : event === 'DELETE' ? ['OLD'] : ['OLD', 'NEW'];
      const body = owner
        ? rows
            .map(
              (row) =>
                `INSERT INTO temp.answer_log (user_id) SELECT u FROM (SELECT ${owner(row as 'NEW' | 'OLD')} AS u) WHERE u IS NOT NULL;`,
            )
            .join(' ')
        : 'INSERT INTO temp.answer_log (everyone) VALUES (1);';
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS "answer_log_${name}_${event}" AFTER ${event} ON main."${name}"
         BEGIN ${body} END`,
      );
    }
  }
}

interface Kept {
  text: string;
  userId: number;
}

/**
 * Answers of read-only queries as sent, each one user's, kept until a write may change them.
 * A write through this connection drops the answers of the users whose rows it touched, or all
 * of them when it touched rows shared by everyone; a write committed by another connection or
 * process moves `data_version` and drops all. So an answer never outlives the rows it was read
 * from, and one user's writes leave everyone else's answers be. Answers that read the clock
 * must not come here.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Kept>();
  private readonly keysOf = new Map<number, Set<string>>();
  private size = 0;
  private dataVersion = -1;
  private changes = -1;
  // When answers were last dropped, so that an answer made meanwhile is not kept.
  private clock = 0;
  private allDroppedAt = 0;
  private readonly droppedAt = new Map<number, number>();
  private making = 0;
  private readonly readVersion: () => { changes: number; version: number };
  private readonly readLog: () => { user_id: number | null; everyone: number | null }[];
  private readonly clearLog: () => void;

  constructor(
    db: Db,
    private readonly capacity = DEFAULT_CAPACITY,
  ) {
    logWrites(db);
    const version = db.prepare(
      'SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version',
    );
    const log = db.prepare('SELECT DISTINCT user_id, everyone FROM temp.answer_log');
    const clear = db.prepare('DELETE FROM temp.answer_log');
    this.readVersion = () => version.get() as { changes: number; version: number };
    this.readLog = () => log.all() as { user_id: number | null; everyone: number | null }[];
    this.clearLog = () => void clear.run();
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
    const { changes, version } = this.readVersion();
    if (version === this.dataVersion && changes === this.changes) return;
    const everyone = version !== this.dataVersion;
    const log = this.readLog();
    this.clearLog();
    this.dataVersion = version;
    this.changes = this.readVersion().changes;
    this.clock += 1;
    if (everyone || log.some((entry) => entry.everyone !== null)) {
      this.answers.clear();
      this.keysOf.clear();
      this.size = 0;
      this.allDroppedAt = this.clock;
      return;
    }
    for (const { user_id: userId } of log) {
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
