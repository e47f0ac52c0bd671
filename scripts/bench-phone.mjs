// What a player waits for on a cheap phone (the phone profile), one page per
// run: the first frame, the sign-up screen, the log-in screen, "Next" to the
// first market card, a return to Home, and the wallet journey (Add Points,
// Withdraw, Deposit History). Each run of the app is followed or preceded by
// one of the bare app: its first screen, and a press that opens its second.
import {
  applyProfile,
  drawnAt,
  installDrawWatch,
  profiled,
  profiles,
  recordExchanges,
  settledAt,
  shiftClock,
  VIEWPORT,
} from './bench-lib.mjs';

const watch = (page, name, test) => page.evaluate(([n, t]) => window.__watch(n, t), [name, test]);
const byLabel = (label) =>
  `(doc) => doc.querySelector(${JSON.stringify(`[aria-label="${label}"]`)})`;
const byText = (text) =>
  `(doc) => [...doc.querySelectorAll('div,a,h1,h2')].find((d) => d.childElementCount === 0 && d.textContent === ${JSON.stringify(text)})`;

async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // A step that cannot happen fails the run instead of holding it.
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  await page.addInitScript(installDrawWatch);
  return { context, page };
}

/** Presses `locator` and answers the press's time (the page's own clock). */
async function press(page, locator) {
  await locator.click();
  return page.evaluate(() => window.__pressedAt);
}

/** Exchanges as "OPTIONS login.php +12..170 ms" from `at` (the page's clock is not the browser's: relative to the first). */
function exchangeList(list, _at) {
  const t0 = list[0]?.start ?? 0;
  return list.map(
    (e) =>
      `${e.preflight ? 'OPTIONS' : e.method} ${e.url.split('/').pop()} +${Math.round(e.start - t0)}..${e.end === undefined ? '?' : Math.round(e.end - t0)} ms`,
  );
}

/** The bare app: navigation to its first screen drawn, and a press to its second screen drawn. */
async function bareRun(browser, url) {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(() =>
      window.__watch('first', `(doc) => doc.querySelector('[aria-label="Bare"]')`),
    );
    await applyProfile(page, profiles.phone);
    await page.goto(url, { waitUntil: 'commit' });
    const firstFrame = await drawnAt(page, 'first');
    await watch(page, 'second', byLabel('Bare 2'));
    const at = await press(page, page.getByRole('button', { name: 'Next', exact: true }));
    const screenChange = (await drawnAt(page, 'second')) - at;
    return { firstFrame, screenChange };
  } finally {
    await context.close();
  }
}

/**
 * One player's run of the app from a first visit. Each step's figure is the
 * time from its press (or the navigation) to its screen drawn with its
 * answers; `waves` counts the exchanges with the server that had to follow
 * one another (a preflight and its request are two), the least any client
 * can wait for them.
 */
async function appRun(ctx, firstMarket, { profile = false } = {}) {
  const { browser, webUrl, sandboxUrl, demo, market } = ctx;
  const { context, page } = await newPage(browser);
  const out = {};
  try {
    await shiftClock(page, ctx.now);
    await page.addInitScript(() => {
      window.__watch('first', `(doc) => doc.querySelector('[aria-label="Kelvora"]')`);
    });
    await page.addInitScript(
      (t) => window.__watch('signup', t),
      `(doc) => [...doc.querySelectorAll('[role="link"]')].find((e) => e.textContent === 'Sign In')`,
    );
    const cdp = await applyProfile(page, profiles.phone);
    const net = recordExchanges(cdp, sandboxUrl);
    await page.goto(webUrl, { waitUntil: 'commit' });
    out.firstFrame = await drawnAt(page, 'first');
    out.signUp = await drawnAt(page, 'signup');
    out.signUpWaves = net.since(0).waves;

    await watch(page, 'login', byText('SignIn an account'));
    let at = await press(page, page.getByRole('link', { name: 'Sign In' }));
    out.logInScreen = (await drawnAt(page, 'login')) - at;

    await page.getByPlaceholder('Enter Mobile No').filter({ visible: true }).fill(demo.phone);
    await page
      .getByPlaceholder('Enter Password here')
      .filter({ visible: true })
      .fill(demo.password);
    await watch(page, 'card', byLabel(firstMarket));
    let from = net.all.length;
    const next = async () => {
      const pressed = await press(page, page.getByRole('button', { name: 'Next', exact: true }));
      return { pressed, drawn: await drawnAt(page, 'card') };
    };
    const step = profile
      ? await profiled({ cdp, browser, page }, 'Log-in to the first card', next, { trace: false })
      : await next();
    at = step.pressed;
    out.logInToCard = step.drawn - at;
    out.logInToCardWaves = net.since(from).waves;
    await settledAt(page, at);
    out.logInExchanges = exchangeList(net.since(from).list, at);

    // A return to Home from the game menu: Home asks for its settings,
    // markets, profile and banners again.
    await press(page, page.getByRole('button', { name: `Play ${market}`, exact: true }));
    await page.getByRole('heading', { name: market, exact: true }).waitFor();
    await settledAt(page, 0);
    from = net.all.length;
    at = await press(page, page.getByRole('button', { name: 'Back' }).filter({ visible: true }));
    out.returnHome = (await settledAt(page, at)) - at;
    out.returnHomeWaves = net.since(from).waves;

    // The wallet journey: each card of the wallet tab, and back.
    const steps = [];
    await press(
      page,
      page.getByTestId('TabsRender').getByRole('tab', { name: 'Wallet', exact: true }),
    );
    await settledAt(page, 0);
    for (const card of ['Add Points', 'Withdraw', 'Deposit History']) {
      from = net.all.length;
      at = await press(page, page.getByRole('button', { name: card, exact: true }));
      const ms = (await settledAt(page, at)) - at;
      steps.push({ step: card, ms, waves: net.since(from).waves });
      await press(page, page.getByRole('button', { name: 'Back' }).filter({ visible: true }));
      await settledAt(page, 0);
    }
    out.wallet = steps.reduce((n, s) => n + s.ms, 0);
    out.walletWaves = steps.reduce((n, s) => n + s.waves, 0);
    out.walletSteps = steps;
    out.exchanges = net.all.length;
    out.preflights = net.all.filter((e) => e.preflight).length;
    return out;
  } finally {
    await context.close();
  }
}

/** `runs` runs of each app, interleaved, the order alternating. */
export async function phoneRuns(ctx, bareUrl, runs) {
  await ctx.sandbox.resetSandbox(ctx.sandboxUrl, ctx.now.toISOString());
  const games = await (await fetch(`${ctx.sandboxUrl}application_api/get_games.php`)).json();
  const firstMarket = games.result?.[0]?.games_name;
  if (!firstMarket) throw new Error('the sandbox lists no market');
  const app = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
    for (const side of order) {
      if (side === 'app') {
        await ctx.sandbox.resetSandbox(ctx.sandboxUrl, ctx.now.toISOString());
        app.push(await appRun(ctx, firstMarket, { profile: i === 0 }));
      } else bare.push(await bareRun(ctx.browser, bareUrl));
    }
  }
  return { app, bare, rtt: profiles.phone.network.latency };
}
