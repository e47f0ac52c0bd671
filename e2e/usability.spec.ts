/*
 * Works the app without a pointer: once by keyboard alone, once through the roles, names and
 * states that assistive technology reads. Both journeys log in as the demo player, and the second
 * goes on to the home screen, a market card and the bid form. tabTo looks for its target by label
 * text, so a changed label breaks the keyboard journey as well.
 */
import type { Page } from '@playwright/test';

import { demo, expect, sandbox, sandboxUrl, test } from './fixtures';

/** Presses Tab until the element with this accessible name has the focus. */
async function tabTo(page: Page, name: RegExp, limit = 30): Promise<void> {
  // Tab is pressed before the first look, so an element that already has the focus is not matched
  // until the focus comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // This runs in the browser and hands back only a string. The ?? falls through on a missing
    // attribute but not on an empty one, so an empty aria-label yields an empty name.
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el) return '';
      return (
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.textContent ??
        ''
      ).trim();
    });
    if (name.test(focused)) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

test('a player logs in with the keyboard alone', async ({ app, page }) => {
  await app.open();
  await expect(page.getByText('Create your new an account')).toBeVisible();
  await tabTo(page, /^Sign In$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('SignIn an account')).toBeVisible();
  await tabTo(page, /^Enter Mobile No$/);
  await page.keyboard.type(demo.phone);
  // A single Tab, not tabTo: the password field must come straight after the number, or the
  // password would be typed into whatever stands between.
  await page.keyboard.press('Tab');
  await page.keyboard.type(demo.password);
  // Enter in the last field sends the form.
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Open menu')).toBeVisible();
  expect(await app.stored('phone')).toBe(demo.phone);
});

test('screen readers find every control with its role, name and state', async ({ app, page }) => {
  await sandbox.setMarkets(
    sandboxUrl,
    [{ games_name: 'TEST DAY', open_offset_minutes: 60, close_offset_minutes: 120 }],
    true,
  );
  await app.open();
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Enter Mobile No' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Enter Password here' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Forgot Password ?' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Enter Mobile No' }).fill(demo.phone);
  await page.getByRole('textbox', { name: 'Enter Password here' }).fill(demo.password);
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  // Home: the top bar and the tab bar, a tab list whose selected tab says so.
  await expect(
    page.getByRole('button', { name: /^Balance ₹ \d+, opens the wallet$/ }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  // Attributes left out of the template are not compared, so the other four tabs are checked for
  // name and order only.
  await expect(page.getByTestId('TabsRender')).toMatchAriaSnapshot(`
    - tablist:
      - tab "My Bids"
      - tab "Game Rate"
      - tab "Home" [selected]
      - tab "Wallet"
      - tab "Support"
  `);
  // A market card and its two icon buttons are siblings, not nested.
  const card = page.getByRole('button', { name: 'TEST DAY', exact: true });
  // The card was found by its exact name, since a substring match would also catch "Chart TEST
  // DAY".
  await expect(card.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Chart TEST DAY' })).toBeVisible();

  // Bid entry: the session tick boxes tell whether they are ticked and usable.
  await card.click();
  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  const open = page.getByRole('checkbox', { name: 'Open' });
  const close = page.getByRole('checkbox', { name: 'Close' });
  await expect(open).toBeChecked();
  await expect(close).not.toBeChecked();
  await close.focus();
  // Space toggles the focused box, and ticking Close must untick Open: one session per bid.
  await page.keyboard.press(' ');
  await expect(close).toBeChecked();
  await expect(open).not.toBeChecked();
  // The drop-down keeps its name once a digit is chosen.
  await page.getByRole('button', { name: 'Select Digit' }).click();
  await page.getByText('4', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Digit: 4' })).toBeVisible();
  await page.getByPlaceholder('Enter Points here...').fill('10');
  await page.getByPlaceholder('Enter Points here...').press('Enter');
  await expect(page.getByRole('button', { name: 'Delete 4, 10 points, Close' })).toBeVisible();
});
