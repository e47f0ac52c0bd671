/*
 * Keeps a table of named states, each with a setup that drives the app into it, and makes one test
 * from each row. Before each test the sandbox gets a fixed market list and one notification, which
 * a setup may replace before it opens the app. The test then runs the setup, waits until the
 * layout stops moving, and hands the page to axe. To cover a new screen, add a row to the table.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { blocked, demo, expect, sandbox, sandboxUrl, test, type App } from './fixtures';

// Every screen and state a player reaches, checked by axe-core against WCAG
// 2.0 and 2.1 A and AA and its best practices: none may have a violation.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
/**
 * The market the sandbox is given before each test, and also the button, heading and chart link
 * the setups look for, so the name lives in one place.
 */
const OPEN = 'MORNING STAR';

/**
 * The exact match keeps the heading "MORNING STAR" apart from "MORNING STAR (Single Digit)".
 */
const shown = (page: Page, role: 'button' | 'heading' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/** Waits until nothing moves any more, so axe sees the screen as the player does. */
async function still(page: Page): Promise<void> {
  // Starts empty, so the first reading never counts as still and at least two are taken.
  let last = '';
  await expect
    .poll(
      async () => {
        // Measures in the second animation frame after the call, so a change just made has had a
        // frame in which to be laid out.
        const now = await page.evaluate(
          () =>
            new Promise<string>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() =>
                  resolve(
                    Array.from(document.body.querySelectorAll('*'), (el) => {
                      // Rounding keeps sub-pixel drift from counting as movement: 12.4, 80.2 and
                      // 100.3 become 12,80,100.
                      const r = el.getBoundingClientRect();
                      return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}`;
                    }).join(' '),
                  ),
                ),
              ),
            ),
        );
        // Readings are about 150 ms apart and two in a row must be equal. An element that moves,
        // appears or goes changes the string and starts the wait again.
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/**
 * Waits for the market's button to be enabled and not merely present, because other setups press
 * it next.
 */
async function home(app: App, page: Page): Promise<void> {
  await app.open({ phone: demo.phone });
  await expect(shown(page, 'button', OPEN)).toBeEnabled();
}

/**
 * Reaches bid entry by pressing through the game types, as a player does, and returns only when
 * the heading names both market and game.
 */
async function bidScreen(app: App, page: Page): Promise<void> {
  await home(app, page);
  await shown(page, 'button', OPEN).click();
  await shown(page, 'button', 'Single Digit').click();
  await expect(shown(page, 'heading', `${OPEN} (Single Digit)`)).toBeVisible();
}

type Setup = (app: App, page: Page) => Promise<void>;

/** Opens a route by its link and waits for what it shows. */
const linked =
  (path: string, shows: (page: Page) => ReturnType<Page['getByText']>, phone = demo.phone): Setup =>
  async (app, page) => {
    // The default phone applies only when the argument is left out, so rows for signed-out screens
    // must pass an empty string; leaving it out would sign in the demo player.
    await app.open({ phone, path });
    // The awaited text may occur more than once, and an expectation on several matches would
    // throw, hence the first visible one.
    await expect(shows(page).filter({ visible: true }).first()).toBeVisible();
  };
const titled = (path: string, title: string) =>
  linked(path, (page) => shown(page, 'heading', title));

/**
 * The names become part of the test titles, and Playwright refuses two tests with the same title
 * in a file, so they must be unique. The setups are functions because the table is built at load
 * time, before any page exists.
 */
const states: readonly (readonly [name: string, setup: Setup])[] = [
  [
    'sign-up',
    async (app, page) => {
      await app.open();
      await expect(page.getByText('Create your new an account')).toBeVisible();
    },
  ],
  ['log-in', linked('/Login', (page) => page.getByText('SignIn an account'), '')],
  ['forgotten password', linked('/PhoneNumber', (page) => page.getByText('Forgot Password!'), '')],
  [
    'forgotten password, code sent',
    async (app, page) => {
      // Uses the demo player's number, and waits for the verify button, which marks the second
      // step of the same page.
      await app.open({ path: '/PhoneNumber' });
      await page.getByPlaceholder('Enter Mobile No').fill(demo.phone);
      await shown(page, 'button', 'Send OTP').click();
      await expect(shown(page, 'button', 'OTP Verfiy')).toBeVisible();
    },
  ],
  // The sign-up's code screen is the same page; nothing in the app opens it, and no link may.
  ['PIN', linked('/PinScreen', (page) => page.getByText('Pin Verify!'))],
  [
    'account blocked',
    linked('/AccountBlock', (page) => page.getByText('Sorry your account is block'), blocked.phone),
  ],
  ['Home', home],
  [
    'Home, blocked account',
    linked('/', (page) => page.getByText(/^This account is blocked/), blocked.phone),
  ],
  [
    'Home, empty list',
    async (app, page) => {
      // Replaces the markets set before the test, and must do so before the app opens and asks for
      // them.
      await sandbox.setMarkets(sandboxUrl, [], true);
      await linked('/', (p) => p.getByText('No markets are listed today.'))(app, page);
    },
  ],
  [
    'Home, failed list',
    async (app, page) => {
      // The route has to be in place before the app opens, or the first request for the list would
      // get through and the error text would not show.
      await page.route(/get_games\.php/, (route) => route.abort('internetdisconnected'));
      await linked('/', (p) => p.getByText(/^The markets could not be loaded/))(app, page);
    },
  ],
  ...(['My Bids', 'Game Rate', 'Wallet', 'Support'] as const).map(
    (tab) =>
      [
        `tab ${tab}`,
        async (app: App, page: Page) => {
          await home(app, page);
          await shown(page, 'tab', tab).click();
          await expect(shown(page, 'tab', tab)).toHaveAttribute('aria-selected', 'true');
          // Exactly one visible main region shows that the tab left behind is hidden, so axe
          // judges the new tab alone.
          await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
        },
      ] as const,
  ),
  [
    'side menu',
    async (app, page) => {
      await home(app, page);
      await app.openSideMenu();
    },
  ],
  [
    'log-out question',
    async (app, page) => {
      await home(app, page);
      await app.openSideMenu();
      await page.getByText('Log out', { exact: true }).click();
      await expect(page.getByText('Are you sure you want logout ?')).toBeVisible();
    },
  ],
  [
    'exit question',
    async (app, page) => {
      await home(app, page);
      // With no menu or dialog open, the back key on the market list brings up the question
      // itself.
      await app.backKey();
      await expect(page.getByText('Are you sure you want to go back?')).toBeVisible();
    },
  ],
  [
    'contact dialog',
    async (app, page) => {
      await home(app, page);
      await shown(page, 'button', 'Contact 9000000001').click();
      await expect(shown(page, 'button', 'Call Now')).toBeVisible();
    },
  ],
  [
    'a notice',
    async (app, page) => {
      await home(app, page);
      await shown(page, 'button', 'Copy UPI ID').click();
      // A ratio of 1 waits until the whole notice is on screen, not just its leading edge as it
      // slides in.
      await expect(page.getByTestId('notice').first()).toBeInViewport({ ratio: 1 });
    },
  ],
  [
    'game types',
    async (app, page) => {
      await home(app, page);
      await shown(page, 'button', OPEN).click();
      await expect(shown(page, 'heading', OPEN)).toBeVisible();
    },
  ],
  ['bid entry', bidScreen],
  [
    'bid entry, drop-down open',
    async (app, page) => {
      await bidScreen(app, page);
      await shown(page, 'button', 'Select Digit').click();
      await expect(page.getByPlaceholder('Search')).toBeVisible();
    },
  ],
  [
    'bid entry, a pending line',
    async (app, page) => {
      await bidScreen(app, page);
      await shown(page, 'button', 'Select Digit').click();
      await shown(page, 'button', '4').click();
      await page.getByPlaceholder('Enter Points here...').fill('10');
      await shown(page, 'button', 'ADD BID').click();
      // The button carries the total of the pending lines, so one line of 10 points reads "SUBMIT
      // BID ₹ 10"; seeing it proves the line was added.
      await expect(shown(page, 'button', 'SUBMIT BID ₹ 10')).toBeVisible();
    },
  ],
  [
    'bid entry, the discard question',
    async (app, page) => {
      await bidScreen(app, page);
      await shown(page, 'button', 'Select Digit').click();
      await shown(page, 'button', '4').click();
      await page.getByPlaceholder('Enter Points here...').fill('10');
      await shown(page, 'button', 'ADD BID').click();
      // The pending line is needed here: the question counts the bids that would be lost, one in
      // this case.
      await app.backKey();
      await expect(page.getByText('Discard 1 bid?')).toBeVisible();
    },
  ],
  ['Add Point', titled('/AddFund', 'Add Point')],
  ['payment result', linked('/PaymentSuccessful', (page) => page.getByText('Payment Successful!'))],
  ['profile', linked('/ProfileScreen', (page) => page.getByText(demo.name))],
  ['Withdraw', titled('/Withdraw', 'Withdraw Fund')],
  ['wallet statement', titled('/Wallet', 'Wallet')],
  ['wallet history', titled('/WalletHistory', 'Wallet History')],
  ['withdraw history', titled('/WithdrawHistory', 'Withdraw History')],
  ['bank details', titled('/BankDetails', 'Bank Details')],
  ['market rate', titled('/MarketRate', 'Market Rate')],
  ['fund transfer', titled('/FundTransfer', 'Fund Transfer')],
  [
    'fund transfer, the confirmation',
    async (app, page) => {
      // A setup is an ordinary function, so another row's can be run first and built upon.
      await titled('/FundTransfer', 'Fund Transfer')(app, page);
      await page
        .getByRole('button', { name: /^Proceed/ })
        .filter({ visible: true })
        .click();
      await expect(page.getByText('Confirm transfer')).toBeVisible();
    },
  ],
  ['bid history', titled('/BidHistory', 'Bid Place')],
  ['winning history', titled('/WiningHistory', 'Winning History')],
  ['chart', titled(`/ChartScreen?games_name=${encodeURIComponent(OPEN)}`, 'Chart')],
  ['add bank', titled('/AddBank', 'Add Bank / Upi')],
  ['notifications', titled('/Notification', 'Notification')],
  [
    'notifications, empty',
    async (app, page) => {
      // Empties the list before the screen is opened; otherwise the notification set before each
      // test would show.
      await sandbox.setNotifications(sandboxUrl, demo.phone, []);
      await titled('/Notification', 'Notification')(app, page);
    },
  ],
  [
    'change password',
    async (app, page) => {
      await app.open({ phone: demo.phone, path: '/ProfileScreen' });
      await shown(page, 'button', 'Change Password').click();
      // The button says "Change Password" and the dialog "Password Change", so this text cannot be
      // satisfied by the button just pressed.
      await expect(page.getByText('Password Change').first()).toBeVisible();
    },
  ],
];

// Naming the app fixture, though the hook does not use it, makes Playwright set it up before the
// lists below are written.
test.beforeEach(async ({ app: _app }) => {
  // Times are given as offsets, not clock times, so the tests do not depend on the hour: the first
  // market still lies ahead, as home needs it enabled, and the second is over and has its numbers.
  await sandbox.setMarkets(
    sandboxUrl,
    [
      { games_name: OPEN, open_offset_minutes: 60, close_offset_minutes: 180, game_status: '1' },
      {
        games_name: 'EVENING CLOSED',
        open_offset_minutes: -180,
        close_offset_minutes: -60,
        open_pana: '123',
        close_pana: '459',
      },
    ],
    true,
  );
  // Gives the notification screen an entry to check; the empty list has its own row.
  await sandbox.setNotifications(sandboxUrl, demo.phone, [
    { title: 'Result declared', description: `${OPEN} 123-68-459` },
  ]);
});

// A test for each state lets the rest run when one fails, and the title tells which it was.
for (const [name, setup] of states) {
  test(`axe finds nothing on ${name}`, async ({ app, page }) => {
    await setup(app, page);
    // Must come between the setup and axe: in mid-slide, elements can overlap or be cut off and
    // give results that no resting screen would.
    await still(page);
    const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    // Cuts each violation down to what helps to find it, with at most four elements: a rule broken
    // by thirty lists the first four.
    const found = violations.map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
    // Comparing with an empty list, not checking a length, makes a failure print the rules and
    // elements found.
    expect(found).toEqual([]);
  });
}
