// Log-in limits per mobile number, known or not (a limit that only known
// numbers had would tell which numbers are registered). After MAX_FAILURES
// wrong passwords within WINDOW_MS the number is locked; every lock lasts
// twice as long as the one before, until a log-in succeeds or a day passes
// without a lock.

import { type DB, stmt } from './db';

export const MAX_FAILURES = 5;
export const WINDOW_MS = 15 * 60_000;
export const FIRST_LOCK_MS = 60_000;
const MAX_LOCK_MS = 24 * 60 * 60_000;
const LOCKS_FORGOTTEN_AFTER_MS = 24 * 60 * 60_000;

interface LockRow {
  lockouts: number;
  locked_until_ms: number;
}

const lockOf = (db: DB, phone: string): LockRow | undefined =>
  stmt<[string], LockRow>(
    db,
    'SELECT lockouts, locked_until_ms FROM login_locks WHERE phone = ?',
  ).get(phone);

export type Attempt = { lockedUntil: number } | { locksAt: number | null };

/**
 * Starts a log-in attempt: refused while the number is locked, else counted
 * as a failure straight away, before the (slow) password check, so a burst of
 * parallel guesses cannot all slip in; `succeeded` takes it back. `locksAt`
 * says when this attempt, if wrong, locked the number.
 */
export function beginAttempt(db: DB, phone: string, nowMs: number): Attempt {
  return db.transaction((): Attempt => {
    const lock = lockOf(db, phone);
    if (lock && lock.locked_until_ms > nowMs) return { lockedUntil: lock.locked_until_ms };
    stmt(db, 'DELETE FROM login_failures WHERE phone = ? AND at_ms <= ?').run(
      phone,
      nowMs - WINDOW_MS,
    );
    stmt(db, 'INSERT INTO login_failures (phone, at_ms) VALUES (?, ?)').run(phone, nowMs);
    const failures =
      stmt<[string], { n: number }>(
        db,
        'SELECT count(*) AS n FROM login_failures WHERE phone = ?',
      ).get(phone)?.n ?? 0;
    if (failures < MAX_FAILURES) return { locksAt: null };
    const earlier =
      lock && lock.locked_until_ms > nowMs - LOCKS_FORGOTTEN_AFTER_MS ? lock.lockouts : 0;
    const until = nowMs + Math.min(FIRST_LOCK_MS * 2 ** earlier, MAX_LOCK_MS);
    stmt(
      db,
      `INSERT INTO login_locks (phone, lockouts, locked_until_ms) VALUES (?, ?, ?)
       ON CONFLICT(phone) DO UPDATE SET lockouts = excluded.lockouts, locked_until_ms = excluded.locked_until_ms`,
    ).run(phone, earlier + 1, until);
    return { locksAt: until };
  })();
}

/** A right password: the number's failures and locks are forgotten. */
export function succeeded(db: DB, phone: string): void {
  db.transaction(() => {
    stmt(db, 'DELETE FROM login_failures WHERE phone = ?').run(phone);
    stmt(db, 'DELETE FROM login_locks WHERE phone = ?').run(phone);
  })();
}
