// Sign-up, log-in and log-out, the number check, the SMS codes the server
// sends, and the two password messages.

import { randomUUID } from 'node:crypto';

import type { Hono } from 'hono';

import { dayOf, formatTime12, minuteOfDay } from '../clock';
import { CODE_PURPOSES, type CodePurpose, issueCode, useCode } from '../codes';
import { stmt, transact } from '../db';
import {
  actingPlayer,
  answer,
  type Ctx,
  field,
  newSession,
  readForm,
  refuse,
  type Sandbox,
  type SandboxEnv,
  sessionOf,
  sourceOf,
  UNKNOWN_PLAYER,
} from '../http';
import {
  beginAttempt,
  type Begun,
  dropAttempt,
  endAttempt,
  liftNumberLock,
  type LockScope,
} from '../limits';
import { hashPassword, type PasswordHash, unknownPlayerHash, verifyPassword } from '../passwords';
import { isMobile } from '../rules';
import { endSession, revokeSessions } from '../sessions';
import { addNotification, findPlayer, type PlayerRow, playerRecord } from '../store';

const UNREADABLE = 'Could not read the request';
const BAD_NUMBER = 'Please enter a valid 10 digit mobile number';
export const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;

/** "in 2 minutes (after 12:32 pm)", by the sandbox clock, the time rounded up to the minute. */
function whenAgain(untilMs: number, nowMs: number): string {
  const minutes = Math.max(1, Math.ceil((untilMs - nowMs) / 60_000));
  const at = new Date(Math.ceil(untilMs / 60_000) * 60_000);
  return `in ${minutes} minute${minutes === 1 ? '' : 's'} (after ${formatTime12(minuteOfDay(at))})`;
}

const WHOSE: Record<LockScope, string> = { number: 'for this number', source: 'from this address' };

const tooMany = (scope: LockScope, untilMs: number, nowMs: number): string =>
  `Too many wrong passwords ${WHOSE[scope]}. Please try again ${whenAgain(untilMs, nowMs)}.`;

/** A refusal that a lock made or started: when it ends, for the client to show. */
const lockData = (untilMs: number): { locked_until: string } => ({
  locked_until: new Date(untilMs).toISOString(),
});

/** How long an attempt may wait for a check in flight before it is turned away. */
const MAX_WAIT_MS = 10_000;
/** How often a waiting attempt looks again, for checks of another process. */
const POLL_MS = 250;
const BUSY = 'Other log-ins are being checked. Please try again in a moment.';

function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return `Password must be at least ${MIN_PASSWORD} characters`;
  if (password.length > MAX_PASSWORD) return `Password must be at most ${MAX_PASSWORD} characters`;
  return null;
}

const WRONG_LOG_IN = 'Invalid mobile number or password';
const TAKEN = 'This mobile number is already registered. Please log in.';
const NOT_REGISTERED = 'This mobile number is not registered';
const CODE_REFUSED = 'The code is wrong or has expired. Please ask for a new one.';

/** A refusal of the SMS code itself, which the client tells apart from the form's other refusals. */
const refuseCode = (c: Ctx): Response => refuse(c, CODE_REFUSED, { data: { otp_refused: '1' } });

const isPurpose = (text: string): text is CodePurpose =>
  (CODE_PURPOSES as readonly string[]).includes(text);

function waitText(untilMs: number, nowMs: number): string {
  const seconds = Math.max(1, Math.ceil((untilMs - nowMs) / 1000));
  return `Please wait ${seconds} second${seconds === 1 ? '' : 's'} before asking for a new code`;
}

function capText(untilMs: number, nowMs: number): string {
  const at = new Date(Math.ceil(untilMs / 60_000) * 60_000);
  const tomorrow = dayOf(at) !== dayOf(new Date(nowMs)) ? ' tomorrow' : '';
  return (
    'Too many codes for this number. ' +
    `Please try again after ${formatTime12(minuteOfDay(at))}${tomorrow}.`
  );
}

export function registerAccount(app: Hono<SandboxEnv>, sb: Sandbox): void {
  const { db } = sb;
  // Made now, so that not even the first unknown number takes longer.
  void unknownPlayerHash();

  /** The log-in answer's record: the player without secrets, and a new session token. */
  const signedIn = (player: PlayerRow): Record<string, string> => ({
    ...playerRecord(player),
    token: newSession(sb, player.id),
  });

  app.post('/application_api/signup.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const name = field(form, 'user_name');
    const phone = field(form, 'user_phone');
    const password = field(form, 'user_password');
    const mpin = field(form, 'user_mpin');
    const email = field(form, 'user_email') ?? '';
    const token = field(form, 'token_id') ?? '';
    for (const [key, value] of Object.entries({
      user_name: name,
      user_phone: phone,
      user_password: password,
      user_mpin: mpin,
    })) {
      if (value === undefined) return refuse(c, `Missing field ${key}`);
    }
    const number = (phone ?? '').trim();
    if (isMobile(number)) c.set('player', number);
    const cleanName = (name ?? '').trim();
    if (cleanName === '') return refuse(c, 'Please enter your name');
    if (cleanName.length > 60) return refuse(c, 'Name must be at most 60 characters');
    if (!isMobile(number)) return refuse(c, BAD_NUMBER);
    const problem = passwordProblem(password ?? '');
    if (problem) return refuse(c, problem);
    if (!/^\d{4,6}$/.test(mpin ?? '')) return refuse(c, 'MPIN must be 4 to 6 digits');
    if (email !== '' && (email.length > 100 || !/^[^\s@]+@[^\s@]+$/.test(email))) {
      return refuse(c, 'Please enter a valid e-mail address');
    }
    if (token.length > 4096) return refuse(c, 'The device token is too long');
    if (findPlayer(db, number)) return refuse(c, TAKEN);
    const { hash, salt } = await hashPassword(password ?? '');
    const nowMs = sb.clock.nowMs();
    const create = (): void => {
      const info = stmt(
        db,
        `INSERT INTO players (phone, name, email, password_hash, password_salt, m_pin, token_id, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(number, cleanName, email, hash, salt, mpin ?? '', token, nowMs);
      addNotification(
        db,
        Number(info.lastInsertRowid),
        'Welcome to Kelvora',
        'Your account is ready. Add points to play.',
        nowMs,
      );
    };
    // Sign-up asks for no code; a client that sent one has it checked.
    const otp = field(form, 'otp');
    try {
      if (otp === undefined) transact(db, create);
      else if (!useCode(db, number, 'signup', otp, nowMs, create)) return refuseCode(c);
    } catch (err) {
      // Two sign-ups for one number at once: the second meets the unique key.
      if (err instanceof Error && /UNIQUE/.test(err.message)) return refuse(c, TAKEN);
      throw err;
    }
    const player = findPlayer(db, number);
    return answer(c, {
      success: '1',
      msg: 'Registration successful',
      ...(player ? { data: signedIn(player) } : {}),
    });
  });

  app.post('/application_api/login.php', async (c) => {
    // A refusal still carries a (empty) data record: without one the client
    // reports a network failure instead of the refused log-in.
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE, { data: {} });
    const phone = (field(form, 'phone_number') ?? '').trim();
    const password = field(form, 'password') ?? '';
    const token = field(form, 'token_id');
    if (phone === '' || password === '') {
      return refuse(c, 'Please enter mobile number and password', { data: {} });
    }
    // Not ten digits: no player can have it, and it is not worth a password hash.
    if (!isMobile(phone)) return refuse(c, WRONG_LOG_IN, { data: {} });
    c.set('player', phone);
    const source = sourceOf(c);
    let begun: Begun | null = null;
    if (!sb.open) {
      const waitingSince = performance.now();
      begun = beginAttempt(db, phone, source, sb.clock.nowMs());
      while (!begun.ok && 'busy' in begun) {
        if (performance.now() - waitingSince > MAX_WAIT_MS) return refuse(c, BUSY, { data: {} });
        await sb.logins.wait(POLL_MS);
        begun = beginAttempt(db, phone, source, sb.clock.nowMs());
      }
      if (!begun.ok) {
        const nowMs = sb.clock.nowMs();
        return refuse(c, tooMany(begun.scope, begun.lockedUntil, nowMs), {
          data: lockData(begun.lockedUntil),
        });
      }
    }
    const attempt = begun?.ok ? { id: begun.id, phone, source } : null;
    let right: boolean;
    const player = findPlayer(db, phone);
    try {
      // An unknown number costs the same hashing as a known one, so timing tells nothing.
      const stored = player
        ? { hash: player.password_hash, salt: player.password_salt }
        : await unknownPlayerHash();
      right = (await verifyPassword(password, stored)) && player !== undefined;
    } catch (err) {
      if (attempt) dropAttempt(db, attempt.id);
      sb.logins.wake();
      throw err;
    }
    const nowMs = sb.clock.nowMs();
    const locked = attempt ? endAttempt(db, attempt, right, nowMs) : null;
    sb.logins.wake();
    if (!player || !right) {
      if (!locked) return refuse(c, WRONG_LOG_IN, { data: {} });
      const lock = tooMany(locked.scope, locked.lockedUntil, nowMs);
      return refuse(c, `${WRONG_LOG_IN}. ${lock}`, { data: lockData(locked.lockedUntil) });
    }
    if (token !== undefined && token !== '' && token.length <= 4096) {
      transact(db, () =>
        stmt(db, 'UPDATE players SET token_id = ? WHERE id = ?').run(token, player.id),
      );
    }
    return answer(c, { success: '1', msg: 'Login successful', data: signedIn(player) });
  });

  app.post('/application_api/phone_check.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const phone = field(form, 'phone_number');
    if (phone === undefined) return refuse(c, 'Missing field phone_number');
    const number = phone.trim();
    if (!isMobile(number)) return refuse(c, BAD_NUMBER);
    c.set('player', number);
    if (!findPlayer(db, number)) return refuse(c, NOT_REGISTERED);
    return answer(c, { success: '1', msg: 'Mobile number is registered' });
  });

  // The server draws the code and hands it to the SMS provider; the database
  // keeps its hash only.
  app.post('/application_api/send_otp.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const phone = field(form, 'phone_number');
    if (phone === undefined) return refuse(c, 'Missing field phone_number');
    const number = phone.trim();
    if (!isMobile(number)) return refuse(c, BAD_NUMBER);
    c.set('player', number);
    const purpose = field(form, 'purpose');
    if (purpose === undefined) return refuse(c, 'Missing field purpose');
    if (!isPurpose(purpose)) return refuse(c, 'purpose must be "reset" or "signup"');
    const registered = findPlayer(db, number) !== undefined;
    if (purpose === 'reset' && !registered) return refuse(c, NOT_REGISTERED);
    if (purpose === 'signup' && registered) return refuse(c, TAKEN);
    const nowMs = sb.clock.nowMs();
    const issued = issueCode(db, number, purpose, nowMs);
    if (!issued.ok) {
      const text = issued.problem === 'wait' ? waitText : capText;
      return refuse(c, text(issued.untilMs, nowMs));
    }
    const session = randomUUID();
    sb.sms.record({ number, code: issued.code, purpose, sentAtMs: nowMs, session });
    return answer(c, { success: '1', msg: 'OTP sent' });
  });

  // Ends exactly the session it is sent with. Without one there is nothing to
  // end, which is as good as done.
  app.post('/application_api/logout.php', async (c) => {
    const form = await readForm(c);
    const phone = form ? field(form, 'phone_number')?.trim() : undefined;
    if (phone !== undefined && isMobile(phone)) c.set('player', phone);
    const session = sessionOf(sb, c);
    if (session && endSession(db, session.id)) sb.hub.closeSessions([session.id]);
    return answer(c, { success: '1', msg: 'Logged out' });
  });

  app.post('/application_api/change_password.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const acting = actingPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in acting) return refuse(c, acting.refusal);
    const next = field(form, 'new_password');
    if (next === undefined) return refuse(c, 'Missing field new_password');
    const problem = passwordProblem(next);
    if (problem) return refuse(c, problem);
    const { player, session } = acting;
    // Also with a session: a phone left unlocked must not hand its account over for good.
    const old = field(form, 'old_password') ?? '';
    if (old === '') return refuse(c, 'Please enter your current password');
    const stored = { hash: player.password_hash, salt: player.password_salt };
    if (!(await verifyPassword(old, stored))) return refuse(c, 'Old password is incorrect');
    const secret = await hashPassword(next);
    // The new password ends the player's other sessions, in the same transaction.
    const ended = transact(db, () => {
      writePassword(player.id, secret);
      return revokeSessions(db, player.id, session?.id);
    });
    sb.hub.closeSessions(ended);
    return answer(c, { success: '1', msg: 'Password changed successfully' });
  });

  // The forgotten-password reset: no session, so the proof is a code the
  // server sent to the number, good for one reset. With --provider-codes a
  // code a client delivered through the provider path serves instead when no
  // otp is sent; with --open none is needed.
  app.post('/application_api/set_new_password.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const phone = field(form, 'phone_number');
    if (phone === undefined) return refuse(c, 'Missing field phone_number');
    const number = phone.trim();
    if (isMobile(number)) c.set('player', number);
    const player = isMobile(number) ? findPlayer(db, number) : undefined;
    if (!player) return refuse(c, UNKNOWN_PLAYER);
    const next = field(form, 'new_password');
    if (next === undefined) return refuse(c, 'Missing field new_password');
    const problem = passwordProblem(next);
    if (problem) return refuse(c, problem);
    const otp = field(form, 'otp');
    const proved =
      otp !== undefined ||
      sb.open ||
      (sb.providerCodes && sb.sms.takeProof(number, sb.clock.nowMs()));
    if (!proved) return refuseCode(c);
    const secret = await hashPassword(next);
    const reset = (): number[] => {
      writePassword(player.id, secret);
      return revokeSessions(db, player.id);
    };
    let ended: number[];
    if (otp === undefined) {
      ended = transact(db, reset);
    } else {
      // The code proves the number is in the owner's hands: its log-in lock goes too.
      const used = useCode(db, number, 'reset', otp, sb.clock.nowMs(), () => {
        liftNumberLock(db, number);
        return reset();
      });
      if (!used) return refuseCode(c);
      ended = used.value;
    }
    sb.hub.closeSessions(ended);
    return answer(c, { success: '1', msg: 'Password changed successfully' });
  });

  const writePassword = (playerId: number, { hash, salt }: PasswordHash): void => {
    stmt(db, 'UPDATE players SET password_hash = ?, password_salt = ? WHERE id = ?').run(
      hash,
      salt,
      playerId,
    );
  };
}
