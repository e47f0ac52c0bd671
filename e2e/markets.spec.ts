/*
 * Plays bidding journeys in the browser against the sandbox: placing bids, having them refused,
 * discarding them, and reading their outcome under "My Bids". Before each test the fixture resets
 * the sandbox, then the hook puts in one open and one closed market, and the test adds whatever
 * player or wallet it needs before it opens the app. The helpers follow the screens in order:
 * openGame from a market's game list, then choose and addBid for each line, then submit with the
 * expected total. What the screens show is the main evidence, with the sandbox's own wallet read
 * where a refusal must leave it untouched.
 */
import type { Page } from '@playwright/test';

import { demo, expect, sandbox, sandboxUrl, test } from './fixtures';

// Markets relative to the fixed NOW (11:30): one open and before its open
// time, one already past its close.
const OPEN = 'E2E OPEN';
/**
 * With the offsets set below, this market ran from 09:30 to 10:30, while the open one runs from
 * 12:30 to 14:30.
 */
const CLOSED = 'E2E CLOSED';

// Asking for `app` first makes the fixture reset the sandbox before these are set.
test.beforeEach(async ({ app: _app }) => {
  await sandbox.setMarkets(
    sandboxUrl,
    [
      { games_name: OPEN, open_offset_minutes: 60, close_offset_minutes: 180, game_status: '1' },
      {
        games_name: CLOSED,
        open_offset_minutes: -120,
        close_offset_minutes: -60,
        game_status: '1',
      },
    ],
    true,
  );
});

/** The balance on the market list, read from " ₹ " + wallet. */
async function balance(page: Page): Promise<number> {
  // Anchored at the start of the text, so "SUBMIT BID ₹ 10" is not taken for a balance.
  const shown = page.getByText(/^\s*₹\s*\d/);
  await expect(shown).toBeVisible();
  const text = (await shown.textContent()) ?? '';
  // The number ends at the first character that is neither digit nor dot: "₹ 950" gives 950, but a
  // grouped "₹ 1,000" would give 1.
  const match = /₹\s*([\d.]+)/.exec(text);
  if (!match) throw new Error(`no balance in "${text}"`);
  return Number(match[1]);
}

/**
 * The picker is found by its placeholder, a name it has only while nothing is chosen: afterwards
 * it reads like "Digit: 7". Calling this again on the same screen therefore relies on the added
 * bid having emptied the box.
 */
async function choose(page: Page, placeholder: string, label: string) {
  await page.getByRole('button', { name: placeholder, exact: true }).click();
  await page.getByPlaceholder('Search').fill(label);
  // The exact name matters: as a loose match, "7" would also fit a listed line such as "Delete 7,
  // 10 points, Open".
  await page.getByRole('button', { name: label, exact: true }).click();
}

async function addBid(page: Page, points: string) {
  // fill replaces what the field holds, so points left over from a refused attempt do not mix with
  // the new ones.
  await page.getByPlaceholder('Enter Points here...').fill(points);
  await page.getByRole('button', { name: 'ADD BID', exact: true }).click();
}

/**
 * Has to start on the game list of the open market; waiting for the heading keeps the next step
 * from acting on the screen before.
 */
async function openGame(page: Page, type: string) {
  await page.getByRole('button', { name: type, exact: true }).click();
  await expect(page.getByRole('heading', { name: `${OPEN} (${type})` })).toBeVisible();
}

/**
 * The total is part of the button's name, so this click also checks the sum of the list: a wrong
 * total finds no button and the test times out.
 */
async function submit(page: Page, total: number) {
  await page.getByRole('button', { name: `SUBMIT BID ₹ ${total}`, exact: true }).click();
}

test('bids of three types are charged exactly and listed under "My Bids"', async ({
  app,
  page,
}) => {
  // A player of our own, so "My Bids" lists only this journey's bids.
  const phone = '9123456780';
  await sandbox.upsertPlayer(sandboxUrl, { phone, name: 'Journey Player', wallet: 1000 });
  await app.open({ phone });
  await expect(page.getByRole('button', { name: OPEN, exact: true })).toBeEnabled();
  const before = await balance(page);
  expect(before).toBe(1000);

  await page.getByRole('button', { name: `Play ${OPEN}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: OPEN, exact: true })).toBeVisible();

  await openGame(page, 'Single Digit');
  await choose(page, 'Select Digit', '7');
  await addBid(page, '10');
  await submit(page, 10);
  await app.expectNotice('Congratulations Bid !');
  // The accepted list is gone, so the back key that follows meets no question about unsent bids.
  await expect(page.getByRole('button', { name: /SUBMIT BID/ })).toBeHidden();
  await app.backKey();

  await openGame(page, 'Jodi Digit');
  await choose(page, 'Select Digit', '45');
  await addBid(page, '20');
  await submit(page, 20);
  await app.expectNotice('Congratulations Bid !');
  await app.backKey();

  await openGame(page, 'SP Motor');
  // Four digits yield every choice of three, 123, 124, 134 and 234, each a line of its own at 5
  // points: 4 × 5 = 20 to submit.
  await page.getByPlaceholder('Enter digit here...').fill('1234');
  await addBid(page, '5');
  for (const pana of ['123', '124', '134', '234']) {
    await expect(
      page.getByRole('button', { name: new RegExp(`^Delete ${pana}, 5 points, (Open|Close)$`) }),
    ).toBeVisible();
  }
  await submit(page, 20);
  await app.expectNotice('Congratulations Bid !');
  await app.backKey();
  // The first press left the bid screen for the market's games; this one leaves those for the
  // market list.
  await app.backKey();

  await expect(page.getByText('ORVANE GAMES')).toBeVisible();
  // Polled, because the list can be on screen before its new balance is. The charge is 10 + 20 +
  // 20 = 50, which leaves 950.
  await expect.poll(() => balance(page)).toBe(before - 50);

  await page.getByRole('tab', { name: 'My Bids', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Bid Place' })).toBeVisible();
  // One single digit, one jodi and four panas make six bids.
  await expect(page.getByText('Session: Open', { exact: true })).toHaveCount(6);
  await expect(page.getByText('Open Digit :- 7', { exact: true })).toBeVisible();
  // The jodi 45 is listed as its two halves, 4 for the open and 5 for the close.
  await expect(page.getByText(/Open Digit :- 4\s*Close Digit :- 5/)).toBeVisible();
  for (const pana of ['123', '124', '134', '234']) {
    await expect(page.getByText(`Open Pana :- ${pana}`, { exact: true })).toBeVisible();
  }
});

test("a closed market's card cannot be opened, while its chart still opens", async ({
  app,
  page,
}) => {
  await app.open({ phone: demo.phone });
  const card = page.getByRole('button', { name: CLOSED, exact: true });
  await expect(card).toBeVisible();
  // The open market's card is enabled: the list has had its account status.
  await expect(page.getByRole('button', { name: OPEN, exact: true })).toBeEnabled();
  await expect(card).toBeDisabled();
  await expect(page.getByRole('button', { name: `Play ${CLOSED}`, exact: true })).toBeDisabled();
  // Without force, Playwright would wait for the disabled card to become enabled and time out
  // instead of clicking.
  await card.click({ force: true });
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeHidden();
  await expect(page.getByText('ORVANE GAMES')).toBeVisible();

  await page.getByRole('button', { name: `Chart ${CLOSED}`, exact: true }).click();
  // The chart screen itself, for that market.
  await expect(page.getByRole('heading', { name: 'Chart', exact: true })).toBeVisible();
  await expect(page.getByLabel(`Chart of ${CLOSED}`, { exact: true })).toBeAttached();
});

test('a list the wallet cannot cover is refused with the server’s message and stays', async ({
  app,
  page,
}) => {
  // Set before the app opens: 5 points against a bid of 10.
  await sandbox.upsertPlayer(sandboxUrl, { phone: demo.phone, wallet: 5 });
  await app.open({ phone: demo.phone });
  await page.getByRole('button', { name: OPEN, exact: true }).click();
  await openGame(page, 'Single Digit');
  await choose(page, 'Select Digit', '7');
  await addBid(page, '10');
  await submit(page, 10);
  await app.expectNotice(
    'Bids Error !',
    'Insufficient wallet balance: the bids total 10 points and the wallet holds 5',
  );
  await expect(page.getByRole('button', { name: /^Delete 7, 10 points, / })).toBeVisible();
  await expect(page.getByRole('button', { name: 'SUBMIT BID ₹ 10', exact: true })).toBeVisible();
  // Read from the sandbox, not the screen: the refused list took nothing, not even part of its
  // price.
  expect((await sandbox.getPlayer(sandboxUrl, demo.phone))?.wallet).toBe(5);
});

test('bid entry lets in only lines the server can take, and says what is wrong', async ({
  app,
  page,
}) => {
  await app.open({ phone: demo.phone });
  await page.getByRole('button', { name: OPEN, exact: true }).click();
  await openGame(page, 'Single Digit');
  await choose(page, 'Select Digit', '7');
  // The digit 7 is chosen once and must outlast the three refusals, since the accepted line
  // further down is still for 7.
  await addBid(page, '0');
  await app.expectNotice('Points must be at least 1');
  await addBid(page, '1.5');
  await app.expectNotice('Points must be a whole number, like 10');
  await addBid(page, '9999999999');
  await app.expectNotice('Points must not be more than 1000000');
  // No submit button means that none of the three refused values became a line.
  await expect(page.getByRole('button', { name: /SUBMIT BID/ })).toBeHidden();

  // Blanks around the points are dropped, not taken for an empty field.
  await addBid(page, ' 10 ');
  await expect(page.getByRole('button', { name: 'Delete 7, 10 points, Open' })).toBeVisible();
  await submit(page, 10);
  await app.expectNotice('Congratulations Bid !');
  await app.backKey();

  await openGame(page, 'Half Sangam');
  // This game needs a pana and a digit; with valid points and only the pana chosen, the missing
  // digit is what gets reported.
  await choose(page, 'Open Pana', '123');
  await addBid(page, '10');
  await app.expectNotice('Please Select Close Digit');
  await expect(page.getByRole('button', { name: /SUBMIT BID/ })).toBeHidden();
});

test('leaving the bid screen with unsent lines asks first, whichever way back', async ({
  app,
  page,
}) => {
  await app.open({ phone: demo.phone });
  await page.getByRole('button', { name: OPEN, exact: true }).click();
  await openGame(page, 'Single Digit');
  await choose(page, 'Select Digit', '7');
  await addBid(page, '10');
  await choose(page, 'Select Digit', '3');
  await addBid(page, '5');
  const question = page.getByText('Discard 2 bids?', { exact: true });
  const heading = page.getByRole('heading', { name: `${OPEN} (Single Digit)` });

  // Each way back is paired with a name, which the checks below pass as their message so that a
  // failure tells which way broke.
  const ways: [string, () => Promise<void>][] = [
    ['Escape', () => app.backKey()],
    ['the header', () => page.getByRole('button', { name: 'Back', exact: true }).click()],
    [
      "the browser's back",
      async () => {
        // Awaited in a block because goBack resolves to a response or null, while the list wants
        // functions that resolve to nothing.
        await page.goBack();
      },
    ],
  ];
  // Each round ends in "Cancel" with both lines kept, 10 + 5 = 15, so the next way starts from the
  // same unsent list.
  for (const [way, back] of ways) {
    await back();
    await expect(question, way).toBeVisible();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(question, way).toBeHidden();
    await expect(heading, way).toBeVisible();
    await expect(page.getByRole('button', { name: 'SUBMIT BID ₹ 15', exact: true })).toBeVisible();
  }

  await app.backKey();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(page.getByRole('heading', { name: OPEN, exact: true })).toBeVisible();
  await expect(page.getByText('Discard 2 bids?', { exact: true })).toBeHidden();
});

test('My Bids says which bids won, which lost and which wait for their draw', async ({
  app,
  page,
}) => {
  const phone = '9123456781';
  // A player with no other bids, so the counts of one at the end hold.
  await sandbox.upsertPlayer(sandboxUrl, { phone, name: 'Result Player', wallet: 1000 });
  await app.open({ phone });
  await page.getByRole('button', { name: OPEN, exact: true }).click();
  await openGame(page, 'Single Digit');
  await choose(page, 'Select Digit', '7');
  await addBid(page, '10');
  await choose(page, 'Select Digit', '3');
  await addBid(page, '10');
  // Switched only after two lines were added: those stay with the open session, and the third goes
  // to the close.
  await page.getByRole('checkbox', { name: 'Close', exact: true }).click();
  await choose(page, 'Select Digit', '5');
  await addBid(page, '10');
  await submit(page, 30);
  await app.expectNotice('Congratulations Bid !');

  // The open draw gives 7 (1 + 3 + 3): the bid on 7 wins, the one on 3 loses,
  // and the close bid waits for its own draw.
  await sandbox.setMarkets(sandboxUrl, [{ games_name: OPEN, open_pana: '133' }]);
  await app.backKey();
  await app.backKey();
  await page.getByRole('tab', { name: 'My Bids', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Bid Place' })).toBeVisible();
  // Only visible matches count, so the same word in a hidden part of the page cannot upset the
  // totals.
  const card = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(card('Won')).toHaveCount(1);
  await expect(card('Lost')).toHaveCount(1);
  await expect(card('Pending')).toHaveCount(1);
});

test('"My Bids" over other dates: "Apply" asks for the range chosen, and only its bids show', async ({
  app,
  page,
}) => {
  // The demo player's seeded history holds bids on each of the last 14 days.
  await app.open({ phone: demo.phone });
  await page.getByRole('tab', { name: 'My Bids', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Bid Place' })).toBeVisible();
  // Ten days before NOW, inside the 14 days of seeded history.
  const day = '2026-06-05';
  // The input is filled with year first, while the button beside it shows the same day as
  // 05/06/2026.
  await page.getByLabel(/^From Date.* input$/).fill(day);
  await page.getByLabel(/^To Date.* input$/).fill(day);
  // Choosing a date asks nothing; "Apply" does.
  await expect(page.getByRole('button', { name: 'From Date, 05/06/2026' })).toBeVisible();
  // The day was not listed before "Apply", so its appearance afterwards comes from the new
  // request.
  await expect(page.getByText(day, { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(page.getByText(day, { exact: true }).first()).toBeVisible();
  // allTextContents does not wait, so the visible check before it has to come first. Several bids
  // of one day fold into one set entry; a single other date, or an empty list, fails the
  // comparison.
  const dates = await page.getByText(/^\d{4}-\d{2}-\d{2}$/).allTextContents();
  expect(new Set(dates)).toEqual(new Set([day]));
});
