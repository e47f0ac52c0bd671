/*
 * Follows points in and out of a wallet: deposits through a payment window, withdrawals,
 * transfers, and the bank details kept beside them. A hook puts the test player back to 1000
 * points before each test, and the amounts expected later build on that figure. Money moves are
 * checked on the screen and, for deposits and transfers, in the sandbox's own record too. The last
 * journey uses the demo player instead and checks that texts fit a narrow window.
 */
import type { Page } from '@playwright/test';

import { demo, expect, sandbox, sandboxUrl, test, type App } from './fixtures';

// A player of our own, so every balance and list holds only this journey's doing.
const player = { phone: '9123400001', name: 'Wallet Player', wallet: 1000 };
/**
 * The receiver of the transfers. The hook does not reset this player, so the transfer test reads
 * the balance beforehand and compares with that.
 */
const friend = '9876511111';

// Naming the app fixture makes it start before this body runs, although its value is not used
// here.
test.beforeEach(async ({ app: _app }) => {
  await sandbox.upsertPlayer(sandboxUrl, player);
});

// Screens below the top one stay in the page, hidden.
const shown = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true });
/**
 * exact applies to string names only; a regular expression such as /^Proceed/ sets its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Anchored at both ends, so 1000 does not match "₹ 10000" or "₹ 1000 INR". The backslash is
 * doubled because the pattern is built from a string.
 */
const balance = (page: Page, points: number) =>
  page.getByText(new RegExp(`^\\s*₹ ${points}$`)).filter({ visible: true });

/**
 * Returns only once the starting balance is on view, so a later change is measured from a loaded
 * wallet.
 */
async function openHome(app: App, page: Page): Promise<void> {
  await app.open({ phone: player.phone });
  await expect(balance(page, player.wallet)).toBeVisible();
}

async function openFromMenu(app: App, page: Page, entry: string): Promise<void> {
  await app.openSideMenu();
  await page.getByText(entry, { exact: true }).click();
}

/**
 * Looks inside the tab bar alone, because words such as "Wallet" can stand elsewhere on the page.
 */
const openTab = (page: Page, tab: string) =>
  page.getByTestId('TabsRender').getByRole('tab', { name: tab, exact: true }).click();

async function openFromWalletTab(page: Page, card: string): Promise<void> {
  await openTab(page, 'Wallet');
  await button(page, card).click();
}

/** Presses "SEND REQUEST" and answers on the payment page that opens. */
async function pay(page: Page, choice: 'Pay' | 'Fail' | 'Cancel'): Promise<void> {
  // The wait is set up before the click and awaited after it; set up later, it could miss a window
  // that opens at once.
  const opened = page.context().waitForEvent('page');
  await button(page, 'SEND REQUEST').click();
  const payPage = await opened;
  // The amount is fixed, so this helper serves only deposits of the 500 points the field starts
  // with.
  await expect(payPage.getByText('₹ 500 INR')).toBeVisible();
  await expect(payPage.getByText(player.phone)).toBeVisible();
  // Same order as for the opening: the answer may close the window before a later wait could
  // begin.
  const closed = payPage.waitForEvent('close');
  await payPage.getByRole('button', { name: choice, exact: true }).click();
  await closed;
  // The button waits with the payment and comes back once it has ended.
  await expect(button(page, 'SEND REQUEST')).toBeVisible();
}

test('a deposit of the minimum through the payment page raises the balance and is listed', async ({
  app,
  page,
}) => {
  await openHome(app, page);
  await button(page, 'Add Point').click();
  await expect(shown(page, 'Enter Points')).toHaveValue('500');
  await expect(balance(page, 1000)).toBeVisible();

  await pay(page, 'Pay');
  await app.expectNotice('Payment successful', '500 points added to your wallet');
  await expect(balance(page, 1500)).toBeVisible();
  await expect(shown(page, 'Enter Points')).toHaveValue('500');
  // 1000 plus the 500 paid. The sandbox is asked as well, so the figure on the screen is not the
  // only proof.
  expect((await sandbox.getPlayer(sandboxUrl, player.phone))?.wallet).toBe(1500);

  await app.backKey();
  await expect(balance(page, 1500)).toBeVisible();

  await openFromMenu(app, page, 'Wallet Statement');
  await expect(page.getByText(/^₹ \+500 :- Deposit: Add Wallet Amount/)).toBeVisible();
  // Back on the main area the side menu is open as it was left; one key, one action.
  await app.backKey();
  await app.backKey();

  await openFromWalletTab(page, 'Deposit History');
  await expect(page.getByText('₹ 500 :- Add Wallet Amount', { exact: true })).toBeVisible();
});

test('a failed or cancelled payment credits nothing', async ({ app, page }) => {
  const creditRequests: string[] = [];
  // Listens before the app opens, so no credit request can slip by unrecorded.
  page.on('request', (request) => {
    if (request.url().endsWith('/add_amount.php')) creditRequests.push(request.method());
  });
  await openHome(app, page);
  await button(page, 'Add Point').click();
  await expect(shown(page, 'Enter Points')).toHaveValue('500');

  await pay(page, 'Fail');
  await app.expectNotice('Payment failed', 'No points were added.');
  // A second payment can start only once the first has ended.
  await pay(page, 'Cancel');
  await app.expectNotice('Payment cancelled', 'No points were added.');
  await pay(page, 'Fail');

  // A payment window closed without an answer is a cancel too.
  const opened = page.context().waitForEvent('page');
  // pay cannot be used here, since it answers on the payment page and this window must close
  // without an answer.
  await button(page, 'SEND REQUEST').click();
  const payPage = await opened;
  await expect(payPage.getByText('₹ 500 INR')).toBeVisible();
  await payPage.close();
  await app.expectNotice('Payment cancelled', 'No points were added.');

  // The app asks for no credit at all, so the server has nothing to refuse.
  expect(creditRequests).toEqual([]);
  // Three failed or cancelled payments and one closed window must leave both the points and the
  // deposit count as they were.
  const state = await sandbox.getPlayer(sandboxUrl, player.phone);
  expect(state?.wallet).toBe(1000);
  expect(state?.deposits).toBe(0);
  await expect(balance(page, 1000)).toBeVisible();
});

test('a blocked payment window says how to allow it', async ({ app, page }) => {
  // The browser's pop-up blocker: the window is not opened.
  await page.addInitScript(() => {
    // A null result is what window.open gives when the browser blocks it. Init scripts act on
    // later page loads, so this one has to be registered before openHome.
    window.open = () => null;
  });
  await openHome(app, page);
  await button(page, 'Add Point').click();
  await expect(shown(page, 'Enter Points')).toHaveValue('500');
  await button(page, 'SEND REQUEST').click();
  await app.expectNotice(
    'The payment window was blocked',
    'Allow pop-ups for this site (the icon at the end of the address bar), then press SEND REQUEST again.',
  );
  await expect(button(page, 'SEND REQUEST')).toBeVisible();
});

test('a credit the server refuses after the payment is told as a failure', async ({
  app,
  page,
}) => {
  await openHome(app, page);
  await button(page, 'Add Point').click();
  await expect(shown(page, 'Enter Points')).toHaveValue('500');
  // The payment app reports success, but the server holds no payment to credit.
  await page.context().route('**/upi/pay/complete', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: '1', response: 'txnId=T1&Status=SUCCESS&txnRef=R1' }),
    }),
  );
  // The replacement answer is set on the browser context, which covers the payment window too; a
  // route on the page alone would not reach it.
  await pay(page, 'Pay');
  await app.expectNotice('Points not added', 'No completed UPI payment of 500 points');
  expect((await sandbox.getPlayer(sandboxUrl, player.phone))?.wallet).toBe(1000);
});

test('a withdrawal is pending with its points set aside, and a rejection returns them', async ({
  app,
  page,
}) => {
  await openHome(app, page);
  await button(page, 'Withdraw Point').click();
  await expect(shown(page, 'Enter Points')).toHaveValue('50');
  await expect(page.getByText('Monday To Sunday  (Timing 10:00 am to 10:00 pm)')).toBeVisible();
  await expect(page.getByText('No withdrawal requests yet.')).toBeVisible();

  await button(page, 'SEND REQUEST').click();
  await app.expectNotice('for 50 points sent');
  // The points leave the balance with the request, not with its approval: 1000 less 50 is 950
  // while it is still pending.
  await expect(balance(page, 950)).toBeVisible();
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();

  await app.backKey();
  await openFromWalletTab(page, 'Withdraw History');
  await expect(page.getByText('Pending', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('₹ 50', { exact: true }).filter({ visible: true })).toBeVisible();
  await app.backKey();

  // A missing player or an empty list both leave request undefined, and the next line then stops
  // with a clear message.
  const [request] = (await sandbox.getPlayer(sandboxUrl, player.phone))?.withdrawalRequests ?? [];
  if (!request) throw new Error('the sandbox holds no withdrawal request');
  // The history shows a request resolved with '-1' as Rejected.
  await sandbox.resolveWithdrawal(sandboxUrl, request.id, '-1');

  await button(page, 'Withdraw').click();
  await expect(page.getByText('Rejected', { exact: true }).filter({ visible: true })).toBeVisible();
  // The 50 points set aside are back: 950 plus 50 is 1000.
  await expect(balance(page, 1000)).toBeVisible();
  await app.backKey();
  await openTab(page, 'Home');

  await openFromMenu(app, page, 'Wallet Statement');
  // The statement keeps both moves, the withdrawal and its return, each with the request's number,
  // instead of dropping the pair.
  await expect(page.getByText(`₹ -50 :- Withdrawal request #${request.id}`)).toBeVisible();
  await expect(
    page.getByText(`₹ +50 :- Withdrawal #${request.id} rejected, points returned`),
  ).toBeVisible();
});

test('a transfer to another registered player moves the points', async ({ app, page }) => {
  // Counts a player the sandbox does not know as 0, so the later sum still has a number to start
  // from.
  const before = (await sandbox.getPlayer(sandboxUrl, friend))?.wallet ?? 0;
  // No menu or button leads here: it opens by its link.
  await app.open({ phone: player.phone, path: '/FundTransfer' });
  await expect(shown(page, 'Enter Points')).toHaveValue('50');
  await shown(page, 'Enter Phone Number').fill(friend);
  await shown(page, 'Enter Phone Number').press('Enter');
  // Nothing goes before the player says yes to the number and the points.
  await expect(page.getByText(`Send 50 points to ${friend}?`, { exact: true })).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(page.getByText(`Send 50 points to ${friend}?`)).toBeHidden();
  // Cancel must have sent nothing, so the full 1000 is still there before the real transfer
  // begins.
  expect((await sandbox.getPlayer(sandboxUrl, player.phone))?.wallet).toBe(1000);

  await button(page, /^Proceed/).click();
  await button(page, 'Send').click();
  await app.expectNotice('Congratulations !', `50 points sent to ${friend}`);
  expect((await sandbox.getPlayer(sandboxUrl, player.phone))?.wallet).toBe(950);
  expect((await sandbox.getPlayer(sandboxUrl, friend))?.wallet).toBe(before + 50);

  // The fields keep their text; the next transfer is asked about again.
  await expect(shown(page, 'Enter Phone Number')).toHaveValue(friend);
  await shown(page, 'Enter Phone Number').press('Enter');
  await button(page, 'Send').click();
  await app.expectNotice('Congratulations !', `50 points sent to ${friend}`);
  // Two transfers of 50 have gone through by now: 1000, then 950, then 900.
  expect((await sandbox.getPlayer(sandboxUrl, player.phone))?.wallet).toBe(900);
  // The closed dialog gave the focus back to the field, which keeps Escape to itself.
  await button(page, 'Back').click();
  await expect(balance(page, 900)).toBeVisible();
});

test('bank details and UPI ids are saved, and shown again when reopened', async ({ app, page }) => {
  await openHome(app, page);
  await openFromWalletTab(page, 'Add Bank');
  await shown(page, 'Enter Bank Name').fill('Canara Bank');
  await shown(page, 'Enter Account Holder Name').fill('Wallet Player');
  await shown(page, 'Enter Account Number').fill('50100012345678');
  await shown(page, 'Enter IFSC Code').fill('CNRB0000123');
  await shown(page, 'Enter IFSC Code').press('Enter');
  await app.expectNotice('Success!');

  await shown(page, 'Enter GPay Upi ID').fill('wallet.player@okaxis');
  // Takes the last visible "Update" in page order, so another one placed below it would be pressed
  // instead.
  await button(page, 'Update').last().click();
  await app.expectNotice('UPI Updated !', 'Upi Update successful');

  // Back leads to the main area as it was left: the Wallet tab.
  await app.backKey();
  await expect(button(page, 'Add Bank')).toBeVisible();
  await openTab(page, 'Home');
  await openFromMenu(app, page, 'Manage Bank');
  // Reopened through the side menu, not the Wallet tab, so the values have to come back by either
  // way in.
  await expect(shown(page, 'Enter Bank Name')).toHaveValue('Canara Bank');
  await expect(shown(page, 'Enter Account Holder Name')).toHaveValue('Wallet Player');
  await expect(shown(page, 'Enter Account Number')).toHaveValue('50100012345678');
  await expect(shown(page, 'Enter IFSC Code')).toHaveValue('CNRB0000123');
  await expect(shown(page, 'Enter GPay Upi ID')).toHaveValue('wallet.player@okaxis');
});

/**
 * Texts on view whose content is wider than their box (cut or spilling over).
 * Screens below the top one stay in the page: only a text on top counts.
 */
function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div[dir="auto"], span')]
      .filter((el) => {
        // Both widths are whole numbers, so one pixel of difference is put down to rounding: 101
        // in a box of 100 passes, 102 does not.
        if (el.scrollWidth <= el.clientWidth + 1) return false;
        const box = el.getBoundingClientRect();
        // Asks what lies at the centre of the box: at x 20, y 40, 100 wide and 20 high, that is
        // the point 70, 50. The answer is null when the point is outside the window, so texts
        // scrolled out of view are not counted.
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // The hit may be a child of the text or an element around it, so either one containing the
        // other counts as on top.
        return top !== null && (el.contains(top) || top.contains(el));
      })
      .map((el) => `${el.textContent ?? ''} (${el.scrollWidth} > ${el.clientWidth})`),
  );
}

test('every wallet screen fits a 320 px window, also after the window narrows', async ({
  app,
  page,
}) => {
  // The seeded player, whose lists hold deposits and every kind of withdrawal.
  await app.open({ phone: demo.phone });
  await expect(page.getByLabel('Open menu')).toBeVisible();
  // Narrowed only after the home screen is up, so the layout has to follow the window and not just
  // its size at the start.
  await page.setViewportSize({ width: 320, height: 640 });
  // Each entry pairs a screen's heading with the step that opens it. The order matters: Wallet
  // comes first because the other steps press buttons found there.
  const screens: [string, () => Promise<void>][] = [
    ['Wallet', () => openTab(page, 'Wallet')],
    ['Add Point', () => button(page, 'Add Points').click()],
    ['Withdraw Fund', () => button(page, 'Withdraw').click()],
    ['Wallet History', () => button(page, 'Deposit History').click()],
    ['Withdraw History', () => button(page, 'Withdraw History').click()],
    ['Add Bank / Upi', () => button(page, 'Add Bank').click()],
  ];
  for (const [name, open] of screens) {
    await open();
    await expect(
      page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    // Measuring waits until the app has settled, so a screen still on the move is not judged.
    await app.settled();
    // A list that has not loaded holds no long texts and would pass, so the row with the rejection
    // is awaited first.
    if (name === 'Withdraw History')
      await expect(page.getByText('Rejected ').first()).toBeVisible();
    expect(await overflowingTexts(page), name).toEqual([]);
    // Goes back to the Wallet tab for the next entry; Wallet itself stays open.
    if (name !== 'Wallet') await app.backKey();
  }
  await openTab(page, 'Home');
  await openFromMenu(app, page, 'Wallet Statement');
  await app.settled();
  expect(await overflowingTexts(page), 'statement').toEqual([]);
});
