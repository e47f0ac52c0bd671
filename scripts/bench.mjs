// `npm run bench`: builds the app and a bare navigation app of the same
// packages (bench/bare), serves both gzip-compressed, and measures them in
// Chromium side by side, interleaved, under two profiles (loopback, and a
// phone: slow network, CPU slowed 4x). Prints one table, writes
// bench/results.json, and exits non-zero when a budget is missed. Budgets are
// ratios to the bare app or counts, never absolute times.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { journey } from './bench-journey.mjs';
import {
  applyProfile,
  drawnAt,
  installDrawWatch,
  machineSpeed,
  median,
  profiles,
  serveGzip,
  VIEWPORT,
} from './bench-lib.mjs';
import { lists } from './bench-lists.mjs';
import {
  bin,
  buildWeb,
  ensureChromium,
  expoEnv,
  root,
  run,
  sandboxSettings,
  start,
  stop,
  waitForUrl,
} from './lib.mjs';
import { PICTURE_BUDGET, PICTURES_BUDGET } from './picture-budget.mjs';

const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 28410);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 5);
// While working on one part: BENCH_ONLY=first,journey,lists (or list names:
// markets,chart,history,lines,memory) and BENCH_NO_BUILD=1 to reuse the builds.
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const NO_BUILD = process.env.BENCH_NO_BUILD === '1';
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}/`;
const appDir = path.join(root, 'e2e/.build-bench/app');
const bareDir = path.join(root, 'e2e/.build-bench/bare');
const resultsFile = path.join(root, 'bench/results.json');

// The instant every run takes place at, on the sandbox and in the browser: a Monday at 11:30.
const NOW = new Date(2026, 5, 15, 11, 30, 0);
const demo = { phone: '9876543210', password: 'demo1234' };
// A seeded market that takes bids at 11:30.
const MARKET = 'NOON STAR';

export const budgets = {
  jsGzipToBare: 0.75,
  phoneFirstFrameToBare: 1.15,
  pictureBytes: PICTURE_BUDGET,
  picturesBytes: PICTURES_BUDGET,
  journeyRequests: 32,
  profilePerFocus: 2,
  identicalInFlight: 0,
  firstScreenfulToSmall: 1.5,
  slowFrameShare: 0.02,
  slowFrameMs: 50,
  heapGrowthBytes: 2 * 1024 * 1024,
};

// ---------------------------------------------------------------------------
// Sizes

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function files(dir, test) {
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => test(f) && statSync(f).isFile());
}

/** The JavaScript a build loads to draw its first frame (the scripts of its page), and all of it. */
function javaScript(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURIComponent(m[1]).replace(/^\//, '')),
  );
  const all = files(dir, (f) => f.endsWith('.js'));
  const sum = (list, size) => list.reduce((n, f) => n + size(f), 0);
  return {
    firstFrameGzip: sum(entry, gzipSize),
    firstFrameRaw: sum(entry, (f) => statSync(f).size),
    allGzip: sum(all, gzipSize),
    files: all.length,
  };
}

function pictures() {
  const list = files(path.join(root, 'src/assets'), (f) => /\.(png|webp|jpe?g)$/.test(f)).map(
    (f) => ({ file: path.relative(root, f), bytes: statSync(f).size }),
  );
  return {
    count: list.length,
    total: list.reduce((n, p) => n + p.bytes, 0),
    largest: list.reduce((a, b) => (b.bytes > a.bytes ? b : a), { file: '', bytes: 0 }),
    over: list.filter((p) => p.bytes > PICTURE_BUDGET),
  };
}

// ---------------------------------------------------------------------------
// First frame

/** Milliseconds from navigation start to the frame after `label` appears. */
async function firstFrame(browser, url, label, profile) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // A step that cannot happen fails the run instead of holding it.
  context.setDefaultTimeout(60_000);
  try {
    const page = await context.newPage();
    await page.addInitScript(installDrawWatch);
    await page.addInitScript(
      (l) => window.__watch('first', `(doc) => doc.querySelector('[aria-label="${l}"]')`),
      label,
    );
    await applyProfile(page, profile);
    await page.goto(url, { waitUntil: 'commit' });
    return await drawnAt(page, 'first');
  } finally {
    await context.close();
  }
}

/** Both apps, interleaved run by run (the order alternating), under both profiles. */
async function firstFrames(browser, appUrl, bareUrl) {
  const targets = [
    { key: 'app', url: appUrl, label: 'Kelvora' },
    { key: 'bare', url: bareUrl, label: 'Bare' },
  ];
  const out = {};
  for (const profile of [profiles.loopback, profiles.phone]) {
    const times = { app: [], bare: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const t of i % 2 ? [...targets].reverse() : targets) {
        times[t.key].push(await firstFrame(browser, t.url, t.label, profile));
      }
    }
    out[profile.name] = {
      app: median(times.app),
      bare: median(times.bare),
      ratio: median(times.app) / median(times.bare),
      runs: times,
    };
  }
  return out;
}

// ---------------------------------------------------------------------------
// Report

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const x = (n) => `${n.toFixed(2)}x`;
const pct = (n) => `${(n * 100).toFixed(1)}%`;

function table(r) {
  const rows = [];
  const row = (name, value, budget, pass) =>
    rows.push({
      name,
      value,
      budget: budget ?? '',
      verdict: pass === undefined ? '' : pass ? 'ok' : 'MISSED',
    });
  row(
    'JS gzip to first frame: app / bare',
    `${kb(r.js.app.firstFrameGzip)} / ${kb(r.js.bare.firstFrameGzip)} = ${x(r.js.ratio)}`,
    `<= ${x(budgets.jsGzipToBare)}`,
    r.js.ratio <= budgets.jsGzipToBare,
  );
  for (const name of r.firstFrame ? ['loopback', 'phone'] : []) {
    const f = r.firstFrame[name];
    row(
      `First frame, ${name}: app splash / bare screen`,
      `${ms(f.app)} / ${ms(f.bare)} = ${x(f.ratio)}`,
      name === 'phone' ? `<= ${x(budgets.phoneFirstFrameToBare)}` : undefined,
      name === 'phone' ? f.ratio <= budgets.phoneFirstFrameToBare : undefined,
    );
  }
  row(
    `Pictures: largest (${path.basename(r.pictures.largest.file)})`,
    kb(r.pictures.largest.bytes),
    `<= ${kb(budgets.pictureBytes)} each`,
    r.pictures.over.length === 0,
  );
  row(
    `Pictures: all ${r.pictures.count}`,
    kb(r.pictures.total),
    `<= ${kb(budgets.picturesBytes)}`,
    r.pictures.total <= budgets.picturesBytes,
  );
  const j = r.journey;
  if (j) {
    row(
      'Journey: requests in all',
      String(j.total),
      `<= ${budgets.journeyRequests}`,
      j.total <= budgets.journeyRequests,
    );
    row(
      'Journey: get_profile.php, most in one step',
      String(j.maxProfilePerStep),
      `<= ${budgets.profilePerFocus}`,
      j.maxProfilePerStep <= budgets.profilePerFocus,
    );
    row(
      'Journey: identical requests in flight at once',
      String(j.overlapping),
      `= ${budgets.identicalInFlight}`,
      j.overlapping === budgets.identicalInFlight,
    );
  }
  for (const l of r.lists.lists) {
    row(
      `${l.name} (${l.items}): first screenful / with ${l.smallItems}`,
      `${ms(l.firstScreenMs)} / ${ms(l.smallFirstScreenMs)} = ${x(l.ratio)}`,
      `<= ${x(budgets.firstScreenfulToSmall)}`,
      l.ratio <= budgets.firstScreenfulToSmall,
    );
    row(
      `${l.name}: frames over ${budgets.slowFrameMs} ms scrolling to the end, CPU 4x`,
      `${l.scroll.slow} of ${l.scroll.frames} = ${pct(l.scroll.slowShare)}${l.scroll.allReached ? '' : ', last item NOT reached'}`,
      `<= ${pct(budgets.slowFrameShare)}, last reached`,
      l.scroll.slowShare <= budgets.slowFrameShare && l.scroll.allReached,
    );
  }
  const m = r.lists.memory;
  if (m)
    row(
      `Bid screen opened and closed ${m.visits} times: heap growth`,
      `${kb(m.before)} -> ${kb(m.after)}: ${kb(m.growth)}`,
      `<= ${kb(budgets.heapGrowthBytes)}`,
      m.growth <= budgets.heapGrowthBytes,
    );
  return rows;
}

function print(rows, r) {
  const w = (k) => Math.max(k.length, ...rows.map((row) => row[k].length));
  const [wn, wv, wb] = [w('name'), w('value'), w('budget')];
  console.log(`\nBenchmark (medians of ${RUNS} runs for the first frame, ${LIST_RUNS} for lists)`);
  console.log(`  ${'Measure'.padEnd(wn)}  ${'Figure'.padEnd(wv)}  ${'Budget'.padEnd(wb)}  Verdict`);
  for (const row of rows)
    console.log(
      `  ${row.name.padEnd(wn)}  ${row.value.padEnd(wv)}  ${row.budget.padEnd(wb)}  ${row.verdict}`,
    );
  console.log(
    `\nMachine: a fixed task under CPU 4x took ${r.machine.before} ms before and ${r.machine.after} ms after (no budget; a slow host slows every figure)`,
  );
  console.log('\nJourney requests by step:');
  for (const s of r.journey?.steps ?? [])
    console.log(
      `  ${s.step}: ${s.requests} (${s.distinct} distinct), get_profile.php ${s.profile}: ${s.paths.join(', ')}`,
    );
}

// ---------------------------------------------------------------------------

async function main() {
  const executablePath = ensureChromium();
  if (!NO_BUILD) {
    console.log('Building the app...');
    buildWeb({ outDir: appDir, settings: sandboxSettings(sandboxUrl) });
    console.log('Building the bare app (default export)...');
    run(bin('expo'), ['export', '--platform', 'web', '--output-dir', bareDir], {
      cwd: path.join(root, 'bench/bare'),
      env: expoEnv,
    });
  }
  const sandbox = await tsImport('../sandbox/src/testClient.ts', import.meta.url);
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

  const app = await serveGzip({ dir: appDir });
  const bare = await serveGzip({ dir: bareDir });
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
    const results = { at: new Date().toISOString(), budgets, js, pictures: pictures() };
    results.machine = { before: await machineSpeed(browser) };
    const wanted = (name) => !ONLY || ONLY.has(name);
    if (wanted('first')) {
      console.log('Timing the first frame...');
      await sandbox.resetSandbox(sandboxUrl, NOW.toISOString());
      results.firstFrame = await firstFrames(browser, app.url, bare.url);
    }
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
    };
    if (wanted('journey')) {
      console.log('Counting the requests of the journey...');
      results.journey = await journey(ctx);
    }
    console.log('Timing the lists and the memory...');
    results.lists = await lists(ctx, (name) => wanted('lists') || wanted(name));

    results.machine.after = await machineSpeed(browser);
    const rows = table(results);
    results.table = rows;
    mkdirSync(path.dirname(resultsFile), { recursive: true });
    writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
    print(rows, results);
    const missed = rows.filter((r) => r.verdict === 'MISSED');
    console.log(`\nWrote ${path.relative(root, resultsFile)}.`);
    if (missed.length > 0) {
      console.error(`${missed.length} budget(s) missed: ${missed.map((m) => m.name).join('; ')}`);
      process.exitCode = 1;
    } else console.log('Every budget met.');
  } finally {
    await browser?.close();
    await app.close();
    await bare.close();
    stop(sandboxProcess);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
