// Opening the database and bringing its schema up to date. The schema only
// ever changes by appending a migration here; applied versions are recorded in
// schema_migrations, so an existing database file is upgraded in place.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

/**
 * Lets other modules, such as engine.ts, name the connection type without importing the driver
 * themselves.
 */
export type DB = Database.Database;

/**
 * One schema step. `migrate` runs its SQL and records its version in a single transaction, so a
 * step is either fully in the file or not there at all.
 */
interface Migration {
  /**
   * Identifies the step in schema_migrations, where it is the primary key. It must be unique, and
   * higher than that of every entry before it, because `migrate` reads the newest known version
   * from the end of the list.
   */
  version: number;
  /**
   * Stored beside the version for people to read; `migrate` never compares it, so rewording it
   * does not make a step run again.
   */
  name: string;
  /**
   * May hold several statements, since it goes through `exec`, which binds no parameters. It
   * already runs inside a transaction, so it must not contain BEGIN or COMMIT of its own.
   */
  sql: string;
}

/**
 * Run in array order, and the order matters: version 5 drops and rebuilds the bids_pending index
 * made by version 2, and version 8 drops the log-in tables made by version 5. Editing an entry
 * reaches only databases that have not recorded it yet, so existing files would silently differ
 * from new ones. Version 11's partial unique index covers rows whose notification_id is still
 * NULL: a player has at most one unsent notice per draw, and once that one is marked, another row
 * for the same draw is allowed.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'players and operator settings',
    sql: `
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE players (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        email TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        password_salt TEXT NOT NULL,
        m_pin TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT '1' CHECK (status IN ('0', '1')),
        wallet INTEGER NOT NULL DEFAULT 0 CHECK (wallet >= 0),
        token_id TEXT NOT NULL DEFAULT '',
        googlepay TEXT NOT NULL DEFAULT '',
        paytm TEXT NOT NULL DEFAULT '',
        phonepay TEXT NOT NULL DEFAULT '',
        account_holder TEXT NOT NULL DEFAULT '',
        account_number TEXT NOT NULL DEFAULT '',
        ifsc_code TEXT NOT NULL DEFAULT '',
        bank_name TEXT NOT NULL DEFAULT '',
        created_ms INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'markets, results, rates and bids',
    sql: `
      CREATE TABLE markets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        games_name TEXT NOT NULL UNIQUE,
        open_minute INTEGER NOT NULL CHECK (open_minute BETWEEN 0 AND 1439),
        close_minute INTEGER NOT NULL CHECK (close_minute BETWEEN 0 AND 1439),
        game_status TEXT NOT NULL DEFAULT '1',
        position INTEGER NOT NULL,
        retired INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE results (
        market_id INTEGER NOT NULL REFERENCES markets(id),
        market_day TEXT NOT NULL,
        open_pana TEXT,
        close_pana TEXT,
        open_declared INTEGER NOT NULL DEFAULT 0,
        close_declared INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (market_id, market_day)
      );
      CREATE TABLE rates (
        position INTEGER PRIMARY KEY,
        type TEXT NOT NULL UNIQUE,
        min_value INTEGER NOT NULL CHECK (min_value > 0),
        max_value INTEGER NOT NULL CHECK (max_value >= 0)
      );
      CREATE TABLE bids (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        player_id INTEGER NOT NULL REFERENCES players(id),
        market_id INTEGER NOT NULL REFERENCES markets(id),
        game_name TEXT NOT NULL,
        game_type TEXT NOT NULL,
        session TEXT NOT NULL CHECK (session IN ('Open', 'Close')),
        open_pana TEXT NOT NULL DEFAULT '',
        open_digit TEXT NOT NULL DEFAULT '',
        close_pana TEXT NOT NULL DEFAULT '',
        close_digit TEXT NOT NULL DEFAULT '',
        points INTEGER NOT NULL CHECK (points > 0),
        market_day TEXT NOT NULL,
        placed_ms INTEGER NOT NULL,
        placed_day TEXT NOT NULL,
        state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'won', 'lost')),
        winning_points INTEGER NOT NULL DEFAULT 0,
        settled_ms INTEGER,
        settled_day TEXT
      );
      CREATE INDEX bids_by_player_day ON bids (player_id, placed_day);
      CREATE INDEX bids_pending ON bids (state, market_id, market_day);
    `,
  },
  {
    version: 3,
    name: 'wallet statement, deposits, withdrawals and transfers',
    sql: `
      CREATE TABLE ledger (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        player_id INTEGER NOT NULL REFERENCES players(id),
        amount INTEGER NOT NULL,
        balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
        kind TEXT NOT NULL,
        remark TEXT NOT NULL,
        at_ms INTEGER NOT NULL,
        day TEXT NOT NULL
      );
      CREATE INDEX ledger_by_player_day ON ledger (player_id, day);
      CREATE TABLE deposits (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        player_id INTEGER NOT NULL REFERENCES players(id),
        amount INTEGER NOT NULL CHECK (amount > 0),
        trans_detail TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        at_ms INTEGER NOT NULL,
        day TEXT NOT NULL
      );
      CREATE INDEX deposits_by_player_day ON deposits (player_id, day);
      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        player_id INTEGER NOT NULL REFERENCES players(id),
        amount INTEGER NOT NULL CHECK (amount > 0),
        remark TEXT NOT NULL DEFAULT '',
        payment_method TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, -1, 1)),
        at_ms INTEGER NOT NULL,
        day TEXT NOT NULL,
        resolved_ms INTEGER
      );
      CREATE INDEX withdrawals_by_player ON withdrawals (player_id);
      CREATE TABLE transfers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sender_id INTEGER NOT NULL REFERENCES players(id),
        receiver_id INTEGER NOT NULL REFERENCES players(id),
        amount INTEGER NOT NULL CHECK (amount > 0),
        at_ms INTEGER NOT NULL,
        day TEXT NOT NULL
      );
    `,
  },
  {
    version: 4,
    name: 'notifications and banners',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        player_id INTEGER NOT NULL REFERENCES players(id),
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        at_ms INTEGER NOT NULL
      );
      CREATE INDEX notifications_by_player ON notifications (player_id);
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        image TEXT NOT NULL
      );
    `,
  },
  {
    version: 5,
    name: 'sessions, log-in limits, completed payments, and an index for the winning report',
    sql: `
      CREATE INDEX bids_by_player_state_settled ON bids (player_id, state, settled_day);
      DROP INDEX bids_pending;
      CREATE INDEX bids_pending ON bids (state, market_id, market_day, session);
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        player_id INTEGER NOT NULL REFERENCES players(id),
        token_hash TEXT NOT NULL UNIQUE,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX sessions_by_player ON sessions (player_id);
      CREATE TABLE login_failures (phone TEXT NOT NULL, at_ms INTEGER NOT NULL);
      CREATE INDEX login_failures_by_phone ON login_failures (phone, at_ms);
      CREATE TABLE login_locks (
        phone TEXT PRIMARY KEY,
        lockouts INTEGER NOT NULL,
        locked_until_ms INTEGER NOT NULL
      );
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        txn_id TEXT NOT NULL UNIQUE,
        player_id INTEGER NOT NULL REFERENCES players(id),
        amount INTEGER NOT NULL CHECK (amount > 0),
        reference TEXT NOT NULL,
        at_ms INTEGER NOT NULL,
        deposit_id INTEGER REFERENCES deposits(id)
      );
      CREATE INDEX payments_uncredited ON payments (player_id, amount, deposit_id, id);
    `,
  },
  {
    version: 6,
    name: 'one-time codes sent by the server',
    sql: `
      CREATE TABLE otp_codes (
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('reset', 'signup')),
        code_hash BLOB NOT NULL,
        salt BLOB NOT NULL,
        created_ms INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (phone, purpose)
      );
      CREATE TABLE otp_sends (phone TEXT NOT NULL, at_ms INTEGER NOT NULL);
      CREATE INDEX otp_sends_by_phone ON otp_sends (phone, at_ms);
    `,
  },
  {
    version: 7,
    name: 'last use of a session',
    sql: `
      ALTER TABLE sessions ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_used_ms = created_ms;
    `,
  },
  {
    version: 8,
    name: 'log-in attempts per number and per source address, locks of either',
    sql: `
      DROP TABLE login_failures;
      DROP TABLE login_locks;
      CREATE TABLE login_attempts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        source TEXT NOT NULL,
        at_ms INTEGER NOT NULL,
        failed INTEGER NOT NULL DEFAULT 0 CHECK (failed IN (0, 1))
      );
      CREATE INDEX login_attempts_by_phone ON login_attempts (phone, at_ms);
      CREATE INDEX login_attempts_by_source ON login_attempts (source, at_ms);
      CREATE TABLE login_locks (
        scope TEXT NOT NULL CHECK (scope IN ('number', 'source')),
        key TEXT NOT NULL,
        until_ms INTEGER NOT NULL,
        PRIMARY KEY (scope, key)
      );
    `,
  },
  {
    version: 9,
    name: 'completion tickets of the payment page',
    sql: `
      CREATE TABLE payment_tickets (
        ticket_hash TEXT PRIMARY KEY,
        query TEXT NOT NULL,
        expires_ms INTEGER NOT NULL
      );
      CREATE INDEX payment_tickets_by_expiry ON payment_tickets (expires_ms);
    `,
  },
  {
    version: 10,
    name: 'histories read newest first, a page at a time',
    sql: `
      DROP INDEX bids_by_player_day;
      CREATE INDEX bids_by_player_placed ON bids (player_id, placed_ms, id);
      DROP INDEX bids_by_player_state_settled;
      CREATE INDEX bids_by_player_state_settled ON bids (player_id, state, settled_ms, id);
      DROP INDEX ledger_by_player_day;
      CREATE INDEX ledger_by_player_at ON ledger (player_id, at_ms, id);
      DROP INDEX deposits_by_player_day;
      CREATE INDEX deposits_by_player_at ON deposits (player_id, at_ms, id);
    `,
  },
  {
    version: 11,
    name: 'one win notice per player and draw',
    sql: `
      CREATE TABLE win_notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        player_id INTEGER NOT NULL REFERENCES players(id),
        draw_ms INTEGER NOT NULL,
        total INTEGER NOT NULL CHECK (total > 0),
        markets TEXT NOT NULL,
        notification_id INTEGER REFERENCES notifications(id)
      );
      CREATE UNIQUE INDEX win_notices_open ON win_notices (player_id, draw_ms)
        WHERE notification_id IS NULL;
      CREATE INDEX win_notices_unsent ON win_notices (id) WHERE notification_id IS NULL;
    `,
  },
];

/** Tables holding data, children before parents, for a reset. */
export const DATA_TABLES = [
  'win_notices',
  'payment_tickets',
  'otp_codes',
  'otp_sends',
  'payments',
  'sessions',
  'login_attempts',
  'login_locks',
  'banners',
  'notifications',
  'transfers',
  'withdrawals',
  'deposits',
  'ledger',
  'bids',
  'rates',
  'results',
  'markets',
  'players',
  'settings',
  'meta',
] as const;

/**
 * Applies, in list order, each migration the database has not recorded, and returns the versions
 * this call itself applied. Each migration commits separately, so if one fails, the earlier ones
 * stay and the next call resumes at the one that failed.
 */
export function migrate(db: DB): number[] {
  // The bookkeeping table has to exist before it can be queried or have statements prepared
  // against it. IF NOT EXISTS makes this harmless on a database that already has it.
  transact(db, () =>
    db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`),
  );
  // A snapshot taken outside any write lock: good enough to skip finished work and to spot a
  // version that is too new, but not to decide that a migration still has to run.
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((r) => r.version),
  );
  // Takes the last entry as the highest version, which holds while the list is ascending; an empty
  // list gives 0.
  const newest = MIGRATIONS[MIGRATIONS.length - 1]?.version ?? 0;
  // Checked before any migration runs, so a file this code does not understand gets no schema step
  // applied. With 11 as the newest known version, a recorded 12 throws here.
  for (const v of applied) {
    if (v > newest) {
      throw new Error(
        `The database has schema version ${v}, newer than this sandbox knows (${newest}); ` +
          'use another --db file or start with --reset on a copy.',
      );
    }
  }
  // Prepared once for the whole loop; this works only after the table above has been created,
  // because SQLite resolves table names when it prepares.
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const isApplied = db.prepare<[number], { version: number }>(
    'SELECT version FROM schema_migrations WHERE version = ?',
  );
  const ran: number[] = [];
  // If 1 to 9 are recorded, the loop skips those, applies 10 and then 11, and the result is [10,
  // 11].
  for (const m of MIGRATIONS) {
    if (applied.has(m.version)) continue;
    // Asked again under the write lock: another process on this file may have
    // applied it while this one waited.
    const done = transact(db, () => {
      // False keeps the version out of the returned list: another process did the work, not this
      // call.
      if (isApplied.get(m.version)) return false;
      // SQLite rolls back schema changes like any other write, so an error here or in the insert
      // below undoes both. Without that pairing, a half-applied step would fail on the next start
      // with tables that already exist.
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
      return true;
    });
    if (done) ran.push(m.version);
  }
  // Empty when the database was already up to date.
  return ran;
}

/**
 * Runs `fn` as one write transaction (a savepoint when already inside one).
 * It begins IMMEDIATE, taking the write lock before the first read: a
 * transaction that read first and wrote later would fail at once with "database
 * is locked" when another process had written in between, instead of waiting
 * its turn (busy_timeout).
 */
export function transact<T>(db: DB, fn: () => T): T {
  // Commits when `fn` returns; if `fn` throws, rolls back and passes the error on. `fn` must be
  // synchronous: anything after an `await` would run once the transaction had already ended. When
  // nested, the work becomes durable only with the outermost commit.
  return db.transaction(fn).immediate();
}

export function openDatabase(path: string): DB {
  const inMemory = path === ':memory:' || path === '';
  // The driver creates a missing file but not a missing directory. For a bare file name `dirname`
  // gives '.', and the recursive option accepts a directory that already exists.
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(inMemory ? ':memory:' : path);
  // First: another process on the same file is waited for, from the next statement on.
  db.pragma('busy_timeout = 5000');
  // With a write-ahead log, readers in other processes go on while one process writes. An
  // in-memory database cannot use it.
  if (!inMemory) db.pragma('journal_mode = WAL');
  // An answered bid, credit or withdrawal survives a power cut, not only a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Kept per connection, because a prepared statement works only on the connection that made it. The
 * weak key lets the cached statements go when the connection object is no longer used.
 */
const statements = new WeakMap<DB, Map<string, Database.Statement<unknown[]>>>();

/**
 * The statement for this SQL text, prepared on first use and kept for the
 * database's lifetime: preparing costs more than running most of ours.
 */
export function stmt<P extends unknown[] = unknown[], R = unknown>(
  db: DB,
  sql: string,
): Database.Statement<P, R> {
  // The inner map is keyed by the exact text, so a difference in spacing makes a second entry.
  // Nothing is ever evicted: pass changing values as parameters, since building them into the SQL
  // would add an entry for each value.
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  let s = byText.get(sql);
  if (!s) {
    // Throws if the SQL is invalid or names an unknown table; nothing is cached then, so a later
    // call tries again.
    s = db.prepare(sql);
    byText.set(sql, s);
  }
  // The cast is unchecked: `P` and `R` are the caller's word for what the SQL takes and returns.
  // All callers with the same text share one object, so a mode set on it, such as `pluck()`, would
  // change the results for the others as well.
  return s as unknown as Database.Statement<P, R>;
}

/** Empties every data table and restarts the row numbers; the schema stays. */
export function wipe(db: DB): void {
  // One transaction, so a failure part-way leaves all the data as it was.
  transact(db, () => {
    // Relies on the order of DATA_TABLES: with foreign keys on, deleting players before bids, for
    // example, would be refused while bids still refer to them. A new data table must be added
    // there, ahead of the tables it references. Table names cannot be bound as parameters, hence
    // the text built from that fixed list. schema_migrations is not in it, so the recorded
    // versions stay true.
    for (const t of DATA_TABLES) db.exec(`DELETE FROM ${t}`);
    // SQLite keeps the highest id given out by each AUTOINCREMENT table here, and deleting the
    // rows does not lower it: after 41 players, the next would be 42 instead of 1.
    db.exec('DELETE FROM sqlite_sequence');
  });
}
