/*
 * Opens SQLite connections to one data file, in three ways. The full opener creates the tables,
 * adds missing columns and fills two derived tables, and must have run on a file before the reader
 * and the second writer can use it, as those expect an existing file and create no tables. All
 * three finish in the same step, which caches compiled statements and registers the SQL function
 * for distances. From then on triggers keep the derived tables in step with the rows they count.
 * The remaining helpers run or hold statements on a connection that is already open.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Run in full on each `openDatabase`, so every statement must bear repeating. IF NOT EXISTS also
 * means that editing a table or trigger here leaves existing files as they are: a new column must
 * be listed in ADDED_COLUMNS too. The `deals` count lets a brand stay in a membership until its
 * last deal goes: with two deals, removing one leaves 1, and removing the other brings 0 and
 * deletes the row.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS user (
  id INTEGER PRIMARY KEY,
  partner_key TEXT NOT NULL,
  identifier TEXT NOT NULL,
  name TEXT NOT NULL,
  medium TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (partner_key, identifier)
);
CREATE TABLE IF NOT EXISTS city (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  country TEXT NOT NULL,
  image TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  UNIQUE (name, country)
);
CREATE TABLE IF NOT EXISTS category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS category_tag (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES category (id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS entity (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES city (id),
  category_id INTEGER NOT NULL REFERENCES category (id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  tags TEXT NOT NULL,
  covers TEXT NOT NULL,
  logo TEXT,
  contacts TEXT NOT NULL,
  website TEXT,
  is_flash INTEGER NOT NULL,
  is_featured INTEGER NOT NULL,
  is_new INTEGER NOT NULL,
  trending_rank INTEGER NOT NULL,
  latest_deal_at TEXT,
  merchant_pin INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS entity_city_trending ON entity (city_id, trending_rank);
CREATE INDEX IF NOT EXISTS entity_city_category ON entity (city_id, category_id);
CREATE INDEX IF NOT EXISTS entity_city_name ON entity (city_id, name COLLATE NOCASE);
CREATE INDEX IF NOT EXISTS entity_city_latest_deal
  ON entity (city_id, latest_deal_at IS NULL, latest_deal_at DESC);
CREATE TABLE IF NOT EXISTS entity_tag (
  entity_id INTEGER NOT NULL REFERENCES entity (id),
  tag_id INTEGER NOT NULL REFERENCES category_tag (id),
  PRIMARY KEY (entity_id, tag_id)
);
DROP INDEX IF EXISTS entity_tag_tag;
CREATE INDEX IF NOT EXISTS entity_tag_tag_entity ON entity_tag (tag_id, entity_id);
CREATE TABLE IF NOT EXISTS branch (
  id INTEGER PRIMARY KEY,
  entity_id INTEGER NOT NULL REFERENCES entity (id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS branch_entity ON branch (entity_id);
CREATE INDEX IF NOT EXISTS branch_position ON branch (latitude, longitude, entity_id);
CREATE TABLE IF NOT EXISTS deal (
  id INTEGER PRIMARY KEY,
  entity_id INTEGER NOT NULL REFERENCES entity (id),
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  savings INTEGER NOT NULL,
  valid_from TEXT NOT NULL,
  valid_till TEXT NOT NULL,
  published_at TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  promo_code TEXT,
  is_flash INTEGER NOT NULL,
  redemptions_per_voucher INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS deal_entity ON deal (entity_id);
CREATE TABLE IF NOT EXISTS deal_medium (
  deal_id INTEGER NOT NULL REFERENCES deal (id),
  medium TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (deal_id, medium)
);
CREATE INDEX IF NOT EXISTS deal_medium_medium ON deal_medium (medium, deal_id);
CREATE TABLE IF NOT EXISTS deal_branch (
  deal_id INTEGER NOT NULL REFERENCES deal (id),
  branch_id INTEGER NOT NULL REFERENCES branch (id),
  PRIMARY KEY (deal_id, branch_id)
);
CREATE TABLE IF NOT EXISTS collection (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT,
  short_description TEXT NOT NULL,
  tags TEXT NOT NULL,
  is_purchasable INTEGER NOT NULL,
  is_subscribable INTEGER NOT NULL,
  type TEXT NOT NULL,
  on_demand INTEGER NOT NULL,
  organization_id INTEGER NOT NULL,
  organization_name TEXT NOT NULL,
  background_image TEXT,
  pointers TEXT,
  trending_rank INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS collection_city (
  collection_id INTEGER NOT NULL REFERENCES collection (id),
  city_id INTEGER NOT NULL REFERENCES city (id),
  PRIMARY KEY (collection_id, city_id)
);
CREATE TABLE IF NOT EXISTS subscription (
  id INTEGER PRIMARY KEY,
  collection_id INTEGER NOT NULL REFERENCES collection (id),
  price INTEGER NOT NULL,
  sale_price INTEGER
);
CREATE TABLE IF NOT EXISTS collection_deal (
  collection_id INTEGER NOT NULL REFERENCES collection (id),
  deal_id INTEGER NOT NULL REFERENCES deal (id),
  voucher_on_activation INTEGER NOT NULL,
  PRIMARY KEY (collection_id, deal_id)
);
CREATE INDEX IF NOT EXISTS collection_deal_deal ON collection_deal (deal_id);
-- The brands of each membership, kept by the triggers below: the membership filter reads it
-- as one index range instead of looking up every deal.
CREATE TABLE IF NOT EXISTS collection_entity (
  collection_id INTEGER NOT NULL,
  entity_id INTEGER NOT NULL,
  deals INTEGER NOT NULL,
  PRIMARY KEY (collection_id, entity_id)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS collection_deal_added AFTER INSERT ON collection_deal BEGIN
  INSERT INTO collection_entity (collection_id, entity_id, deals)
    SELECT NEW.collection_id, d.entity_id, 1 FROM deal d WHERE d.id = NEW.deal_id
    ON CONFLICT (collection_id, entity_id) DO UPDATE SET deals = deals + 1;
END;
CREATE TRIGGER IF NOT EXISTS collection_deal_removed AFTER DELETE ON collection_deal BEGIN
  UPDATE collection_entity SET deals = deals - 1
    WHERE collection_id = OLD.collection_id
      AND entity_id = (SELECT entity_id FROM deal WHERE id = OLD.deal_id);
  DELETE FROM collection_entity WHERE collection_id = OLD.collection_id AND deals <= 0;
END;
CREATE TABLE IF NOT EXISTS collection_code (
  id INTEGER PRIMARY KEY,
  collection_id INTEGER NOT NULL REFERENCES collection (id),
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES user (id),
  source TEXT NOT NULL,
  activated_at TEXT,
  expires_at TEXT
);
DROP INDEX IF EXISTS collection_code_user;
CREATE INDEX IF NOT EXISTS collection_code_user_collection ON collection_code (user_id, collection_id);
CREATE TABLE IF NOT EXISTS voucher (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  collection_code_id INTEGER NOT NULL REFERENCES collection_code (id),
  deal_id INTEGER NOT NULL REFERENCES deal (id),
  remaining INTEGER NOT NULL,
  total INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS voucher_deal ON voucher (deal_id);
CREATE INDEX IF NOT EXISTS voucher_code_owner ON voucher (collection_code_id);
CREATE TABLE IF NOT EXISTS redemption (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user (id),
  voucher_id INTEGER NOT NULL REFERENCES voucher (id),
  deal_id INTEGER NOT NULL REFERENCES deal (id),
  entity_id INTEGER NOT NULL REFERENCES entity (id),
  branch_id INTEGER NOT NULL REFERENCES branch (id),
  voucher_code TEXT NOT NULL,
  savings INTEGER NOT NULL,
  redeemed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS redemption_user ON redemption (user_id, id);
-- A user's redemptions counted as they are written, so reading the count never walks them.
CREATE TABLE IF NOT EXISTS user_stats (
  user_id INTEGER PRIMARY KEY,
  redemptions INTEGER NOT NULL,
  savings INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS redemption_counted AFTER INSERT ON redemption BEGIN
  INSERT INTO user_stats (user_id, redemptions, savings) VALUES (NEW.user_id, 1, NEW.savings)
    ON CONFLICT (user_id) DO UPDATE SET redemptions = redemptions + 1, savings = savings + NEW.savings;
END;
CREATE TRIGGER IF NOT EXISTS redemption_uncounted AFTER DELETE ON redemption BEGIN
  UPDATE user_stats SET redemptions = redemptions - 1, savings = savings - OLD.savings
    WHERE user_id = OLD.user_id;
END;
CREATE TRIGGER IF NOT EXISTS redemption_recounted AFTER UPDATE OF user_id, savings ON redemption BEGIN
  UPDATE user_stats SET redemptions = redemptions - 1, savings = savings - OLD.savings
    WHERE user_id = OLD.user_id;
  INSERT INTO user_stats (user_id, redemptions, savings) VALUES (NEW.user_id, 1, NEW.savings)
    ON CONFLICT (user_id) DO UPDATE SET redemptions = redemptions + 1, savings = savings + NEW.savings;
END;
CREATE TABLE IF NOT EXISTS wishlist (
  user_id INTEGER NOT NULL REFERENCES user (id),
  entity_id INTEGER NOT NULL REFERENCES entity (id),
  added_at TEXT NOT NULL,
  PRIMARY KEY (user_id, entity_id)
);
CREATE TABLE IF NOT EXISTS banner (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES city (id),
  type TEXT NOT NULL,
  image TEXT NOT NULL,
  action_url TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS place (
  id TEXT PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES city (id),
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
`;

// Columns added after the first release; a data folder made before them gains them on open.
const ADDED_COLUMNS: { table: string; column: string; type: string }[] = [
  { table: 'collection_code', column: 'expires_at', type: 'TEXT' },
];

/**
 * SQLite has no IF NOT EXISTS for ADD COLUMN and fails on a duplicate, hence the look at the table
 * first. The tables must exist by now, so this follows the schema.
 */
function addMissingColumns(db: Db): void {
  for (const { table, column, type } of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    if (!columns.some((entry) => entry.name === column)) {
      // Identifiers cannot be bound as parameters, so they are written into the text; they come
      // from the constant list above. Existing rows read NULL in the new column unless its type
      // brings a default.
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
}

/** Fills the membership brands of a data folder made before that table. */
function fillCollectionEntities(db: Db): void {
  // One row is enough to show that the table is in use, and from there the triggers maintain it.
  // Filling it again would collide with the primary key.
  if (db.prepare('SELECT 1 FROM collection_entity LIMIT 1').get() !== undefined) return;
  // Gives the counts the insert trigger would have reached: three deals of brand 7 in collection 2
  // become (2, 7, 3), from which the delete trigger can count down. On an empty database it
  // inserts nothing.
  db.exec(`INSERT INTO collection_entity (collection_id, entity_id, deals)
    SELECT cd.collection_id, d.entity_id, COUNT(*) FROM collection_deal cd
    JOIN deal d ON d.id = cd.deal_id GROUP BY cd.collection_id, d.entity_id`);
}

/** Counts the redemptions of a data folder made before they were counted on write. */
function fillUserStats(db: Db): void {
  if (db.prepare('SELECT 1 FROM user_stats LIMIT 1').get() !== undefined) return;
  // Only users with a redemption get a row, here as in the trigger, so whoever reads this table
  // must take a missing row as zero.
  db.exec(`INSERT INTO user_stats (user_id, redemptions, savings)
    SELECT user_id, COUNT(*), SUM(savings) FROM redemption GROUP BY user_id`);
}

/**
 * Also used by `boundingBox` to turn a radius into an angle. Both must share one value, or the box
 * could leave out branches that `distanceKm` puts within the radius.
 */
export const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The cosines shrink the longitude part towards the poles, where meridians draw together. For
  // points one degree of latitude apart on one meridian that part is 0, and the result is about
  // 111.195 km.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // For points on opposite sides of the globe, rounding can lift the root just above 1, where asin
  // gives NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Thrown by `openDatabase` alone; `openReader` and `openWriter` let the driver's own errors
 * through.
 */
export class DatabaseOpenError extends Error {}

/**
 * Counted in SQL texts and applied to each connection separately, since every connection has its
 * own map.
 */
const STATEMENT_CACHE_SIZE = 256;

/**
 * Makes `prepare` compile each SQL text once: a request's statements are the same few texts
 * every time, and compiling them cost more than running them. The oldest text is dropped
 * beyond the cache's size, since list lengths in a query make texts of their own.
 */
function cacheStatements(db: Db): void {
  // Taken before `prepare` is replaced and bound to the connection, so that the replacement calls
  // the driver's method and not itself.
  const compile = db.prepare.bind(db);
  // A Map iterates in insertion order, which is what lets it double as the list of texts from
  // least to most recently used.
  const statements = new Map<string, Database.Statement>();
  // Callers with the same text share one statement object, so a mode set on it, such as `pluck` or
  // `raw`, stays on for the next caller.
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      // Compiled before anything is evicted, so a text that fails to compile throws and leaves the
      // cache unchanged.
      statement = compile(sql);
      if (statements.size >= STATEMENT_CACHE_SIZE) {
        // The first key is the one unused for longest: with 256 texts held, a 257th pushes it out.
        statements.delete(statements.keys().next().value as string);
      }
    } else {
      // Setting a key that is already present keeps its old place, so a hit is removed first and
      // the `set` below puts it last.
      statements.delete(sql);
    }
    statements.set(sql, statement);
    return statement;
  }) as Db['prepare'];
}

/** What every connection of the service needs, the writer's and the readers' alike. */
function prepareConnection(db: Db): Db {
  cacheStatements(db);
  // SQL functions belong to a connection, not to the file, so each one registers its own; without
  // it the brand queries that call `distance_km` would fail to compile. `deterministic` holds
  // because the result depends on the four arguments alone.
  db.function('distance_km', { deterministic: true }, (lat1, lon1, lat2, lon2) =>
    distanceKm(Number(lat1), Number(lon1), Number(lat2), Number(lon2)),
  );
  return db;
}

/** How long a connection waits for another one's write before it gives up. */
export const BUSY_TIMEOUT_MS = 5000;

/** What every connection that writes needs, the service's and the redemption writer's alike. */
function prepareWriter(db: Db): void {
  // WAL lets readers carry on during a write. The mode is stored in the file, so readers need not
  // set it.
  db.pragma('journal_mode = WAL');
  // Unlike the journal mode, this applies to the connection only, so each writer must set it. With
  // it, a row must be inserted after the rows it references.
  db.pragma('foreign_keys = ON');
  // WAL still admits one writer at a time; a second one waits this long and then fails with a busy
  // error.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
}

/**
 * The order matters: the schema creates the tables, then missing columns are added, then the
 * derived tables are filled from their sources. Running it again on a current file changes no
 * rows.
 */
export function openDatabase(file: string): Db {
  // Declared outside the `try` so that the `catch` can close it; it is still undefined when the
  // constructor itself threw.
  let db: Db | undefined;
  try {
    db = new Database(file);
    prepareWriter(db);
    db.exec(SCHEMA);
    addMissingColumns(db);
    fillCollectionEntities(db);
    fillUserStats(db);
  } catch (error) {
    // Releases the file handle when a later step failed, since the caller never receives the
    // connection.
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseOpenError(`Cannot open the database at ${file}: ${reason}`);
  }
  // The cache comes last, so the set-up queries run once and take no place in it.
  return prepareConnection(db);
}

/**
 * A read-only connection to a database that `openDatabase` opened. In WAL mode it sees every
 * transaction the writer committed before its own read began.
 */
export function openReader(file: string): Db {
  // `fileMustExist` turns a wrong path into an error here. There is no schema step, so
  // `openDatabase` must have gone first.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return prepareConnection(db);
}

/** Another writing connection to a database that `openDatabase` opened. */
export function openWriter(file: string): Db {
  // Without `fileMustExist` the driver would create an empty file at a wrong path, and the failure
  // would only show later as a missing table.
  const db = new Database(file, { fileMustExist: true });
  prepareWriter(db);
  return prepareConnection(db);
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  // The column is NOT NULL, so undefined can only mean that the key is absent.
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  // `excluded` is the row that could not be inserted, so writing a key twice keeps the latest
  // value.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** The row of a `SELECT COUNT(*) AS n` statement. */
export interface Count {
  /**
   * Must match the alias in the SQL: a count selected without `AS n` would be read as 0 by
   * `countOf`.
   */
  n: number;
}

/** The `n` of a count statement. */
export function countOf<P extends unknown[]>(
  statement: Database.Statement<P, Count>,
  ...params: P
): number {
  // A plain COUNT returns a row even when nothing matches; the 0 covers a statement that yields
  // none, such as a grouped count over no rows.
  return statement.get(...params)?.n ?? 0;
}

/**
 * Statements built once for each open database, by the module whose queries they serve; a
 * closed database's statements go with it.
 */
export function perDatabase<T>(build: (db: Db) => T): (db: Db) => T {
  // Keyed by the connection object, because a statement works only on the connection that compiled
  // it: two connections to one file each get their own set. Weak keys let an unreferenced
  // connection be collected.
  const built = new WeakMap<Db, T>();
  return (db) => {
    let statements = built.get(db);
    if (statements === undefined) {
      // Runs at the first use, not when the module loads, so the tables its SQL names must exist
      // by then. If it throws, nothing is stored and the next call tries again.
      statements = build(db);
      built.set(db, statements);
    }
    return statements;
  };
}
