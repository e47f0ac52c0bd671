// Log-in limits, by the sandbox clock. They slow guessing down and never shut
// an owner out for long:
//
// - per mobile number, known or not (a limit only registered numbers had would
//   tell which they are): after MAX_FAILURES wrong passwords within WINDOW_MS
//   the number is locked for LOCK_MS, never longer; a right password forgets
//   its wrong ones, and a reset by a code the server sent lifts its lock;
// - per source address, across numbers (one address trying a password on many
//   numbers): after MAX_SOURCE_FAILURES wrong passwords within WINDOW_MS the
//   address is locked for LOCK_MS.
//
// An attempt counts against both allowances while its (slow) password check
// runs and turns into a failure only when the check says wrong. So right
// passwords sent at once are never taken for wrong ones, and a burst of
// guesses still gets no more checks than the failures left: an attempt beyond
// them waits until a check in flight has ended.

import { type DB, stmt, transact } from './db';

export const MAX_FAILURES = 5;
export const MAX_SOURCE_FAILURES = 20;
export const WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 15 * 60_000;

export type LockScope = 'number' | 'source';

export type Begun =
  | { ok: true; id: number }
  | { ok: false; lockedUntil: number; scope: LockScope }
  /** As many checks are in flight as failures are left: try again when one ends. */
  | { ok: false; busy: true };

const lockOf = (db: DB, scope: LockScope, key: string, nowMs: number): number | undefined =>
  stmt<[string, string, number], { until_ms: number }>(
    db,
    'SELECT until_ms FROM login_locks WHERE scope = ? AND key = ? AND until_ms > ?',
  ).get(scope, key, nowMs)?.until_ms;

const counted = (db: DB, column: 'phone' | 'source', key: string, failedOnly: boolean): number =>
  stmt<[string], { n: number }>(
    db,
    `SELECT count(*) AS n FROM login_attempts WHERE ${column} = ?${failedOnly ? ' AND failed = 1' : ''}`,
  ).get(key)?.n ?? 0;

/** Starts an attempt at a log-in to `phone` from the address `source`. */
export function beginAttempt(db: DB, phone: string, source: string, nowMs: number): Begun {
  return transact(db, (): Begun => {
    const since = nowMs - WINDOW_MS;
    stmt(db, 'DELETE FROM login_attempts WHERE phone = ? AND at_ms <= ?').run(phone, since);
    stmt(db, 'DELETE FROM login_attempts WHERE source = ? AND at_ms <= ?').run(source, since);
    for (const [scope, key] of [
      ['number', phone],
      ['source', source],
    ] as const) {
      const until = lockOf(db, scope, key, nowMs);
      if (until !== undefined) return { ok: false, lockedUntil: until, scope };
    }
    if (
      counted(db, 'phone', phone, false) >= MAX_FAILURES ||
      counted(db, 'source', source, false) >= MAX_SOURCE_FAILURES
    ) {
      return { ok: false, busy: true };
    }
    const info = stmt(
      db,
      'INSERT INTO login_attempts (phone, source, at_ms, failed) VALUES (?, ?, ?, 0)',
    ).run(phone, source, nowMs);
    return { ok: true, id: Number(info.lastInsertRowid) };
  });
}

/**
 * Ends an attempt with the check's verdict. A wrong password is a failure of
 * the number and of the address, and answers the lock it started, if any.
 */
export function endAttempt(
  db: DB,
  attempt: { id: number; phone: string; source: string },
  right: boolean,
  nowMs: number,
): { lockedUntil: number; scope: LockScope } | null {
  return transact(db, () => {
    const { id, phone, source } = attempt;
    if (right) {
      stmt(db, 'DELETE FROM login_attempts WHERE id = ?').run(id);
      // Only this number's failures go: an account of its own must not clear
      // an address's failures on other numbers.
      liftNumberLock(db, phone);
      return null;
    }
    stmt(db, 'UPDATE login_attempts SET failed = 1 WHERE id = ?').run(id);
    let started: { lockedUntil: number; scope: LockScope } | null = null;
    const lock = (scope: LockScope, key: string): void => {
      const until = nowMs + LOCK_MS;
      stmt(
        db,
        `INSERT INTO login_locks (scope, key, until_ms) VALUES (?, ?, ?)
         ON CONFLICT(scope, key) DO UPDATE SET until_ms = excluded.until_ms`,
      ).run(scope, key, until);
      started ??= { lockedUntil: until, scope };
    };
    if (counted(db, 'phone', phone, true) >= MAX_FAILURES) lock('number', phone);
    if (counted(db, 'source', source, true) >= MAX_SOURCE_FAILURES) lock('source', source);
    return started;
  });
}

/** An attempt whose check could not run: it counts for nothing. */
export function dropAttempt(db: DB, id: number): void {
  transact(db, () => stmt(db, 'DELETE FROM login_attempts WHERE id = ?').run(id));
}

/** The owner has shown the number is theirs: its wrong passwords and its lock are forgotten. */
export function liftNumberLock(db: DB, phone: string): void {
  transact(db, () => {
    stmt(db, 'DELETE FROM login_attempts WHERE phone = ? AND failed = 1').run(phone);
    stmt(db, "DELETE FROM login_locks WHERE scope = 'number' AND key = ?").run(phone);
  });
}

/**
 * Where attempts that found no allowance wait for a check of this process to
 * end; checks of another process on the same database end unseen, so a wait
 * also ends after a while.
 */
export class AttemptGate {
  private readonly waiting = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.waiting.add(done);
    });
  }

  wake(): void {
    for (const done of [...this.waiting]) done();
  }
}
