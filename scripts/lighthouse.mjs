// `npm run lighthouse`: Lighthouse's mobile performance score of /Login and
// of Home (a logged-in player's start at /) as `npm start` serves them, the
// middle of a few runs each, with the audits that cost the most. Lighthouse
// is not a dependency of the project: it runs through npx (LIGHTHOUSE_BIN
// names an installed one instead), driving Debian's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { median } from './bench-lib.mjs';
import { ensureChromium, root, stop, waitForUrl } from './lib.mjs';

const LIGHTHOUSE = process.env.LIGHTHOUSE_BIN;
const LIGHTHOUSE_PACKAGE = 'lighthouse@12.2.3';
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8787);
const WEB_PORT = Number(process.env.KELVORA_WEB_PORT ?? 8080);
const BUDGET = 90;
const outDir = path.join(root, 'bench/lighthouse');
const demo = { phone: '9876543210', password: 'demo1234' };

/** Starts `npm start` on the given ports and resolves once it says it is running. */
function startApp() {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(SANDBOX_PORT), KELVORA_WEB_PORT: String(WEB_PORT) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('Kelvora is running')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`npm start stopped (exit code ${code})`)));
  });
}

/** A Chromium profile in which the demo player is logged in, as after a log-in in the browser. */
async function loggedInProfile(executablePath, webUrl) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-lighthouse-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath });
  try {
    const page = await context.newPage();
    await page.goto(`${webUrl}Login`);
    await page.getByPlaceholder('Enter Mobile No').filter({ visible: true }).fill(demo.phone);
    await page
      .getByPlaceholder('Enter Password here')
      .filter({ visible: true })
      .fill(demo.password);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByLabel('Open menu').waitFor({ timeout: 60_000 });
  } finally {
    await context.close();
  }
  return dir;
}

function lighthouse(url, { executablePath, profile, file }) {
  // A cold start, as on a first visit: only the player's stored keys stay.
  if (profile)
    for (const cache of ['Cache', 'Code Cache'])
      rmSync(path.join(profile, 'Default', cache), { recursive: true, force: true });
  const flags = ['--headless=new', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses to run as root inside its sandbox (Playwright passes the same flag).
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  if (profile) flags.push(`--user-data-dir=${profile}`);
  const args = [
    url,
    '--only-categories=performance',
    '--form-factor=mobile',
    '--output=json',
    `--output-path=${file}`,
    '--quiet',
    `--chrome-flags=${flags.join(' ')}`,
    // The logged-in player's storage stays (the cache is emptied before each run).
    ...(profile ? ['--disable-storage-reset'] : []),
  ];
  const [command, pre] = LIGHTHOUSE ? [LIGHTHOUSE, []] : ['npx', ['-y', LIGHTHOUSE_PACKAGE]];
  const result = spawnSync(command, [...pre, ...args], {
    cwd: root,
    env: { ...process.env, CHROME_PATH: executablePath },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`lighthouse ${url} failed (exit code ${result.status})`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

function summary(report) {
  const audits = report.audits;
  const costly = Object.values(audits)
    .filter((a) => a.details?.type === 'opportunity' && (a.numericValue ?? 0) > 0)
    .sort((a, b) => b.numericValue - a.numericValue)
    .slice(0, 4)
    .map((a) => `${a.id} ${Math.round(a.numericValue)} ms`);
  return {
    score: Math.round(report.categories.performance.score * 100),
    metrics: Object.fromEntries(METRICS.map((m) => [m, audits[m]?.displayValue])),
    lcpElement:
      audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    costly,
  };
}

async function main() {
  const executablePath = ensureChromium();
  mkdirSync(outDir, { recursive: true });
  const app = await startApp();
  const webUrl = `http://127.0.0.1:${WEB_PORT}/`;
  let profile;
  let missed = 0;
  try {
    await waitForUrl(webUrl);
    profile = await loggedInProfile(executablePath, webUrl);
    for (const [name, url, withProfile] of [
      ['Login', `${webUrl}Login`, false],
      ['Home', webUrl, true],
    ]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const file = path.join(outDir, `${name}-${i + 1}.json`);
        runs.push(
          summary(
            lighthouse(url, { executablePath, profile: withProfile ? profile : undefined, file }),
          ),
        );
      }
      const score = median(runs.map((r) => r.score));
      const typical = runs.find((r) => r.score === score) ?? runs[0];
      if (score < BUDGET) missed++;
      console.log(
        `${name}: performance ${score} (runs ${runs.map((r) => r.score).join(', ')}; budget >= ${BUDGET})`,
      );
      console.log(
        `  ${Object.entries(typical.metrics)
          .map(([k, v]) => `${k} ${v}`)
          .join(', ')}`,
      );
      if (typical.lcpElement) console.log(`  largest paint: ${typical.lcpElement}`);
      if (typical.costly.length) console.log(`  costs: ${typical.costly.join(', ')}`);
    }
    console.log(`Reports in ${path.relative(root, outDir)}/.`);
  } finally {
    stop(app);
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
  if (missed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
