import type { Page, TestInfo } from '@playwright/test';

import { MAX_AMOUNT } from '../sandbox/src/rules';
import { gameTypes } from '../src/screens/markets/rules/gameTypes';
import { blocked, demo, expect, sandbox, sandboxUrl, test } from './fixtures';

// Every screen at the narrowest common phone width: a screenshot of each, and
// no text may be cut by its box, a clipping container or the screen's edge.
// The journeys run these twice: at the normal font size and at a phone's
// largest (every text twice its size).

const NARROW = { width: 320, height: 640 };
test.use({ viewport: NARROW, screen: NARROW });

// Long entries, so that lists show what a narrow screen has to hold.
const OPEN = 'SHRI GANESH MAHALAXMI MORNING SPECIAL';
const CLOSED = 'RAJDHANI KALYAN NIGHT DELUXE BAZAAR';
const LONG_NAME = 'Bhagyalakshmi Venkataramanan Subramaniam';
const BIG_WALLET = 987654321;
const LONG_UPI = 'kelvora.sandbox.operator.payments@okhdfcbank';
const NOTIFICATIONS = [
  {
    title: 'Diwali bonanza: double winnings on every Jodi Digit bid placed before the open',
    description:
      'Offer details at https://kelvora.example/offers/diwali-bonanza-double-winnings-2026 and in the Game Rate page; the bonus is credited to your wallet within twenty-four hours.',
  },
  { title: 'Result declared', description: `${CLOSED} 123-68-459` },
];

interface Cut {
  text: string;
  why: string;
}

/**
 * Runs in the page: every visible text that is wider (or, on one line,
 * taller) than its box, a placeholder wider than its field, a text standing
 * out of the element that holds it (it overlaps its neighbours), and a text
 * that sticks out of a clipping container or past the screen's edge, unless
 * a container meant to scroll sideways holds it.
 */
function findCuts(except: string | null): Cut[] {
  const cuts: Cut[] = [];
  const viewportWidth = document.documentElement.clientWidth;
  const canvas = document.createElement('canvas').getContext('2d')!;
  const scrollsSideways = (el: Element) => {
    const { overflowX } = getComputedStyle(el);
    return overflowX === 'auto' || overflowX === 'scroll';
  };
  const short = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 60);

  for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
    if (el.closest('[aria-hidden="true"]')) continue;
    if (except !== null && el.closest(except)) continue;
    const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
    const ownText = Array.from(el.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
    if (!field && !ownText) continue;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;

    let inSideways = false;
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (scrollsSideways(up)) inSideways = true;
    }

    let text: string;
    let extent: DOMRect;
    if (field) {
      // A typed text scrolls inside its field; the hint must fit.
      if (el.value !== '' || el.placeholder === '') continue;
      text = el.placeholder;
      const style = getComputedStyle(el);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = canvas.measureText(text).width;
      if (needed > room + 1) {
        cuts.push({ text, why: `placeholder needs ${Math.ceil(needed)} of ${Math.floor(room)}` });
      }
      extent = box;
    } else {
      text = el.textContent ?? '';
      const style = getComputedStyle(el);
      const oneLine = style.whiteSpace === 'nowrap' || style.webkitLineClamp !== 'none';
      if (!inSideways && el.scrollWidth > el.clientWidth + 1) {
        cuts.push({
          text: short(text),
          why: `${el.scrollWidth} wide in a box of ${el.clientWidth}`,
        });
      } else if (oneLine && el.scrollHeight > el.clientHeight + 1) {
        cuts.push({
          text: short(text),
          why: `${el.scrollHeight} high in a box of ${el.clientHeight}`,
        });
      }
      // Blanks at the ends of a text hang past its box unseen: they do not count.
      const range = document.createRange();
      range.selectNodeContents(el);
      const only = el.childNodes.length === 1 ? el.firstChild : null;
      if (only?.nodeType === Node.TEXT_NODE) {
        const content = only.textContent ?? '';
        const start = content.length - content.trimStart().length;
        const end = content.trimEnd().length;
        if (end > start) {
          range.setStart(only, start);
          range.setEnd(only, end);
        }
      }
      extent = range.getBoundingClientRect();
    }
    if (inSideways) continue;

    // A text standing out of the box that holds it overlaps what lies beside
    // it. Sideways a blank where a line wraps hangs past the box unseen.
    const holder = field ? null : el.parentElement;
    const frame = holder?.getBoundingClientRect();
    const blank = 0.35 * parseFloat(getComputedStyle(el).fontSize);
    if (
      frame &&
      frame.width > 0 &&
      frame.height > 0 &&
      (extent.top < frame.top - 1 ||
        extent.bottom > frame.bottom + 1 ||
        extent.left < frame.left - blank ||
        extent.right > frame.right + blank)
    ) {
      cuts.push({
        text: short(text),
        why: `stands out of its box ${Math.round(frame.left)},${Math.round(frame.top)} to ${Math.round(frame.right)},${Math.round(frame.bottom)} (text ${Math.round(extent.left)},${Math.round(extent.top)} to ${Math.round(extent.right)},${Math.round(extent.bottom)})`,
      });
      continue;
    }

    if (extent.left < -1 || extent.right > viewportWidth + 1) {
      cuts.push({
        text: short(text),
        why: `from ${Math.round(extent.left)} to ${Math.round(extent.right)} on a screen ${viewportWidth} wide`,
      });
      continue;
    }
    // Above a container that scrolls up and down, its height clips nothing.
    let belowScroller = false;
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = !belowScroller && (style.overflowY === 'hidden' || style.overflowY === 'clip');
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') belowScroller = true;
      if (!clipsX && !clipsY) continue;
      const frame = up.getBoundingClientRect();
      const outX = extent.left < frame.left - 1 || extent.right > frame.right + 1;
      const outY = extent.top < frame.top - 1 || extent.bottom > frame.bottom + 1;
      if ((clipsX && outX) || (clipsY && outY)) {
        cuts.push({
          text: short(text),
          why: `cut by a container from ${Math.round(frame.left)},${Math.round(frame.top)} to ${Math.round(frame.right)},${Math.round(frame.bottom)} (text ${Math.round(extent.left)},${Math.round(extent.top)} to ${Math.round(extent.right)},${Math.round(extent.bottom)})`,
        });
        break;
      }
    }
  }
  return cuts;
}

/** Where every element of the page is, two frames from now. */
function layoutNow(): Promise<string> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        resolve(
          Array.from(document.body.querySelectorAll('*'), (el) => {
            const r = el.getBoundingClientRect();
            return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
          }).join(' '),
        ),
      ),
    ),
  );
}

/** Waits until nothing moves any more: slides and fades have ended. */
async function settle(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(layoutNow);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** A screenshot of the screen in the report, and a soft failure for every cut text. */
async function check(
  page: Page,
  testInfo: TestInfo,
  name: string,
  /** Texts inside elements matching this selector are not counted. */
  except: string | null = null,
): Promise<void> {
  await settle(page);
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
  const cuts = await page.evaluate(findCuts, except);
  expect.soft(cuts, `texts cut on ${name}`).toEqual([]);
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

// Asking for `app` first makes the fixture reset the sandbox before these are set.
test.beforeEach(async ({ app: _app }) => {
  await sandbox.setMarkets(
    sandboxUrl,
    [
      { games_name: OPEN, open_offset_minutes: 60, close_offset_minutes: 180, game_status: '1' },
      {
        games_name: CLOSED,
        open_offset_minutes: -180,
        close_offset_minutes: -60,
        game_status: '1',
        open_pana: '123',
        close_pana: '459',
      },
    ],
    true,
  );
  await sandbox.setSettings(sandboxUrl, { upi_phone: LONG_UPI });
  await sandbox.upsertPlayer(sandboxUrl, {
    phone: demo.phone,
    name: LONG_NAME,
    wallet: BIG_WALLET,
  });
  await sandbox.setNotifications(sandboxUrl, demo.phone, NOTIFICATIONS);
});

test('the screens before log-in fit 320 px', async ({ app, page }, testInfo) => {
  await app.open();
  await expect(page.getByLabel('Kelvora')).toBeVisible();
  await check(page, testInfo, 'splash');
  await expect(page.getByText('Create your new an account')).toBeVisible();
  await check(page, testInfo, 'sign-up');

  await app.open({ path: '/Login' });
  await expect(page.getByText('SignIn an account')).toBeVisible();
  await check(page, testInfo, 'log-in');

  await app.open({ path: '/PhoneNumber' });
  await expect(page.getByText('Forgot Password!')).toBeVisible();
  await check(page, testInfo, 'phone-number');
  await page.getByPlaceholder('Enter Mobile No').fill(demo.phone);
  await button(page, 'Send OTP').click();
  await expect(button(page, 'OTP Verfiy')).toBeVisible();
  await check(page, testInfo, 'phone-number-code');
  let code: string | null = null;
  await expect
    .poll(async () => (code = await sandbox.lastSmsCode(sandboxUrl, demo.phone)))
    .toMatch(/^\d{4}$/);
  await page.getByLabel('Enter OTP').fill(code!);
  await button(page, 'OTP Verfiy').click();
  await expect(page.getByText('Set Password', { exact: true })).toBeVisible();
  await check(page, testInfo, 'password-reset');
  // The sign-up's code screen is drawn by the same page; nothing in the app opens it.
});

test('the tabs, the side menu, the dialogs and a notice fit 320 px', async ({
  app,
  page,
}, testInfo) => {
  await app.open({ phone: demo.phone });
  await expect(button(page, OPEN)).toBeEnabled();
  await expect(page.getByText(`UPI ID:- ${LONG_UPI}`)).toBeVisible();
  await check(page, testInfo, 'home');

  await page.getByRole('button', { name: 'Copy UPI ID' }).click();
  const notice = page.getByTestId('notice').filter({ hasText: LONG_UPI });
  await expect(notice).toBeInViewport({ ratio: 1 });
  await check(page, testInfo, 'notice');
  await expect(notice).toBeHidden();

  await button(page, 'Contact 9000000001').click();
  await expect(button(page, 'Call Now')).toBeVisible();
  await check(page, testInfo, 'contact-dialog');
  await app.backKey();
  await expect(button(page, 'Call Now')).toBeHidden();

  await app.openSideMenu();
  await check(page, testInfo, 'side-menu');
  await app.backKey();
  await expect(page.getByTestId('DrawerScreen')).toHaveAttribute('aria-hidden', 'true');

  for (const [tab, shows] of [
    ['My Bids', 'Bid Place'],
    ['Game Rate', 'Market Rate'],
    ['Wallet', 'Wallet'],
    ['Support', 'Support'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(heading(page, shows)).toBeVisible();
    await check(page, testInfo, `tab-${tab}`);
  }

  await app.backKey();
  await expect(page.getByText('Are you sure you want to exit the app?')).toBeVisible();
  await check(page, testInfo, 'exit-dialog');
});

test('a blocked account fits 320 px', async ({ app, page }, testInfo) => {
  await app.open({ phone: blocked.phone });
  await expect(page.getByText(/^This account is blocked/)).toBeVisible();
  await check(page, testInfo, 'home-blocked');
  await app.open({ phone: blocked.phone, path: '/AccountBlock' });
  await expect(heading(page, 'Sorry your account is block')).toBeVisible();
  await check(page, testInfo, 'account-block');
});

// Every type's entry form, with lines of big points in the pending list.
test('bid entry of every game type fits 320 px', async ({ app, page }, testInfo) => {
  await app.open({ phone: demo.phone });
  await button(page, OPEN).click();
  await expect(heading(page, OPEN)).toBeVisible();
  await check(page, testInfo, 'game-types');

  // Before the open the menu offers every type.
  for (const { name: type } of gameTypes) {
    await button(page, type).click();
    await expect(heading(page, `${OPEN} (${type})`)).toBeVisible();
    await check(page, testInfo, `bid-${type}`);
    await app.backKey();
    await expect(heading(page, OPEN)).toBeVisible();
  }

  await button(page, 'Single Digit').click();
  const points = page.getByPlaceholder('Enter Points here...');
  // Focusing the field moves nothing sideways (a tall form may scroll it into view).
  const form = page.getByText('Choose Session');
  const sideways = async () => {
    const box = await form.boundingBox();
    return box && { x: box.x, width: box.width };
  };
  const before = await sideways();
  await points.focus();
  expect(await sideways()).toEqual(before);
  for (const digit of ['7', '3']) {
    await button(page, 'Select Digit').click();
    await page.getByPlaceholder('Search').fill(digit);
    await button(page, digit).click();
    await points.fill(String(MAX_AMOUNT));
    await button(page, 'ADD BID').click();
  }
  await expect(button(page, `SUBMIT BID ₹ ${2 * MAX_AMOUNT}`)).toBeVisible();
  await check(page, testInfo, 'bid-pending');
  await button(page, 'Select Digit').click();
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  await check(page, testInfo, 'drop-down');
  // The entries below the list's height are reached by scrolling it.
  await button(page, '0').click();
  await expect(button(page, 'Digit: 0')).toBeVisible();
});

// A bid of big points on a market of a long name, won: the histories and the
// statement then hold long names and big amounts.
test('the histories with long names and big amounts fit 320 px', async ({
  app,
  page,
  fontScale,
}, testInfo) => {
  await app.open({ phone: demo.phone });
  await button(page, OPEN).click();
  await button(page, 'Single Digit').click();
  await button(page, 'Select Digit').click();
  await button(page, '7').click();
  // The most points the operator takes on one bid.
  await page.getByPlaceholder('Enter Points here...').fill(String(MAX_AMOUNT));
  await button(page, 'ADD BID').click();
  await button(page, `SUBMIT BID ₹ ${MAX_AMOUNT}`).click();
  await app.expectNotice('Congratulations Bid !');
  // 1 + 6 + 0 ends in 7: the bid wins.
  await sandbox.setMarkets(sandboxUrl, [{ games_name: OPEN, open_pana: '160' }]);

  for (const [path, shows] of [
    ['/BidHistory', 'Bid Place'],
    ['/WiningHistory', 'Winning History'],
    ['/Wallet', 'Wallet'],
  ] as const) {
    await app.open({ phone: demo.phone, path });
    await expect(heading(page, shows)).toBeVisible();
    await expect(
      page
        .getByText(new RegExp(String(MAX_AMOUNT)))
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await check(page, testInfo, `${path.slice(1)}-big`);
  }

  // A label and its value keep to one line: "Open Pana :-" above "128" reads
  // badly. At the largest font they wrap, as every label may.
  if (fontScale !== 1) return;
  const lineHeight = async (text: string, shows: string) => {
    await app.open({ phone: demo.phone, path: shows });
    const line = page.getByText(text, { exact: true }).filter({ visible: true }).first();
    return (await line.boundingBox())?.height;
  };
  expect(await lineHeight('Open Pana :- 128', '/BidHistory')).toBeLessThan(24);
  expect(await lineHeight('Single Digit:- 7', '/WiningHistory')).toBeLessThan(24);
});

// Every other route of the main stack, opened by its link.
type Shows = (page: Page) => ReturnType<Page['getByText']>;
const linked: readonly [path: string, shows: Shows, except?: string][] = [
  ['/Home', (page) => button(page, OPEN)],
  ['/AddFund', (page) => heading(page, 'Add Point')],
  ['/PaymentSuccessful', (page) => page.getByText('Payment Successful!')],
  ['/ProfileScreen', (page) => page.getByText(LONG_NAME)],
  ['/Withdraw', (page) => heading(page, 'Withdraw Fund')],
  ['/Wallet', (page) => heading(page, 'Wallet')],
  ['/WalletHistory', (page) => heading(page, 'Wallet History')],
  ['/WithdrawHistory', (page) => heading(page, 'Withdraw History')],
  ['/BankDetails', (page) => heading(page, 'Bank Details')],
  ['/MarketRate', (page) => heading(page, 'Market Rate')],
  ['/FundTransfer', (page) => heading(page, 'Fund Transfer')],
  ['/BidHistory', (page) => heading(page, 'Bid Place')],
  ['/WiningHistory', (page) => heading(page, 'Winning History')],
  [`/ChartScreen?games_name=${encodeURIComponent(CLOSED)}`, (page) => heading(page, 'Chart')],
  ['/AddBank', (page) => heading(page, 'Add Bank / Upi')],
  ['/PinScreen', (page) => page.getByText('Pin Verify!')],
  ['/Notification', (page) => page.getByText(NOTIFICATIONS[0]!.title)],
];

test('every route opened by its link fits 320 px', async ({ app, page }, testInfo) => {
  for (const [path, shows, except] of linked) {
    await app.open({ phone: demo.phone, path });
    await expect(shows(page).filter({ visible: true }).first()).toBeVisible();
    await check(page, testInfo, path.slice(1).split('?')[0]!, except);
  }
  await app.open({ phone: demo.phone, path: '/ProfileScreen' });
  await button(page, 'Change Password').click();
  await expect(page.getByText('Password Change').first()).toBeVisible();
  await check(page, testInfo, 'SetPassword');
});

test('the layout follows the window when it narrows', async ({
  app,
  page,
  fontScale,
}, testInfo) => {
  const widthOf = async (locator: ReturnType<Page['getByText']>) =>
    (await locator.boundingBox())?.width;
  await page.setViewportSize({ width: 375, height: 640 });
  await app.open({ phone: demo.phone });
  const card = button(page, OPEN);
  await expect(card).toBeVisible();
  // A market card is the width less 20; the side menu 58/75 of the width.
  expect(await widthOf(card)).toBeCloseTo(375 - 20, 0);
  await app.openSideMenu();
  expect(await widthOf(page.getByTestId('DrawerScreen'))).toBeCloseTo((375 * 58) / 75, 0);
  await app.backKey();
  await expect(page.getByTestId('DrawerScreen')).toHaveAttribute('aria-hidden', 'true');

  await page.setViewportSize(NARROW);
  await expect.poll(() => widthOf(card)).toBeCloseTo(320 - 20, 0);
  await app.openSideMenu();
  expect(await widthOf(page.getByTestId('DrawerScreen'))).toBeCloseTo((320 * 58) / 75, 0);
  await app.backKey();
  await check(page, testInfo, 'home-narrowed');

  // A full-width button: 0.128 of the width high and the width less 34 wide
  // (at the largest font, as high as its label needs beyond that).
  await page.setViewportSize({ width: 375, height: 640 });
  await button(page, OPEN).click();
  await button(page, 'Single Digit').click();
  await button(page, 'Select Digit').click();
  await button(page, '5').click();
  await page.getByPlaceholder('Enter Points here...').fill('10');
  await button(page, 'ADD BID').click();
  const submit = button(page, 'SUBMIT BID ₹ 10');
  await expect(submit).toBeVisible();
  const fullWidth = async (width: number) => {
    const box = await submit.boundingBox();
    const high = Math.round(0.128 * width);
    // At the largest font only "at least" that high.
    const height = fontScale !== 1 && box && box.height >= high ? high : box?.height;
    return box && { width: box.width, height };
  };
  expect(await fullWidth(375)).toEqual({ width: 375 - 34, height: Math.round(0.128 * 375) });
  await page.setViewportSize(NARROW);
  await expect
    .poll(() => fullWidth(320))
    .toEqual({ width: 320 - 34, height: Math.round(0.128 * 320) });
  await check(page, testInfo, 'bid-narrowed');
});
