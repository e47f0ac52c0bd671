// Sign-up, log-in, the number check and the two password messages.

import type { Hono } from 'hono';

import {
  answer,
  type Ctx,
  field,
  lookupPlayer,
  readForm,
  refuse,
  type Sandbox,
  type SandboxEnv,
} from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { isMobile } from '../rules';
import { addNotification, findPlayer, playerRecord } from '../store';

const UNREADABLE = 'Could not read the request';
const BAD_NUMBER = 'Please enter a valid 10 digit mobile number';
export const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;

function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return `Password must be at least ${MIN_PASSWORD} characters`;
  if (password.length > MAX_PASSWORD) return `Password must be at most ${MAX_PASSWORD} characters`;
  return null;
}

export function registerAccount(app: Hono<SandboxEnv>, sb: Sandbox): void {
  const { db } = sb;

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
    const taken = 'This mobile number is already registered. Please log in.';
    if (findPlayer(db, number)) return refuse(c, taken);
    const { hash, salt } = await hashPassword(password ?? '');
    const nowMs = sb.clock.nowMs();
    let id: number;
    try {
      const info = db
        .prepare(
          `INSERT INTO players (phone, name, email, password_hash, password_salt, m_pin, token_id, created_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(number, cleanName, email, hash, salt, mpin ?? '', token, nowMs);
      id = Number(info.lastInsertRowid);
    } catch (err) {
      // Two sign-ups for one number at once: the second meets the unique key.
      if (err instanceof Error && /UNIQUE/.test(err.message)) return refuse(c, taken);
      throw err;
    }
    addNotification(
      db,
      id,
      'Welcome to Kelvora',
      'Your account is ready. Add points to play.',
      nowMs,
    );
    const player = findPlayer(db, number);
    return answer(c, {
      success: '1',
      msg: 'Registration successful',
      ...(player ? { data: playerRecord(player) } : {}),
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
    if (isMobile(phone)) c.set('player', phone);
    const player = findPlayer(db, phone);
    const ok =
      player !== undefined &&
      (await verifyPassword(password, { hash: player.password_hash, salt: player.password_salt }));
    if (!player || !ok) return refuse(c, 'Invalid mobile number or password', { data: {} });
    if (token !== undefined && token !== '' && token.length <= 4096) {
      db.prepare('UPDATE players SET token_id = ? WHERE id = ?').run(token, player.id);
    }
    return answer(c, { success: '1', msg: 'Login successful', data: playerRecord(player) });
  });

  app.post('/application_api/phone_check.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const phone = field(form, 'phone_number');
    if (phone === undefined) return refuse(c, 'Missing field phone_number');
    const number = phone.trim();
    if (!isMobile(number)) return refuse(c, BAD_NUMBER);
    c.set('player', number);
    if (!findPlayer(db, number)) return refuse(c, 'This mobile number is not registered');
    return answer(c, { success: '1', msg: 'Mobile number is registered' });
  });

  const setPassword = async (c: Ctx, checkOld: boolean): Promise<Response> => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const found = lookupPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in found) return refuse(c, found.refusal);
    const next = field(form, 'new_password');
    if (next === undefined) return refuse(c, 'Missing field new_password');
    const problem = passwordProblem(next);
    if (problem) return refuse(c, problem);
    const { player } = found;
    const old = checkOld ? (field(form, 'old_password') ?? '') : '';
    // The current client sends an empty old password; one that is sent is checked.
    if (old !== '') {
      const stored = { hash: player.password_hash, salt: player.password_salt };
      if (!(await verifyPassword(old, stored))) return refuse(c, 'Old password is incorrect');
    }
    const { hash, salt } = await hashPassword(next);
    db.prepare('UPDATE players SET password_hash = ?, password_salt = ? WHERE id = ?').run(
      hash,
      salt,
      player.id,
    );
    return answer(c, { success: '1', msg: 'Password changed successfully' });
  };

  app.post('/application_api/change_password.php', (c) => setPassword(c, true));
  app.post('/application_api/set_new_password.php', (c) => setPassword(c, false));
}
