// The requests of one player's journey, counted from the page: start, log-in,
// the market list, a game menu, a bid placed and back, "My Bids", the market
// list again, the side menu's "Bid History" and back; then the wallet journey:
// Add Points, Withdraw and Deposit History from the wallet tab. Preflights are
// counted apart, from the browser's own network events.
import { isMessageStream, recordExchanges, VIEWPORT } from './bench-lib.mjs';

// Home asks, on each focus, for the settings, then the markets, then the
// profile, then the banners, each after the answer before.
const HOME_CHAIN = ['get_wallet.php', 'get_games.php', 'get_profile.php', 'get_slider.php'];

/** Whether the step's requests hold Home's chain in its order (other requests may run beside it). */
export function holdsHomeChain(paths) {
  let at = -1;
  for (const name of HOME_CHAIN) {
    const i = paths.indexOf(name, at + 1);
    if (i < 0) return false;
    at = i;
  }
  return true;
}

// What each step of the journey with a bid asks the server for, by address:
// Home's loading on each focus (its status refresh beside the chain above,
// and the bell's count), the sign-up and log-in screens' settings, the bid,
// and the side menu's profile each time its navigation state changes (a tab
// chosen, the menu opened). The side menu's and the tab bar's own asks while
// Home's is in flight are merged with it, so they are no extra request.
const HOME_FOCUS = ['get_profile.php', ...HOME_CHAIN, 'get_notification.php'];
export const ASKED = {
  'start: splash, sign-up': ['get_profile.php', 'get_wallet.php'],
  'log-in': ['get_wallet.php', 'login.php', ...HOME_FOCUS],
  'game menu': [],
  'bid placed': ['set_bid_new.php'],
  'back to the game menu': [],
  'back to the market list': HOME_FOCUS,
  'My Bids': ['get_profile.php', 'get_bid_history.php'],
  Home: HOME_FOCUS,
  'side menu "Bid History"': ['get_profile.php', 'get_bid_history.php'],
  back: HOME_FOCUS,
};

/** The step's requests beyond what it asks for (each asked address matches one request). */
export function unasked(step, paths) {
  const left = [...(ASKED[step] ?? [])];
  return paths.filter((p) => {
    const i = left.indexOf(p);
    if (i < 0) return true;
    left.splice(i, 1);
    return false;
  });
}

// Why each kind of preflight is needed: the request layer sends the header
// "Cache-Control: no-cache" with every request, which no cross-origin request
// may carry without the server's leave; the bids travel as JSON as well.
const PREFLIGHT_WHY =
  'the request layer sends "Cache-Control: no-cache" (and set_bid_new.php a JSON body), which a cross-origin request may carry only after a preflight; the server lets the browser keep its answer for 10 minutes, so each address and method is preflighted once';

const PROFILE = 'get_profile.php';

/** A request's identity: method, address and body (multipart boundaries aside). */
function identity(request) {
  let body = request.postData() ?? '';
  const boundary = /boundary=([^;]+)/.exec(request.headers()['content-type'] ?? '')?.[1];
  if (boundary) body = body.split(boundary).join('');
  return `${request.method()} ${request.url()} ${body}`;
}

export async function journey({ browser, webUrl, sandboxUrl, sandbox, now, demo, market }) {
  await sandbox.resetSandbox(sandboxUrl, now.toISOString());
  const context = await browser.newContext({ viewport: VIEWPORT });
  // A step that cannot happen fails the run instead of holding it.
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  await page.clock.install({ time: now });
  await page.clock.resume();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const net = recordExchanges(cdp, sandboxUrl);
  const stepAt = [];

  const requests = [];
  const open = new Set();
  let step = 'start';
  page.on('request', (r) => {
    // The development message stream stays open by design; it is no request of the journey.
    if (!r.url().startsWith(sandboxUrl) || r.method() === 'OPTIONS') return;
    if (r.resourceType() === 'eventsource' || isMessageStream(r.url())) return;
    const entry = { step, id: identity(r), url: r.url(), start: Date.now(), end: undefined };
    requests.push(entry);
    open.add(r);
    r.__entry = entry;
  });
  const done = (r) => {
    if (!r.__entry) return;
    r.__entry.end = Date.now();
    open.delete(r);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  /** Waits until no request has been under way for a while. */
  const idle = async () => {
    let quietSince = Date.now();
    while (Date.now() - quietSince < 700) {
      await page.waitForTimeout(50);
      if (open.size > 0) quietSince = Date.now();
    }
  };
  const at = async (name, action) => {
    step = name;
    stepAt.push({ name, from: net.all.length });
    await action();
    await idle();
  };

  try {
    await at('start: splash, sign-up', async () => {
      await page.goto(webUrl);
      await page.getByRole('link', { name: 'Sign In' }).waitFor({ timeout: 60_000 });
    });
    await at('log-in', async () => {
      await page.getByRole('link', { name: 'Sign In' }).click();
      await page.getByText('SignIn an account').waitFor();
      await page.getByPlaceholder('Enter Mobile No').filter({ visible: true }).fill(demo.phone);
      await page
        .getByPlaceholder('Enter Password here')
        .filter({ visible: true })
        .fill(demo.password);
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByLabel('Open menu').waitFor();
    });
    await at('game menu', async () => {
      await page.getByRole('button', { name: `Play ${market}`, exact: true }).click();
      await page.getByRole('heading', { name: market, exact: true }).waitFor();
    });
    await at('bid placed', async () => {
      await page.getByRole('button', { name: 'SP Motor', exact: true }).click();
      await page.getByRole('heading', { name: `${market} (SP Motor)` }).waitFor();
      await page.getByPlaceholder('Enter digit here...').fill('123');
      await page.getByPlaceholder('Enter Points here...').fill('10');
      await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
      await page.getByText('SUBMIT BID ₹ 10', { exact: true }).click();
      await page.getByText('Congratulations Bid !').waitFor();
    });
    await at('back to the game menu', async () => {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByRole('heading', { name: market, exact: true }).waitFor();
    });
    await at('back to the market list', async () => {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByLabel('Open menu').waitFor();
    });
    await at('My Bids', async () => {
      await page
        .getByTestId('TabsRender')
        .getByRole('tab', { name: 'My Bids', exact: true })
        .click();
      await page.getByRole('heading', { name: 'Bid Place' }).waitFor();
    });
    await at('Home', async () => {
      await page.getByTestId('TabsRender').getByRole('tab', { name: 'Home', exact: true }).click();
      await page.getByLabel('Open menu').waitFor();
    });
    await at('side menu "Bid History"', async () => {
      await page.getByLabel('Open menu').click();
      const menu = page.getByTestId('DrawerScreen');
      await menu.getByText('Bid History', { exact: true }).click();
      await page.getByRole('heading', { name: 'Bid Place' }).filter({ visible: true }).waitFor();
    });
    await at('back', async () => {
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByLabel('Open menu').waitFor();
    });
    await at('wallet tab', async () => {
      // The main area comes back with its side menu open, as it was left.
      await page.keyboard.press('Escape');
      await page
        .getByTestId('TabsRender')
        .getByRole('tab', { name: 'Wallet', exact: true })
        .click();
      await page.getByRole('button', { name: 'Add Points', exact: true }).waitFor();
    });
    for (const [card, heading] of [
      ['Add Points', 'SEND REQUEST'],
      ['Withdraw', 'SEND REQUEST '],
      ['Deposit History', 'Wallet History'],
    ]) {
      await at(`wallet: ${card}`, async () => {
        await page.getByRole('button', { name: card, exact: true }).click();
        await page.getByText(heading, { exact: true }).filter({ visible: true }).first().waitFor();
      });
      await at(`wallet: back from ${card}`, async () => {
        await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
        await page.getByRole('button', { name: 'Add Points', exact: true }).waitFor();
      });
    }
  } finally {
    await context.close();
  }

  // Identical requests whose times overlap.
  let overlapping = 0;
  for (let i = 0; i < requests.length; i++) {
    for (let j = i + 1; j < requests.length; j++) {
      const [a, b] = [requests[i], requests[j]];
      if (a.id === b.id && b.start < (a.end ?? Infinity) && a.start < (b.end ?? Infinity))
        overlapping++;
    }
  }
  const preflightsOf = (i) =>
    net.all
      .slice(stepAt[i].from, stepAt[i + 1]?.from ?? net.all.length)
      .filter((e) => e.preflight)
      .map((e) => e.url.split('/').pop());
  const steps = stepAt.map(({ name }, i) => {
    const of = requests.filter((r) => r.step === name);
    const paths = of.map((r) => r.url.split('/').pop());
    return {
      step: name,
      requests: of.length,
      distinct: new Set(of.map((r) => r.id)).size,
      profile: of.filter((r) => r.url.endsWith(PROFILE)).length,
      paths,
      preflights: preflightsOf(i),
      // Every step that shows Home runs its chain in its order.
      homeChainInOrder: paths.includes('get_games.php') ? holdsHomeChain(paths) : undefined,
      unasked: name in ASKED ? unasked(name, paths) : undefined,
    };
  });
  const walletSteps = steps.filter((s) => s.step.startsWith('wallet'));
  return {
    total: requests.length,
    // The journey with a bid, and the wallet journey after it.
    bidJourney: requests.length - walletSteps.reduce((n, s) => n + s.requests, 0),
    walletJourney: walletSteps.reduce((n, s) => n + s.requests, 0),
    profile: requests.filter((r) => r.url.endsWith(PROFILE)).length,
    overlapping,
    maxProfilePerStep: Math.max(0, ...steps.map((s) => s.profile)),
    preflights: steps.reduce((n, s) => n + s.preflights.length, 0),
    preflightWhy: PREFLIGHT_WHY,
    homeChainsOutOfOrder: steps.filter((s) => s.homeChainInOrder === false).map((s) => s.step),
    unasked: steps.flatMap((s) => (s.unasked ?? []).map((p) => `${s.step}: ${p}`)),
    steps,
  };
}
