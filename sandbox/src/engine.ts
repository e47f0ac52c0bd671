// Draws and settlement. The sandbox has no operator at a desk: each market's
// open and close results are drawn when the clock passes their time (a fixed
// pseudo-random pana per market, day and session, so a run is reproducible),
// and pending bids are settled against them. Results an operator (the test
// endpoint) declares are shown at once and close the session for bids.

import { createHash } from 'node:crypto';

import { addDays, type Day, dayOf } from './clock';
import type { DB } from './db';
import {
  bidWins,
  currentMarketDay,
  drawInstant,
  drawsNeeded,
  type GameType,
  isGameType,
  listWriting,
  panaDigit,
  type Session,
  winningPoints,
} from './rules';
import { credit, listMarkets, type MarketRow, marketById } from './store';

/** Every pana once, written as the lists write it (0 last): 220 of them. */
export const ALL_PANAS: readonly string[] = (() => {
  const out: string[] = [];
  for (let a = 0; a <= 9; a++)
    for (let b = a; b <= 9; b++) for (let c = b; c <= 9; c++) out.push(listWriting(`${a}${b}${c}`));
  return out;
})();

export function drawnPana(marketName: string, day: Day, session: Session): string {
  const h = createHash('sha256').update(`${marketName}|${day}|${session}`).digest();
  return ALL_PANAS[h.readUInt32BE(0) % ALL_PANAS.length] ?? '000';
}

export interface ResultRow {
  market_id: number;
  market_day: string;
  open_pana: string | null;
  close_pana: string | null;
  open_declared: number;
  close_declared: number;
}

export interface ShownResult {
  open_pana: string | null;
  close_pana: string | null;
}

/** The part of a day's result that is public at `now`. */
export function shownResult(m: MarketRow, row: ResultRow | undefined, now: Date): ShownResult {
  if (!row) return { open_pana: null, close_pana: null };
  const nowMs = now.getTime();
  const visible = (session: Session, pana: string | null, declared: number): string | null =>
    pana !== null && (declared === 1 || drawInstant(m, row.market_day, session).getTime() <= nowMs)
      ? pana
      : null;
  return {
    open_pana: visible('Open', row.open_pana, row.open_declared),
    close_pana: visible('Close', row.close_pana, row.close_declared),
  };
}

export function resultRow(db: DB, marketId: number, day: Day): ResultRow | undefined {
  return db
    .prepare<[number, string], ResultRow>(
      'SELECT * FROM results WHERE market_id = ? AND market_day = ?',
    )
    .get(marketId, day);
}

const MAX_CATCH_UP_DAYS = 400;

/** Draws every result whose time has passed, back to `fromDay` at the earliest. */
export function drawDue(db: DB, now: Date, fromDay?: Day): void {
  const ensure = db.prepare('INSERT OR IGNORE INTO results (market_id, market_day) VALUES (?, ?)');
  const setOpen = db.prepare(
    'UPDATE results SET open_pana = ? WHERE market_id = ? AND market_day = ? AND open_pana IS NULL',
  );
  const setClose = db.prepare(
    'UPDATE results SET close_pana = ? WHERE market_id = ? AND market_day = ? AND close_pana IS NULL',
  );
  const lastDay = db.prepare<[number], { d: string | null }>(
    'SELECT max(market_day) AS d FROM results WHERE market_id = ?',
  );
  const nowMs = now.getTime();
  const floor = addDays(dayOf(now), -MAX_CATCH_UP_DAYS);
  db.transaction(() => {
    for (const m of listMarkets(db)) {
      const upTo = currentMarketDay(m, now);
      let day = fromDay ?? lastDay.get(m.id)?.d ?? addDays(upTo, -1);
      if (day < floor) day = floor;
      for (; day <= upTo; day = addDays(day, 1)) {
        const openDue = drawInstant(m, day, 'Open').getTime() <= nowMs;
        const closeDue = drawInstant(m, day, 'Close').getTime() <= nowMs;
        if (!openDue && !closeDue) continue;
        ensure.run(m.id, day);
        if (openDue) setOpen.run(drawnPana(m.games_name, day, 'Open'), m.id, day);
        if (closeDue) setClose.run(drawnPana(m.games_name, day, 'Close'), m.id, day);
      }
    }
  })();
}

interface PendingBid {
  id: number;
  player_id: number;
  market_id: number;
  game_name: string;
  game_type: string;
  session: Session;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
  points: number;
  market_day: string;
}

/** Settles every pending bid whose draws are public. */
export function settleDue(db: DB, now: Date): void {
  const pending = db
    .prepare<[], PendingBid>("SELECT * FROM bids WHERE state = 'pending' ORDER BY id")
    .all();
  if (pending.length === 0) return;
  const rate = db.prepare<[string], { min_value: number; max_value: number }>(
    'SELECT min_value, max_value FROM rates WHERE type = ?',
  );
  const mark = db.prepare(
    "UPDATE bids SET state = ?, winning_points = ?, settled_ms = ?, settled_day = ? WHERE id = ? AND state = 'pending'",
  );
  const markets = new Map<number, MarketRow | undefined>();
  db.transaction(() => {
    for (const bid of pending) {
      if (!markets.has(bid.market_id)) markets.set(bid.market_id, marketById(db, bid.market_id));
      const market = markets.get(bid.market_id);
      if (!market || !isGameType(bid.game_type)) continue;
      const gameType: GameType = bid.game_type;
      const shown = shownResult(market, resultRow(db, bid.market_id, bid.market_day), now);
      const wins = bidWins({ ...bid, gameType }, shown);
      if (wins === null) continue;
      const lastDraw = Math.max(
        ...drawsNeeded(gameType, bid.session).map((s) =>
          drawInstant(market, bid.market_day, s).getTime(),
        ),
      );
      const atMs = Math.min(now.getTime(), lastDraw);
      const r = rate.get(gameType);
      const won = wins && r ? winningPoints(bid.points, r.min_value, r.max_value) : 0;
      const changed = mark.run(won > 0 ? 'won' : 'lost', won, atMs, dayOf(new Date(atMs)), bid.id);
      if (changed.changes === 1 && won > 0) {
        credit(
          db,
          bid.player_id,
          won,
          'win',
          `Win: ${bid.game_name} ${gameType} (${bid.session}) bid #${bid.id}`,
          atMs,
        );
      }
    }
  })();
}

/** Brings draws and settlement up to the clock; run before answering. */
export function catchUp(db: DB, now: Date): void {
  drawDue(db, now);
  settleDue(db, now);
}

export function resultTexts(shown: ShownResult): {
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
} {
  return {
    open_pana: shown.open_pana ?? '***',
    open_digit: shown.open_pana === null ? '*' : panaDigit(shown.open_pana),
    close_digit: shown.close_pana === null ? '*' : panaDigit(shown.close_pana),
    close_pana: shown.close_pana ?? '***',
  };
}
