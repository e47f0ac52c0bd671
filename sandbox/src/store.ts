// Row types and the data operations shared by several messages. Every
// statement is parameterised and prepared once. The wallet moves only through
// the money operations at the end of this file: each checks, changes the
// balance and writes its statement line in one transaction, so a route never
// touches a balance itself.

import { randomBytes } from 'node:crypto';

import { dayOf, formatStamp } from './clock';
import { type DB, stmt, transact } from './db';
import type { MarketTimes } from './rules';

export interface PlayerRow {
  id: number;
  phone: string;
  name: string;
  email: string;
  password_hash: string;
  password_salt: string;
  m_pin: string;
  status: string;
  wallet: number;
  token_id: string;
  googlepay: string;
  paytm: string;
  phonepay: string;
  account_holder: string;
  account_number: string;
  ifsc_code: string;
  bank_name: string;
  created_ms: number;
}

export interface MarketRow extends MarketTimes {
  id: number;
  games_name: string;
  game_status: string;
  position: number;
  retired: number;
}

interface MarketColumns {
  id: number;
  games_name: string;
  open_minute: number;
  close_minute: number;
  game_status: string;
  position: number;
  retired: number;
}

const toMarket = (r: MarketColumns): MarketRow => ({
  id: r.id,
  games_name: r.games_name,
  openMinute: r.open_minute,
  closeMinute: r.close_minute,
  game_status: r.game_status,
  position: r.position,
  retired: r.retired,
});

export function findPlayer(db: DB, phone: string): PlayerRow | undefined {
  return stmt<[string], PlayerRow>(db, 'SELECT * FROM players WHERE phone = ?').get(phone);
}

export function playerById(db: DB, id: number): PlayerRow | undefined {
  return stmt<[number], PlayerRow>(db, 'SELECT * FROM players WHERE id = ?').get(id);
}

/** What the client may hold about a player: everything but the secrets. */
export function playerRecord(p: PlayerRow): Record<string, string> {
  return {
    id: String(p.id),
    name: p.name,
    phone_number: p.phone,
    phone: p.phone,
    email: p.email,
    status: p.status,
    wallet: String(p.wallet),
    m_pin: p.m_pin,
    createAt: formatStamp(new Date(p.created_ms)),
    googlepay: p.googlepay,
    paytm: p.paytm,
    phonepay: p.phonepay,
    account_holder: p.account_holder,
    account_number: p.account_number,
    ifsc_code: p.ifsc_code,
    bank_name: p.bank_name,
  };
}

export function listMarkets(db: DB): MarketRow[] {
  return stmt<[], MarketColumns>(
    db,
    'SELECT * FROM markets WHERE retired = 0 ORDER BY position, id',
  )
    .all()
    .map(toMarket);
}

export function findMarket(db: DB, name: string): MarketRow | undefined {
  const r = stmt<[string], MarketColumns>(
    db,
    'SELECT * FROM markets WHERE games_name = ? AND retired = 0',
  ).get(name);
  return r && toMarket(r);
}

export function marketById(db: DB, id: number): MarketRow | undefined {
  const r = stmt<[number], MarketColumns>(db, 'SELECT * FROM markets WHERE id = ?').get(id);
  return r && toMarket(r);
}

export const SETTING_KEYS = [
  'admin_mobile',
  'admin_mobile_alt',
  'admin_wp',
  'upi_phone',
  'upi_name',
  'min_deposite',
  'min_withdraw',
  'max_withdraw',
] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];

export function readSettings(db: DB): Record<SettingKey, string> {
  const rows = stmt<[], { key: string; value: string }>(
    db,
    'SELECT key, value FROM settings',
  ).all();
  const out = Object.fromEntries(SETTING_KEYS.map((k) => [k, ''])) as Record<SettingKey, string>;
  for (const r of rows) {
    if ((SETTING_KEYS as readonly string[]).includes(r.key)) out[r.key as SettingKey] = r.value;
  }
  return out;
}

export function writeSetting(db: DB, key: SettingKey, value: string): void {
  transact(db, () =>
    stmt(
      db,
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run(key, value),
  );
}

export function addNotification(
  db: DB,
  playerId: number,
  title: string,
  description: string,
  atMs: number,
): number {
  const info = transact(db, () =>
    stmt(
      db,
      'INSERT INTO notifications (player_id, title, description, at_ms) VALUES (?, ?, ?, ?)',
    ).run(playerId, title, description, atMs),
  );
  return Number(info.lastInsertRowid);
}

// ---------------------------------------------------------------- money

export type LedgerKind =
  | 'deposit'
  | 'withdrawal'
  | 'withdrawal_refund'
  | 'bid'
  | 'win'
  | 'transfer_in'
  | 'transfer_out'
  | 'adjustment';

const isBlocked = (db: DB, playerId: number): boolean =>
  stmt<[number], { status: string }>(db, 'SELECT status FROM players WHERE id = ?').get(playerId)
    ?.status !== '1';

function writeLedger(
  db: DB,
  playerId: number,
  amount: number,
  balanceAfter: number,
  kind: LedgerKind,
  remark: string,
  atMs: number,
): void {
  stmt(
    db,
    'INSERT INTO ledger (player_id, amount, balance_after, kind, remark, at_ms, day) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(playerId, amount, balanceAfter, kind, remark, atMs, dayOf(new Date(atMs)));
}

/**
 * Takes `amount` from the wallet only if it is there: one conditional UPDATE,
 * so two requests racing for the same points cannot both succeed. Only for
 * use inside the transaction of a money operation below.
 */
function take(
  db: DB,
  playerId: number,
  amount: number,
  kind: LedgerKind,
  remark: string,
  atMs: number,
): boolean {
  const row = stmt<[number, number, number], { wallet: number }>(
    db,
    'UPDATE players SET wallet = wallet - ? WHERE id = ? AND wallet >= ? RETURNING wallet',
  ).get(amount, playerId, amount);
  if (!row) return false;
  writeLedger(db, playerId, -amount, row.wallet, kind, remark, atMs);
  return true;
}

/** Adds `amount` to the wallet; only inside a money operation's transaction. */
function give(
  db: DB,
  playerId: number,
  amount: number,
  kind: LedgerKind,
  remark: string,
  atMs: number,
): void {
  const row = stmt<[number, number], { wallet: number }>(
    db,
    'UPDATE players SET wallet = wallet + ? WHERE id = ? RETURNING wallet',
  ).get(amount, playerId);
  if (!row) throw new Error(`No player ${playerId}`);
  writeLedger(db, playerId, amount, row.wallet, kind, remark, atMs);
}

function points(amount: number): number {
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new Error(`Not an amount: ${amount}`);
  return amount;
}

const walletOf = (db: DB, playerId: number): number =>
  stmt<[number], { wallet: number }>(db, 'SELECT wallet FROM players WHERE id = ?').get(playerId)
    ?.wallet ?? 0;

export type Refused<P extends string> = { ok: false; problem: P };

export interface NewBid {
  marketId: number;
  gameName: string;
  gameType: string;
  session: string;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
  points: number;
  marketDay: string;
}

/** Charges a whole bid list as one total with one statement line, and stores its lines. */
export function placeBids(
  db: DB,
  playerId: number,
  bids: readonly NewBid[],
  remark: string,
  at: Date,
):
  { ok: true; total: number } | (Refused<'blocked' | 'short'> & { total: number; wallet: number }) {
  const total = bids.reduce((sum, b) => sum + points(b.points), 0);
  const atMs = at.getTime();
  return transact(db, () => {
    if (isBlocked(db, playerId)) {
      return { ok: false, problem: 'blocked', total, wallet: walletOf(db, playerId) } as const;
    }
    if (!take(db, playerId, points(total), 'bid', remark, atMs)) {
      return { ok: false, problem: 'short', total, wallet: walletOf(db, playerId) } as const;
    }
    const insert = stmt(
      db,
      `INSERT INTO bids (player_id, market_id, game_name, game_type, session, open_pana,
         open_digit, close_pana, close_digit, points, market_day, placed_ms, placed_day)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const b of bids) {
      insert.run(
        playerId,
        b.marketId,
        b.gameName,
        b.gameType,
        b.session,
        b.open_pana,
        b.open_digit,
        b.close_pana,
        b.close_digit,
        b.points,
        b.marketDay,
        atMs,
        dayOf(at),
      );
    }
    return { ok: true, total } as const;
  });
}

/** A due bid's outcome: `won` points (0 for a loss), credited at the draw's instant. */
export interface Settlement {
  id: number;
  playerId: number;
  /** The market's name, for the player's win notice. */
  market: string;
  won: number;
  remark: string;
  atMs: number;
}

/**
 * Settles a chunk of bids in one transaction: each bid still pending is
 * marked won or lost, a win is credited with its statement line and added to
 * the player's notice of that draw (one per player and draw instant, written
 * once the draw is settled in full). A bid settled already is passed over, so
 * nothing is paid twice. Answers how many it settled.
 */
export function settleBids(db: DB, settlements: readonly Settlement[]): number {
  return transact(db, () => {
    const mark = stmt(
      db,
      "UPDATE bids SET state = ?, winning_points = ?, settled_ms = ?, settled_day = ? WHERE id = ? AND state = 'pending'",
    );
    const wins = new Map<
      string,
      { playerId: number; atMs: number; total: number; markets: string[] }
    >();
    let settled = 0;
    for (const s of settlements) {
      const won = s.won > 0 ? points(s.won) : 0;
      const day = dayOf(new Date(s.atMs));
      if (mark.run(won > 0 ? 'won' : 'lost', won, s.atMs, day, s.id).changes !== 1) continue;
      settled++;
      if (won === 0) continue;
      give(db, s.playerId, won, 'win', s.remark, s.atMs);
      const key = `${s.playerId}|${s.atMs}`;
      const win = wins.get(key) ?? { playerId: s.playerId, atMs: s.atMs, total: 0, markets: [] };
      win.total += won;
      if (!win.markets.includes(s.market)) win.markets.push(s.market);
      wins.set(key, win);
    }
    const open = stmt<[number, number], { id: number; total: number; markets: string }>(
      db,
      'SELECT id, total, markets FROM win_notices WHERE player_id = ? AND draw_ms = ? AND notification_id IS NULL',
    );
    for (const win of wins.values()) {
      const notice = open.get(win.playerId, win.atMs);
      if (!notice) {
        stmt(
          db,
          'INSERT INTO win_notices (player_id, draw_ms, total, markets) VALUES (?, ?, ?, ?)',
        ).run(win.playerId, win.atMs, win.total, JSON.stringify(win.markets));
        continue;
      }
      const markets = JSON.parse(notice.markets) as string[];
      for (const m of win.markets) if (!markets.includes(m)) markets.push(m);
      stmt(db, 'UPDATE win_notices SET total = total + ?, markets = ? WHERE id = ?').run(
        win.total,
        JSON.stringify(markets),
        notice.id,
      );
    }
    return settled;
  });
}

/** A fresh UPI transaction id, as a payment app would give one. */
export const newTxnId = (): string => `KSB${randomBytes(6).toString('hex').toUpperCase()}`;

/** A payment the payment page completed, waiting to be credited. */
export function recordPayment(
  db: DB,
  playerId: number,
  amount: number,
  reference: string,
  atMs: number,
): string {
  const txnId = newTxnId();
  transact(db, () =>
    stmt(
      db,
      'INSERT INTO payments (txn_id, player_id, amount, reference, at_ms) VALUES (?, ?, ?, ?, ?)',
    ).run(txnId, playerId, points(amount), reference, atMs),
  );
  return txnId;
}

/**
 * Credits a deposit. Unless `trusted`, only against the oldest completed
 * payment of this player and amount that has not been credited yet, which it
 * then marks as credited: each payment credits once.
 */
export function creditDeposit(
  db: DB,
  playerId: number,
  amount: number,
  detail: string,
  image: string,
  at: Date,
  trusted: boolean,
): { ok: true; txnId: string | null } | Refused<'unpaid'> {
  const atMs = at.getTime();
  return transact(db, () => {
    const payment = trusted
      ? undefined
      : stmt<[number, number], { id: number; txn_id: string }>(
          db,
          `SELECT id, txn_id FROM payments WHERE player_id = ? AND amount = ? AND deposit_id IS NULL
           ORDER BY id LIMIT 1`,
        ).get(playerId, points(amount));
    if (!trusted && !payment) return { ok: false, problem: 'unpaid' } as const;
    const info = stmt(
      db,
      'INSERT INTO deposits (player_id, amount, trans_detail, image, at_ms, day) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(playerId, points(amount), detail, image, atMs, dayOf(at));
    if (payment) {
      stmt(db, 'UPDATE payments SET deposit_id = ? WHERE id = ? AND deposit_id IS NULL').run(
        Number(info.lastInsertRowid),
        payment.id,
      );
    }
    const remark = payment ? `Deposit: ${detail} (UPI ${payment.txn_id})` : `Deposit: ${detail}`;
    give(db, playerId, amount, 'deposit', remark, atMs);
    return { ok: true, txnId: payment?.txn_id ?? null } as const;
  });
}

/**
 * A pending withdrawal request. Its points are held, taken from the wallet
 * now, so requests never promise more than the wallet holds; a rejection
 * gives them back.
 */
export function requestWithdrawal(
  db: DB,
  playerId: number,
  amount: number,
  remark: string,
  paymentMethod: string,
  at: Date,
): { ok: true; id: number } | Refused<'blocked' | 'short'> {
  const atMs = at.getTime();
  try {
    return transact(db, () => {
      if (isBlocked(db, playerId)) return { ok: false, problem: 'blocked' } as const;
      const info = stmt(
        db,
        'INSERT INTO withdrawals (player_id, amount, remark, payment_method, at_ms, day) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(playerId, points(amount), remark, paymentMethod, atMs, dayOf(at));
      const id = Number(info.lastInsertRowid);
      if (!take(db, playerId, amount, 'withdrawal', `Withdrawal request #${id}`, atMs)) {
        throw new ShortOfPoints();
      }
      return { ok: true, id } as const;
    });
  } catch (err) {
    // Thrown so that the request row goes back with the transaction.
    if (err instanceof ShortOfPoints) return { ok: false, problem: 'short' };
    throw err;
  }
}

class ShortOfPoints extends Error {}

/** The operator pays (1) or rejects (-1) a pending request; a rejection returns the points. */
export function settleWithdrawal(
  db: DB,
  id: number,
  status: 1 | -1,
  atMs: number,
): { ok: true } | Refused<'unknown' | 'settled'> {
  return transact(db, () => {
    const row = stmt<[number], { player_id: number; amount: number; status: number }>(
      db,
      'SELECT player_id, amount, status FROM withdrawals WHERE id = ?',
    ).get(id);
    if (!row) return { ok: false, problem: 'unknown' } as const;
    const changed = stmt(
      db,
      'UPDATE withdrawals SET status = ?, resolved_ms = ? WHERE id = ? AND status = 0',
    ).run(status, atMs, id).changes;
    if (changed !== 1) return { ok: false, problem: 'settled' } as const;
    if (status === -1) {
      const remark = `Withdrawal #${id} rejected, points returned`;
      give(db, row.player_id, row.amount, 'withdrawal_refund', remark, atMs);
    }
    return { ok: true } as const;
  });
}

/** Moves points between two active players, with a statement line on each side. */
export function transferPoints(
  db: DB,
  source: { id: number; phone: string },
  target: { id: number; phone: string },
  amount: number,
  at: Date,
): { ok: true } | Refused<'blocked' | 'receiver_blocked' | 'short'> {
  const atMs = at.getTime();
  return transact(db, () => {
    if (isBlocked(db, source.id)) return { ok: false, problem: 'blocked' } as const;
    if (isBlocked(db, target.id)) return { ok: false, problem: 'receiver_blocked' } as const;
    const out = `Transfer to ${target.phone}`;
    if (!take(db, source.id, points(amount), 'transfer_out', out, atMs)) {
      return { ok: false, problem: 'short' } as const;
    }
    give(db, target.id, amount, 'transfer_in', `Transfer from ${source.phone}`, atMs);
    stmt(
      db,
      'INSERT INTO transfers (sender_id, receiver_id, amount, at_ms, day) VALUES (?, ?, ?, ?, ?)',
    ).run(source.id, target.id, amount, atMs, dayOf(at));
    return { ok: true } as const;
  });
}

/** The operator sets a balance exactly; the difference is an adjustment line. */
export function setBalance(db: DB, playerId: number, wallet: number, atMs: number): void {
  if (!Number.isSafeInteger(wallet) || wallet < 0) throw new Error(`Not a balance: ${wallet}`);
  transact(db, () => {
    const delta = wallet - walletOf(db, playerId);
    if (delta === 0) return;
    const remark = 'Balance set by operator';
    if (delta > 0) give(db, playerId, delta, 'adjustment', remark, atMs);
    else if (!take(db, playerId, -delta, 'adjustment', remark, atMs)) {
      throw new Error('The balance moved while it was being set');
    }
  });
}
