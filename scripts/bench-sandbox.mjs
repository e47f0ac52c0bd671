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
//
// Then what one player's heavy work costs everybody else: the wait of a market
// list request while a draw settles 20,000 and 60,000 due bids (at most 100 ms
// at worst), and the market list's median while one player fetches a
// 26,000-line bid history in a loop (at most 2 times its median alone). Those
// sandboxes run as the command line runs them, in a child process, so that the
// bench's own reading of the answers weighs nothing on the figures.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { startSandbox } from '../sandbox/src/server.ts';
import {
  createSession,
  getPlayer,
  resetSandbox,
  setClock,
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

const SETTLE_STEPS = [20_000, 60_000];
const SETTLE_WORST_MS = 100;
const SETTLE_PLAYERS = 50;
const HISTORY_LINES = 26_000;
const HISTORY_LOOP_TARGET = 2;
const LOAD_ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 5);
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 200);
// A market list request every 10 ms, from players who do not wait for each other.
const PROBE_MS = 10;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

/** The command-line sandbox in a child process, on a database file; resolves once it listens. */
function childSandbox(dbPath) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/src/main.ts', '--port', '0', '--db', dbPath, '--test-api'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const listening = (chunk) => {
      out += chunk.toString();
      const m = /sandbox on (http:\/\/\S+\/)/.exec(out);
      if (!m) return;
      // The request log goes on being read, so the child never waits on a full pipe.
      child.stdout.off('data', listening);
      child.stdout.resume();
      resolve({ url: m[1], close: () => child.kill('SIGKILL') });
    };
    child.stdout.on('data', listening);
    child.once('exit', (code) => reject(new Error(`sandbox exited (${code}) before listening`)));
  });
}

/** Requests against a child sandbox: a bettor's session and its bid lists, and the market list. */
async function loadSandbox(dir, name) {
  const dbPath = path.join(dir, `${name}.sqlite`);
  const child = await childSandbox(dbPath);
  const base = child.url;
  const api = (file) => new URL(`application_api/${file}`, base);
  await resetSandbox(base, NOW.toISOString());
  await setMarkets(base, [
    { games_name: 'BENCH', open_offset_minutes: 120, close_offset_minutes: 240 },
  ]);
  const sessionOf = async (phone, wallet = 100_000_000) => {
    await upsertPlayer(base, { phone, wallet });
    return {
      Authorization: `Bearer ${await createSession(base, phone)}`,
      'Cache-Control': 'no-cache',
    };
  };
  const watcher = await sessionOf(DEMO, 5000);
  const placeAll = async (phone, count) => {
    const headers = { ...(await sessionOf(phone)), 'Content-Type': 'application/json' };
    for (let done = 0; done < count; done += LIST_LINES) {
      const lines = Array.from({ length: Math.min(LIST_LINES, count - done) }, (_, i) => ({
        ...line(done + i),
        phone_number: phone,
      }));
      const res = await fetch(api('set_bid_new.php'), {
        method: 'POST',
        headers,
        body: JSON.stringify(lines),
      });
      const answer = await res.json();
      if (answer.success !== '1') throw new Error(`set_bid_new.php: ${answer.msg}`);
    }
    return headers;
  };
  /** One market list request, as Home sends it, timed until its answer has been read. */
  const marketList = async () => {
    const started = performance.now();
    const res = await fetch(api('get_games.php'), { headers: watcher });
    await res.arrayBuffer();
    return performance.now() - started;
  };
  return { base, dbPath, api, child, placeAll, marketList };
}

/**
 * Market list requests at a steady pace, each sent on time whether or not the
 * one before has been answered (players do not wait for each other), until
 * `stop()` says so; every request's start and wait.
 */
async function probe(s, everyMs, stop) {
  const sent = [];
  for (let next = performance.now(); !stop(); next += everyMs) {
    const at = performance.now();
    sent.push(s.marketList().then((ms) => ({ at, ms })));
    await new Promise((r) => setTimeout(r, Math.max(0, next + everyMs - performance.now())));
  }
  return Promise.all(sent);
}

/** The worst and median wait of a market list request while `count` due bids settle. */
async function settleCase(dir, count) {
  const s = await loadSandbox(dir, `settle-${count}`);
  try {
    const phones = Array.from({ length: SETTLE_PLAYERS }, (_, i) => `91234600${pad2(i)}`);
    for (const [i, phone] of phones.entries()) {
      const share = Math.floor(count / SETTLE_PLAYERS) + (i < count % SETTLE_PLAYERS ? 1 : 0);
      await s.placeAll(phone, share);
    }
    const db = new Database(s.dbPath, { readonly: true });
    const due = db.prepare("SELECT count(*) AS n FROM bids WHERE state = 'pending'");
    const total = due.get().n;
    if (total < count) throw new Error(`only ${total} bids are pending`);
    let settledAt = 0;
    let moved = 0;
    const waits = probe(s, PROBE_MS, () => settledAt !== 0 && performance.now() > settledAt + 100);
    await new Promise((r) => setTimeout(r, 200));
    // The draw instant passes: the market list's next request finds the bids due.
    moved = performance.now();
    await setClock(s.base, new Date(NOW.getTime() + 121 * 60_000).toISOString());
    while (due.get().n > 0) await new Promise((r) => setTimeout(r, 5));
    settledAt = performance.now();
    const during = (await waits).filter((w) => w.at + w.ms >= moved && w.at <= settledAt);
    db.close();
    const ms = during.map((w) => w.ms);
    return {
      count,
      worst: Math.max(...ms),
      median: median(ms),
      requests: ms.length,
      seconds: (settledAt - moved) / 1000,
    };
  } finally {
    s.child.close();
  }
}

// Fetches one player's day of bids in a loop, in a thread of its own, reading
// each answer to its end as the app would.
const LOOP_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
let stopped = false;
parentPort.on('message', () => { stopped = true; });
(async () => {
  let fetched = 0;
  while (!stopped) {
    const form = new FormData();
    form.append('phone_number', workerData.phone);
    form.append('date1', workerData.day);
    form.append('date2', workerData.day);
    const res = await fetch(workerData.url, { method: 'POST', headers: workerData.headers, body: form });
    const body = await res.text();
    if (!body.includes('"success":"1"')) throw new Error('history: ' + body.slice(0, 200));
    fetched++;
  }
  parentPort.postMessage(fetched);
})();
`;

/** The market list's median alone and while one player fetches a long bid history in a loop. */
async function historyCase(dir) {
  const s = await loadSandbox(dir, 'history-loop');
  try {
    const phone = '9123460100';
    const headers = await s.placeAll(phone, HISTORY_LINES);
    const runs = async () => {
      let n = 0;
      return (await probe(s, PROBE_MS, () => n++ >= LOAD_RUNS)).map((w) => w.ms);
    };
    for (let i = 0; i < 100; i++) await s.marketList();
    const alone = [];
    const loaded = [];
    let fetched = 0;
    for (let round = 0; round < LOAD_ROUNDS; round++) {
      alone.push(...(await runs()));
      const worker = new Worker(LOOP_WORKER, {
        eval: true,
        workerData: {
          url: String(s.api('get_bid_history.php')),
          phone,
          day: dayText(NOW),
          headers: { Authorization: headers.Authorization, 'Cache-Control': 'no-cache' },
        },
      });
      const done = new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
      // The loop is under way before the list is timed.
      await new Promise((r) => setTimeout(r, 300));
      loaded.push(...(await runs()));
      worker.postMessage('stop');
      fetched += await done;
      await worker.terminate();
    }
    return {
      alone: median(alone),
      loaded: median(loaded),
      worstAlone: Math.max(...alone),
      worstLoaded: Math.max(...loaded),
      fetched,
    };
  } finally {
    s.child.close();
  }
}

async function underLoad(dir) {
  let failed = false;
  const ms = (v) => v.toFixed(1).padStart(9);
  console.log(`\nMarket list wait while a draw settles (a request every ${PROBE_MS} ms)`);
  console.log('   due bids    worst ms   median ms   requests   settled in');
  for (const count of SETTLE_STEPS) {
    const r = await settleCase(dir, count);
    const miss = r.worst > SETTLE_WORST_MS;
    failed ||= miss;
    console.log(
      `${String(r.count).padStart(11)}   ${ms(r.worst)}   ${ms(r.median)}   ${String(r.requests).padStart(8)}` +
        `   ${r.seconds.toFixed(2).padStart(8)} s${miss ? `   MISSED (target ${SETTLE_WORST_MS} ms at worst)` : ''}`,
    );
  }
  const h = await historyCase(dir);
  const ratio = h.loaded / h.alone;
  const miss = ratio > HISTORY_LOOP_TARGET;
  failed ||= miss;
  console.log(
    `\nMarket list while one player fetches a ${HISTORY_LINES}-line bid history in a loop` +
      ` (${LOAD_ROUNDS} rounds of ${LOAD_RUNS} requests, one every ${PROBE_MS} ms)`,
  );
  console.log('                    median ms    worst ms');
  console.log(`  alone             ${ms(h.alone)}   ${ms(h.worstAlone)}`);
  console.log(
    `  history loop      ${ms(h.loaded)}   ${ms(h.worstLoaded)}   (x${ratio.toFixed(2)}, ${h.fetched} histories fetched)` +
      `${miss ? `   MISSED (target x${HISTORY_LOOP_TARGET})` : ''}`,
  );
  return failed;
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvora-bench-'));
  const opened = [];
  let failed = false;
  try {
    if (process.env.BENCH_ONLY_LOAD !== '1') failed = await steady(dir, opened);
    for (const s of opened.splice(0)) await s.sandbox.close();
    failed = (await underLoad(dir)) || failed;
  } finally {
    for (const s of opened) await s.sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
  if (failed) {
    console.error('\nA target was missed.');
    process.exit(1);
  }
}

/** The latency table of the steady cases; true when a target was missed. */
async function steady(dir, opened) {
  let failed = false;
  {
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
  }
  return failed;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
