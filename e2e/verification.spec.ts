/*
 * Covers the ways into an account other than a plain log-in: the SMS code, the PIN, and addresses
 * opened directly. The code travels outside the page: the app asks for it, the sandbox is read for
 * what was delivered, and the test types it back in. One journey changes the demo player's
 * password and another logs in with the old one, so each needs that player in its seeded state at
 * the start. The last test measures texts on a narrow window.
 */
import type { Page } from '@playwright/test';

import { demo, expect, sandbox, sandboxUrl, test } from './fixtures';

/**
 * Shared by the tests that run in the same worker process; it only rises, so two numbers drawn in
 * the same millisecond still differ.
 */
let serial = 0;
/** A number no seeded player has, new for every journey. */
function freshNumber(): string {
  serial += 1;
  // Ten digits in all: a clock part of 4821 and a serial of 7 give 93 004821 07. The padding keeps
  // the length fixed, and the clock part starts over about every 17 minutes.
  return `93${String(Date.now() % 1e6).padStart(6, '0')}${String(serial % 100).padStart(2, '0')}`;
}

// Screens below the top one stay in the page, hidden.
const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true });
/**
 * No visible filter is needed here, because getByRole leaves out elements that are hidden from the
 * accessibility tree.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The code the sandbox's SMS provider last delivered to the number. */
async function deliveredCode(number: string): Promise<string> {
  let code: string | null = null;
  // The message may arrive after the screen has changed, so the sandbox is asked again until it
  // holds four digits. The callback stores each answer, so the code returned is the very one that
  // matched.
  await expect
    .poll(async () => (code = await sandbox.lastSmsCode(sandboxUrl, number)))
    .toMatch(/^\d{4}$/);
  return code!;
}

/**
 * Expects the number screen to be open and leaves the page at the code entry, with the code not
 * yet typed.
 */
async function askForCode(page: Page, number: string): Promise<string> {
  await visible(page, 'Enter Mobile No').fill(number);
  await button(page, 'Send OTP').click();
  await expect(button(page, 'OTP Verfiy')).toBeVisible();
  return deliveredCode(number);
}

test('a forgotten password: code by SMS, a new password, and a log-in with it', async ({
  app,
  page,
}) => {
  await app.open({ path: '/PhoneNumber' });
  await expect(page.getByText('Forgot Password!')).toBeVisible();
  const code = await askForCode(page, demo.phone);
  // Matches 00:10 to 00:19 as part of a longer text, so the check does not hang on the exact
  // second.
  await expect(page.getByText('00:1', { exact: false })).toBeVisible();

  await page.getByLabel('Enter OTP').fill(code);
  await button(page, 'OTP Verfiy').click();
  await expect(page.getByText('Set Password', { exact: true })).toBeVisible();
  // Neither the number nor the code in the address, or in the history.
  expect(new URL(page.url()).pathname).toBe('/ChangePassword');
  expect(page.url()).not.toContain(demo.phone);
  expect(page.url()).not.toContain(code);

  await visible(page, 'Enter New Password').fill('fresh123');
  await visible(page, 'Enter Confirm Password').fill('fresh123');
  await visible(page, 'Enter Confirm Password').press('Enter');
  await app.expectNotice('Password Changed !');
  await expect(page.getByText('SignIn an account')).toBeVisible();

  await visible(page, 'Enter Mobile No').fill(demo.phone);
  // The old password has to fail first; otherwise a change that merely added the new one would
  // pass.
  await visible(page, 'Enter Password here').fill(demo.password);
  await button(page, 'Next').click();
  await app.expectNotice('Login Error !', 'Login Failed');
  // Only the password is typed again: the number is still in its field after the refused attempt.
  await visible(page, 'Enter Password here').fill('fresh123');
  await button(page, 'Next').click();
  await app.expectNotice('Congratulations Login Successful !');
  await expect(page.getByLabel('Open menu')).toBeVisible();
});

test('a wrong code is refused by the server: "OTP Not Vaild!", back to the code, the password kept', async ({
  app,
  page,
}) => {
  await app.open({ path: '/PhoneNumber' });
  const code = await askForCode(page, demo.phone);
  // Always a different code of four digits: 0042 becomes 0043, and 9999 wraps round to 0000
  // instead of growing to five.
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
  await page.getByLabel('Enter OTP').fill(wrong);
  await page.getByLabel('Enter OTP').press('Enter');
  // The wrong code gets as far as the password form too; the refusal comes only after the new
  // password is sent.
  await visible(page, 'Enter New Password').fill('fresh123');
  await visible(page, 'Enter Confirm Password').fill('fresh123');
  await visible(page, 'Enter Confirm Password').press('Enter');
  await app.expectNotice('OTP Not Vaild!', 'Please enter vaild otp');
  await expect(page.getByText('Forgot Password!')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/PhoneNumber');

  // The old password still opens the account.
  await page.getByRole('link', { name: 'Login Now' }).filter({ visible: true }).click();
  await visible(page, 'Enter Mobile No').fill(demo.phone);
  await visible(page, 'Enter Password here').fill(demo.password);
  await button(page, 'Next').click();
  await app.expectNotice('Congratulations Login Successful !');
});

test('a number the operator does not know gets its refusal and no code', async ({ app, page }) => {
  const number = freshNumber();
  await app.open({ path: '/PhoneNumber' });
  await visible(page, 'Enter Mobile No').fill(number);
  await button(page, 'Send OTP').click();
  await app.expectNotice('This mobile number is not registered');
  // Read after the refusal is on view, since an earlier null could just mean that the request was
  // still under way.
  expect(await sandbox.lastSmsCode(sandboxUrl, number)).toBeNull();
  await expect(button(page, 'Send OTP')).toBeVisible();
});

test('a link to the sign-up by code shows no code screen, sends nothing and leaves the address', async ({
  app,
  page,
}) => {
  const number = freshNumber();
  const query = new URLSearchParams({
    mobile_number: number,
    firstName: 'Asha Verma',
    password: 'planted1',
    mpin: '123456',
  });
  // The template turns the query into an encoded string, so the space in the name travels as a
  // plus sign.
  await app.open({ path: `/Otp?${query}` });
  await expect(page.getByText('Create your new an account')).toBeVisible();
  await expect(page.getByText('Verifcation Code')).toHaveCount(0);
  expect(page.url()).not.toContain('planted1');
  expect(new URL(page.url()).pathname).toBe('/SignUp');
  expect(await sandbox.lastSmsCode(sandboxUrl, number)).toBeNull();
  expect(await sandbox.getPlayer(sandboxUrl, number)).toBeNull();
});

test("the PIN screen takes the profile's PIN and refuses another", async ({ app, page }) => {
  await app.open({ phone: demo.phone, path: '/PinScreen' });
  await expect(page.getByText('Pin Verify!')).toBeVisible();
  // A reload shows the same screen again.
  await page.reload();
  await expect(page.getByText('Pin Verify!')).toBeVisible();

  await page.getByLabel('Enter PIN').fill('4321');
  await button(page, 'PIN Verfiy').click();
  await app.expectNotice('PIN Not Vaild!', 'Please enter vaild pin');
  await expect(page.getByText('Pin Verify!')).toBeVisible();

  // fill replaces the refused PIN, so the second attempt starts from a clean field on the same
  // screen.
  await page.getByLabel('Enter PIN').fill('1234');
  await button(page, 'PIN Verfiy').click();
  await app.expectNotice('Success', 'PIN Verifcation successful');
  await expect(page.getByLabel('Open menu')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test("a link to a player's screen with nobody logged in starts at the splash", async ({
  app,
  page,
}) => {
  await app.open({ path: '/PinScreen' });
  await expect(page.getByText('Create your new an account')).toBeVisible();
  await expect(page.getByText('Pin Verify!')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/SignUp');
});

test('a link cannot open the forgotten-password form for a number', async ({ app, page }) => {
  await app.open({ phone: demo.phone, path: `/ChangePassword?phoneNumber=${demo.phone}` });
  await expect(page.getByLabel('Open menu')).toBeVisible();
  // A count of zero also holds on a page that is still loading, which is why the home screen is
  // awaited first.
  await expect(page.getByText('Password Change')).toHaveCount(0);
});

/** Texts wider than their box, or reaching past the window's right edge. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Node type 3 is a text node. Only elements that hold text directly are measured, so a
      // wrapper is not reported for what its children contain.
      const text = el.childNodes.length > 0 && [...el.childNodes].some((n) => n.nodeType === 3);
      // offsetParent is null for elements that are not displayed, and also for those with fixed
      // position, so both are passed over.
      if (!text || el.offsetParent === null) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0) continue;
      const style = getComputedStyle(el);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      // One pixel of slack absorbs rounding: in a 320 px window a right edge at 320.6 passes and
      // one at 321.5 is reported. A box that scrolls sideways may hold wider content, but must
      // itself stay inside the window.
      if ((!scrolls && el.scrollWidth > el.clientWidth + 1) || rect.right > innerWidth + 1) {
        cut.push(el.textContent ?? '');
      }
    }
    return cut;
  });
}

test.describe('on a phone 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 568 }, screen: { width: 320, height: 568 } });

  test('nothing on the code and PIN screens is cut', async ({ app, page }) => {
    await app.open({ path: '/PhoneNumber' });
    await askForCode(page, demo.phone);
    expect(await cutTexts(page)).toEqual([]);

    // Stands in for a log-in: without a stored phone, a link to the PIN screen ends at the
    // sign-up.
    await page.evaluate((phone) => localStorage.setItem('phone', phone), demo.phone);
    for (const [path, shown] of [
      ['/PinScreen', 'Pin Verify!'],
      ['/AccountBlock', 'Sorry your account is block'],
    ]) {
      // goto loads the page anew, so the app starts with the phone just stored.
      await page.goto(path!);
      await expect(page.getByText(shown!)).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
    }
  });
});
