// The profile and settings records, and the two messages that edit the
// player's payout details.

import type { Hono } from 'hono';

import {
  actingPlayer,
  answer,
  field,
  type Form,
  readForm,
  refuse,
  type Sandbox,
  type SandboxEnv,
} from '../http';
import { stmt, transact } from '../db';
import { playerRecord, readSettings } from '../store';

const UNREADABLE = 'Could not read the request';
const MAX_TEXT = 100;

/** Reads the named fields, all required; a text with a control character is refused. */
function texts(
  form: Form,
  names: readonly string[],
): { values: Record<string, string> } | { problem: string } {
  const values: Record<string, string> = {};
  for (const name of names) {
    const v = field(form, name);
    if (v === undefined) return { problem: `Missing field ${name}` };

    if (/[\u0000-\u001f\u007f]/.test(v)) return { problem: `${name} contains invalid characters` };
    if (v.trim().length > MAX_TEXT)
      return { problem: `${name} must be at most ${MAX_TEXT} characters` };
    values[name] = v.trim();
  }
  return { values };
}

export function registerProfile(app: Hono<SandboxEnv>, sb: Sandbox): void {
  const { db } = sb;

  app.post('/application_api/get_profile.php', async (c) => {
    // Refusals carry an empty record, so a client reads no profile fields rather than a fault.
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE, { data: {} });
    const acting = actingPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in acting) return refuse(c, acting.refusal, { data: {} });
    return answer(c, { success: '1', msg: 'Profile found', data: playerRecord(acting.player) });
  });

  // The operator's settings are public: the log-in and sign-up screens ask for
  // them before anyone is logged in, and one caller sends no field at all.
  app.post('/application_api/get_wallet.php', async (c) => {
    const form = await readForm(c);
    const phone = form ? field(form, 'phone_number')?.trim() : undefined;
    if (phone && phone !== 'null') c.set('player', phone);
    return answer(c, { success: '1', msg: 'Settings', data: readSettings(db) });
  });

  app.post('/application_api/edit_profile.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const acting = actingPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in acting) return refuse(c, acting.refusal);
    const read = texts(form, ['phonpe', 'gpay', 'paytm']);
    if ('problem' in read) return refuse(c, read.problem);
    const { phonpe, gpay, paytm } = read.values;
    transact(db, () =>
      stmt(db, 'UPDATE players SET phonepay = ?, googlepay = ?, paytm = ? WHERE id = ?').run(
        phonpe,
        gpay,
        paytm,
        acting.player.id,
      ),
    );
    return answer(c, { success: '1', msg: 'UPI details updated' });
  });

  app.post('/application_api/add_bank.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const acting = actingPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in acting) return refuse(c, acting.refusal);
    const read = texts(form, ['name', 'number', 'ifsc_code', 'bank']);
    if ('problem' in read) return refuse(c, read.problem);
    const { name = '', number = '', ifsc_code: ifsc = '', bank = '' } = read.values;
    if (name === '') return refuse(c, 'Please enter the account holder name');
    if (!/^\d{6,20}$/.test(number)) return refuse(c, 'Account number must be 6 to 20 digits');
    // Payouts to a mistyped IFSC bounce, so it is checked here: 4 letters, 0, 6 letters or digits.
    if (!/^[A-Za-z]{4}0[A-Za-z0-9]{6}$/.test(ifsc)) {
      return refuse(c, 'Please enter a valid IFSC code (for example SBIN0001234)');
    }
    if (bank === '') return refuse(c, 'Please enter the bank name');
    transact(db, () =>
      stmt(
        db,
        'UPDATE players SET account_holder = ?, account_number = ?, ifsc_code = ?, bank_name = ? WHERE id = ?',
      ).run(name, number, ifsc.toUpperCase(), bank, acting.player.id),
    );
    return answer(c, { success: '1', msg: 'Bank details updated' });
  });
}
