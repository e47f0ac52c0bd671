// One-time codes that this server draws and sends by SMS, for a password
// reset or a sign-up. The database keeps only an HMAC of each code under a
// salt of its own; the code's text goes to the SMS provider and nowhere else.
// A code lives CODE_LIFE_MS, serves once, and MAX_TRIES wrong tries void it.

import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { type DB, stmt, transact } from './db';

export type CodePurpose = 'reset' | 'signup';
export const CODE_PURPOSES: readonly CodePurpose[] = ['reset', 'signup'];

export const CODE_LIFE_MS = 10 * 60_000;
export const MAX_TRIES = 5;
/** Between two codes for one number. */
export const RESEND_WAIT_MS = 60_000;
/** Codes for one number within CAP_WINDOW_MS: each costs the operator an SMS. */
export const MAX_CODES = 5;
export const CAP_WINDOW_MS = 24 * 60 * 60_000;

/** Four decimal digits, uniform: leading zeros as likely as any other digit. */
export const drawCode = (): string => String(randomInt(0, 10_000)).padStart(4, '0');

const digest = (code: string, salt: Buffer): Buffer =>
  createHmac('sha256', salt).update(code, 'utf8').digest();

export type Issued =
  { ok: true; code: string } | { ok: false; problem: 'wait' | 'cap'; untilMs: number };

/**
 * Draws a new code for the number and purpose, replacing the one before, when
 * the number may have one now: not within RESEND_WAIT_MS of its last code,
 * and not beyond MAX_CODES within CAP_WINDOW_MS (whatever their purposes).
 */
export function issueCode(db: DB, phone: string, purpose: CodePurpose, nowMs: number): Issued {
  return transact(db, (): Issued => {
    stmt(db, 'DELETE FROM otp_sends WHERE phone = ? AND at_ms <= ?').run(
      phone,
      nowMs - CAP_WINDOW_MS,
    );
    const sends = stmt<[string], { at_ms: number }>(
      db,
      'SELECT at_ms FROM otp_sends WHERE phone = ? ORDER BY at_ms',
    )
      .all(phone)
      .map((r) => r.at_ms);
    if (sends.length >= MAX_CODES) {
      // Free again when enough of them have left the window.
      const freeing = sends[sends.length - MAX_CODES] ?? nowMs;
      return { ok: false, problem: 'cap', untilMs: freeing + CAP_WINDOW_MS };
    }
    const last = sends[sends.length - 1];
    if (last !== undefined && nowMs - last < RESEND_WAIT_MS) {
      return { ok: false, problem: 'wait', untilMs: last + RESEND_WAIT_MS };
    }
    const code = drawCode();
    const salt = randomBytes(16);
    stmt(db, 'INSERT INTO otp_sends (phone, at_ms) VALUES (?, ?)').run(phone, nowMs);
    stmt(
      db,
      `INSERT INTO otp_codes (phone, purpose, code_hash, salt, created_ms, tries, used)
       VALUES (?, ?, ?, ?, ?, 0, 0)
       ON CONFLICT(phone, purpose) DO UPDATE SET code_hash = excluded.code_hash,
         salt = excluded.salt, created_ms = excluded.created_ms, tries = 0, used = 0`,
    ).run(phone, purpose, digest(code, salt), salt, nowMs);
    return { ok: true, code };
  });
}

interface CodeRow {
  code_hash: Buffer;
  salt: Buffer;
  created_ms: number;
  tries: number;
  used: number;
}

/**
 * Checks a code against the number's live code of this purpose. A right one
 * is used up, and `then` runs in the same transaction (what the code
 * permits), so two requests with one code cannot both pass; a wrong one
 * counts a try. Answers what `then` answered, or null for a refused code.
 */
export function useCode<T>(
  db: DB,
  phone: string,
  purpose: CodePurpose,
  given: string,
  nowMs: number,
  then: () => T,
): { value: T } | null {
  return transact(db, () => {
    const row = stmt<[string, string], CodeRow>(
      db,
      'SELECT code_hash, salt, created_ms, tries, used FROM otp_codes WHERE phone = ? AND purpose = ?',
    ).get(phone, purpose);
    if (!row || row.used || row.tries >= MAX_TRIES || nowMs - row.created_ms > CODE_LIFE_MS) {
      return null;
    }
    const expected = Buffer.from(row.code_hash);
    const actual = digest(given, Buffer.from(row.salt));
    if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
      stmt(db, 'UPDATE otp_codes SET tries = tries + 1 WHERE phone = ? AND purpose = ?').run(
        phone,
        purpose,
      );
      return null;
    }
    stmt(db, 'UPDATE otp_codes SET used = 1 WHERE phone = ? AND purpose = ?').run(phone, purpose);
    return { value: then() };
  });
}
