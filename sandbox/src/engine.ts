// Draws and settlement. The sandbox has no operator at a desk: each market's
// open and close results are drawn when the clock passes their time (a fixed
// pseudo-random pana per market, day and session, so a run is reproducible),
// and pending bids are settled against them. Results an operator (the test
// endpoint) declares are shown at once and close the session for bids.
//
// Nothing can become due between two draw instants, so the catch-up runs at
// most once per draw instant, and then looks only at the (market, day) pairs
// that have pending bids and a published draw: a request costs the same with
// no open bids as with sixty thousand. Settling a draw runs in bounded steps,
// each its own transaction, between other requests; each winning player then
// gets one notice per draw, with the total won and the markets that paid.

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
import {
  addNotification,
  listMarkets,
  type MarketRow,
  marketById,
  type Settlement,
  settleBids,
} from './store';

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

/** Bids (or win notices) settled in one transaction: small enough that no request waits long behind one. */
export const SETTLE_CHUNK = 500;

/** A win notice written to a player's list, to be pushed to their open streams. */
export interface WinNotice {
  playerId: number;
  title: string;
  body: string;
}

/** "SUNRISE", "SUNRISE and CITY DAY", "SUNRISE, NOON STAR and CITY DAY". */
function namesText(names: readonly string[]): string {
  return names.length <= 1
    ? (names[0] ?? '')
    : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** A winning player's notice of one draw: the total won and the markets that paid it. */
export function winNoticeText(
  total: number,
  markets: readonly string[],
): { title: string; body: string } {
  const points = `${total} point${total === 1 ? '' : 's'}`;
  return {
    title: `You won ${points}`,
    body: `Your bids on ${namesText(markets)} won ${points}. They are in your wallet.`,
  };
}

/**
 * One step of settlement, in one IMMEDIATE transaction: up to `limit` due
 * bids, or, once none is due, up to `limit` win notices of draws whose bids
 * are all settled. A kill between steps (or within one, which then rolls back)
 * loses nothing and pays nothing twice: a bid is settled only while it is
 * still pending, and the database itself is the record of how far it got.
 *
 * `cursors` remembers, per market day and session, the last bid looked at, so
 * that bids that cannot settle yet (a jodi with only the open drawn) are not
 * read again by every step.
 */
function settleStep(
  db: DB,
  now: Date,
  limit: number,
  cursors: Map<string, number>,
): { due: number; settled: number; notices: WinNotice[] } {
  // With one draw out, only the bids waiting for that draw alone can settle.
  const both = BOTH_DRAW_TYPES.map((t) => `'${t}'`).join(', ');
  const pending = `SELECT * FROM bids WHERE state = 'pending' AND market_id = ? AND market_day = ?
    AND session = ? AND id > ?`;
  const pendingOf = {
    all: stmt<[number, string, Session, number, number], PendingBid>(
      db,
      `${pending} ORDER BY id LIMIT ?`,
    ),
    alone: stmt<[number, string, Session, number, number], PendingBid>(
      db,
      `${pending} AND game_type NOT IN (${both}) ORDER BY id LIMIT ?`,
    ),
  };
  return transact(db, () => {
    const rates = new Map(
      stmt<[], { type: string; min_value: number; max_value: number }>(
        db,
        'SELECT type, min_value, max_value FROM rates',
      )
        .all()
        .map((r) => [r.type, r] as const),
    );
    const due: Settlement[] = [];
    // Withdrawn markets too: their pending bids still settle.
    const markets = stmt<[], { id: number }>(db, 'SELECT id FROM markets ORDER BY id').all();
    for (const { id: marketId } of markets) {
      const market = marketById(db, marketId);
      if (!market) continue;
      for (
        let day = nextPendingDay(db, marketId, '');
        day && due.length < limit;
        day = nextPendingDay(db, marketId, day)
      ) {
        const shown = shownResult(market, resultRow(db, marketId, day), now);
        const open = shown.open_pana !== null;
        const close = shown.close_pana !== null;
        const groups: [Session, 'all' | 'alone'][] =
          open && close
            ? [
                ['Open', 'all'],
                ['Close', 'all'],
              ]
            : open
              ? [['Open', 'alone']]
              : close
                ? [['Close', 'all']]
                : [];
        for (const [session, which] of groups) {
          const key = `${marketId}|${day}|${session}|${open && close ? 'both' : 'one'}`;
          const rows = pendingOf[which].all(
            marketId,
            day,
            session,
            cursors.get(key) ?? 0,
            limit - due.length,
          );
          const paidAt = settlementInstants(market, day, now);
          for (const bid of rows) {
            cursors.set(key, bid.id);
            const settlement = outcome(bid, shown, paidAt, rates);
            if (settlement) due.push(settlement);
          }
          if (due.length >= limit) break;
        }
      }
      if (due.length >= limit) break;
    }
    // Bids another process settled meanwhile are passed over, and still count as
    // work done: the bids after them may be due too.
    if (due.length > 0) return { due: due.length, settled: settleBids(db, due), notices: [] };
    return { due: 0, settled: 0, notices: writeWinNotices(db, limit) };
  });
}

/**
 * When a market day's bids are paid: at the instant of the last draw each
 * needs, so a draw settled late (the sandbox was stopped) is still paid at its
 * time, or now for a result the operator declared early.
 */
function settlementInstants(market: MarketRow, day: string, now: Date): Record<Session, number> {
  const at = (s: Session): number => Math.min(now.getTime(), drawInstant(market, day, s).getTime());
  return { Open: at('Open'), Close: at('Close') };
}

function outcome(
  bid: PendingBid,
  shown: ShownResult,
  paidAt: Record<Session, number>,
  rates: ReadonlyMap<string, { min_value: number; max_value: number }>,
): Settlement | null {
  if (!isGameType(bid.game_type)) return null;
  const gameType: GameType = bid.game_type;
  const wins = bidWins({ ...bid, gameType }, shown);
  if (wins === null) return null;
  const r = rates.get(gameType);
  return {
    id: bid.id,
    playerId: bid.player_id,
    market: bid.game_name,
    won: wins && r ? winningPoints(bid.points, r.min_value, r.max_value) : 0,
    remark: `Win: ${bid.game_name} ${gameType} (${bid.session}) bid #${bid.id}`,
    atMs: Math.max(...drawsNeeded(gameType, bid.session).map((s) => paidAt[s])),
  };
}

/**
 * Writes up to `limit` win notices to their players' lists, each once: the
 * notice is marked with its notification in the same transaction. Only called
 * when no bid is due, so every notice's draw is settled in full.
 */
function writeWinNotices(db: DB, limit: number): WinNotice[] {
  const rows = stmt<
    [number],
    { id: number; player_id: number; draw_ms: number; total: number; markets: string }
  >(
    db,
    `SELECT id, player_id, draw_ms, total, markets FROM win_notices
     WHERE notification_id IS NULL ORDER BY id LIMIT ?`,
  ).all(limit);
  return rows.map((row) => {
    const { title, body } = winNoticeText(row.total, JSON.parse(row.markets) as string[]);
    const id = addNotification(db, row.player_id, title, body, row.draw_ms);
    stmt(db, 'UPDATE win_notices SET notification_id = ? WHERE id = ?').run(id, row.id);
    return { playerId: row.player_id, title, body };
  });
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

export interface EngineOptions {
  /** The sandbox clock, read afresh by every step. */
  now: () => Date;
  /** Pushes a win notice, once written, to the player's open streams. */
  deliver: (notice: WinNotice) => void;
  /** Bids (or notices) per step. */
  chunk?: number;
  /** A pause between two steps run in the background (for tests that stop a sandbox there). */
  pauseMs?: number;
  /** Where a failed background step is reported. */
  log?: (line: string) => void;
}

/**
 * Keeps draws and settlement up to the clock. Between two draw instants
 * nothing new can fall due (a bid is only taken while its draws are ahead),
 * so a catch-up is skipped until the clock reaches the next one, moves back,
 * or the operator changes markets or results (`invalidate`).
 *
 * Draws are written at once. Settlement runs in steps of `chunk` bids: the
 * request that finds bids due settles the first step itself (a small draw is
 * then settled before it answers), and the rest runs step by step between
 * other requests, so a draw of sixty thousand bids never holds up a market list.
 */
export class Engine {
  private checkedMs: number | null = null;
  private nextDueMs = -Infinity;
  private readonly cursors = new Map<string, number>();
  private running: Promise<void> | null = null;
  private stopped = false;
  private readonly chunk: number;
  /** Work done since start: for the operator's "settle now" to report. */
  readonly done = { bids: 0, notices: 0 };

  constructor(
    private readonly db: DB,
    private readonly options: EngineOptions,
  ) {
    this.chunk = options.chunk ?? SETTLE_CHUNK;
  }

  invalidate(): void {
    this.checkedMs = null;
    this.cursors.clear();
  }

  catchUp(now: Date): void {
    const t = now.getTime();
    if (this.checkedMs !== null && t >= this.checkedMs && t < this.nextDueMs) return;
    drawDue(this.db, now);
    this.checkedMs = t;
    this.nextDueMs = nextDrawAfter(this.db, now);
    if (this.running || this.stopped) return;
    try {
      // Up to one chunk's worth of work at once; what is left goes on between requests.
      for (let budget = this.chunk; budget > 0;) {
        const work = this.step(now);
        if (work === 0) return;
        budget -= work;
      }
    } catch (err) {
      // The next request tries again.
      this.checkedMs = null;
      throw err;
    }
    this.runInBackground();
  }

  /** Catches up and waits until every due bid is settled and every win notice written. */
  async settled(now: Date): Promise<void> {
    this.catchUp(now);
    while (this.running) await this.running;
  }

  /** No more steps: the database is about to close. */
  stop(): Promise<void> {
    this.stopped = true;
    return this.running ?? Promise.resolve();
  }

  /** One step; answers how much it did (0: nothing is due and every notice is written). */
  private step(now: Date): number {
    const { due, settled, notices } = settleStep(this.db, now, this.chunk, this.cursors);
    this.done.bids += settled;
    this.done.notices += notices.length;
    for (const notice of notices) this.options.deliver(notice);
    const work = due + notices.length;
    if (work === 0) this.cursors.clear();
    return work;
  }

  private runInBackground(): void {
    const pause = this.options.pauseMs ?? 0;
    this.running = (async () => {
      try {
        for (;;) {
          await new Promise((resolve) =>
            pause > 0 ? setTimeout(resolve, pause) : setImmediate(resolve),
          );
          if (this.stopped || this.step(this.options.now()) === 0) return;
        }
      } catch (err) {
        // The next catch-up tries again from where the database says it got.
        this.checkedMs = null;
        this.options.log?.(
          `settlement stopped: ${err instanceof Error ? err.message : String(err)}`,
        );
      } finally {
        this.running = null;
      }
    })();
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
