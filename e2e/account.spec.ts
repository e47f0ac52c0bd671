/*
 * Drives the app through registering, logging in, logging out and losing a session, against a
 * sandbox server. The tests compare up to three views of the same event: what the page shows, what
 * app.stored finds on the device, and what the sandbox answers when asked directly. app.open
 * starts signed out, or already signed in when it is given a phone. Stored values are read once,
 * without retrying, so the checks after a log-in, refusal or log-out come after a wait for
 * something visible.
 */
import type { Page } from '@playwright/test';

import { blocked, demo, expect, sandbox, sandboxUrl, test } from './fixtures';

/**
 * Shared by the tests of this module, so two numbers made in the same millisecond still differ.
 */
let serial = 0;
/** A number no seeded player has, new for every journey. */
function freshNumber(): string {
  // The result has ten digits: 91, the last six digits of the clock in milliseconds, and a
  // two-digit counter. A clock remainder of 4321 on the first call gives 91, 004321 and 01, so
  // 9100432101. Both parts are padded, as a short one would shorten the number.
  serial += 1;
  return `91${String(Date.now() % 1e6).padStart(6, '0')}${String(serial % 100).padStart(2, '0')}`;
}

/**
 * "Game Rate" is both a tab and a menu entry, so lookups by these names go through tabBar or menu
 * and not the whole page.
 */
const tabNames = ['My Bids', 'Game Rate', 'Home', 'Wallet', 'Support'];
const menuEntries = [
  'Add Points',
  'Withdraw Points',
  'Wallet Statement',
  'Bid History',
  'Winning History',
  'Manage Bank',
  'Game Rate',
  'Share With Friends',
  'Rate App',
];

/**
 * Sign-up and log-in both have an "Enter Mobile No" field, and Playwright's fill throws when a
 * locator matches more than one element.
 */
const visible = (page: Page, placeholder: string) =>
  // Screens below the top one stay in the page, hidden.
  page.getByPlaceholder(placeholder).filter({ visible: true });

const tabBar = (page: Page) => page.getByTestId('TabsRender');
const tabButton = (page: Page, name: string) =>
  tabBar(page).getByRole('tab', { name, exact: true });
/**
 * A closed menu slides out of view but keeps its contents, and Playwright counts off-screen
 * elements as visible. To prove it closed, test for "not in viewport"; a visibility check would
 * not tell.
 */
const menu = (page: Page) => page.getByTestId('DrawerScreen');

/**
 * Checks both the button and its written label, because the two can differ: a blocked player's bar
 * still has all five tabs, but disabled, and only "Home" is written out.
 */
async function expectFullTabBar(page: Page) {
  for (const name of tabNames) {
    await expect(tabButton(page, name)).toBeEnabled();
    await expect(tabBar(page).getByText(name, { exact: true })).toBeVisible();
  }
}

/**
 * Only submits the form. Callers wait for the outcome themselves, which lets the same helper serve
 * good and wrong passwords.
 */
async function logInOnScreen(page: Page, mobile: string, password: string) {
  await visible(page, 'Enter Mobile No').fill(mobile);
  await visible(page, 'Enter Password here').fill(password);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
}

/** What the sandbox says of a session: the profile it answers, or its refusal. */
async function profileWith(token: string): Promise<{ success?: string; msg?: string }> {
  // Goes straight to the sandbox, past the app, so the answer depends on the token alone and not
  // on what the app remembers. The phone number is always the demo player's, so pass only that
  // player's token.
  const form = new FormData();
  form.append('phone_number', demo.phone);
  const response = await fetch(`${sandboxUrl}application_api/get_profile.php`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  // The HTTP status is not looked at, so a refusal comes back as a normal value with its msg
  // instead of throwing.
  return (await response.json()) as { success?: string; msg?: string };
}

/**
 * Returns only once the log-in screen shows, so callers can read the emptied storage straight
 * afterwards.
 */
async function confirmLogout(page: Page) {
  await expect(page.getByText('Are you sure you want logout ?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('SignIn an account')).toBeVisible();
}

test('a new number registers and lands on the "Home" tab, logged in', async ({ app, page }) => {
  const mobile = freshNumber();
  await app.open();
  await expect(page.getByText('Create your new an account')).toBeVisible();
  await visible(page, 'Enter Name').fill('Asha Verma');
  await visible(page, 'Enter Mobile No').fill(mobile);
  await visible(page, 'Enter Password here').fill('secret12');
  await page.getByRole('button', { name: 'Contuine', exact: true }).click();

  await app.expectNotice('Congratulations Singup Successful !');
  await expect(page.getByLabel('Open menu')).toBeVisible();
  await expectFullTabBar(page);
  expect(await app.stored('phone')).toBe(mobile);
  // The page and the device could agree without the server knowing the player, so the sandbox's
  // own record is checked too.
  expect((await sandbox.getPlayer(sandboxUrl, mobile))?.name).toBe('Asha Verma');

  // The new player's menu head names them.
  await app.openSideMenu();
  await expect(menu(page).getByText('Asha Verma')).toBeVisible();
  await expect(menu(page).getByText(`+91 ${mobile}`)).toBeVisible();
});

test("a number already registered is refused with the server's text", async ({ app, page }) => {
  await app.open();
  await visible(page, 'Enter Name').fill('Someone Else');
  await visible(page, 'Enter Mobile No').fill(demo.phone);
  await visible(page, 'Enter Password here').fill('secret12');
  await page.getByRole('button', { name: 'Contuine', exact: true }).click();
  await app.expectNotice('This mobile number is already registered. Please log in.');
  expect(await app.stored('phone')).toBeNull();
  // A refusal must leave the form filled in, so the player need not type everything again.
  await expect(visible(page, 'Enter Name')).toHaveValue('Someone Else');
});

test('the demo player logs in and reaches the main area', async ({ app, page }) => {
  await app.open();
  await page.getByRole('link', { name: 'Sign In' }).click();
  await expect(page.getByText('SignIn an account')).toBeVisible();
  await logInOnScreen(page, demo.phone, demo.password);

  await app.expectNotice('Congratulations Login Successful !', 'Login Successful');
  await expect(page.getByLabel('Open menu')).toBeVisible();
  await expectFullTabBar(page);
  expect(await app.stored('phone')).toBe(demo.phone);
  const userData = JSON.parse((await app.stored('userData')) ?? '{}') as Record<string, unknown>;
  // Either key may carry the number; phone is read only when phone_number is absent or null.
  expect(userData.phone_number ?? userData.phone).toBe(demo.phone);
  // No secret is kept in the clear.
  expect(Object.keys(userData).filter((k) => /pass|pin|token|secret|otp/i.test(k))).toEqual([]);
});

test('a wrong password gives "Login Error !" with "Login Failed"', async ({ app, page }) => {
  await app.open();
  await page.getByRole('link', { name: 'Sign In' }).click();
  await logInOnScreen(page, demo.phone, 'wrong123');
  await app.expectNotice('Login Error !', 'Login Failed');
  expect(await app.stored('phone')).toBeNull();
  // The back key on the log-in screen asks before leaving.
  await app.backKey();
  await expect(page.getByText('Are you sure you want to exit app?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('SignIn an account')).toBeVisible();
});

test('log out through the side menu forgets the player but keeps the notice count', async ({
  app,
  page,
}) => {
  // userData is seeded so that finding it null at the end shows log-out removed it, while the
  // seeded count of 2 has to survive.
  await app.open({ phone: demo.phone, store: { notificationCount: '2', userData: '{}' } });
  await app.openSideMenu();
  await expect(menu(page).getByText(demo.name)).toBeVisible();
  for (const entry of menuEntries)
    await expect(menu(page).getByText(entry, { exact: true })).toBeVisible();
  await menu(page).getByText('Log out', { exact: true }).click();
  await confirmLogout(page);
  expect(await app.stored('phone')).toBeNull();
  expect(await app.stored('userData')).toBeNull();
  expect(await app.stored('token')).toBeNull();
  expect(await app.stored('notificationCount')).toBe('2');
});

test('log-out ends the session on the server: a copy of its token opens nothing', async ({
  app,
  page,
}) => {
  await app.open({ phone: demo.phone });
  // The token has to be copied before log-out, which removes it from the device.
  const token = (await app.stored('token'))!;
  // Shows that the token works beforehand; without this, the refusal at the end could have some
  // other cause.
  expect((await profileWith(token)).success).toBe('1');
  await app.openSideMenu();
  await menu(page).getByText('Log out', { exact: true }).click();
  await confirmLogout(page);
  // Polled, because the log-in screen may appear before the server has finished ending the
  // session.
  await expect.poll(async () => (await profileWith(token)).msg).toBe('Please log in again');
});

test('a session ended elsewhere returns the open app to the log-in, with one notice', async ({
  app,
  page,
}) => {
  await app.open({ phone: demo.phone, store: { notificationCount: '2' } });
  await expect(page.getByLabel('Open menu')).toBeVisible();
  // The player resets the password on another phone: every session ends.
  const code = await (async () => {
    // The code must be requested before it can be read back from the sandbox's last SMS. These
    // calls use plain fetch, so the open app takes no part in the reset.
    const form = new FormData();
    form.append('phone_number', demo.phone);
    form.append('purpose', 'reset');
    await fetch(`${sandboxUrl}application_api/send_otp.php`, { method: 'POST', body: form });
    return sandbox.lastSmsCode(sandboxUrl, demo.phone);
  })();
  const reset = new FormData();
  reset.append('phone_number', demo.phone);
  reset.append('new_password', 'elsewhere1');
  reset.append('otp', code!);
  await fetch(`${sandboxUrl}application_api/set_new_password.php`, { method: 'POST', body: reset });

  // Nothing has told the app about the reset; it is expected to notice once the player moves on to
  // another tab.
  await tabButton(page, 'Wallet').click();
  await expect(page.getByText('SignIn an account')).toBeVisible();
  // Several requests may be refused at about the same time, so an exact count of one fails if each
  // of them raises its own notice.
  await expect(page.getByTestId('notice').filter({ hasText: 'Please log in again' })).toHaveCount(
    1,
  );
  expect(await app.stored('phone')).toBeNull();
  expect(await app.stored('token')).toBeNull();
  expect(await app.stored('notificationCount')).toBe('2');
  // Nothing of the player's screens comes back.
  await page.goBack();
  await expect(page.getByText('No withdrawal requests yet.')).toHaveCount(0);
});

test('switching players: log-out starts afresh, and the next player sees only their own', async ({
  app,
  page,
}) => {
  await app.open({ phone: demo.phone });
  // Moves between tabs first, so the old main area has some state that must not carry over to the
  // next player.
  await tabButton(page, 'Support').click();
  await tabButton(page, 'Home').click();
  await app.openSideMenu();
  await menu(page).getByText('Log out', { exact: true }).click();
  await confirmLogout(page);
  // The log-in screen starts empty, whatever was typed on an earlier one.
  await expect(visible(page, 'Enter Mobile No')).toHaveValue('');

  await logInOnScreen(page, blocked.phone, blocked.password);
  await expect(page.getByLabel('Open menu')).toBeVisible();
  // A fresh main area: the menu is closed (off screen) and the blocked player gets no money entries.
  await expect(menu(page)).not.toBeInViewport();
  await app.openSideMenu();
  // Waiting for the blocked player's number comes first: the zero counts below would also pass on
  // a menu that is not filled in yet.
  await expect(menu(page).getByText(`+91 ${blocked.phone}`)).toBeVisible();
  await expect(menu(page).getByText('Add Points', { exact: true })).toHaveCount(0);
  await expect(menu(page).getByText(demo.name)).toHaveCount(0);
});

test("after log-out the browser's Back does not return to the player's screens", async ({
  app,
  page,
}) => {
  await app.open({ phone: demo.phone });
  await page.getByRole('button', { name: 'Withdraw Point', exact: true }).click();
  // Opening a second screen puts an entry of the player's own into the browser history, which the
  // Back steps below could otherwise bring up.
  await expect(page).toHaveURL(/\/Withdraw$/);
  await app.backKey();
  await app.openSideMenu();
  await menu(page).getByText('Log out', { exact: true }).click();
  await confirmLogout(page);
  // One step could stop at a harmless entry, so three are taken, and after each one neither the
  // balance nor the menu button may be on the page.
  for (let step = 0; step < 3; step++) {
    await page.goBack();
    await expect(page.getByText('Total Wallet Balance')).toHaveCount(0);
    await expect(page.getByLabel('Open menu')).toHaveCount(0);
  }
});

test('with the side menu open, Escape closes it before the market list asks to leave', async ({
  app,
  page,
}) => {
  await app.open({ phone: demo.phone });
  await app.openSideMenu();
  await app.backKey();
  await expect(menu(page)).not.toBeInViewport();
  // Checked between the two key presses: the first may only close the menu, and the question
  // belongs to the second.
  await expect(page.getByText('Are you sure you want to go back?')).toBeHidden();
  await app.backKey();
  await expect(page.getByText('Are you sure you want to go back?')).toBeVisible();
});

test('log out through the profile, opened from the menu head', async ({ app, page }) => {
  await app.open({ phone: demo.phone });
  await app.openSideMenu();
  await menu(page).getByText(demo.name).click();
  await expect(page.getByText('Change Password')).toBeVisible();
  // The menu head writes the number as "+91 ..." and stays in the page, so the exact match makes
  // sure the profile's own line is meant.
  await expect(page.getByText(demo.phone, { exact: true })).toBeVisible();
  // The profile's button is "Logout" in one word, the menu's entry is "Log out"; with exact
  // matching the two cannot be swapped.
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await confirmLogout(page);
  expect(await app.stored('phone')).toBeNull();
});

test('the profile\'s back key returns to the "Home" tab', async ({ app, page }) => {
  await app.open({ phone: demo.phone });
  // Visits another tab and comes back first, so returning to "Home" is tested with more than one
  // tab already opened.
  await tabButton(page, 'Support').click();
  await expect(page.getByText('Call Or WhatsApp for Query On')).toBeVisible();
  await expect(page.getByText('+91 9000000001')).toBeVisible();
  await tabButton(page, 'Home').click();
  await app.openSideMenu();
  await menu(page).getByText(demo.name).click();
  await expect(page.getByText('Change Password')).toBeVisible();
  await app.backKey();
  await expect(page.getByLabel('Open menu')).toBeVisible();
  await expect(page.getByText('Change Password')).toBeHidden();
});

test('a blocked player gets the restricted tab bar and a menu of head and "Log out"', async ({
  app,
  page,
}) => {
  await app.open({ phone: blocked.phone });
  await app.openSideMenu();
  // The head has the profile answer, so the refreshes have been answered too.
  await expect(menu(page).getByText(`+91 ${blocked.phone}`)).toBeVisible();
  for (const entry of menuEntries) {
    await expect(menu(page).getByText(entry, { exact: true })).toHaveCount(0);
  }
  await expect(menu(page).getByRole('button')).toHaveCount(3); // head, cross, "Log out"

  await menu(page).getByRole('button', { name: 'Close menu' }).click();
  for (const name of tabNames) await expect(tabButton(page, name)).toBeDisabled();
  // A plain string must match the whole text of the bar, so any second written label fails here,
  // though the other tabs are still found by their accessible names.
  await expect(tabBar(page)).toHaveText('Home');
});
