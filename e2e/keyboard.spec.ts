import type { Page } from '@playwright/test';

import { demo, expect, sandbox, sandboxUrl, test, type App } from './fixtures';

// The keys alone: where the focus is after each press (document.activeElement),
// as a keyboard or screen-reader user meets it.

const OPEN = 'MORNING STAR';

/** What has the focus: its role and accessible name, or its hint, or its text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'nothing';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name =
      el.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    return `${role} ${name}`;
  });
}

/** Whether the focus is inside the element with this test id. */
const focusInside = (page: Page, testId: string) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testId,
  );

async function openHome(app: App, page: Page): Promise<void> {
  await app.open({ phone: demo.phone });
  await expect(page.getByRole('button', { name: OPEN, exact: true })).toBeEnabled();
  // The list takes the focus on its title.
  await expect.poll(() => focused(page)).toBe('heading ORVANE GAMES');
}

/** Presses Shift-Tab until the focus is on `name`. */
async function tabBackTo(page: Page, name: string, limit = 10): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Shift+Tab');
    if ((await focused(page)) === name) return;
  }
  throw new Error(`Shift-Tab never reached ${name}; the focus is on ${await focused(page)}`);
}

async function tabTo(page: Page, name: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === name) return;
  }
  throw new Error(`Tab never reached ${name}; the focus is on ${await focused(page)}`);
}

const menu = (page: Page) => page.getByTestId('DrawerScreen');

/** Whether the focus is on something hidden from view and from screen readers. */
const focusInHidden = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[aria-hidden="true"]') != null);

test.beforeEach(async ({ app: _app }) => {
  await sandbox.setMarkets(
    sandboxUrl,
    [{ games_name: OPEN, open_offset_minutes: 60, close_offset_minutes: 180, game_status: '1' }],
    true,
  );
});

test('the side menu takes the focus, keeps Tab inside, and one Escape closes it and gives it back', async ({
  app,
  page,
}) => {
  await openHome(app, page);
  // Closed, the menu has no Tab stop: from the top of the page the first one
  // is the screen's own; and past the tab bar a gone notice has none either.
  await tabBackTo(page, 'button Open menu');
  await page.keyboard.press('Shift+Tab');
  expect(await focusInHidden(page)).toBe(false);
  await tabTo(page, 'tab Home');
  await page.keyboard.press('Tab');
  expect(await focusInHidden(page)).toBe(false);
  await tabBackTo(page, 'button Open menu', 40);
  await page.keyboard.press('Enter');
  await expect(menu(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect.poll(() => focused(page)).toMatch(/^button Demo Player/);

  // Tab and Shift-Tab go round inside the open menu; the screen behind is out of reach.
  const stops: string[] = [];
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, 'DrawerScreen')).toBe(true);
    stops.push(await focused(page));
  }
  expect(stops).toContain('button Close menu');
  expect(stops).toContain('button Log out');
  // Twelve stops (the head, the cross, nine entries, "Log out"): the fourteenth press lands where the second did.
  expect(stops[13]).toBe(stops[1]);
  await page.keyboard.press('Shift+Tab');
  expect(await focusInside(page, 'DrawerScreen')).toBe(true);

  // One Escape closes the menu and nothing else: no question to leave the app.
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveAttribute('aria-hidden', 'true');
  await expect.poll(() => focused(page)).toBe('button Open menu');
  await expect(page.getByText('Are you sure you want to go back?')).toBeHidden();

  // The cross gives the focus back too.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatch(/^button Demo Player/);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('button Close menu');
  await page.keyboard.press('Enter');
  await expect(menu(page)).toHaveAttribute('aria-hidden', 'true');
  await expect.poll(() => focused(page)).toBe('button Open menu');
});

test('the log-out question opens on "No", Escape closes it alone, and the focus comes back', async ({
  app,
  page,
}) => {
  await openHome(app, page);
  await tabBackTo(page, 'button Open menu');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatch(/^button Demo Player/);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('button Log out');

  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', { name: 'Logout' });
  await expect(question).toBeVisible();
  await expect.poll(() => focused(page)).toBe('button No');
  // Tab stays inside the question.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('button Yes');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('button No');

  // One Escape: the question closes, the menu stays open, the focus is back on "Log out".
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(menu(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect.poll(() => focused(page)).toBe('button Log out');

  // Enter, Enter answers "No": the player stays logged in.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('button No');
  await page.keyboard.press('Enter');
  await expect(question).toBeHidden();
  expect(await app.stored('phone')).toBe(demo.phone);
  await expect.poll(() => focused(page)).toBe('button Log out');
});

test('each new screen takes the focus on its heading, forward and back', async ({ app, page }) => {
  await openHome(app, page);
  await tabTo(page, `button ${OPEN}`);
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe(`heading ${OPEN}`);
  await tabTo(page, 'button Single Digit');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe(`heading ${OPEN} (Single Digit)`);

  // After ADD BID the focus stays in the form.
  await tabTo(page, 'button Select Digit');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('input Search');
  await page.keyboard.type('5');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('button Digit: 5');
  await tabTo(page, 'input Enter Points here...');
  await page.keyboard.type('10');
  await tabTo(page, 'button ADD BID');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Delete 5, 10 points, Open' })).toBeVisible();
  expect(await focused(page)).toBe('button ADD BID');

  // Back with an unsent line asks first, on its safe choice; then each screen
  // below takes the focus again.
  await page.keyboard.press('Escape');
  await expect.poll(() => focused(page)).toBe('button Cancel');
  await tabTo(page, 'button Discard');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe(`heading ${OPEN}`);
  await page.keyboard.press('Escape');
  await expect.poll(() => focused(page)).toBe('heading ORVANE GAMES');
});

test('a form the player came to fill takes the focus on its first field', async ({ app, page }) => {
  await app.open({ path: '/Login' });
  await expect.poll(() => focused(page)).toBe('input Enter Mobile No');

  // After "Send OTP" the code field takes it.
  await app.open({ path: '/PhoneNumber' });
  await expect.poll(() => focused(page)).toBe('heading Forgot Password!');
  await tabTo(page, 'input Enter Mobile No');
  await page.keyboard.type(demo.phone);
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('input Enter OTP');
});

test('the drop-down moves with Up, Down, Home and End and takes an entry with Enter', async ({
  app,
  page,
}) => {
  await openHome(app, page);
  await tabTo(page, `button ${OPEN}`);
  await page.keyboard.press('Enter');
  await tabTo(page, 'button Single Digit');
  await page.keyboard.press('Enter');
  await tabTo(page, 'button Select Digit');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Digit' })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('input Search');

  // The digits are listed 1 to 9, then 0.
  for (const [key, entry] of [
    ['ArrowDown', '1'],
    ['ArrowDown', '2'],
    ['ArrowDown', '3'],
    ['ArrowUp', '2'],
    ['End', '0'],
    ['ArrowDown', '0'],
    ['Home', '1'],
    ['ArrowDown', '2'],
  ] as const) {
    await page.keyboard.press(key);
    expect([key, await focused(page)]).toEqual([key, `button ${entry}`]);
  }
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Digit' })).toBeHidden();
  // The box shows the entry and has the focus again.
  await expect.poll(() => focused(page)).toBe('button Digit: 2');

  // One Escape closes the open list and nothing else.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Digit' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Digit' })).toBeHidden();
  await expect(page.getByRole('heading', { name: `${OPEN} (Single Digit)` })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('button Digit: 2');
});

test('the tab bar is one Tab stop: the arrows, Home and End move along it, Enter opens a tab', async ({
  app,
  page,
}) => {
  await openHome(app, page);
  await tabTo(page, 'tab Home');
  // The other tabs are not Tab stops.
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).not.toMatch(/^tab /);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('tab Home');

  for (const [key, tab] of [
    ['ArrowRight', 'Wallet'],
    ['ArrowRight', 'Support'],
    ['ArrowRight', 'My Bids'],
    ['ArrowLeft', 'Support'],
    ['Home', 'My Bids'],
    ['End', 'Support'],
    ['ArrowLeft', 'Wallet'],
  ] as const) {
    await page.keyboard.press(key);
    expect([key, await focused(page)]).toEqual([key, `tab ${tab}`]);
  }
  // Moving along the bar opens nothing; Enter opens the tab, and the focus stays on it.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Wallet' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Wallet', exact: true })).toBeVisible();
  expect(await focused(page)).toBe('tab Wallet');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press(' ');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(await focused(page)).toBe('tab Home');
});
