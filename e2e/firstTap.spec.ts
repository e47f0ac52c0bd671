import type { Page } from '@playwright/test';

import { demo, expect, sandbox, sandboxUrl, test } from './fixtures';

// A tap is a tap: the menu button answers the first one at any moment right
// after log-in, while "Login Successful" shows and slides away over the top
// bar. The taps are raw touches at points of the button, as a finger lands:
// Playwright's own click would wait until nothing covers the button.

test.use({ hasTouch: true });

const OPEN = 'MORNING STAR';
/** After the market list appears, in milliseconds. */
const MOMENTS = [0, 600, 1500, 2500, 2900, 3400];
/** Points of the button, as fractions of its box: the middle and its lower part. */
const SPOTS = [
  [0.5, 0.5],
  [0.5, 0.85],
  [0.3, 0.8],
] as const;

const menuOpen = (page: Page) =>
  page.getByTestId('DrawerScreen').evaluate((el) => el.getAttribute('aria-hidden') !== 'true');

async function tapMenuButton(page: Page, [fx, fy]: readonly [number, number]): Promise<void> {
  const box = await page.getByLabel('Open menu').boundingBox();
  if (!box) throw new Error('no menu button');
  await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
}

test.beforeEach(async ({ app: _app }) => {
  await sandbox.setMarkets(
    sandboxUrl,
    [{ games_name: OPEN, open_offset_minutes: 60, close_offset_minutes: 180, game_status: '1' }],
    true,
  );
});

for (const spot of SPOTS) {
  test(`the first tap at ${spot.join(', ')} of the menu button opens the menu, right after log-in`, async ({
    app,
    page,
  }) => {
    await app.open({ path: '/Login' });
    await page.getByPlaceholder('Enter Mobile No').fill(demo.phone);
    await page.getByPlaceholder('Enter Password here').fill(demo.password);
    await page.getByRole('button', { name: 'Next', exact: true }).tap();
    await expect(page.getByRole('button', { name: OPEN, exact: true })).toBeVisible();
    const listAt = Date.now();

    for (const moment of MOMENTS) {
      const wait = listAt + moment - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      await tapMenuButton(page, spot);
      // One tap, at once: no second tap, no retry.
      await expect
        .poll(() => menuOpen(page), { timeout: 1000, message: `tap at ${moment} ms` })
        .toBe(true);
      // Closed again right away: the next tap comes after a menu just closed.
      await page.keyboard.press('Escape');
      await expect.poll(() => menuOpen(page)).toBe(false);
    }

    // After a screen change too.
    await page.getByRole('button', { name: OPEN, exact: true }).tap();
    await expect(page.getByRole('heading', { name: OPEN, exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: OPEN, exact: true })).toBeVisible();
    await tapMenuButton(page, spot);
    await expect.poll(() => menuOpen(page), { timeout: 1000 }).toBe(true);
  });
}
