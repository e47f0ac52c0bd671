// Money messages: deposits, withdrawal requests, transfers and the statements.
// Every movement debits or credits through the store, which writes its
// statement line in the same transaction.

import type { Hono } from 'hono';

import { dayOf, timeOfDay12 } from '../clock';
import {
  answer,
  BLOCKED,
  type Ctx,
  field,
  lookupPlayer,
  nowAfterCatchUp,
  readForm,
  readJson,
  refuse,
  type Sandbox,
  type SandboxEnv,
  UNKNOWN_PLAYER,
} from '../http';
import { isMobile, parseAmount } from '../rules';
import { credit, debit, findPlayer, readSettings } from '../store';
import { readRange } from './bids';

const UNREADABLE = 'Could not read the request';
const SHORT = 'Insufficient wallet balance';
const MAX_NOTE = 200;

const note = (v: string | undefined): string => (v ?? '').trim().slice(0, MAX_NOTE);

export function registerWallet(app: Hono<SandboxEnv>, sb: Sandbox): void {
  const { db } = sb;

  app.post('/application_api/add_amount.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const found = lookupPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in found) return refuse(c, found.refusal);
    const amount = parseAmount(field(form, 'amount'), 'amount');
    if (!amount.ok) return refuse(c, amount.msg);
    const minimum = Number(readSettings(db).min_deposite);
    if (Number.isFinite(minimum) && amount.value < minimum) {
      return refuse(c, `The minimum deposit is ${minimum} points`);
    }
    // The image field is a text (the client sends it empty); an uploaded file is not kept.
    const image = field(form, 'image') ?? '';
    const detail = note(field(form, 'trans_detail')) || 'Add Wallet Amount';
    const now = sb.clock.now();
    const nowMs = now.getTime();
    db.transaction(() => {
      db.prepare(
        'INSERT INTO deposits (player_id, amount, trans_detail, image, at_ms, day) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(found.player.id, amount.value, detail, image.slice(0, 500), nowMs, dayOf(now));
      credit(db, found.player.id, amount.value, 'deposit', `Deposit: ${detail}`, nowMs);
    })();
    return answer(c, { success: '1', msg: `${amount.value} points added to your wallet` });
  });

  app.post('/application_api/withdraw_request.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const found = lookupPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in found) return refuse(c, found.refusal);
    const { player } = found;
    if (player.status === '0') return refuse(c, BLOCKED);
    const amount = parseAmount(field(form, 'amount'), 'amount');
    if (!amount.ok) return refuse(c, amount.msg);
    const now = sb.clock.now();
    const nowMs = now.getTime();
    // The points are held (taken from the wallet) when the request is made, so
    // requests can never promise more than the wallet holds; a rejected
    // request gives them back.
    const id = db.transaction(() => {
      const info = db
        .prepare(
          'INSERT INTO withdrawals (player_id, amount, remark, payment_method, at_ms, day) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          player.id,
          amount.value,
          note(field(form, 'remark')),
          note(field(form, 'payment_method')),
          nowMs,
          dayOf(now),
        );
      const requestId = Number(info.lastInsertRowid);
      if (
        !debit(db, player.id, amount.value, 'withdrawal', `Withdrawal request #${requestId}`, nowMs)
      ) {
        throw new ShortOfPoints();
      }
      return requestId;
    });
    try {
      const requestId = id();
      return answer(c, {
        success: '1',
        msg: `Withdrawal request #${requestId} for ${amount.value} points sent`,
      });
    } catch (err) {
      if (err instanceof ShortOfPoints) return refuse(c, `${SHORT} for this withdrawal`);
      throw err;
    }
  });

  app.post('/application_api/get_request_history.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE, { result: [] });
    const found = lookupPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in found) return refuse(c, found.refusal, { result: [] });
    const result = db
      .prepare<
        [number],
        { id: number; amount: number; status: number; at_ms: number; day: string }
      >(
        'SELECT id, amount, status, at_ms, day FROM withdrawals WHERE player_id = ? ORDER BY at_ms DESC, id DESC',
      )
      .all(found.player.id)
      .map((w) => ({
        id: String(w.id),
        date: w.day,
        time: timeOfDay12(new Date(w.at_ms)),
        status: String(w.status),
        points: String(w.amount),
      }));
    return answer(c, { success: '1', msg: 'Withdrawal requests', result });
  });

  app.post('/application_api/fund-transfer.php', async (c) => {
    const body = await readJson(c);
    if (body === undefined) return refuse(c, 'The transfer could not be read (not JSON)');
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return refuse(c, 'The transfer must be a JSON object with receiver, sender and amount');
    }
    const { receiver, sender, amount: rawAmount } = body as Record<string, unknown>;
    const from =
      typeof sender === 'string' || typeof sender === 'number' ? String(sender).trim() : '';
    if (from !== '') c.set('player', from);
    if (from === '' || from === 'null') {
      return refuse(c, 'The sender is not known yet. Please try again.');
    }
    const source = findPlayer(db, from);
    if (!source) return refuse(c, UNKNOWN_PLAYER);
    if (source.status === '0') return refuse(c, BLOCKED);
    const to =
      typeof receiver === 'string' || typeof receiver === 'number' ? String(receiver).trim() : '';
    if (!isMobile(to)) return refuse(c, "Please enter the receiver's 10 digit mobile number");
    if (to === source.phone) return refuse(c, 'You cannot transfer points to yourself');
    const target = findPlayer(db, to);
    if (!target) return refuse(c, 'No player is registered with this mobile number');
    if (target.status === '0') return refuse(c, 'The receiver account is blocked');
    const amount = parseAmount(rawAmount, 'amount');
    if (!amount.ok) return refuse(c, amount.msg);
    const now = sb.clock.now();
    const nowMs = now.getTime();
    const moved = db.transaction(() => {
      const debitNote = `Transfer to ${target.phone}`;
      if (!debit(db, source.id, amount.value, 'transfer_out', debitNote, nowMs)) return false;
      credit(db, target.id, amount.value, 'transfer_in', `Transfer from ${source.phone}`, nowMs);
      db.prepare(
        'INSERT INTO transfers (sender_id, receiver_id, amount, at_ms, day) VALUES (?, ?, ?, ?, ?)',
      ).run(source.id, target.id, amount.value, nowMs, dayOf(now));
      return true;
    })();
    if (!moved) return refuse(c, `${SHORT} for this transfer`);
    return answer(c, { success: '1', msg: `${amount.value} points sent to ${target.phone}` });
  });

  const statement = async (c: Ctx, query: string, signed: boolean): Promise<Response> => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE, { result: [] });
    const found = lookupPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in found) return refuse(c, found.refusal, { result: [] });
    const range = readRange(form);
    if ('problem' in range) return refuse(c, range.problem, { result: [] });
    nowAfterCatchUp(sb);
    if (range.from > range.to) {
      return answer(c, { success: '1', msg: 'The From date is after the To date', result: [] });
    }
    const result = db
      .prepare<
        [number, string, string],
        { amount: number; remark: string; day: string; at_ms: number }
      >(query)
      .all(found.player.id, range.from, range.to)
      .map((r) => ({
        date: r.day,
        time: timeOfDay12(new Date(r.at_ms)),
        amount: signed && r.amount > 0 ? `+${r.amount}` : String(r.amount),
        remark: r.remark,
      }));
    return answer(c, { success: '1', msg: 'History', result });
  };

  app.post('/application_api/get_wallet_history.php', (c) =>
    statement(
      c,
      `SELECT amount, remark, day, at_ms FROM ledger WHERE player_id = ? AND day BETWEEN ? AND ?
       ORDER BY at_ms DESC, id DESC`,
      true,
    ),
  );

  app.post('/application_api/get_deposite_history.php', (c) =>
    statement(
      c,
      `SELECT amount, trans_detail AS remark, day, at_ms FROM deposits
       WHERE player_id = ? AND day BETWEEN ? AND ? ORDER BY at_ms DESC, id DESC`,
      false,
    ),
  );
}

class ShortOfPoints extends Error {}
