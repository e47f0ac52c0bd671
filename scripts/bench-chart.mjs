// The bench's results as a page a person can look at: one bar pair per timed
// row (the app against its yardstick, the runs' range as a whisker), the
// ratio against its budget, and every row of the table below.
import { writeFileSync } from 'node:fs';

import { median } from './bench-lib.mjs';

/**
 * Replaces all four characters in one pass, so the ampersands it puts in are not escaped again.
 * Numbers and missing values are turned into text first.
 */
const esc = (s) =>
  String(s).replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );

/** Timed rows with their runs: [name, app runs, yardstick runs or value, budget]. */
function timedRows(r) {
  const out = [];
  const p = r.phone;
  if (p) {
    const of = (k) => p.app.map((a) => a[k]);
    // Serves as the yardstick of the first row and as the base of the second.
    const bareFirst = p.bare.map((b) => b.firstFrame);
    const b = r.budgets;
    out.push(['First frame', of('firstFrame'), bareFirst, b.firstFrameToBare]);
    // The yardstick is each bare first frame plus the splash wait and one round trip: with 300,
    // 500 and 40 ms it is 840 ms.
    out.push([
      'Sign-up screen',
      of('signUp'),
      bareFirst.map((t) => t + b.splashWaitMs + p.rtt),
      b.signUpToYardstick,
    ]);
    // Has no budget, so its ratio is shown but never marked as over.
    out.push(['Log-in screen', of('logInScreen'), p.bare.map((x) => x.screenChange)]);
    // The yardstick is one computed value, wrapped in an array so that median and range work on it
    // as on real runs; its whisker has no length.
    out.push([
      'Log-in to first card',
      of('logInToCard'),
      [b.logInToCardRoundTrips * p.rtt],
      b.logInToCardToYardstick,
    ]);
    // Each run's own count of request waves times the round trip gives the yardstick for that run.
    out.push(['Return to Home', of('returnHome'), of('returnHomeWaves').map((w) => w * p.rtt)]);
    out.push(['Wallet journey', of('wallet'), of('walletWaves').map((w) => w * p.rtt)]);
  }
  for (const l of r.lists?.lists ?? []) {
    if (!l.firstScreenRuns) continue;
    // The same list with little data is the yardstick for the one with much.
    out.push([
      `${l.name}: first screenful`,
      l.firstScreenRuns.big,
      l.firstScreenRuns.small,
      l.name === 'Bid history' ? r.budgets.bigDayFirstCardToSmall : r.budgets.firstScreenfulToSmall,
    ]);
  }
  return out;
}

function bars(rows) {
  const W = 900;
  const label = 260;
  const rowH = 46;
  // The floor of 1 avoids a division by zero when there are no rows or all times are zero.
  const max = Math.max(1, ...rows.flatMap(([, a, y]) => [...a, ...y]));
  // The longest time gets 900 - 260 - 120 = 520 units, and the 120 leaves room for the figures at
  // its right. With a maximum of 2000 ms, 500 ms is drawn 130 wide.
  const scale = (v) => ((W - label - 120) * v) / max;
  const parts = [];
  rows.forEach(([name, app, yard, budget], i) => {
    const y0 = 20 + i * rowH;
    // Compares medians, so one slow run hardly moves it: 900 ms against 600 ms gives 1.50, which
    // is over a budget of 1.40.
    const ratio = median(app) / median(yard);
    const over = budget !== undefined && ratio > budget;
    // The bar's length is the median; the line drawn over its middle runs from the fastest to the
    // slowest run.
    const bar = (values, dy, colour, title) => {
      const m = median(values);
      const lo = Math.min(...values);
      const hi = Math.max(...values);
      return (
        `<rect x="${label}" y="${y0 + dy}" width="${scale(m).toFixed(1)}" height="14" fill="${colour}"><title>${esc(title)}: ${Math.round(m)} ms</title></rect>` +
        `<line x1="${label + scale(lo)}" x2="${label + scale(hi)}" y1="${y0 + dy + 7}" y2="${y0 + dy + 7}" stroke="#222" stroke-width="1.5"/>`
      );
    };
    parts.push(
      `<text x="0" y="${y0 + 12}" font-size="13">${esc(name)}</text>`,
      `<text x="0" y="${y0 + 28}" font-size="11" fill="${over ? '#b00020' : '#555'}">${ratio.toFixed(2)}x${budget ? ` (budget ${budget.toFixed(2)}x)` : ''}</text>`,
      bar(app, 0, over ? '#d9534f' : '#3c78d8', 'app'),
      bar(yard, 17, '#9e9e9e', 'yardstick'),
      `<text x="${label + scale(Math.max(...app, ...yard)) + 6}" y="${y0 + 20}" font-size="11">${Math.round(median(app))} / ${Math.round(median(yard))} ms</text>`,
    );
  });
  const h = 30 + rows.length * rowH;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${h}" font-family="sans-serif">${parts.join('')}</svg>`;
}

/**
 * The table prints the rows and verdicts already worked out in r.table, while the chart computes
 * its ratios anew from the runs. The verdict doubles as the row's CSS class, so MISSED and NOISY
 * must match the style rules below.
 */
export function writeChart(file, r) {
  const rows = r.table
    .map(
      (row) =>
        `<tr class="${row.verdict}"><td>${esc(row.name)}</td><td>${esc(row.app)}</td><td>${esc(row.yardstick)}</td><td>${esc(row.ratio)}</td><td>${esc(row.spread)}</td><td>${esc(row.budget)}</td><td>${esc(row.verdict)}</td></tr>`,
    )
    .join('\n');
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kelvora bench ${esc(r.at)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}table{border-collapse:collapse;font-size:13px}
td,th{border:1px solid #ccc;padding:4px 8px;text-align:left}tr.MISSED td{background:#fde7e9}tr.NOISY td{background:#fff4ce}</style></head>
<body><h1>Bench of ${esc(r.at)}</h1>
<p>Blue: the app (red when over its budget); grey: its yardstick; whiskers: the range of the runs. Machine: a fixed task took ${r.machine.before} ms before and ${r.machine.after} ms after (${esc(r.host)}).</p>
${bars(timedRows(r))}
<h2>Every row</h2>
<table><tr><th>Row</th><th>App</th><th>Yardstick</th><th>Ratio</th><th>Spread</th><th>Budget</th><th>Verdict</th></tr>
${rows}
</table></body></html>
`;
  writeFileSync(file, html);
}
