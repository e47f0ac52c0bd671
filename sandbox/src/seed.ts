// The starting world: operator settings, three players, a dozen markets spread
// over the day, a year of results, the rates and some history for the demo
// player. Everything is derived from the clock's now and a fixed random seed,
// so seeding at the same instant always gives the same world.

import { addDays, atMinute, type Day, dayOf, parseTime12 } from './clock';
import { type DB, transact, wipe } from './db';
import { ALL_PANAS, drawDue, resultRow, shownResult } from './engine';
import { hashPasswordSync } from './passwords';
import {
  bidWins,
  drawInstant,
  GAME_TYPES,
  type GameType,
  panaDigit,
  panaKind,
  type Session,
  sessionWindow,
  winningPoints,
} from './rules';
import { listMarkets, type MarketRow, type SettingKey, writeSetting } from './store';

/**
 * The player is inserted with a wallet of 0; the 5000 here is the target that writeMovements makes
 * the statement end on. The row gets status '1' because none is given.
 */
export const DEMO_PLAYER = {
  phone: '9876543210',
  password: 'demo1234',
  name: 'Demo Player',
  wallet: 5000,
  m_pin: '1234',
} as const;
/**
 * Nothing here marks the account as blocked: seed passes status '0' when it inserts the row.
 */
export const BLOCKED_PLAYER = {
  phone: '9876500000',
  password: 'blocked1',
  name: 'Blocked Player',
  wallet: 1000,
  m_pin: '1234',
} as const;
export const FRIEND_PLAYER = {
  phone: '9876511111',
  password: 'friend12',
  name: 'Friend Player',
  wallet: 1000,
  m_pin: '1234',
} as const;

/**
 * min_withdraw and max_withdraw hold times of day, not amounts, while min_deposite is a number of
 * points. The Record type makes the compiler demand a value for each setting key.
 */
export const SEED_SETTINGS: Record<SettingKey, string> = {
  admin_mobile: '9000000001',
  admin_mobile_alt: '9000000002',
  admin_wp: '9000000003',
  upi_phone: 'kelvora.sandbox@upi',
  upi_name: 'Kelvora Sandbox',
  min_deposite: '500',
  min_withdraw: '10:00 am',
  max_withdraw: '10:00 pm',
};

/** Name, open, close, operator switch. Spread so that at any hour some take bids. */
export const SEED_MARKETS: readonly [string, string, string, string][] = [
  ['SUNRISE', '09:00 am', '10:00 am', '1'],
  ['MORNING LOTUS', '10:30 am', '11:30 am', '1'],
  ['NOON STAR', '12:00 pm', '01:00 pm', '1'],
  ['CITY DAY', '01:30 pm', '03:30 pm', '1'],
  ['HARBOUR DAY', '02:00 pm', '04:00 pm', '0'],
  ['RIVER DAY', '03:00 pm', '05:00 pm', '1'],
  ['GOLDEN HOUR', '05:00 pm', '07:00 pm', '1'],
  ['EVENING LOTUS', '06:30 pm', '08:30 pm', '1'],
  ['CITY NIGHT', '08:00 pm', '10:00 pm', '1'],
  ['RIVER NIGHT', '09:30 pm', '11:30 pm', '1'],
  ['LAST CALL', '10:30 pm', '11:59 pm', '1'],
  ['MIDNIGHT EXPRESS', '11:00 pm', '02:00 am', '1'],
];

/** Stake and payout of each game type: a stake of min_value wins max_value. */
export const SEED_RATES: Record<GameType, [number, number]> = {
  'Single Digit': [10, 95],
  'Jodi Digit': [10, 950],
  'Single Pana': [10, 1500],
  'Double Pana': [10, 3000],
  'Triple Pana': [10, 7000],
  'Half Sangam': [10, 10000],
  'Full Sangam': [10, 100000],
  'SP Motor': [10, 1500],
  'DP Motor': [10, 3000],
};

const SEED_BANNERS = [
  ['Play today\u2019s markets', 'banners/1.svg'],
  ['Deposit by UPI in seconds', 'banners/2.svg'],
  ['Results every evening', 'banners/3.svg'],
] as const;

/**
 * How far back drawDue is asked to start. It has to cover the 14 days of seedDemoHistory, since a
 * past bid is made only where both draws exist.
 */
const HISTORY_DAYS = 365;

/** A small seeded generator (mulberry32), so the seeded history is reproducible. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state is the only thing carried between calls, and `>>> 0` wraps it to an unsigned
    // 32-bit number.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; a plain `*` would round large products
    // and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which pick needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fields left out get defaults in insertPlayer: an empty m_pin, status '1' and a wallet of 0.
 */
export interface NewPlayer {
  phone: string;
  password: string;
  name: string;
  wallet?: number;
  status?: string;
  m_pin?: string;
  createdMs: number;
}

/**
 * Stores the wallet as given and writes no deposit or ledger row, so a caller passing a wallet
 * above zero must write the matching statement itself. Returns the new row's id.
 */
export function insertPlayer(db: DB, p: NewPlayer): number {
  const { hash, salt } = hashPasswordSync(p.password);
  const info = db
    .prepare(
      `INSERT INTO players (phone, name, password_hash, password_salt, m_pin, status, wallet, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(p.phone, p.name, hash, salt, p.m_pin ?? '', p.status ?? '1', p.wallet ?? 0, p.createdMs);
  return Number(info.lastInsertRowid);
}

/**
 * One planned statement line. The amount is signed: negative takes points out, positive adds them.
 * Nothing reaches the database until writeMovements runs the plan in time order.
 */
interface Movement {
  atMs: number;
  amount: number;
  kind: string;
  /** Read when the line is written, after the rows it names have their numbers. */
  remark: () => string;
  /** Rows to write along with the statement line. */
  write?: (db: DB, playerId: number) => void;
}

/**
 * Writes just the deposits row; the ledger line and the wallet are the caller's business.
 */
const deposit = (db: DB, playerId: number, amount: number, atMs: number): void => {
  db.prepare(
    'INSERT INTO deposits (player_id, amount, trans_detail, at_ms, day) VALUES (?, ?, ?, ?, ?)',
  ).run(playerId, amount, 'Add Wallet Amount', atMs, dayOf(new Date(atMs)));
};

/**
 * Writes the statement in time order and sets the wallet to its end. An
 * opening deposit keeps every running balance at or above zero and lands the
 * statement on `target`; a paid-out withdrawal takes off any excess.
 */
function writeMovements(db: DB, playerId: number, target: number, moves: Movement[]): void {
  // Sorts the caller's array in place. The sort is stable, so moves at the same instant keep the
  // order they were pushed in.
  moves.sort((a, b) => a.atMs - b.atMs);
  let running = 0;
  // Starts at 0 and only goes down, so `-lowest` is the smallest opening sum that keeps the
  // balance from dropping below zero.
  let lowest = 0;
  for (const m of moves) {
    running += m.amount;
    lowest = Math.min(lowest, running);
  }
  // The largest of three needs: cover the deepest dip, reach the target, and be at least 1 so the
  // deposit is real. With target 5000 and moves of -200 and +1000, running is 800 and lowest -200,
  // so the opening is max(200, 4200, 1) = 4200.
  const opening = Math.max(-lowest, target - running, 1);
  const openingAt = (moves[0]?.atMs ?? Date.now()) - 86_400_000;
  const all: Movement[] = [depositMove(openingAt, opening, 'Opening deposit by UPI'), ...moves];
  // Never negative, because opening is at least target - running. A single move of +6000 against
  // target 5000 gives an opening of 1 and an excess of 1001, which is then withdrawn.
  const excess = opening + running - target;
  if (excess > 0) {
    // Last of all, where the running balance is sure to cover it.
    const lastAt = moves[moves.length - 1]?.atMs ?? openingAt;
    all.push(...withdrawalMoves(lastAt + 1000, excess, 1));
    all.sort((a, b) => a.atMs - b.atMs);
  }
  const ledger = db.prepare(
    'INSERT INTO ledger (player_id, amount, balance_after, kind, remark, at_ms, day) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let balance = 0;
  for (const m of all) {
    balance += m.amount;
    // Must run before remark(): write stores the new row's id in a variable that the remark text
    // reads. Swapped, the text would show #0.
    m.write?.(db, playerId);
    ledger.run(playerId, m.amount, balance, m.kind, m.remark(), m.atMs, dayOf(new Date(m.atMs)));
  }
  // The wallet is taken from the replayed balance, so it agrees with the balance_after of the last
  // ledger line.
  db.prepare('UPDATE players SET wallet = ? WHERE id = ?').run(balance, playerId);
}

/**
 * Pairs the ledger line with its deposits row, both carrying the same amount and time.
 */
function depositMove(atMs: number, amount: number, remark = 'Deposit by UPI'): Movement {
  return {
    atMs,
    amount,
    kind: 'deposit',
    remark: () => remark,
    write: (db, id) => deposit(db, id, amount, atMs),
  };
}

/** A withdrawal request, and for a rejected one the refund an hour later. */
function withdrawalMoves(atMs: number, amount: number, status: 0 | 1 | -1): Movement[] {
  // Shared by the closures below: the request's write fills it in, and both remarks read it. The
  // refund is dated an hour later, so it is replayed after the request.
  let requestId = 0;
  const request: Movement = {
    atMs,
    amount: -amount,
    kind: 'withdrawal',
    remark: () => `Withdrawal request #${requestId}`,
    write: (db, id) => {
      // A pending request (status 0) has no resolution time; a paid or rejected one is resolved an
      // hour after it was made, the same instant as the refund line.
      const resolved = status === 0 ? null : atMs + 3_600_000;
      const info = db
        .prepare(
          'INSERT INTO withdrawals (player_id, amount, status, at_ms, day, resolved_ms) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(id, amount, status, atMs, dayOf(new Date(atMs)), resolved);
      requestId = Number(info.lastInsertRowid);
    },
  };
  // The points leave the balance when the request is made, whatever its status, so only a
  // rejection needs a second line to give them back.
  if (status !== -1) return [request];
  return [
    request,
    {
      atMs: atMs + 3_600_000,
      amount,
      kind: 'withdrawal_refund',
      remark: () => `Withdrawal #${requestId} rejected, points returned`,
    },
  ];
}

/**
 * Uses exactly one random number per call. An empty list gives index 0, finds undefined and
 * throws.
 */
const pick = <T>(rnd: () => number, list: readonly T[]): T => {
  const v = list[Math.floor(rnd() * list.length)];
  if (v === undefined) throw new Error('empty list');
  return v;
};

/** A bid line of the given type, winning or not against the day's draws. */
function seedNumbers(
  rnd: () => number,
  type: GameType,
  session: Session,
  draws: { open: string; close: string },
  win: boolean,
): { open_pana: string; open_digit: string; close_pana: string; close_digit: string } {
  // Fields a type does not use must stay empty strings: bidWins tells the two forms of Half Sangam
  // apart by whether open_pana is empty.
  const blank = { open_pana: '', open_digit: '', close_pana: '', close_digit: '' };
  const sessionPana = session === 'Open' ? draws.open : draws.close;
  // Asking for a win is not enough here: if the session drew 123 and the kind is double, no double
  // pana can match, so a random one is returned and the bid loses.
  const panaOfKind = (kind: 'single' | 'double' | 'triple'): string => {
    if (win && panaKind(sessionPana) === kind) return sessionPana;
    return pick(
      rnd,
      ALL_PANAS.filter((p) => panaKind(p) === kind),
    );
  };
  // A losing digit is picked from all ten, so it can still hit the real one by chance;
  // pastBidMoves checks for that.
  const digit = (real: string): string => (win ? real : String(Math.floor(rnd() * 10)));
  switch (type) {
    case 'Single Digit':
      return session === 'Open'
        ? { ...blank, open_digit: digit(panaDigit(draws.open)) }
        : { ...blank, close_digit: digit(panaDigit(draws.close)) };
    case 'Jodi Digit':
      return {
        ...blank,
        open_digit: digit(panaDigit(draws.open)),
        close_digit: digit(panaDigit(draws.close)),
      };
    case 'Single Pana':
    case 'Double Pana':
    case 'Triple Pana': {
      const kind = type === 'Single Pana' ? 'single' : type === 'Double Pana' ? 'double' : 'triple';
      const pana = panaOfKind(kind);
      return session === 'Open' ? { ...blank, open_pana: pana } : { ...blank, close_pana: pana };
    }
    // Motor types keep their pana in open_pana even for a Close bid, although panaOfKind compares
    // it with the Close draw then.
    case 'SP Motor':
      return { ...blank, open_pana: panaOfKind('single') };
    case 'DP Motor':
      return { ...blank, open_pana: panaOfKind('double') };
    // Built in the form of open pana with close digit; the other form, open digit with close pana,
    // is not seeded.
    case 'Half Sangam':
      return {
        ...blank,
        open_pana: win ? draws.open : pick(rnd, ALL_PANAS),
        close_digit: digit(panaDigit(draws.close)),
      };
    case 'Full Sangam':
      return {
        ...blank,
        open_pana: win ? draws.open : pick(rnd, ALL_PANAS),
        close_pana: win ? draws.close : pick(rnd, ALL_PANAS),
      };
  }
}

/**
 * Types settled by one draw, so a bid on them may be for either session. The types needing both
 * draws are picked separately in pastBidMoves.
 */
const SESSION_TYPES: readonly GameType[] = [
  'Single Digit',
  'Single Pana',
  'Double Pana',
  'SP Motor',
  'DP Motor',
];

/**
 * Both users of this statement bind 17 values by position, so a change to the column order has to
 * be made in each run call too.
 */
const INSERT_BID = `INSERT INTO bids (player_id, market_id, game_name, game_type, session,
    open_pana, open_digit, close_pana, close_digit, points, market_day, placed_ms, placed_day,
    state, winning_points, settled_ms, settled_day)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** A settled bid on a past day: the stake, and the win when it won. */
function pastBidMoves(
  db: DB,
  rnd: () => number,
  market: MarketRow,
  day: Day,
  now: Date,
): Movement[] {
  const shown = shownResult(market, resultRow(db, market.id, day), now);
  // Both draws are required even for a one-session bid, because seedNumbers takes the pair. The
  // close of a market running past midnight falls on the next morning, so yesterday's may still be
  // outstanding.
  if (shown.open_pana === null || shown.close_pana === null) return [];
  const draws = { open: shown.open_pana, close: shown.close_pana };
  const both = rnd() < 0.25;
  const type: GameType = both
    ? pick(rnd, ['Jodi Digit', 'Half Sangam'] as const)
    : pick(rnd, SESSION_TYPES);
  // A type needing both draws is accepted only in the Open session. The short circuit also skips a
  // random number in that case.
  const session: Session = both || rnd() < 0.5 ? 'Open' : 'Close';
  // Wins only on the digit types: the others pay so much that a few would
  // swamp the demo statement.
  const winChance = type === 'Single Digit' ? 0.35 : type === 'Jodi Digit' ? 0.1 : 0;
  const wantWin = rnd() < winChance;
  let numbers = seedNumbers(rnd, type, session, draws, wantWin);
  for (
    let i = 0;
    i < 20 && !wantWin && bidWins({ ...numbers, gameType: type, session }, shown);
    i++
  ) {
    // Redraws a bid that was meant to lose but won by chance, at most 20 times. If the last try
    // still wins, the row stays consistent, because the payout below is worked out from the final
    // numbers.
    numbers = seedNumbers(rnd, type, session, draws, false);
  }
  // Single Digit stakes run from 10 to 50 in steps of 10; other types stake 10.
  const points = type === 'Single Digit' ? 10 * (1 + Math.floor(rnd() * 5)) : 10;
  // Placed an hour before the market's open.
  const placedMs = drawInstant(market, day, 'Open').getTime() - 3_600_000;
  const [minValue, maxValue] = SEED_RATES[type];
  // Judged by the same rule as real bids rather than by wantWin. A winning Single Digit stake of
  // 30 at 10 to 95 pays floor(30 * 95 / 10) = 285.
  const won =
    bidWins({ ...numbers, gameType: type, session }, shown) === true
      ? winningPoints(points, minValue, maxValue)
      : 0;
  // A bid on both draws is settled at the close, even though its session is Open.
  const settledMs = drawInstant(market, day, both ? 'Close' : session).getTime();
  // Set when the stake's row is inserted and read by the win's remark. That works because the bid
  // is placed before the open and so sorts ahead of its settlement.
  let bidId = 0;
  const stake: Movement = {
    atMs: placedMs,
    amount: -points,
    kind: 'bid',
    remark: () => `Bid placed: ${market.games_name} (1 bid)`,
    write: (d, id) => {
      const info = d
        .prepare(INSERT_BID)
        .run(
          id,
          market.id,
          market.games_name,
          type,
          session,
          numbers.open_pana,
          numbers.open_digit,
          numbers.close_pana,
          numbers.close_digit,
          points,
          day,
          placedMs,
          dayOf(new Date(placedMs)),
          won > 0 ? 'won' : 'lost',
          won,
          settledMs,
          dayOf(new Date(settledMs)),
        );
      bidId = Number(info.lastInsertRowid);
    },
  };
  if (won === 0) return [stake];
  return [
    stake,
    {
      atMs: settledMs,
      amount: won,
      kind: 'win',
      remark: () => `Win: ${market.games_name} ${type} (${session}) bid #${bidId}`,
    },
  ];
}

/** Two bids placed a minute ago on a market still open, waiting for their draw. */
function pendingBidMoves(db: DB, now: Date): Movement[] {
  const placedMs = now.getTime() - 60_000;
  for (const m of listMarkets(db)) {
    if (m.game_status !== '1') continue;
    const w = sessionWindow(m, 'Open', new Date(placedMs));
    // The window must be open both when the bids were placed and now. At 09:00:30 a bid from
    // 08:59:30 was in time for a 09:00 open, but that draw has passed, so the market is skipped.
    if (!w.open || !sessionWindow(m, 'Open', now).open) continue;
    const marketDay = w.marketDay;
    return [
      {
        atMs: placedMs,
        amount: -40,
        kind: 'bid',
        // One statement line of 40 points stands for the two bid rows of 20 written below.
        remark: () => `Bid placed: ${m.games_name} (2 bids)`,
        write: (d, id) => {
          const insert = d.prepare(INSERT_BID);
          const day = dayOf(new Date(placedMs));
          for (const [type, pana, digit] of [
            ['Single Digit', '', '7'],
            ['Single Pana', '128', ''],
          ] as const) {
            insert.run(
              id,
              m.id,
              m.games_name,
              type,
              'Open',
              pana,
              digit,
              '',
              '',
              20,
              marketDay,
              placedMs,
              day,
              'pending',
              0,
              null,
              null,
            );
          }
        },
      },
    ];
  }
  // Reached when no market qualifies, for example after 11:00 pm, when the last of the seeded
  // opens has passed. The demo player then has no pending bids.
  return [];
}

function seedDemoHistory(db: DB, playerId: number, now: Date): void {
  // One generator feeds every choice in the loop below, so adding, removing or reordering a random
  // call changes all the history after it.
  const rnd = random(20240611);
  const today = dayOf(now);
  const markets = listMarkets(db).filter((m) => m.game_status === '1');
  const moves: Movement[] = [];
  // Runs from 14 days ago to yesterday, with up to three bids a day. The deposits fall on days 12,
  // 8 and 4 back, at 09:15.
  for (let back = 14; back >= 1; back--) {
    const day = addDays(today, -back);
    if (back % 4 === 0) moves.push(depositMove(atMinute(day, 9 * 60 + 15).getTime(), 1000));
    for (let i = 0; i < 3; i++) moves.push(...pastBidMoves(db, rnd, pick(rnd, markets), day, now));
  }
  // One withdrawal of each outcome: paid, rejected with its refund, and still pending.
  moves.push(...withdrawalMoves(atMinute(addDays(today, -10), 11 * 60).getTime(), 1000, 1));
  moves.push(...withdrawalMoves(atMinute(addDays(today, -6), 12 * 60).getTime(), 500, -1));
  moves.push(...withdrawalMoves(atMinute(addDays(today, -2), 16 * 60).getTime(), 500, 0));
  // Something on today's statement and deposit history, whatever the hour.
  moves.push(depositMove(now.getTime() - 5 * 60_000, 1000));
  moves.push(...pendingBidMoves(db, now));
  // Without the past bids the moves add up to 3000 - 1000 - 500 + 500 - 500 + 1000 - 40 = 2460, so
  // the opening deposit would be 2540; the bids shift that figure, not the final wallet.
  writeMovements(db, playerId, DEMO_PLAYER.wallet, moves);
}

function seedNotifications(db: DB, playerId: number, now: Date): void {
  const items: [string, string, number][] = [
    ['Welcome to Kelvora', 'Your account is ready. Add points and play today\u2019s markets.', 20],
    [
      'Withdrawals',
      'Withdrawal requests are paid out every day between 10:00 am and 10:00 pm.',
      12,
    ],
    ['New market', 'MIDNIGHT EXPRESS now runs every night from 11:00 pm to 02:00 am.', 7],
    ['Results', 'Yesterday\u2019s results are on the charts.', 1],
    ['Deposit bonus', 'Deposits above 1000 points are credited within a minute.', 0],
  ];
  const insert = db.prepare(
    'INSERT INTO notifications (player_id, title, description, at_ms) VALUES (?, ?, ?, ?)',
  );
  for (const [title, description, daysAgo] of items) {
    // The extra hour puts an item of 0 days ago an hour in the past instead of at the current
    // instant.
    insert.run(playerId, title, description, now.getTime() - daysAgo * 86_400_000 - 3_600_000);
  }
}

/**
 * Only the presence of the row counts, not the time stored in it.
 */
export function isSeeded(db: DB): boolean {
  return (
    db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'seeded_at'").get() !==
    undefined
  );
}

/** Empties the database and seeds it afresh for the instant `now`. */
export function seed(db: DB, now: Date): void {
  const nowMs = now.getTime();
  // One transaction with the wipe: another process never sees a half-seeded world.
  transact(db, () => {
    wipe(db);
    for (const [k, v] of Object.entries(SEED_SETTINGS)) writeSetting(db, k as SettingKey, v);
    const insertMarket = db.prepare(
      'INSERT INTO markets (games_name, open_minute, close_minute, game_status, position) VALUES (?, ?, ?, ?, ?)',
    );
    // Array order becomes the 1-based position. MIDNIGHT EXPRESS gets a close minute (120) below
    // its open minute (1380), which is how the rules recognise a market running past midnight.
    SEED_MARKETS.forEach(([name, open, close, status], i) => {
      insertMarket.run(name, parseTime12(open), parseTime12(close), status, i + 1);
    });
    const insertRate = db.prepare(
      'INSERT INTO rates (position, type, min_value, max_value) VALUES (?, ?, ?, ?)',
    );
    GAME_TYPES.forEach((t, i) => insertRate.run(i + 1, t, SEED_RATES[t][0], SEED_RATES[t][1]));
    const insertBanner = db.prepare(
      'INSERT INTO banners (position, title, image) VALUES (?, ?, ?)',
    );
    SEED_BANNERS.forEach(([title, image], i) => insertBanner.run(i + 1, title, image));

    // Has to come after the markets are inserted and before seedDemoHistory, which reads these
    // results to decide which past bids won.
    drawDue(db, now, addDays(dayOf(now), -HISTORY_DAYS));

    // Thirty days back, earlier than the oldest notification and the start of the demo statement.
    const created = nowMs - 30 * 86_400_000;
    // `wallet: 0` follows the spread and so overrides its 5000; writeMovements sets the real
    // balance at the end.
    const demo = insertPlayer(db, { ...DEMO_PLAYER, wallet: 0, createdMs: created });
    db.prepare(
      `UPDATE players SET googlepay = ?, paytm = ?, phonepay = ?, account_holder = ?,
         account_number = ?, ifsc_code = ?, bank_name = ? WHERE id = ?`,
    ).run(
      'demo.player@okaxis',
      '9876543210@paytm',
      '9876543210@ybl',
      'Demo Player',
      '123456789012',
      'SBIN0001234',
      'State Bank of India',
      demo,
    );
    seedDemoHistory(db, demo, now);
    const blocked = insertPlayer(db, { ...BLOCKED_PLAYER, status: '0', createdMs: created });
    const friend = insertPlayer(db, { ...FRIEND_PLAYER, createdMs: created });
    for (const id of [demo, blocked, friend]) seedNotifications(db, id, now);
    for (const [id, amount] of [
      [blocked, BLOCKED_PLAYER.wallet],
      [friend, FRIEND_PLAYER.wallet],
    ] as const) {
      // These two wallets were stored at insertion, so one deposit and one ledger line of the same
      // amount make the statement agree with them.
      deposit(db, id, amount, created);
      db.prepare(
        `INSERT INTO ledger (player_id, amount, balance_after, kind, remark, at_ms, day)
         VALUES (?, ?, ?, 'deposit', 'Opening deposit by UPI', ?, ?)`,
      ).run(id, amount, amount, created, dayOf(new Date(created)));
    }
    // Written last and in the same transaction, so isSeeded finds the marker only once everything
    // above has been committed.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(now.toISOString());
  });
}
