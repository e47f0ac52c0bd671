// Draws and settlement. The sandbox has no operator at a desk: each market's
// open and close results are drawn when the clock passes their time (a fixed
// pseudo-random pana per market, day and session, so a run is reproducible),
// and pending bids are settled against them. Results an operator (the test
// endpoint) declares are shown at once and close the session for bids.
//
// Nothing can become due between two draw instants, so the catch-up runs at
// most once per draw instant, and then looks only at the (market, day) pairs
// that have pending bids and a published draw: a request costs the same with
// no open bids as with sixty thousand.

import { createHash } from 'node:crypto';

import { addDays, type Day, dayOf } from './clock';
import { type DB, stmt, transact } from './db';
import {
  BOTH_DRAW_TYPES,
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
import { listMarkets, type MarketRow, marketById, settleBid } from './store';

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
  return stmt<[number, string], ResultRow>(
    db,
    'SELECT * FROM results WHERE market_id = ? AND market_day = ?',
  ).get(marketId, day);
}

const MAX_CATCH_UP_DAYS = 400;

/** Draws every result whose time has passed, back to `fromDay` at the earliest. */
export function drawDue(db: DB, now: Date, fromDay?: Day): void {
  const ensure = stmt(db, 'INSERT OR IGNORE INTO results (market_id, market_day) VALUES (?, ?)');
  const setOpen = stmt(
    db,
    'UPDATE results SET open_pana = ? WHERE market_id = ? AND market_day = ? AND open_pana IS NULL',
  );
  const setClose = stmt(
    db,
    'UPDATE results SET close_pana = ? WHERE market_id = ? AND market_day = ? AND close_pana IS NULL',
  );
  const lastDay = stmt<[number], { d: string | null }>(
    db,
    'SELECT max(market_day) AS d FROM results WHERE market_id = ?',
  );
  const nowMs = now.getTime();
  const floor = addDays(dayOf(now), -MAX_CATCH_UP_DAYS);
  transact(db, () => {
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
  });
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

/**
 * The next market day after `afterDay` that has pending bids on this market,
 * found through the index on pending bids (one probe per day, not per bid).
 */
function nextPendingDay(db: DB, marketId: number, afterDay: string): string | undefined {
  return stmt<[number, string], { market_day: string }>(
    db,
    `SELECT market_day FROM bids WHERE state = 'pending' AND market_id = ? AND market_day > ?
     ORDER BY market_day LIMIT 1`,
  ).get(marketId, afterDay)?.market_day;
}

/** Settles every pending bid whose draws are public. */
export function settleDue(db: DB, now: Date): void {
  const pending = "SELECT * FROM bids WHERE state = 'pending' AND market_id = ? AND market_day = ?";
  // With one draw out, only the bids waiting for that draw alone can settle.
  const both = BOTH_DRAW_TYPES.map((t) => `'${t}'`).join(', ');
  const pendingOf = {
    all: stmt<[number, string], PendingBid>(db, `${pending} ORDER BY id`),
    open: stmt<[number, string], PendingBid>(
      db,
      `${pending} AND session = 'Open' AND game_type NOT IN (${both}) ORDER BY id`,
    ),
    close: stmt<[number, string], PendingBid>(db, `${pending} AND session = 'Close' ORDER BY id`),
  };
  const rate = stmt<[string], { min_value: number; max_value: number }>(
    db,
    'SELECT min_value, max_value FROM rates WHERE type = ?',
  );
  transact(db, () => {
    // Withdrawn markets too: their pending bids still settle.
    for (const { id: marketId } of stmt<[], { id: number }>(db, 'SELECT id FROM markets').all()) {
      const market = marketById(db, marketId);
      if (!market) continue;
      for (
        let day = nextPendingDay(db, marketId, '');
        day;
        day = nextPendingDay(db, marketId, day)
      ) {
        const shown = shownResult(market, resultRow(db, marketId, day), now);
        const open = shown.open_pana !== null;
        const close = shown.close_pana !== null;
        if (!open && !close) continue;
        const which = open && close ? pendingOf.all : open ? pendingOf.open : pendingOf.close;
        for (const bid of which.all(marketId, day)) settleOne(db, market, bid, shown, now, rate);
      }
    }
  });
}

function settleOne(
  db: DB,
  market: MarketRow,
  bid: PendingBid,
  shown: ShownResult,
  now: Date,
  rate: { get(type: string): { min_value: number; max_value: number } | undefined },
): void {
  if (!isGameType(bid.game_type)) return;
  const gameType: GameType = bid.game_type;
  const wins = bidWins({ ...bid, gameType }, shown);
  if (wins === null) return;
  const lastDraw = Math.max(
    ...drawsNeeded(gameType, bid.session).map((s) =>
      drawInstant(market, bid.market_day, s).getTime(),
    ),
  );
  const atMs = Math.min(now.getTime(), lastDraw);
  const r = rate.get(gameType);
  const won = wins && r ? winningPoints(bid.points, r.min_value, r.max_value) : 0;
  const remark = `Win: ${bid.game_name} ${gameType} (${bid.session}) bid #${bid.id}`;
  settleBid(db, { id: bid.id, playerId: bid.player_id }, won, remark, atMs);
}

/** The first draw instant of any market after `now`. */
function nextDrawAfter(db: DB, now: Date): number {
  const nowMs = now.getTime();
  let next = Infinity;
  const today = dayOf(now);
  for (const m of listMarkets(db)) {
    for (const day of [addDays(today, -1), today, addDays(today, 1)]) {
      for (const s of ['Open', 'Close'] as const) {
        const at = drawInstant(m, day, s).getTime();
        if (at > nowMs && at < next) next = at;
      }
    }
  }
  return next;
}

/**
 * Keeps draws and settlement up to the clock. Between two draw instants
 * nothing new can fall due (a bid is only taken while its draws are ahead),
 * so a catch-up is skipped until the clock reaches the next one, moves back,
 * or the operator changes markets or results (`invalidate`).
 */
export class Engine {
  private checkedMs: number | null = null;
  private nextDueMs = -Infinity;

  constructor(private readonly db: DB) {}

  invalidate(): void {
    this.checkedMs = null;
  }

  catchUp(now: Date): void {
    const t = now.getTime();
    if (this.checkedMs !== null && t >= this.checkedMs && t < this.nextDueMs) return;
    drawDue(this.db, now);
    settleDue(this.db, now);
    this.checkedMs = t;
    this.nextDueMs = nextDrawAfter(this.db, now);
  }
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
