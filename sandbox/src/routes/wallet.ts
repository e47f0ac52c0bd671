// Money messages: deposits, withdrawal requests, transfers and the statements.
// The routes read the form and shape the answer; every movement is one money
// operation of the store.

import type { Hono } from 'hono';

import { timeOfDay12 } from '../clock';
import { stmt } from '../db';
import {
  actingPlayer,
  answer,
  BLOCKED,
  field,
  LOG_IN_AGAIN,
  readForm,
  readJson,
  refuse,
  type Sandbox,
  type SandboxEnv,
  sessionOf,
} from '../http';
import { isMobile, parseAmount } from '../rules';
import {
  creditDeposit,
  findPlayer,
  readSettings,
  requestWithdrawal,
  transferPoints,
} from '../store';
import { answerHistory, withTime } from '../history';

const UNREADABLE = 'Could not read the request';
/**
 * Only the beginning of a message: the withdrawal and transfer routes each add what the balance
 * was too small for.
 */
const SHORT = 'Insufficient wallet balance';
const MAX_NOTE = 200;

/**
 * Trimming comes before the cut, so leading blanks do not use up the 200 characters. A missing
 * field becomes empty text.
 */
const note = (v: string | undefined): string => (v ?? '').trim().slice(0, MAX_NOTE);

/**
 * The money routes check in a fixed order, from readable request to acting player to amount, and
 * call the store only when all of that holds. The first failed check gives the answer.
 */
export function registerWallet(app: Hono<SandboxEnv>, sb: Sandbox): void {
  const { db } = sb;

  app.post('/application_api/add_amount.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const acting = actingPlayer(sb, c, field(form, 'phone_number'));
    // actingPlayer gives either a player or a refusal text, and testing for the key also tells
    // TypeScript which of the two it is.
    if ('refusal' in acting) return refuse(c, acting.refusal);
    const amount = parseAmount(field(form, 'amount'), 'amount');
    if (!amount.ok) return refuse(c, amount.msg);
    // The setting is stored as text. If it does not read as a number the result is NaN, and the
    // finite test below then applies no minimum. An amount equal to the minimum is accepted.
    const minimum = Number(readSettings(db).min_deposite);
    if (Number.isFinite(minimum) && amount.value < minimum) {
      return refuse(c, `The minimum deposit is ${minimum} points`);
    }
    // The image field is a text (the client sends it empty); an uploaded file is not kept.
    const image = (field(form, 'image') ?? '').slice(0, 500);
    // The || is deliberate: note() returns empty text for a missing or blank detail, which ??
    // would let through.
    const detail = note(field(form, 'trans_detail')) || 'Add Wallet Amount';
    const credited = creditDeposit(
      db,
      acting.player.id,
      amount.value,
      detail,
      image,
      sb.clock.now(),
      sb.trustDeposits,
    );
    // The store decides whether the deposit may be credited, with trustDeposits passed along to
    // it. A refusal is worded as a missing payment of exactly this amount.
    if (!credited.ok) {
      return refuse(
        c,
        `No completed UPI payment of ${amount.value} points waits to be credited for this number`,
      );
    }
    return answer(c, { success: '1', msg: `${amount.value} points added to your wallet` });
  });

  app.post('/application_api/withdraw_request.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, UNREADABLE);
    const acting = actingPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in acting) return refuse(c, acting.refusal);
    const amount = parseAmount(field(form, 'amount'), 'amount');
    if (!amount.ok) return refuse(c, amount.msg);
    const request = requestWithdrawal(
      db,
      acting.player.id,
      amount.value,
      note(field(form, 'remark')),
      note(field(form, 'payment_method')),
      sb.clock.now(),
    );
    if (!request.ok) {
      // A problem other than "blocked" is reported as a lack of balance, so a new kind of problem
      // in the store would need its own text here.
      return refuse(c, request.problem === 'blocked' ? BLOCKED : `${SHORT} for this withdrawal`);
    }
    return answer(c, {
      success: '1',
      msg: `Withdrawal request #${request.id} for ${amount.value} points sent`,
    });
  });

  app.post('/application_api/get_request_history.php', async (c) => {
    const form = await readForm(c);
    // Refusals of this route carry an empty result as well, so a client can read the list without
    // first looking at success.
    if (!form) return refuse(c, UNREADABLE, { result: [] });
    const acting = actingPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in acting) return refuse(c, acting.refusal, { result: [] });
    // The id settles the order of requests made at the same millisecond, as happens when the clock
    // stands still. Numbers are sent as text.
    const result = stmt<
      [number],
      { id: number; amount: number; status: number; at_ms: number; day: string }
    >(
      db,
      'SELECT id, amount, status, at_ms, day FROM withdrawals WHERE player_id = ? ORDER BY at_ms DESC, id DESC',
    )
      .all(acting.player.id)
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
    // Checked before the body is read, so a caller without a session learns nothing about its
    // content. An open sandbox skips this.
    if (!sb.open && !sessionOf(sb, c)) return refuse(c, LOG_IN_AGAIN);
    const body = await readJson(c);
    if (body === undefined) return refuse(c, 'The transfer could not be read (not JSON)');
    // The text null is valid JSON and arrives here as null, while undefined above means that the
    // body could not be parsed.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return refuse(c, 'The transfer must be a JSON object with receiver, sender and amount');
    }
    const { receiver, sender, amount: rawAmount } = body as Record<string, unknown>;
    // The sender may come as text or as a number; any other type becomes empty text and is refused
    // below.
    const from =
      typeof sender === 'string' || typeof sender === 'number' ? String(sender).trim() : '';
    // The word "null" as text counts as no sender, just like a JSON null or a missing field.
    if (from === '' || from === 'null') {
      return refuse(c, 'The sender is not known yet. Please try again.');
    }
    const acting = actingPlayer(sb, c, from, 'sender');
    if ('refusal' in acting) return refuse(c, acting.refusal);
    const source = acting.player;
    const to =
      typeof receiver === 'string' || typeof receiver === 'number' ? String(receiver).trim() : '';
    if (!isMobile(to)) return refuse(c, "Please enter the receiver's 10 digit mobile number");
    // Compared with the stored phone of the acting player, not with the text the client sent.
    if (to === source.phone) return refuse(c, 'You cannot transfer points to yourself');
    const target = findPlayer(db, to);
    if (!target) return refuse(c, 'No player is registered with this mobile number');
    const amount = parseAmount(rawAmount, 'amount');
    if (!amount.ok) return refuse(c, amount.msg);
    // Whether either account is blocked and whether the balance suffices is left to the store,
    // which reports it as a problem.
    const moved = transferPoints(db, source, target, amount.value, sb.clock.now());
    if (!moved.ok) {
      // One text for each problem transferPoints can report. The lookup is typed, so a problem
      // added there without a text here fails to compile.
      const problems = {
        blocked: BLOCKED,
        receiver_blocked: 'The receiver account is blocked',
        short: `${SHORT} for this transfer`,
      } as const;
      return refuse(c, problems[moved.problem]);
    }
    return answer(c, { success: '1', msg: `${amount.value} points sent to ${target.phone}` });
  });

  // SQLite builds each record as JSON. Amounts carry their sign: 50 is shown as "+50", -50 as
  // "-50" and 0 as "0".
  app.post('/application_api/get_wallet_history.php', (c) =>
    answerHistory(sb, c, {
      table: 'ledger',
      ms: 'at_ms',
      day: 'day',
      select: `json_object(
         'date', day,
         'amount', CASE WHEN amount > 0 THEN '+' || amount ELSE CAST(amount AS TEXT) END,
         'remark', remark
       ) AS record`,
      shape: withTime,
    }),
  );

  // Works like the wallet history on another table, but amounts have no plus sign: 100 is sent as
  // "100".
  app.post('/application_api/get_deposite_history.php', (c) =>
    answerHistory(sb, c, {
      table: 'deposits',
      ms: 'at_ms',
      day: 'day',
      select: `json_object('date', day, 'amount', CAST(amount AS TEXT), 'remark', trans_detail) AS record`,
      shape: withTime,
    }),
  );
}
