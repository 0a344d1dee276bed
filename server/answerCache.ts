import type { Db } from './db';

// In characters of keys and answers.
const DEFAULT_CAPACITY = 16 * 1024 * 1024;

/**
 * Answers of read-only queries as sent, kept until anything in the database changes. A write
 * through this connection moves `total_changes()` (trigger writes included); one committed by
 * another connection or process moves `data_version`. Either empties the cache, so an answer
 * never outlives the rows it was read from. Answers that read the clock must not come here.
 */
export class AnswerCache {
  private readonly answers = new Map<string, string>();
  private size = 0;
  private version = '';
  private readonly readVersion: () => string;

  constructor(
    db: Db,
    private readonly capacity = DEFAULT_CAPACITY,
  ) {
    const statement = db.prepare(
      'SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version',
    );
    this.readVersion = () => {
      const row = statement.get() as { changes: number; version: number };
      return `${row.version}:${row.changes}`;
    };
  }

  /** The kept answer to `key`, or what `make` answers, kept for the next ask. */
  async answer(key: string, make: () => string | Promise<string>): Promise<string> {
    const version = this.readVersion();
    if (version !== this.version) {
      this.answers.clear();
      this.size = 0;
      this.version = version;
    }
    const kept = this.answers.get(key);
    if (kept !== undefined) {
      // Most recently used last, so the oldest is dropped first.
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept;
    }
    const text = await make();
    // A key costs its length too; one answer may take at most a quarter of the room. A write
    // while it was made may or may not be in it, and another ask may have kept it meanwhile.
    const length = key.length + text.length;
    if (length > this.capacity / 4 || this.readVersion() !== version || this.answers.has(key)) {
      return text;
    }
    this.answers.set(key, text);
    this.size += length;
    for (const [oldKey, oldText] of this.answers) {
      if (this.size <= this.capacity) break;
      this.answers.delete(oldKey);
      this.size -= oldKey.length + oldText.length;
    }
    return text;
  }
}
