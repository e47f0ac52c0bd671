// The long lists, with answers from the sandbox itself (seeded through its
// test endpoint and its own messages), so the requests in front of each list
// are part of the figure: the market list, a result chart, the bid history and
// the pending bid list. And the bid screen's memory over 50 visits.
import {
  applyProfile,
  drawnAt,
  heapAfterGc,
  installDrawWatch,
  median,
  profiled,
  profiles,
  scrollToEnd,
  backToStart,
  shiftClock,
  spread,
  VIEWPORT,
  withBusyTime,
} from './bench-lib.mjs';

const pad = (n, w = 3) => String(n).padStart(w, '0');
const byLabel = (label) =>
  `(doc) => doc.querySelector(${JSON.stringify(`[aria-label="${label}"]`)})`;
const byText = (text) =>
  `(doc) => [...doc.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent === ${JSON.stringify(text)})`;

/** A fresh page of the app for a logged-in player, on the fixed clock. */
async function openApp(ctx, { phone, cpu = false, network = false } = {}) {
  const { browser, webUrl, now, sessionFor } = ctx;
  const context = await browser.newContext({ viewport: VIEWPORT });
  // A step that cannot happen fails the run instead of holding it.
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  await shiftClock(page, now);
  const token = phone ? await sessionFor(phone) : null;
  await page.addInitScript(
    ({ phone, token }) => {
      if (phone) localStorage.setItem('phone', phone);
      if (token) localStorage.setItem('token', token);
    },
    { phone, token },
  );
  await page.addInitScript(installDrawWatch);
  const cdp =
    cpu || network ? await applyProfile(page, profiles.phone, { network, cpu }) : undefined;
  await page.goto(webUrl);
  return { page, context, cdp };
}

const watch = (page, name, test) => page.evaluate(([n, t]) => window.__watch(n, t), [name, test]);

// ---------------------------------------------------------------------------
// Seeding

async function seedMarkets(ctx, count) {
  await ctx.sandbox.resetSandbox(ctx.sandboxUrl, ctx.now.toISOString());
  const list = Array.from({ length: count }, (_, i) => ({
    games_name: `MARKET ${pad(i + 1)}`,
    open_time: '12:30 pm',
    close_time: '01:30 pm',
    game_status: '1',
  }));
  await ctx.sandbox.setMarkets(ctx.sandboxUrl, list, true);
}

async function post(ctx, file, form) {
  const body = new FormData();
  for (const [k, v] of Object.entries(form)) body.append(k, v);
  const res = await fetch(`${ctx.sandboxUrl}application_api/${file}`, { method: 'POST', body });
  return res.json();
}

/** The chart of a market as the sandbox answers it, and its first and last cell labels. */
async function chartOf(ctx, games_name) {
  const answer = await post(ctx, 'get_game_chart.php', { games_name });
  const rows = answer.result ?? [];
  const label = (r) => {
    const digit = (n) => (n.includes('-') ? n.slice(n.indexOf('-') + 1) : '');
    return `${r.result_date} ${digit(r.open_number)}${digit(r.close_number)}`.trim();
  };
  return { days: rows.length, first: label(rows[0]), last: label(rows[rows.length - 1]) };
}

const DAY_MS = 24 * 3600_000;

/**
 * Two markets made for the chart: LONG CHART created three years (1,095 days)
 * before now, SHORT CHART two weeks before; the sandbox draws every day since.
 */
async function seedCharts(ctx) {
  const at = (days) => new Date(ctx.now.getTime() - days * DAY_MS).toISOString();
  const market = (games_name) => ({
    games_name,
    open_time: '09:00 am',
    close_time: '10:00 am',
    game_status: '1',
  });
  await ctx.sandbox.resetSandbox(ctx.sandboxUrl, at(1095));
  await ctx.sandbox.setMarkets(ctx.sandboxUrl, [market('LONG CHART')]);
  await fetch(`${ctx.sandboxUrl}application_api/get_games.php`);
  // The sandbox catches up at most 400 days at a time.
  for (const days of [730, 365, 15]) {
    await ctx.sandbox.setClock(ctx.sandboxUrl, at(days));
    await fetch(`${ctx.sandboxUrl}application_api/get_games.php`);
  }
  // Only these two on the market list, so both buttons are on its first screen.
  await ctx.sandbox.setMarkets(ctx.sandboxUrl, [market('LONG CHART'), market('SHORT CHART')], true);
  await fetch(`${ctx.sandboxUrl}application_api/get_games.php`);
  await ctx.sandbox.setClock(ctx.sandboxUrl, ctx.now.toISOString());
  await fetch(`${ctx.sandboxUrl}application_api/get_games.php`);
}

/** `count` single-digit bids of a player, placed today; points 1000, 1001, ... */
async function seedBids(ctx, phone, count) {
  await ctx.sandbox.upsertPlayer(ctx.sandboxUrl, { phone, wallet: 100_000_000 });
  const token = await ctx.sessionFor(phone);
  for (let from = 0; from < count; from += 500) {
    const lines = [];
    for (let i = from; i < Math.min(count, from + 500); i++) {
      lines.push({
        phone_number: phone,
        game_name: ctx.market,
        game_type: 'Single Digit',
        session: 'Open',
        open_digit: String(i % 10),
        open_pana: '',
        close_digit: '',
        close_pana: '',
        points_action: String(1000 + i),
      });
    }
    const res = await fetch(`${ctx.sandboxUrl}application_api/set_bid_new.php`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(lines),
    });
    const answer = await res.json();
    if (String(answer.success) !== '1') throw new Error(`seeding bids: ${answer.msg}`);
  }
}

// ---------------------------------------------------------------------------
// One list: the first screenful, big against small, then a scroll to its end

/**
 * Times from the start of the request chain to the first screenful drawn, for
 * the big list and for a ten-item one, interleaved; then scrolls the big list
 * to its end under the phone's CPU.
 */
async function listBench(ctx, list) {
  const firstScreen = { big: [], small: [] };
  const sizes = ['big', 'small'];
  // One world holds both sizes where it can (two players, two markets);
  // otherwise each run seeds its own.
  const both = list.seedBoth ? await list.seedBoth(ctx) : undefined;
  const seeded = { ...both };
  const phoneOf = (size) => seeded[size].phone ?? ctx.demo.phone;
  for (let run = 0; run < ctx.listRuns; run++) {
    for (const size of run % 2 ? [...sizes].reverse() : sizes) {
      if (!both) seeded[size] = await list.seed(ctx, size);
      const { page, context } = await openApp(ctx, {
        phone: phoneOf(size),
        // The history's first card is timed on the phone's network and CPU.
        cpu: Boolean(list.onPhone),
        network: Boolean(list.onPhone),
      });
      try {
        firstScreen[size].push(await list.firstScreenful(page, seeded[size]));
      } finally {
        await context.close();
      }
    }
  }
  if (!both) seeded.big = await list.seed(ctx, 'big');
  const runs = { steady4: [], fling4: [], steady6: [], fling6: [] };
  for (let run = 0; run < ctx.scrollRuns; run++) {
    const { page, context, cdp } = await openApp(ctx, { phone: phoneOf('big'), cpu: true });
    try {
      await list.open(page, seeded.big);
      const scroll = (fling) =>
        withBusyTime(cdp, () =>
          scrollToEnd(page, {
            firstTest: seeded.big.firstTest,
            lastTest: seeded.big.lastTest,
            up: list.opensAtEnd,
            fling,
          }),
        );
      runs.steady4.push(
        await (run === 0
          ? profiled({ cdp, browser: ctx.browser, page }, list.name, () => scroll(false))
          : scroll(false)),
      );
      // The fling and the slower phone on fewer runs, on the same page.
      if (run < ctx.extraScrollRuns) {
        for (const [key, rate, fling] of [
          ['fling4', 4, true],
          ['steady6', 6, false],
          ['fling6', 6, true],
        ]) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          await backToStart(page, { up: list.opensAtEnd });
          runs[key].push(await scroll(fling));
        }
      }
    } finally {
      await context.close();
    }
  }
  return {
    name: list.name,
    items: seeded.big.items,
    smallItems: seeded.small.items,
    firstScreenMs: median(firstScreen.big),
    smallFirstScreenMs: median(firstScreen.small),
    ratio: median(firstScreen.big) / median(firstScreen.small),
    firstScreenRuns: firstScreen,
    ...scrollModes(runs),
  };
}

/** The typical run of each way of scrolling that was run. */
function scrollModes(runs) {
  const out = { scroll: typicalScroll(runs.steady4) };
  for (const key of ['fling4', 'steady6', 'fling6'])
    if (runs[key].length) out[key] = typicalScroll(runs[key]);
  return out;
}

/** The middle run of several scrolls of one list by its share of slow frames, with every run's figures. */
function typicalScroll(scrolls) {
  const share = (s) => (s.frames ? s.slow / s.frames : 1);
  const typical = [...scrolls].sort((a, b) => share(a) - share(b))[Math.floor(scrolls.length / 2)];
  return {
    ...typical,
    slowShare: share(typical),
    allReached: scrolls.every((s) => s.reached),
    runShares: scrolls.map(share),
    runMedianFrameMs: scrolls.map((s) => s.medianFrameMs),
    runBusyMsPerFrame: scrolls.map((s) => s.busyMsPerFrame),
  };
}

/** Opens the list with a press and answers the time from the press to its first item drawn. */
async function fromPress(list, page, seeded) {
  await list.open(page, seeded);
  return page.evaluate(() => window.__drawn.first - window.__pressedAt);
}

const marketList = {
  name: 'Market list',
  async seed(ctx, size) {
    const count = size === 'big' ? 100 : 10;
    await seedMarkets(ctx, count);
    return {
      items: count,
      firstTest: byLabel('MARKET 001'),
      lastTest: byLabel(`MARKET ${pad(count)}`),
    };
  },
  async open(page, seeded) {
    await watch(page, 'first', seeded.firstTest);
    await drawnAt(page, 'first');
  },
  // From the market list's first request (the settings) to the first card drawn.
  async firstScreenful(page, seeded) {
    await this.open(page, seeded);
    return page.evaluate(() => {
      const first = window.__drawn.first;
      const start = (window.__sent['get_wallet.php'] ?? []).filter((t) => t < first).pop();
      return start === undefined ? NaN : first - start;
    });
  },
};

const chart = {
  name: 'Result chart',
  // Three years of a market's results, and a market created two weeks ago.
  // The chart opens on its newest week: that is the first screenful, and the
  // scroll goes back to the first day.
  opensAtEnd: true,
  async seedBoth(ctx) {
    await seedCharts(ctx);
    const of = async (games_name) => {
      const { days, first, last } = await chartOf(ctx, games_name);
      return { items: days, games_name, firstTest: byLabel(last), lastTest: byLabel(first) };
    };
    return { big: await of('LONG CHART'), small: await of('SHORT CHART') };
  },
  async open(page, seeded) {
    const button = page.getByRole('button', { name: `Chart ${seeded.games_name}`, exact: true });
    await button.waitFor({ timeout: 60_000 });
    await watch(page, 'first', seeded.firstTest);
    await button.click();
    await drawnAt(page, 'first');
  },
  // From the press on the chart button to the newest week drawn.
  firstScreenful(page, seeded) {
    return fromPress(this, page, seeded);
  },
};

const bidHistory = {
  name: 'Bid history',
  onPhone: true,
  // The demo player with 10,000 bids today, another player with ten.
  async seedBoth(ctx) {
    await ctx.sandbox.resetSandbox(ctx.sandboxUrl, ctx.now.toISOString());
    const of = async (phone, count) => {
      await seedBids(ctx, phone, count);
      return {
        phone,
        items: count,
        firstTest: byText(`${1000 + count - 1} Points`),
        lastTest: byText('1000 Points'),
      };
    };
    return { big: await of(ctx.demo.phone, 10_000), small: await of('9123400000', 10) };
  },
  async open(page, seeded) {
    const tab = page.getByTestId('TabsRender').getByRole('tab', { name: 'My Bids', exact: true });
    await tab.waitFor({ timeout: 60_000 });
    // The market list asks on; let it finish so the tab's own chain is timed.
    await page.getByLabel('Open menu').waitFor();
    await page.waitForTimeout(500);
    await watch(page, 'first', seeded.firstTest);
    await tab.click();
    await drawnAt(page, 'first');
  },
  // From the press on "My Bids" to the first card drawn.
  firstScreenful(page, seeded) {
    return fromPress(this, page, seeded);
  },
};

// ---------------------------------------------------------------------------
// Pending bid lines: SP Motor with six digits adds 20 lines a press.

async function openSpMotor(ctx, page) {
  const play = page.getByRole('button', { name: `Play ${ctx.market}`, exact: true });
  await play.waitFor({ timeout: 60_000 });
  await play.click();
  await page.getByRole('button', { name: 'SP Motor', exact: true }).click();
  await page.getByPlaceholder('Enter digit here...').waitFor();
}

async function addMotorLines(page, total) {
  await page.getByPlaceholder('Enter digit here...').fill('123456');
  await page.getByPlaceholder('Enter Points here...').fill('10');
  const name = `total-${total}`;
  await watch(page, name, byText(`SUBMIT BID ₹ ${total}`));
  await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
  await drawnAt(page, name, 60_000);
  return page.evaluate((n) => window.__drawn[n] - window.__pressedAt, name);
}

/** Scrolls the pending lines back to their top and lets the list settle. */
async function backToTop(page) {
  await page.evaluate(async () => {
    let scroller = document.querySelector('[data-testid="bid-row"]');
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
      )
    ) {
      scroller = scroller.parentElement;
    }
    if (scroller) scroller.scrollTop = 0;
  });
  await page.waitForTimeout(1000);
}

async function pendingLines(ctx) {
  await ctx.sandbox.resetSandbox(ctx.sandboxUrl, ctx.now.toISOString());
  const presses = 50;
  const adds = [];
  let modes;
  const { page, context } = await openApp(ctx, { phone: ctx.demo.phone });
  try {
    await openSpMotor(ctx, page);
    for (let n = 1; n <= presses; n++) adds.push(await addMotorLines(page, 200 * n));
    const cdp = await applyProfile(page, profiles.phone, { network: false });
    const rows = `(doc) => doc.querySelectorAll('[data-testid="bid-row"]')`;
    // Several scrolls of the same thousand lines, each from the top, and the
    // middle one counts, as for the other lists; then flings and the slower
    // phone on fewer runs.
    const runs = { steady4: [], fling4: [], steady6: [], fling6: [] };
    const plan = [];
    for (let run = 0; run < ctx.scrollRuns; run++) plan.push(['steady4', 4, false]);
    for (let run = 0; run < ctx.extraScrollRuns; run++)
      plan.push(['fling4', 4, true], ['steady6', 6, false], ['fling6', 6, true]);
    for (const [i, [key, rate, fling]] of plan.entries()) {
      if (i > 0) await backToTop(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const once = () =>
        withBusyTime(cdp, () =>
          scrollToEnd(page, {
            firstTest: `(doc) => (${rows})(doc)[0]`,
            lastTest: `(doc) => (${rows})(doc).length > 0`,
            fling,
          }),
        );
      const result = await (i === 0
        ? profiled({ cdp, browser: ctx.browser, page }, 'Pending bid lines', once)
        : once());
      // Reached: the list's last line is drawn inside the window at the end,
      // once the list has drawn where the scroll left it.
      await page.waitForTimeout(500);
      result.reached = await page.evaluate(() => {
        const all = document.querySelectorAll('[data-testid="bid-row"]');
        const box = all[all.length - 1]?.getBoundingClientRect();
        return Boolean(box && box.top >= 0 && box.bottom <= window.innerHeight + 1);
      });
      result.rows = await page.evaluate(
        () => document.querySelectorAll('[data-testid="bid-row"]').length,
      );
      runs[key].push(result);
    }
    modes = scrollModes(runs);
  } finally {
    await context.close();
  }
  // A press on ADD BID until the new total is drawn: with 980 lines against with none.
  const first = median(adds.slice(0, 3));
  const last = median(adds.slice(-3));
  return {
    name: 'Pending bid lines',
    items: presses * 20,
    smallItems: 20,
    firstScreenMs: last,
    smallFirstScreenMs: first,
    ratio: last / first,
    ...modes,
  };
}

// ---------------------------------------------------------------------------
// Memory: the bid screen opened and closed 50 times with 20 lines each time

const VISITS = 50;
const WARM_UP_VISITS = 5;

async function bidScreenMemory(ctx) {
  await ctx.sandbox.resetSandbox(ctx.sandboxUrl, ctx.now.toISOString());
  const { page, context } = await openApp(ctx, { phone: ctx.demo.phone });
  const cdp = await context.newCDPSession(page);
  try {
    const play = page.getByRole('button', { name: `Play ${ctx.market}`, exact: true });
    await play.waitFor({ timeout: 60_000 });
    await play.click();
    const visit = async () => {
      await page.getByRole('button', { name: 'SP Motor', exact: true }).click();
      await page.getByPlaceholder('Enter digit here...').waitFor();
      await addMotorLines(page, 200);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      // Unsent lines are asked about before the screen goes.
      await page.getByRole('button', { name: 'Discard', exact: true }).click();
      await page.getByRole('button', { name: 'SP Motor', exact: true }).waitFor();
    };
    // Warm-up: the first visits fill caches that stay (styles, code).
    for (let i = 0; i < WARM_UP_VISITS; i++) await visit();
    const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const before = await heapAfterGc(cdp);
    const nodesBefore = await nodes();
    for (let i = WARM_UP_VISITS; i < VISITS; i++) await visit();
    const after = await heapAfterGc(cdp);
    const nodesAfter = await nodes();
    return {
      visits: VISITS,
      warmUp: WARM_UP_VISITS,
      before,
      after,
      growth: after - before,
      nodesBefore,
      nodesAfter,
      nodeGrowth: nodesAfter - nodesBefore,
    };
  } finally {
    await context.close();
  }
}

/** A list's figures are doubted when its scroll runs spread widely or the host is slow. */
const doubt = (ctx) => async (list) => {
  const frames = list.scroll.runMedianFrameMs;
  if (spread(frames) > ctx.noise.spread)
    return `its scroll runs' median frames spread ${Math.round(spread(frames) * 100)}%`;
  return ctx.slowHost();
};

export async function lists(ctx, wanted = () => true) {
  const results = [];
  for (const [key, list] of [
    ['markets', marketList],
    ['chart', chart],
    ['history', bidHistory],
  ]) {
    if (!wanted(key)) continue;
    console.log(`  ${list.name}...`);
    results.push(await ctx.trusted(list.name, () => listBench(ctx, list), doubt(ctx)));
  }
  if (wanted('lines')) {
    console.log('  Pending bid lines...');
    results.push(await ctx.trusted('Pending bid lines', () => pendingLines(ctx), doubt(ctx)));
  }
  if (!wanted('memory')) return { lists: results };
  console.log('  Bid screen memory...');
  return {
    lists: results,
    memory: await ctx.timed('Bid screen memory', () => bidScreenMemory(ctx)),
  };
}
