import { demo, expect, sandboxUrl, test } from './fixtures';

interface ServerRow {
  result_date: string;
  open_number: string;
  close_number: string;
}

/** What the sandbox answers for a message, asked for the same way the app asks. */
async function ask(path: string, fields: Record<string, string> = {}): Promise<ServerRow[]> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const answer = await fetch(`${sandboxUrl}application_api/${path}`, {
    method: 'POST',
    body: form,
  });
  return ((await answer.json()) as { result: ServerRow[] }).result;
}

// A phone's screen is as wide as its window; the app sizes its layout from the screen.
test.use({ screen: { width: 375, height: 740 } });

const jodi = (row: ServerRow) =>
  `${row.open_number.split('-')[1] ?? ''}${row.close_number.split('-')[1] ?? ''}`;

test('a market card opens the chart: a year of days, seven to a row across the phone', async ({
  app,
  page,
}) => {
  const rows = await ask('get_game_chart.php', { games_name: 'SUNRISE' });
  expect(rows.length).toBeGreaterThan(300);

  await app.open({ phone: demo.phone });
  await page.getByLabel('Chart SUNRISE').click();
  await expect(page.getByRole('heading', { name: 'Chart', exact: true })).toBeVisible();

  const cell = (row: ServerRow) => page.getByLabel(`${row.result_date} ${jodi(row)}`.trim());
  // It opens on the newest week.
  await expect(cell(rows[rows.length - 1]!)).toBeInViewport();
  // Scrolled back to the start of the year, as a player would.
  await page.mouse.move(187, 400);
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -400);
  const firstEight = rows.slice(0, 8).map(cell);
  await expect(firstEight[0]!).toBeVisible();
  // The sandbox's chart starts on a Monday, so the first row is a week.
  await expect(firstEight[0]!).toContainText('Mon');
  await expect(firstEight[6]!).toContainText('Sun');
  const boxes = await Promise.all(firstEight.map((c) => c.boundingBox()));
  const [first, seventh, eighth] = [boxes[0]!, boxes[6]!, boxes[7]!];
  expect(seventh.y).toBe(first.y);
  expect(seventh.x + seventh.width).toBeLessThanOrEqual(375);
  expect(eighth.y).toBeGreaterThan(first.y);
  expect(eighth.x).toBe(first.x);

  // The back key returns to the market list.
  await app.backKey();
  await expect(page.getByLabel('Chart SUNRISE')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Chart', exact: true })).toBeHidden();
});

test('the "Game Rate" tab shows the nine rates of the operator', async ({ app, page }) => {
  const rates = (await ask('get_rates.php')) as unknown as Record<string, string>[];
  expect(rates).toHaveLength(9);

  await app.open({ phone: demo.phone });
  await page.getByLabel('Game Rate', { exact: true }).click();
  await expect(page.getByText('Game Win Rate For Bids')).toBeVisible();
  const lines = rates.map((r) => `${r.type} :- ${r.min_value} - ${r.max_value} Points`);
  expect(lines[0]).toBe('Single Digit :- 10 - 95 Points');
  await expect(page.getByText(/ :- .* Points$/)).toHaveText(lines);

  // Its Back button leads to the market list.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Chart SUNRISE')).toBeVisible();
});
