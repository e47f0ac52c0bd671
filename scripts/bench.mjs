// `npm run bench`: measures the browser build in Chromium and prints the
// figures. Each timing is the median of several runs in a fresh page.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  bin,
  buildWeb,
  ensureChromium,
  root,
  sandboxSettings,
  start,
  stop,
  waitForUrl,
} from './lib.mjs';
import { serveWeb } from './serve-web.mjs';
import { benches as marketBenches } from './bench-markets.mjs';

const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 28787);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 28080);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}/`;
const outDir = path.join(root, 'e2e/.build-bench');

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => f.endsWith('.js') && statSync(f).isFile());
}

function bundleSize() {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(path.join(outDir, '_expo'))) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Milliseconds from navigation start until the splash logo is in the page. */
async function timeToSplash(browser, webUrl) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[aria-label="Kelvora"]')) {
          window.__splashAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(webUrl);
    await page.waitForFunction(() => window.__splashAt !== undefined);
    times.push(await page.evaluate(() => window.__splashAt));
    await context.close();
  }
  return median(times);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;

async function main() {
  const executablePath = ensureChromium();
  console.log('Building the browser build for the benchmarks...');
  buildWeb({ outDir, settings: sandboxSettings(sandboxUrl) });
  const webOrigin = `http://127.0.0.1:${WEB_PORT}`;
  const sandbox = start(
    bin('tsx'),
    [
      'sandbox/src/main.ts',
      '--port',
      String(SANDBOX_PORT),
      '--db',
      ':memory:',
      '--test-api',
      '--cors',
      webOrigin,
    ],
    { quiet: true },
  );
  let web;
  let browser;
  try {
    await waitForUrl(sandboxUrl);
    web = await serveWeb({ dir: outDir, port: WEB_PORT });
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const rows = [];
    const size = bundleSize();
    rows.push(['JavaScript of the browser build', `${kb(size.raw)} raw, ${kb(size.gzip)} gzip`]);
    rows.push([
      `Navigation to splash drawn (median of ${RUNS})`,
      ms(await timeToSplash(browser, web.url)),
    ]);
    for (const bench of marketBenches) {
      const value = await bench.run({ browser, webUrl: web.url, sandboxUrl, runs: RUNS, median });
      rows.push([bench.name, ms(value)]);
    }
    const width = Math.max(...rows.map(([name]) => name.length));
    console.log('\nBenchmarks');
    for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
  } finally {
    await browser?.close();
    await web?.close();
    stop(sandbox);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
