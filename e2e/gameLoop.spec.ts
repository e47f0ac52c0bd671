import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { drawnPana } from '../sandbox/src/engine';
import { expect, NOW, sandbox, sandboxUrl, test, type App } from './fixtures';

// The game's whole loop across the app and the operator's server: bids go in,
// the draw settles them, the win is paid, listed and told, a losing bid is not.

const OPEN = 'E2E LOOP';
// The market opens an hour after the journeys' NOW: its draw is then.
const OPENS_IN_MINUTES = 60;
const phone = '9123456781';
// Single Digit pays 95 for 10 (the sandbox's seeded rates).
const STAKE = 10;
const PAYOUT = 95;

test.beforeEach(async ({ app: _app }) => {
  await sandbox.setMarkets(
    sandboxUrl,
    [
      {
        games_name: OPEN,
        open_offset_minutes: OPENS_IN_MINUTES,
        close_offset_minutes: 180,
        game_status: '1',
      },
    ],
    true,
  );
  await sandbox.upsertPlayer(sandboxUrl, { phone, name: 'Loop Player', wallet: 1000 });
});

const dayOf = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The digit of a pana: the last digit of the sum of its three. */
const digitOf = (pana: string) => String([...pana].reduce((sum, d) => sum + Number(d), 0) % 10);

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function balance(page: Page): Promise<number> {
  const shown = page.getByText(/^\s*₹\s*\d/);
  await expect(shown).toBeVisible();
  return Number(/₹\s*([\d.]+)/.exec((await shown.textContent()) ?? '')?.[1]);
}

async function singleDigit(page: Page, digit: string) {
  await button(page, 'Select Digit').click();
  await page.getByPlaceholder('Search').fill(digit);
  await button(page, digit).click();
  await page.getByPlaceholder('Enter Points here...').fill(String(STAKE));
  await button(page, 'ADD BID').click();
}

async function openFromMenu(app: App, page: Page, entry: string) {
  await app.openSideMenu();
  await page.getByTestId('DrawerScreen').getByText(entry, { exact: true }).click();
}

async function placeBids(app: App, page: Page, digits: string[]) {
  await app.open({ phone });
  await button(page, `Play ${OPEN}`).click();
  await button(page, 'Single Digit').click();
  for (const digit of digits) await singleDigit(page, digit);
  await button(page, `SUBMIT BID ₹ ${STAKE * digits.length}`).click();
  await app.expectNotice('Congratulations Bid !');
  await app.backKey();
  await app.backKey();
  await expect.poll(() => balance(page)).toBe(1000 - STAKE * digits.length);
}

test("the game's loop: at the draw the winning bid is paid, listed and told, the losing one not", async ({
  app,
  page,
}) => {
  // The sandbox's draw is fixed by the market, the day and the session.
  const win = digitOf(drawnPana(OPEN, dayOf(NOW), 'Open'));
  const lose = String((Number(win) + 1) % 10);
  await placeBids(app, page, [win, lose]);

  // The clock passes the draw; the next request settles it.
  await sandbox.setClock(
    sandboxUrl,
    new Date(NOW.getTime() + (OPENS_IN_MINUTES + 1) * 60_000).toISOString(),
  );

  await openFromMenu(app, page, 'Winning History');
  await expect(page.getByRole('heading', { name: 'Winning History' })).toBeVisible();
  await expect(page.getByText(`+${PAYOUT}`, { exact: true })).toHaveCount(1);
  await expect(page.getByText(`Single Digit:- ${win}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`Single Digit:- ${lose}`, { exact: true })).toHaveCount(0);
  // Back on the main area the side menu is open as it was left: one key closes each.
  await app.backKey();
  await app.backKey();

  await openFromMenu(app, page, 'Wallet Statement');
  await expect(
    page.getByText(new RegExp(`^₹ \\+${PAYOUT} :- Win: ${OPEN} Single Digit \\(Open\\)`)),
  ).toHaveCount(1);
  await app.backKey();
  await app.backKey();
  await expect.poll(() => balance(page)).toBe(1000 - 2 * STAKE + PAYOUT);

  // My Bids says which won, with the payout, and which lost.
  await page.getByRole('tab', { name: 'My Bids', exact: true }).click();
  await expect(page.getByText('Won', { exact: true })).toHaveCount(1);
  await expect(page.getByText(`+${PAYOUT} Points`, { exact: true })).toBeVisible();
  await expect(page.getByText('Lost', { exact: true })).toHaveCount(1);

  // And the player is told, once, in the notification list.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByText(`You won ${PAYOUT} points`)).toHaveCount(1);
  const player = await sandbox.getPlayer(sandboxUrl, phone);
  expect(player?.wallet).toBe(1000 - 2 * STAKE + PAYOUT);
});

test('the operator declares a result with its command, and the open app shows it', async ({
  app,
  page,
}) => {
  await app.open({ phone });
  const card = page.getByText(/^\*\*\*-\*\*-\*\*\*$/);
  await expect(card.first()).toBeVisible();
  execFileSync(
    process.execPath,
    [
      path.join(__dirname, '..', 'scripts', 'operator.mjs'),
      'result',
      OPEN,
      'open',
      '128',
      '--url',
      sandboxUrl,
    ],
    { encoding: 'utf8' },
  );
  // The market list asks afresh whenever it is shown again.
  await page.getByRole('tab', { name: 'Game Rate', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(page.getByText('128-1*-***', { exact: true })).toBeVisible();
});
