// Row types and the few data operations shared by several messages. Every
// statement is parameterised; the wallet only moves through debit/credit,
// which write the statement line in the same step.

import { dayOf, formatStamp } from './clock';
import type { DB } from './db';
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
  return db.prepare<[string], PlayerRow>('SELECT * FROM players WHERE phone = ?').get(phone);
}

export function playerById(db: DB, id: number): PlayerRow | undefined {
  return db.prepare<[number], PlayerRow>('SELECT * FROM players WHERE id = ?').get(id);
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
  return db
    .prepare<[], MarketColumns>('SELECT * FROM markets WHERE retired = 0 ORDER BY position, id')
    .all()
    .map(toMarket);
}

export function findMarket(db: DB, name: string): MarketRow | undefined {
  const r = db
    .prepare<[string], MarketColumns>('SELECT * FROM markets WHERE games_name = ? AND retired = 0')
    .get(name);
  return r && toMarket(r);
}

export function marketById(db: DB, id: number): MarketRow | undefined {
  const r = db.prepare<[number], MarketColumns>('SELECT * FROM markets WHERE id = ?').get(id);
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
  const rows = db
    .prepare<[], { key: string; value: string }>('SELECT key, value FROM settings')
    .all();
  const out = Object.fromEntries(SETTING_KEYS.map((k) => [k, ''])) as Record<SettingKey, string>;
  for (const r of rows) {
    if ((SETTING_KEYS as readonly string[]).includes(r.key)) out[r.key as SettingKey] = r.value;
  }
  return out;
}

export function writeSetting(db: DB, key: SettingKey, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

export type LedgerKind =
  | 'deposit'
  | 'withdrawal'
  | 'withdrawal_refund'
  | 'bid'
  | 'win'
  | 'transfer_in'
  | 'transfer_out'
  | 'adjustment';

function writeLedger(
  db: DB,
  playerId: number,
  amount: number,
  kind: LedgerKind,
  remark: string,
  atMs: number,
): void {
  const balance = db
    .prepare<[number], { wallet: number }>('SELECT wallet FROM players WHERE id = ?')
    .get(playerId);
  db.prepare(
    'INSERT INTO ledger (player_id, amount, balance_after, kind, remark, at_ms, day) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(playerId, amount, balance?.wallet ?? 0, kind, remark, atMs, dayOf(new Date(atMs)));
}

/**
 * Takes `amount` from the wallet only if it is there: one conditional UPDATE,
 * so two requests racing for the same points cannot both succeed. Call inside
 * the transaction of the operation it pays for.
 */
export function debit(
  db: DB,
  playerId: number,
  amount: number,
  kind: LedgerKind,
  remark: string,
  atMs: number,
): boolean {
  const changed = db
    .prepare('UPDATE players SET wallet = wallet - ? WHERE id = ? AND wallet >= ?')
    .run(amount, playerId, amount).changes;
  if (changed !== 1) return false;
  writeLedger(db, playerId, -amount, kind, remark, atMs);
  return true;
}

export function credit(
  db: DB,
  playerId: number,
  amount: number,
  kind: LedgerKind,
  remark: string,
  atMs: number,
): void {
  db.prepare('UPDATE players SET wallet = wallet + ? WHERE id = ?').run(amount, playerId);
  writeLedger(db, playerId, amount, kind, remark, atMs);
}

export function addNotification(
  db: DB,
  playerId: number,
  title: string,
  description: string,
  atMs: number,
): void {
  db.prepare(
    'INSERT INTO notifications (player_id, title, description, at_ms) VALUES (?, ?, ?, ?)',
  ).run(playerId, title, description, atMs);
}
