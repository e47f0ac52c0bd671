// `npm run bench`: builds the app and a bare navigation app of the same
// packages (bench/bare) the same way (the same step, flags, Metro set-up and
// precompression), serves both with the app's own web server, and measures
// them in Chromium side by side, interleaved, mostly on a phone profile (slow
// network, CPU slowed 4x). Prints one table (app, yardstick, ratio, spread),
// writes bench/results.json and bench/results.html, and exits 1 when a budget
// is missed, 3 when the host was too busy to tell. Budgets are ratios to the
// bare app, to round trips, or counts, never absolute times.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { writeChart } from './bench-chart.mjs';
import { ASKED, journey } from './bench-journey.mjs';
import { machineSpeed, median, spread } from './bench-lib.mjs';
import { lists } from './bench-lists.mjs';
import { phoneRuns } from './bench-phone.mjs';
import {
  buildWebAsync,
  ensureChromium,
  root,
  sandboxSettings,
  start,
  stop,
  bin,
  waitForUrl,
} from './lib.mjs';
import { PICTURE_BUDGET, PICTURES_BUDGET } from './picture-budget.mjs';
import { serveWeb } from './serve-web.mjs';

/**
 * Each BENCH_ variable falls back to its default only when it is unset, since ?? passes every
 * string on to Number.
 */
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 28410);
/**
 * A floor, not just a default: BENCH_RUNS=2 still gives 5 runs, BENCH_RUNS=8 gives 8. The scroll
 * runs below have the same floor, while the list and extra scroll runs take whatever number is
 * given.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const SCROLL_RUNS = Math.max(5, Number(process.env.BENCH_SCROLL_RUNS ?? 5));
const EXTRA_SCROLL_RUNS = Number(process.env.BENCH_EXTRA_SCROLL_RUNS ?? 3);
// How often a doubted group of rows is measured again before the host is called too busy.
const RETRIES = Number(process.env.BENCH_RETRIES ?? 2);
// The whole run's limit: a doubted group is measured again only while the
// attempt, and a first attempt of every group still to come, fit in it.
const LIMIT_SECONDS = 60 * Number(process.env.BENCH_MINUTES ?? 15);
// The groups of rows in the order they run: the BENCH_ONLY name that picks
// each, and about how long one attempt takes until a clean run on a quiet
// host records its own (BENCH_RECORD_USUAL=1).
const GROUPS = [
  { only: 'phone', name: 'phone rows', seconds: 190 },
  { only: 'journey', name: 'journey', seconds: 30 },
  { only: 'markets', name: 'Market list', seconds: 60 },
  { only: 'chart', name: 'Result chart', seconds: 90 },
  { only: 'history', name: 'Bid history', seconds: 150 },
  { only: 'lines', name: 'Pending bid lines', seconds: 150 },
  { only: 'memory', name: 'Bid screen memory', seconds: 60 },
];
// While working on one part: BENCH_ONLY=phone,journey,lists (or list names:
// markets,chart,history,lines,memory) and BENCH_NO_BUILD=1 to reuse the builds.
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
/**
 * Reusing builds needs both folders below to exist already, because the sizes are read from their
 * index.html. The app's settings are made from sandboxUrl, so a reused build belongs to the
 * sandbox port it was built with.
 */
const NO_BUILD = process.env.BENCH_NO_BUILD === '1';
/**
 * The slash at the end matters: sessionFor appends its path straight to this string.
 */
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}/`;
const appDir = path.join(root, 'e2e/.build-bench/app');
const bareDir = path.join(root, 'e2e/.build-bench/bare');
const resultsFile = path.join(root, 'bench/results.json');
const chartFile = path.join(root, 'bench/results.html');
/**
 * Read at the start of each run, but written only by a run with BENCH_RECORD_USUAL=1 that ends
 * without a noisy row.
 */
const usualFile = path.join(root, 'bench/usual.json');

// The instant every run takes place at, on the sandbox and in the browser: a Monday at 11:30.
const NOW = new Date(2026, 5, 15, 11, 30, 0);
const demo = { phone: '9876543210', password: 'demo1234' };
// A seeded market that takes bids at 11:30.
const MARKET = 'NOON STAR';

/**
 * Not every entry is a limit. splashWaitMs and logInToCardRoundTrips go into yardsticks, and the
 * ratios beside them are then applied to those. The whole object is also copied into the results,
 * so a results file carries the limits it was judged by.
 */
export const budgets = {
  jsGzipToBare: 1.1,
  firstFrameToBare: 1.15,
  // Of the bare first screen, the splash's 2 s and one round trip.
  signUpToYardstick: 1.15,
  splashWaitMs: 2000,
  logInToCardRoundTrips: 3,
  logInToCardToYardstick: 1.5,
  pictureBytes: PICTURE_BUDGET,
  picturesBytes: PICTURES_BUDGET,
  // What the steps of the journey with a bid ask for, together.
  journeyRequests: Object.values(ASKED).reduce((n, paths) => n + paths.length, 0),
  unaskedRequests: 0,
  profilePerFocus: 2,
  identicalInFlight: 0,
  firstScreenfulToSmall: 1.5,
  bigDayFirstCardToSmall: 2,
  slowFrameShare: 0.02,
  slowFrameMs: 50,
  medianFrameMs: 17.5,
  heapGrowthBytes: 1024 * 1024,
  // Flat: fewer new elements than visits after the warm-up.
  domGrowthPerVisit: 1,
};

// When the yardstick's own figure is this far above its usual value, or a
// group's runs spread this far, its rows are doubted and measured again.
const NOISE = { slowHost: 1.3, spread: 0.35 };

// ---------------------------------------------------------------------------
// Sizes

function files(dir, test) {
  // The recursive listing gives paths relative to dir and includes folders, hence the join and the
  // isFile check. The name test comes first, so only matching entries cost a stat.
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => test(f) && statSync(f).isFile());
}

/** The JavaScript a build's page loads to draw its first frame (its scripts), compressed as served. */
function javaScript(dir) {
  // Script tags in index.html decide what counts as first-frame code. A file the app loads later
  // is left out of those sums and shows up only in allGzip and files.
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Turns a URL into a file of the build: a src of "/static/my%20app.js" becomes static/my app.js
  // under dir. Only src values in double quotes are matched.
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURIComponent(m[1]).replace(/^\//, '')),
  );
  // Files are compressed one by one and their sizes added, because each is sent as its own
  // response. Compressing them joined together would give a smaller, untrue figure.
  const sum = (list, size) => list.reduce((n, f) => n + size(f), 0);
  const all = files(dir, (f) => f.endsWith('.js'));
  return {
    firstFrameGzip: sum(entry, (f) => gzipSync(readFileSync(f), { level: 9 }).length),
    firstFrameBrotli: sum(entry, (f) => brotliCompressSync(readFileSync(f)).length),
    firstFrameRaw: sum(entry, (f) => statSync(f).size),
    allGzip: sum(all, (f) => gzipSync(readFileSync(f), { level: 9 }).length),
    files: all.length,
  };
}

/**
 * Sizes come from the source assets, not from the build. A picture of exactly PICTURE_BUDGET bytes
 * is within budget, since only larger ones go into the over list.
 */
function pictures() {
  const list = files(path.join(root, 'src/assets'), (f) => /\.(png|webp|jpe?g)$/.test(f)).map(
    (f) => ({ file: path.relative(root, f), bytes: statSync(f).size }),
  );
  // The seed of the largest reduce keeps file a string when there are no pictures, which table
  // needs for path.basename. On a tie the first picture found stays.
  return {
    count: list.length,
    total: list.reduce((n, p) => n + p.bytes, 0),
    largest: list.reduce((a, b) => (b.bytes > a.bytes ? b : a), { file: '', bytes: 0 }),
    over: list.filter((p) => p.bytes > PICTURE_BUDGET),
  };
}

// ---------------------------------------------------------------------------
// Noise

function readUsual() {
  // A missing file and one that is not valid JSON are treated alike: nothing is known about this
  // host. Callers then fall back by themselves: the machine figure to this run's first
  // measurement, the group times to GROUPS, and the bare first-frame comparison is skipped.
  try {
    return JSON.parse(readFileSync(usualFile, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * Measures a group of rows; when the host check or the yardstick's own runs
 * say the host was slow or busy, measures the group again, up to RETRIES
 * times. Answers the cleanest attempt and whether it could still be trusted.
 */
async function trusted(name, measure, doubt) {
  // The doubt callback answers a reason as text, or something falsy when the attempt can be
  // believed. It runs after each attempt, so a host check inside it sees the machine as it is
  // right after the measurement.
  const attempts = [];
  const started = Date.now();
  const took = () => Math.round((Date.now() - started) / 1000);
  // The first attempt is not a retry, so RETRIES = 2 allows three attempts in all.
  for (let i = 0; i <= RETRIES; i++) {
    // Going through timed matters here: it records this attempt's length in run.took, which
    // timeLeftFor reads a few lines further down.
    const result = await timed(name, measure);
    const why = await doubt(result);
    attempts.push({ result, why });
    if (!why) {
      console.log(`  ${name}: ${took()} s`);
      // The bookkeeping fields follow the spread so that they win over fields of the same name in
      // the result. seconds covers all attempts together, unlike run.took, which holds the latest
      // attempt alone.
      return { ...result, attempts: attempts.length, noisy: false, seconds: took() };
    }
    // The time limit is asked about only while retries remain, so the "no time left" text never
    // appears when the retries are simply used up.
    const again = i < RETRIES && timeLeftFor(name);
    const stopped =
      i < RETRIES && !again ? `, not again: no time left in ${LIMIT_SECONDS / 60} min` : '';
    console.log(`  ${name}: doubted (${why})${again ? ', measuring again' : stopped}`);
    if (!again) break;
  }
  // Reached only when the final attempt was doubted too. Its figures are still returned, with
  // noisy set, so table can show them under the verdict NOISY instead of judging them.
  const last = attempts[attempts.length - 1];
  console.log(`  ${name}: ${took()} s`);
  return {
    ...last.result,
    attempts: attempts.length,
    noisy: true,
    noise: last.why,
    seconds: took(),
  };
}

// When the run started, the groups it will measure and how long each
// usually takes (set by main), and how long each took this time (one attempt).
const run = { started: Date.now(), groups: [], usual: {}, took: {} };

/** Runs one attempt of a group and notes how long it took. */
async function timed(name, measure) {
  // The time is noted only when measure succeeds. A repeated group overwrites its earlier entry,
  // so the recorded usual time is that of one attempt, not of all retries added up.
  const began = Date.now();
  const result = await measure();
  run.took[name] = Math.round((Date.now() - began) / 1000);
  return result;
}

/** Whether another attempt of `name` (as long as its last) and a first attempt of each later group fit in the limit. */
function timeLeftFor(name) {
  // Groups are found by name, so the name given to trusted must be spelled as in GROUPS. An
  // unknown name gives index -1, and then the slice counts every group as still to come.
  const later = run.groups.slice(run.groups.findIndex((g) => g.name === name) + 1);
  // Example with the default times: Bid history last took 150 s, and Pending bid lines (150) and
  // Bid screen memory (60) follow, so 360 s are needed. With a limit of 900 s, another attempt
  // starts only if at most 540 s have passed since the run began.
  const needed = later.reduce((n, g) => n + (run.usual[g.name] ?? g.seconds), run.took[name]);
  return Date.now() - run.started + needed * 1000 <= LIMIT_SECONDS * 1000;
}

// ---------------------------------------------------------------------------
// Report

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${Math.round(n)} ms`;
const x = (n) => `${n.toFixed(2)}x`;
/**
 * Shares and spreads are kept as fractions and scaled only here: 0.02 prints as 2.0%, and a spread
 * of 0.35 as ±35%.
 */
const pct = (n) => `${(n * 100).toFixed(1)}%`;
const pm = (n) => `±${(n * 100).toFixed(0)}%`;

/**
 * Turns the results into rows of ready-made text plus a verdict. Main picks the exit code from
 * these verdicts alone, so a budget counts only if its row passes a value for pass.
 */
function table(r) {
  const rows = [];
  // Three rules meet here. A row without pass is only reported and gets an empty verdict; noisy
  // outranks both ok and MISSED; and the hint in what survives only on a missed row. Cells left
  // out become empty strings, because print measures the length of each one.
  const row = ({ name, app, yardstick = '', ratio, spreadOf, budget, pass, noisy = false, what }) =>
    rows.push({
      name,
      app,
      yardstick,
      ratio: ratio === undefined ? '' : x(ratio),
      spread: spreadOf === undefined ? '' : pm(spreadOf),
      budget: budget ?? '',
      verdict: pass === undefined ? '' : noisy ? 'NOISY' : pass ? 'ok' : 'MISSED',
      what: pass === false && !noisy ? what : undefined,
    });

  // Sizes do not depend on how busy the host is, so this row has no spread and is never marked
  // noisy.
  row({
    name: 'First-frame JavaScript, gzip (brotli)',
    app: `${kb(r.js.app.firstFrameGzip)} (${kb(r.js.app.firstFrameBrotli)})`,
    yardstick: `${kb(r.js.bare.firstFrameGzip)} (${kb(r.js.bare.firstFrameBrotli)})`,
    ratio: r.js.ratio,
    budget: `<= ${x(budgets.jsGzipToBare)}`,
    pass: r.js.ratio <= budgets.jsGzipToBare,
    what: 'what index.html loads: src/app/screens.ts holds what the splash does not need',
  });

  // Absent when BENCH_ONLY leaves the phone group out; its rows are then skipped, not failed. The
  // journey and the lists are handled the same way.
  const p = r.phone;
  if (p) {
    const bareFirst = median(p.bare.map((b) => b.firstFrame));
    const of = (key) => p.app.map((a) => a[key]);
    // Builds one row from the median of a key over the app's runs, and shadows the outer timed
    // inside this block. Without a budget the row is only reported; a yardstick of 0 gives no
    // ratio. yardText replaces the plain milliseconds where the yardstick needs explaining.
    const timed = (name, key, yard, budget, what, yardText) => {
      const app = median(of(key));
      const ratio = yard ? app / yard : undefined;
      row({
        name,
        app: ms(app),
        yardstick: yardText ?? (yard ? ms(yard) : ''),
        ratio,
        spreadOf: spread(of(key)),
        budget: budget ? `<= ${x(budget)}` : undefined,
        pass: budget ? ratio <= budget : undefined,
        noisy: p.noisy,
        what,
      });
    };
    timed(
      'First frame (splash), phone',
      'firstFrame',
      bareFirst,
      budgets.firstFrameToBare,
      "the first file's size and run, the page's preloads (fonts, logo) sharing the line",
      `${ms(bareFirst)} ${pm(spread(p.bare.map((b) => b.firstFrame)))}`,
    );
    // With a bare first frame of 1000 ms and a 150 ms round trip, the yardstick is 1000 + 2000 +
    // 150 = 3150 ms, and the budget of 1.15x allows about 3622 ms.
    const signUpYard = bareFirst + budgets.splashWaitMs + p.rtt;
    timed(
      'Sign-up screen, phone',
      'signUp',
      signUpYard,
      budgets.signUpToYardstick,
      "the splash's profile answer (a preflight and a request), then the screens' file",
      `${ms(signUpYard)} (bare + 2 s + 1 RTT)`,
    );
    // The bare app's own screen change is the comparison here, but no budget is passed, so this
    // row cannot fail the run.
    const bareChange = median(p.bare.map((b) => b.screenChange));
    timed(
      'Log-in screen ("Sign In" pressed), phone',
      'logInScreen',
      bareChange,
      undefined,
      undefined,
      `${ms(bareChange)} (bare screen change)`,
    );
    // At a 150 ms round trip this is 3 x 150 = 450 ms, so the 1.5x budget allows 675 ms.
    const cardYard = budgets.logInToCardRoundTrips * p.rtt;
    timed(
      '"Next" on log-in to the first market card, phone',
      'logInToCard',
      cardYard,
      budgets.logInToCardToYardstick,
      'the round trips before the first card: log-in, then Home settings then markets, each preflighted once',
      `${ms(cardYard)} (3 RTT; ${median(of('logInToCardWaves'))} exchanges in a row)`,
    );
    // A yardstick made from the app's own behaviour: four exchanges in a row at 150 ms give 600
    // ms. The ratio thus shows the time spent beyond the network wait, and an added exchange
    // raises the yardstick too, which is why these rows are only reported.
    const wavesYard = (key) => median(of(key)) * p.rtt;
    timed(
      'Return to Home from the game menu, phone',
      'returnHome',
      wavesYard('returnHomeWaves'),
      undefined,
      undefined,
      `${ms(wavesYard('returnHomeWaves'))} (${median(of('returnHomeWaves'))} exchanges in a row)`,
    );
    timed(
      'Wallet journey: Add Points, Withdraw, Deposit History, phone',
      'wallet',
      wavesYard('walletWaves'),
      undefined,
      undefined,
      `${ms(wavesYard('walletWaves'))} (${median(of('walletWaves'))} exchanges in a row)`,
    );
  }

  // The row shows the largest picture but is judged on the over list, so one picture above the
  // limit is enough to miss it.
  row({
    name: `Pictures: largest (${path.basename(r.pictures.largest.file)})`,
    app: kb(r.pictures.largest.bytes),
    budget: `<= ${kb(budgets.pictureBytes)} each`,
    pass: r.pictures.over.length === 0,
  });
  row({
    name: `Pictures: all ${r.pictures.count}`,
    app: kb(r.pictures.total),
    budget: `<= ${kb(budgets.picturesBytes)}`,
    pass: r.pictures.total <= budgets.picturesBytes,
  });

  // These rows are counts, so they carry neither a spread nor a noisy flag and are judged whatever
  // the host was doing.
  const j = r.journey;
  if (j) {
    row({
      name: 'Journey with a bid: requests (preflights apart)',
      app: `${j.bidJourney} (+${j.preflights} preflights in both journeys)`,
      budget: `<= ${budgets.journeyRequests}`,
      pass: j.bidJourney <= budgets.journeyRequests,
      what: 'the requests by step below',
    });
    row({
      name: 'Journey with a bid: requests no step asks for',
      app: j.unasked.length ? `${j.unasked.length}: ${j.unasked.join(', ')}` : '0',
      budget: `= ${budgets.unaskedRequests}`,
      pass: j.unasked.length === budgets.unaskedRequests,
      what: 'ASKED in scripts/bench-journey.mjs and the requests by step below',
    });
    row({
      name: 'Wallet journey: requests (preflights apart)',
      app: String(j.walletJourney),
      budget: '(reported)',
    });
    row({
      name: 'Journey: get_profile.php, most in one step',
      app: String(j.maxProfilePerStep),
      budget: `<= ${budgets.profilePerFocus}`,
      pass: j.maxProfilePerStep <= budgets.profilePerFocus,
      what: 'the steps below with three get_profile.php',
    });
    row({
      name: 'Journey: identical requests in flight at once',
      app: String(j.overlapping),
      budget: `= ${budgets.identicalInFlight}`,
      pass: j.overlapping === budgets.identicalInFlight,
    });
    row({
      name: "Journey: Home's settings, markets, profile, banners in order",
      app: j.homeChainsOutOfOrder.length
        ? `out of order: ${j.homeChainsOutOfOrder.join(', ')}`
        : 'in order',
      budget: 'every Home step',
      pass: j.homeChainsOutOfOrder.length === 0,
    });
  }

  for (const l of r.lists?.lists ?? []) {
    // The list's name selects both the budget and the label, so it must match the name the list
    // results carry. Bid history may take 2x its small version, the other lists 1.5x.
    const isDay = l.name === 'Bid history';
    const budget = isDay ? budgets.bigDayFirstCardToSmall : budgets.firstScreenfulToSmall;
    row({
      name: `${l.name} (${l.items}): first screenful${isDay ? ', phone' : ''}`,
      app: ms(l.firstScreenMs),
      yardstick: `${ms(l.smallFirstScreenMs)} (with ${l.smallItems})`,
      ratio: l.ratio,
      spreadOf: l.firstScreenRuns ? spread(l.firstScreenRuns.big) : undefined,
      budget: `<= ${x(budget)}`,
      pass: l.ratio <= budget,
      noisy: l.noisy,
      what: isDay ? 'one answer of every bid, read and drawn before the first card' : undefined,
    });
    for (const [key, label, budgeted] of [
      ['scroll', 'steady scroll, CPU 4x', true],
      ['fling4', 'fling, CPU 4x', true],
      ['steady6', 'steady scroll, CPU 6x', false],
      ['fling6', 'fling, CPU 6x', false],
    ]) {
      // A list may lack some of these measurements; a missing one gives no row at all.
      const s = l[key];
      if (!s) continue;
      const frame = median(s.runMedianFrameMs);
      // All three must hold. A median frame of 16.7 ms with 1.5% slow frames passes if every run
      // reached the end; 3% slow frames miss, and so does a scroll that stopped short, however
      // smooth it was.
      const pass =
        s.slowShare <= budgets.slowFrameShare && frame <= budgets.medianFrameMs && s.allReached;
      row({
        name: `${l.name}: ${label}`,
        app: `median frame ${frame.toFixed(1)} ms, ${pct(s.slowShare)} over ${budgets.slowFrameMs} ms${s.allReached ? '' : ', end NOT reached'}`,
        spreadOf: spread(s.runMedianFrameMs),
        budget: budgeted
          ? `<= ${budgets.medianFrameMs} ms, <= ${pct(budgets.slowFrameShare)}`
          : '(reported)',
        pass: budgeted ? pass : undefined,
        noisy: l.noisy,
        what: 'the work each frame of the scroll does (bench/results.json: runBusyMsPerFrame)',
      });
    }
  }
  // Growth is counted from the state after the warm-up visits, so what the first visits set up
  // once is not taken for a leak.
  const m = r.lists?.memory;
  if (m) {
    row({
      name: `Bid screen visited ${m.visits} times: heap growth after ${m.warmUp}`,
      app: `${kb(m.before)} -> ${kb(m.after)}: ${kb(m.growth)}`,
      budget: `<= ${kb(budgets.heapGrowthBytes)}`,
      pass: m.growth <= budgets.heapGrowthBytes,
      what: 'what each visit leaves behind (a heap snapshot before and after)',
    });
    // Strictly fewer new elements than visits after the warm-up: with 20 visits and 5 of warm-up,
    // 14 new elements pass and 15 miss, since 15 would fit one element left behind by each visit.
    row({
      name: `Bid screen visited ${m.visits} times: DOM elements after ${m.warmUp}`,
      app: `${m.nodesBefore} -> ${m.nodesAfter}`,
      budget: `< ${m.visits - m.warmUp} new`,
      pass: m.nodeGrowth < budgets.domGrowthPerVisit * (m.visits - m.warmUp),
      what: 'elements a closed bid screen leaves in the page',
    });
  }
  return rows;
}

function print(rows, r) {
  const cols = ['name', 'app', 'yardstick', 'ratio', 'spread', 'budget', 'verdict'];
  const heads = ['Row', 'App', 'Yardstick', 'Ratio', 'Spread', 'Budget', 'Verdict'];
  // Each column is as wide as its longest cell or its heading, which relies on every cell being a
  // string.
  const w = cols.map((k, i) => Math.max(heads[i].length, ...rows.map((row) => row[k].length)));
  const line = (values) => `  ${values.map((v, i) => v.padEnd(w[i])).join('  ')}`.trimEnd();
  // Only the number of runs is filled in. The network and CPU figures are fixed text, so a change
  // to the phone profile has to be repeated here.
  console.log(
    `\nBenchmark (medians of ${RUNS} runs on the phone profile: 150 ms round trip, 1.44 Mbit/s down, 675 kbit/s up, CPU 4x; spread: half the runs' range over their median)`,
  );
  console.log(line(heads));
  for (const row of rows) console.log(line(cols.map((k) => row[k])));
  for (const row of rows.filter((x) => x.what))
    console.log(`  MISSED ${row.name}: look at ${row.what}`);
  const usual = r.usual.machineMs ? `, usually ${r.usual.machineMs} ms` : '';
  console.log(
    `\nMachine: a fixed task under CPU 4x took ${r.machine.before} ms before and ${r.machine.after} ms after${usual} (${r.host})`,
  );
  const j = r.journey;
  if (j) {
    console.log(`\nJourney requests by step (preflights: ${j.preflights}; ${j.preflightWhy}):`);
    for (const s of j.steps)
      console.log(
        `  ${s.step}: ${s.requests} (${s.distinct} distinct), get_profile.php ${s.profile}: ${s.paths.join(', ')}${s.preflights.length ? `; preflights: ${s.preflights.join(', ')}` : ''}`,
      );
  }
  if (r.phone) {
    // Steps are paired across runs by position, so each run must list the same steps in the same
    // order. The times are medians over the runs, while the exchanges in a row are those of the
    // first run.
    const steps = r.phone.app.map((a) => a.walletSteps);
    console.log('\nWallet journey by step (median of the runs):');
    for (const [i, s] of steps[0].entries())
      console.log(
        `  ${s.step}: ${ms(median(steps.map((run) => run[i].ms)))}, ${s.waves} exchanges in a row`,
      );
  }
}

// ---------------------------------------------------------------------------

async function main() {
  // Taken from when the module loaded, the same start timeLeftFor uses, so building counts towards
  // the time limit.
  const started = run.started;
  const executablePath = ensureChromium();
  if (!NO_BUILD) {
    console.log('Building the app and the bare app, the same way...');
    await Promise.all([
      buildWebAsync({ outDir: appDir, settings: sandboxSettings(sandboxUrl) }),
      buildWebAsync({ outDir: bareDir, projectRoot: path.join(root, 'bench/bare') }),
    ]);
  }
  const sandbox = await tsImport('../sandbox/src/testClient.ts', import.meta.url);
  // Answers a token for the given phone, or null when the sandbox refuses or its answer holds no
  // text token. A failed connection is not caught here and rejects to the caller.
  const sessionFor = async (phone) => {
    const res = await fetch(`${sandboxUrl}__test/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    if (!res.ok) return null;
    const token = (await res.json())?.data?.token;
    return typeof token === 'string' ? token : null;
  };

  // Both served by the app's own server, as `npm start` serves it.
  const app = await serveWeb({ dir: appDir, port: 0 });
  // Port 0 lets the system pick a free port, so the address is known only once the server is up.
  const bare = await serveWeb({ dir: bareDir, port: 0 });
  // Started after the web server because --cors needs the app's address. The slash at the end is
  // cut off since a browser's Origin header has none.
  const sandboxProcess = start(
    bin('tsx'),
    [
      'sandbox/src/main.ts',
      '--port',
      String(SANDBOX_PORT),
      '--db',
      ':memory:',
      '--test-api',
      '--cors',
      app.url.replace(/\/$/, ''),
    ],
    { quiet: true },
  );
  // Declared outside the try so that finally can reach it; it is still undefined when the wait for
  // the sandbox or the launch fails.
  let browser;
  try {
    await waitForUrl(sandboxUrl);
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const js = { app: javaScript(appDir), bare: javaScript(bareDir) };
    js.ratio = js.app.firstFrameGzip / js.bare.firstFrameGzip;
    const usual = readUsual();
    const results = { at: new Date().toISOString(), budgets, js, pictures: pictures(), usual };
    results.machine = { before: await machineSpeed(browser) };
    // Without a recorded figure the first measurement stands in, so slowHost can then notice only
    // a machine that slowed down during the run, not one that was slow from the start.
    const machineUsual = usual.machineMs ?? results.machine.before;
    // With a usual 100 ms, more than 130 ms counts as slow. The answer is a reason or undefined,
    // the form trusted expects from a doubt callback.
    const slowHost = async () => {
      const now = await machineSpeed(browser);
      return now > NOISE.slowHost * machineUsual
        ? `the fixed task took ${now} ms, usually ${machineUsual} ms`
        : undefined;
    };
    const wanted = (name) => !ONLY || ONLY.has(name);
    const listWanted = (name) => wanted('lists') || wanted(name);
    // Must be set before the first call of trusted, because timeLeftFor plans with this list. The
    // names phone and first both select the phone rows, and lists selects every list and the
    // memory group.
    run.groups = GROUPS.filter(({ only }) =>
      only === 'phone'
        ? wanted('phone') || wanted('first')
        : only === 'journey'
          ? wanted('journey')
          : listWanted(only),
    );
    run.usual = usual.groupSeconds ?? {};
    // trusted and timed travel along so that the measurements in other modules can use the same
    // retries and add to the same run.took.
    const ctx = {
      browser,
      webUrl: app.url,
      sandboxUrl,
      sandbox,
      now: NOW,
      demo,
      market: MARKET,
      sessionFor,
      listRuns: LIST_RUNS,
      scrollRuns: SCROLL_RUNS,
      extraScrollRuns: EXTRA_SCROLL_RUNS,
      trusted,
      timed,
      slowHost,
      noise: NOISE,
    };
    if (wanted('phone') || wanted('first')) {
      console.log('Timing what a player waits for, on the phone profile...');
      results.phone = await trusted(
        'phone rows',
        () => phoneRuns(ctx, bare.url, RUNS),
        async (p) => {
          // The cheap checks on figures already at hand come first; slowHost, which takes a new
          // measurement, runs only when they find nothing. The bare app is looked at before the
          // real one because a slow or uneven yardstick points at the host, not at the app.
          const bareFirst = p.bare.map((b) => b.firstFrame);
          if (usual.bareFirstFrameMs && median(bareFirst) > NOISE.slowHost * usual.bareFirstFrameMs)
            return `the bare first frame took ${ms(median(bareFirst))}, usually ${ms(usual.bareFirstFrameMs)}`;
          if (spread(bareFirst) > NOISE.spread)
            return `the bare first frame spread ${pm(spread(bareFirst))}`;
          const appFirst = p.app.map((a) => a.firstFrame);
          if (spread(appFirst) > NOISE.spread)
            return `the app's first frame spread ${pm(spread(appFirst))}`;
          return slowHost();
        },
      );
    }
    if (wanted('journey')) {
      console.log('Counting the requests of the journeys...');
      // Only timed, not trusted: request counts are not repeated for noise, but the group's length
      // is still noted for the usual figures.
      results.journey = await timed('journey', () => journey(ctx));
    }
    console.log('Timing the lists and the memory...');
    // Called whatever BENCH_ONLY says; the filter passed along decides which lists are measured.
    results.lists = await lists(ctx, listWanted);

    results.machine.after = await machineSpeed(browser);
    // Needs the phone, journey and list results to be in place already. host is worked out from
    // the rows, and print needs both, so this order has to stay.
    const rows = table(results);
    const noisy = rows.filter((row) => row.verdict === 'NOISY');
    results.host = noisy.length
      ? `too busy to judge ${noisy.length} row(s)`
      : results.machine.after > NOISE.slowHost * machineUsual
        ? 'slower at the end of the run'
        : 'steady';
    results.table = rows;
    results.seconds = Math.round((Date.now() - started) / 1000);
    // The files are written before any verdict is acted on, so a missed or noisy run leaves its
    // figures behind as well.
    mkdirSync(path.dirname(resultsFile), { recursive: true });
    writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
    writeChart(chartFile, results);
    print(rows, results);
    console.log(
      `\nWrote ${path.relative(root, resultsFile)} and ${path.relative(root, chartFile)} in ${results.seconds} s.`,
    );
    const missed = rows.filter((row) => row.verdict === 'MISSED');
    // Noise outranks misses: with one noisy row and one missed row the run ends with 3, not 1, and
    // the missed row appears only in the printed table.
    if (noisy.length > 0) {
      console.error(
        `The host stayed too busy to judge: ${noisy.map((n) => n.name).join('; ')}. Run the bench again on a quieter machine.`,
      );
      // Setting exitCode instead of calling process.exit lets the finally block still close the
      // browser, the servers and the sandbox.
      process.exitCode = 3;
    } else if (missed.length > 0) {
      console.error(`${missed.length} budget(s) missed: ${missed.map((m) => m.name).join('; ')}`);
      process.exitCode = 1;
    } else console.log('Every budget met.');
    // The phone rows are required because the bare first frame comes from them. Missed budgets do
    // not prevent recording, since these figures describe the host and not the app.
    if (process.env.BENCH_RECORD_USUAL === '1' && noisy.length === 0 && results.phone) {
      // Group times are merged over the old ones, so a run limited by BENCH_ONLY keeps the figures
      // of the groups it did not measure.
      const record = {
        machineMs: results.machine.before,
        bareFirstFrameMs: Math.round(median(results.phone.bare.map((b) => b.firstFrame))),
        groupSeconds: { ...usual.groupSeconds, ...run.took },
        recordedAt: results.at,
      };
      writeFileSync(usualFile, `${JSON.stringify(record, null, 2)}\n`);
      console.log(`Recorded this host's usual figures in ${path.relative(root, usualFile)}.`);
    }
  } finally {
    // Runs on success and on failure alike; the servers and the sandbox process would otherwise
    // outlive the measurements.
    await browser?.close();
    await app.close();
    await bare.close();
    stop(sandboxProcess);
  }
}

// An error that ends the run gives the same exit code as a missed budget; the printed stack tells
// them apart. Main's own cleanup has finished by the time this handler is called.
main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
