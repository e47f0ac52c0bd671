// `npm run bench:sandbox`: the operator sandbox under a growing book. Prints
// the median latency of the market list and of a one-line bid with 0, 10,000
// and 60,000 bids pending, and of a one-day winning report with the demo
// player's seeded 44 bids and with 100,000 settled ones. Exits 1 when a figure
// misses its target: pending bids may cost at most 1.5 times the figure at 0,
// the long history at most 2 times the short one.
//
// Each case runs in its own sandbox (its own database file), and the cases are
// measured in turns, round after round, so that other work on the machine
// weighs on all of them alike; a case's figure is its lowest round median.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startSandbox } from '../sandbox/src/server.ts';
import {
  createSession,
  getPlayer,
  resetSandbox,
  setMarkets,
  upsertPlayer,
} from '../sandbox/src/testClient.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 100);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const WARM_UP = 300;
const PENDING_STEPS = [0, 10_000, 60_000];
const PENDING_TARGET = 1.5;
const HISTORY_BIDS = 100_000;
const HISTORY_TARGET = 2;
const LIST_LINES = 500;

const BETTOR = '9123450001';
const DEMO = '9876543210';
// A Monday noon, frozen: no draw falls due while the bench runs.
const NOW = new Date(2025, 2, 10, 12, 0, 0);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const pad2 = (n) => String(n).padStart(2, '0');
const dayText = (d) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const daysBefore = (d, n) => {
  const out = new Date(d);
  out.setDate(out.getDate() - n);
  return out;
};

const line = (digit, market = 'BENCH') => ({
  points_action: '1',
  phone_number: BETTOR,
  game_name: market,
  game_type: 'Single Digit',
  session: 'Open',
  open_pana: '',
  open_digit: String(digit % 10),
  close_pana: '',
  close_digit: '',
});

/** A seeded sandbox with a bettor, the bench markets and sessions, and its requests. */
async function benchSandbox(dir, name) {
  const dbPath = path.join(dir, `${name}.sqlite`);
  const sandbox = await startSandbox({ port: 0, dbPath, testApi: true, log: () => {} });
  const base = sandbox.url;
  const api = (file) => new URL(`application_api/${file}`, base);
  await resetSandbox(base, NOW.toISOString());
  await upsertPlayer(base, { phone: BETTOR, wallet: 100_000_000 });
  await setMarkets(base, [
    { games_name: 'BENCH', open_offset_minutes: 120, close_offset_minutes: 240 },
    { games_name: 'WARM-UP', open_offset_minutes: 120, close_offset_minutes: 240 },
  ]);
  const auth = async (phone) => ({
    Authorization: `Bearer ${await createSession(base, phone)}`,
    'Cache-Control': 'no-cache',
  });
  const bettor = await auth(BETTOR);
  const demo = await auth(DEMO);
  const expectDone = async (res, what) => {
    const answer = await res.json();
    if (answer.success !== '1') throw new Error(`${what}: ${answer.msg}`);
    return answer;
  };
  const bid = async (lines) =>
    expectDone(
      await fetch(api('set_bid_new.php'), {
        method: 'POST',
        headers: { ...bettor, 'Content-Type': 'application/json' },
        body: JSON.stringify(lines),
      }),
      'set_bid_new.php',
    );
  const games = async () => (await fetch(api('get_games.php'), { headers: bettor })).arrayBuffer();
  const report = async (from, to = from) => {
    const form = new FormData();
    form.append('phone_number', DEMO);
    form.append('date1', from);
    form.append('date2', to);
    const res = await fetch(api('get_win_report.php'), {
      method: 'POST',
      headers: demo,
      body: form,
    });
    return (await expectDone(res, 'get_win_report.php')).result;
  };
  const pending = async () => (await getPlayer(base, BETTOR)).pendingBids;

  // Warm the code paths up, then settle the warm-up bids so that none stays pending.
  for (let i = 0; i < WARM_UP; i++) {
    await games();
    await bid([line(i, 'WARM-UP')]);
  }
  await setMarkets(base, [{ games_name: 'WARM-UP', open_pana: '123' }]);

  return {
    sandbox,
    dbPath,
    bid,
    games,
    report,
    pending,
    bids: async () => (await getPlayer(base, DEMO)).bids,
  };
}

async function fillPending(s, target) {
  for (let missing = target - (await s.pending()); missing > 0; missing -= LIST_LINES) {
    await s.bid(Array.from({ length: Math.min(missing, LIST_LINES) }, (_, i) => line(i)));
  }
}

/** 100,000 settled bids of the demo player over the 400 days before `reportDay`, none on it. */
function writeHistory(dbPath, reportDay) {
  const db = new Database(dbPath);
  const { id: demoId } = db.prepare('SELECT id FROM players WHERE phone = ?').get(DEMO);
  const market = db.prepare("SELECT id, games_name FROM markets WHERE games_name = 'BENCH'").get();
  const insert = db.prepare(
    `INSERT INTO bids (player_id, market_id, game_name, game_type, session, open_digit, points,
       market_day, placed_ms, placed_day, state, winning_points, settled_ms, settled_day)
     VALUES (?, ?, ?, 'Single Digit', 'Open', ?, 10, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < HISTORY_BIDS; i++) {
      const d = daysBefore(new Date(`${reportDay}T12:00:00`), 1 + (i % 400));
      const day = dayText(d);
      const won = i % 10 === 0;
      insert.run(
        ...[demoId, market.id, market.games_name, String(i % 10), day, d.getTime(), day],
        ...[won ? 'won' : 'lost', won ? 95 : 0, d.getTime(), day],
      );
    }
  })();
  db.close();
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvora-bench-'));
  const opened = [];
  let failed = false;
  try {
    const pendingCases = [];
    for (const target of PENDING_STEPS) {
      const s = await benchSandbox(dir, `pending-${target}`);
      opened.push(s);
      await fillPending(s, target);
      pendingCases.push({ target, s, games: [], bid: [] });
    }
    const [zero] = pendingCases;

    // The latest day of the seeded history on which the demo player won.
    const reportDay = (await zero.s.report(dayText(daysBefore(NOW, 14)), dayText(NOW)))[0]?.date;
    if (!reportDay) throw new Error('the seeded history has no win');
    const long = await benchSandbox(dir, 'history');
    opened.push(long);
    writeHistory(long.dbPath, reportDay);
    const shortRows = (await zero.s.report(reportDay)).length;
    if ((await long.report(reportDay)).length !== shortRows) throw new Error('the report changed');
    const history = [
      { s: zero.s, bids: await zero.s.bids(), times: [] },
      { s: long, bids: await long.bids(), times: [] },
    ];

    const roundMedian = async (run) => {
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        const started = performance.now();
        await run(i);
        times.push(performance.now() - started);
      }
      return median(times);
    };
    for (let round = 0; round < ROUNDS; round++) {
      for (const c of pendingCases) {
        c.games.push(await roundMedian(() => c.s.games()));
        c.bid.push(await roundMedian((i) => c.s.bid([line(i)])));
      }
      for (const h of history) h.times.push(await roundMedian(() => h.s.report(reportDay)));
    }

    const best = (values) => Math.min(...values);
    const ms = (v) => v.toFixed(3).padStart(7);
    console.log(`Sandbox latency, ms (lowest median of ${ROUNDS} rounds of ${RUNS} requests)`);
    console.log('pending bids   get_games.php          one-line bid');
    for (const c of pendingCases) {
      const g = best(c.games) / best(zero.games);
      const b = best(c.bid) / best(zero.bid);
      const miss = c.target > 0 && (g > PENDING_TARGET || b > PENDING_TARGET);
      failed ||= miss;
      console.log(
        `${String(c.target).padStart(12)}   ${ms(best(c.games))} (x${g.toFixed(2)})` +
          `      ${ms(best(c.bid))} (x${b.toFixed(2)})` +
          `${miss ? `   MISSED (target x${PENDING_TARGET})` : ''}`,
      );
    }

    const [few, many] = history;
    const ratio = best(many.times) / best(few.times);
    const miss = ratio > HISTORY_TARGET;
    failed ||= miss;
    console.log(`\nOne-day winning report (${shortRows} rows)`);
    console.log(`${String(few.bids).padStart(12)} bids   ${ms(best(few.times))}`);
    console.log(
      `${String(many.bids).padStart(12)} bids   ${ms(best(many.times))} (x${ratio.toFixed(2)})` +
        `${miss ? `   MISSED (target x${HISTORY_TARGET})` : ''}`,
    );
  } finally {
    for (const s of opened) await s.sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
  if (failed) {
    console.error('\nA target was missed.');
    process.exit(1);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
