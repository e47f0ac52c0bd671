/*
 * Starts the app in different states and checks what surrounds its screens: the splash, the tabs
 * and side menu, the theme mode, the back key and a failed load of screen code. What app.open() is
 * given decides the start: nothing leads to sign-up, a phone to the main area, a path to that
 * screen. The route handler is registered before that call, so that it catches the first request.
 */
import { demo, expect, test } from './fixtures';

test('a first start with an empty store shows the splash, then sign-up', async ({ app, page }) => {
  await app.open();
  await expect(page.getByLabel('Kelvora')).toBeVisible();
  await expect(page.getByText('Create your new an account')).toBeVisible();
  expect(await app.stored('phone')).toBeNull();
  // The browser tab names the app and shows its icon.
  await expect(page).toHaveTitle('Kelvora');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const answer = await page.request.get(new URL(icon ?? '', page.url()).href);
  expect(answer.ok()).toBe(true);
  // An empty file would also answer with success, so its length is checked too.
  expect((await answer.body()).length).toBeGreaterThan(0);
});

test('a stored phone opens the main area with its five tabs and a 58/75 side menu', async ({
  app,
  page,
}) => {
  await app.open({ phone: demo.phone });
  for (const tab of ['My Bids', 'Game Rate', 'Home', 'Wallet', 'Support']) {
    await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  }
  await app.openSideMenu();
  const menu = await page.getByTestId('DrawerScreen').boundingBox();
  // 375 is the viewport width from the config: 375 * 58 / 75 = 290, and 0 digits let the measured
  // width differ by less than 0.5.
  expect(menu?.width).toBeCloseTo(375 * (58 / 75), 0);
  expect(menu?.x).toBe(0);
});

test.describe('under a dark system colour scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the stored theme mode becomes "dark"', async ({ app, page }) => {
    await app.open();
    await expect(page.getByText('Create your new an account')).toBeVisible();
    await expect.poll(() => app.stored('themeMode')).toBe('dark');
  });
});

test('Escape works as the back key: a tab page without a back action asks to leave', async ({
  app,
  page,
}) => {
  await app.open({ phone: demo.phone });
  await page.getByRole('tab', { name: 'Support', exact: true }).click();
  await expect(page.getByText('Call Or WhatsApp for Query On')).toBeVisible();
  await app.backKey();
  await expect(page.getByText('Are you sure you want to exit the app?')).toBeVisible();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Are you sure you want to exit the app?')).toBeHidden();
});

test('a screen whose code cannot be fetched says so, and "Try again" opens it', async ({
  app,
  page,
}) => {
  let offline = true;
  // The handler reads `offline` at each request, so clearing the flag later lets the retry through
  // without a new route.
  await page.route(/\/screens-[^/]*\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await app.open({ phone: demo.phone, path: '/BidHistory' });
  // The market list below it could not be opened either; the page on view says so.
  await expect(
    page
      .getByText('This page could not be opened. Check your connection and try again.')
      .filter({ visible: true }),
  ).toBeVisible();
  offline = false;
  await page
    .getByRole('button', { name: 'Try again', exact: true })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Bid Place', exact: true })).toBeVisible();
});
