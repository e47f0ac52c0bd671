// The requests of one player's journey, counted from the page: start, log-in,
// the market list, a game menu, a bid screen and back, "My Bids", the market
// list again, the side menu's "Bid History" and back.
import { VIEWPORT } from './bench-lib.mjs';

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

  const requests = [];
  const open = new Set();
  let step = 'start';
  page.on('request', (r) => {
    // The development message stream stays open by design; it is no request of the journey.
    if (!r.url().startsWith(sandboxUrl) || r.method() === 'OPTIONS') return;
    if (r.resourceType() === 'eventsource') return;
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
    await at('bid screen', async () => {
      await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
      await page.getByRole('heading', { name: `${market} (Single Digit)` }).waitFor();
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
  const steps = [...new Set(requests.map((r) => r.step))].map((name) => {
    const of = requests.filter((r) => r.step === name);
    return {
      step: name,
      requests: of.length,
      distinct: new Set(of.map((r) => r.id)).size,
      profile: of.filter((r) => r.url.endsWith(PROFILE)).length,
      paths: of.map((r) => r.url.split('/').pop()),
    };
  });
  return {
    total: requests.length,
    profile: requests.filter((r) => r.url.endsWith(PROFILE)).length,
    overlapping,
    maxProfilePerStep: Math.max(0, ...steps.map((s) => s.profile)),
    steps,
  };
}
