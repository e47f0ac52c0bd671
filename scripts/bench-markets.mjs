// Benchmarks of the market screens in the browser build. The server's lists
// are served by the page's own request routing, so each run draws exactly the
// same data: 100 markets, three years of daily chart results.

const NOW = new Date(2026, 5, 15, 11, 30, 0);
const DEMO_PHONE = '9876543210';
const pad = (n, w = 2) => String(n).padStart(w, '0');

/**
 * Entries differ only in games_name, which runs from "MARKET 001" upwards. The benches find cards
 * by that padded name, so a change of pattern must be made in their labels too.
 */
function markets(count) {
  return Array.from({ length: count }, (_, i) => ({
    games_name: `MARKET ${pad(i + 1, 3)}`,
    open_time: '12:30 pm',
    close_time: '01:30 pm',
    open_pana: '123',
    open_digit: '6',
    close_digit: '8',
    close_pana: '459',
    game_status: '1',
  }));
}

/**
 * Each value is computed from the day's index, so every run gets the same rows. Index 1 gives
 * 2023-06-20 with open "037-7" and close "053-8".
 */
function chartDays(days) {
  const start = new Date(2023, 5, 19); // a Monday
  return Array.from({ length: days }, (_, i) => {
    // Date carries a day number past the month's end into the next month: 19 + 12 = 31 June
    // becomes 1 July.
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const digit = (i * 7) % 10;
    return {
      result_date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      open_number: `${pad((i * 37) % 1000, 3)}-${digit}`,
      close_number: `${pad((i * 53) % 1000, 3)}-${(digit + i) % 10}`,
    };
  });
}

/** A fresh page of the app with the demo player logged in and the fixed clock. */
async function openApp(browser, webUrl, lists) {
  // A new context per run starts with empty storage, so nothing carries over from the run before.
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    screen: { width: 375, height: 740 },
  });
  const page = await context.newPage();
  // Only the date is held still; timers go on running, so the app's own delays still elapse.
  await page.clock.setFixedTime(NOW);
  // Init scripts run before the page's own, so the phone is stored and fetch is wrapped before the
  // app can use either. The phone goes in as an argument because the function runs in the page and
  // cannot see this module's constants.
  await page.addInitScript((phone) => {
    localStorage.setItem('phone', phone);
    // When each answer of interest reached the page.
    window.__answers = {};
    const realFetch = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await realFetch(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      const name = url.split('/').pop();
      // Taken once fetch resolves, before the caller reads the body, so parsing counts towards the
      // benches' figures. A later request for the same file overwrites the time.
      window.__answers[name] = performance.now();
      return response;
    };
  }, DEMO_PHONE);
  // Both routes must be in place before goto, or the first requests would go to the network.
  await page.route('**/application_api/get_games.php', (route) =>
    route.fulfill({ json: { success: '1', msg: 'Markets', result: lists.markets } }),
  );
  await page.route('**/application_api/get_game_chart.php', (route) =>
    route.fulfill({ json: { success: '1', msg: 'Chart', result: lists.chart } }),
  );
  await page.goto(webUrl);
  return { page, context };
}

async function marketList({ browser, webUrl, runs, median }) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { page, context } = await openApp(browser, webUrl, { markets: markets(100), chart: [] });
    // Observe the first card from the moment the page exists.
    await page.evaluate(() => {
      window.__firstCard = undefined;
      new MutationObserver((_m, o) => {
        if (document.querySelector('[aria-label="MARKET 001"]')) {
          window.__firstCard = performance.now();
          o.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 30_000 });
    // Both times come from the page's performance.now, so they share one origin and can be
    // subtracted.
    times.push(await page.evaluate(() => window.__firstCard - window.__answers['get_games.php']));
    await context.close();
  }
  return median(times);
}

async function chart({ browser, webUrl, runs, median }) {
  const times = [];
  // 3 * 365 + 1 = 1096 days; the extra one is 29 February 2024.
  const lists = { markets: markets(3), chart: chartDays(3 * 365 + 1) };
  const first = lists.chart[0];
  // Date, then the open and close digits: the first row, "000-0" and "000-0", gives "2023-06-19
  // 00".
  const firstLabel = `${first.result_date} ${first.open_number.split('-')[1]}${first.close_number.split('-')[1]}`;
  for (let i = 0; i < runs; i++) {
    const { page, context } = await openApp(browser, webUrl, lists);
    await page.getByLabel('Chart MARKET 001').click();
    await page.getByLabel(firstLabel, { exact: true }).waitFor({ timeout: 30_000 });
    times.push(
      await page.evaluate(
        (label) =>
          new Promise((resolve) => {
            // Looks at once, then again on each animation frame until the row exists.
            const check = () => {
              if (document.querySelector(`[aria-label="${label}"]`)) {
                resolve(performance.now() - window.__answers['get_game_chart.php']);
              } else requestAnimationFrame(check);
            };
            check();
          }),
        firstLabel,
      ),
    );
    await context.close();
  }
  return median(times);
}

async function motorLists({ browser, webUrl, runs, median }) {
  const times = [];
  // Capped at three runs, as each one adds 50 lists.
  for (let i = 0; i < Math.min(runs, 3); i++) {
    const { page, context } = await openApp(browser, webUrl, { markets: markets(3), chart: [] });
    await page.getByLabel('MARKET 001', { exact: true }).click();
    await page.getByLabel('SP Motor', { exact: true }).click();
    const motor = page.getByPlaceholder('Enter digit here...');
    const points = page.getByPlaceholder('Enter Points here...');
    await motor.waitFor();
    // Started once the form is visible, which keeps opening the screen out of the total.
    const started = await page.evaluate(() => performance.now());
    for (let n = 1; n <= 50; n++) {
      await motor.fill('123456');
      await points.fill('10');
      await page.getByText('ADD BID', { exact: true }).click();
      // Each list adds 20 lines of 10 points, so the total grows by 200: 600 after the third,
      // 10000 after the last. Waiting for it keeps the next list from starting before this one is
      // counted.
      await page.getByText(`SUBMIT BID ₹ ${200 * n}`, { exact: true }).waitFor();
    }
    times.push((await page.evaluate(() => performance.now())) - started);
    await context.close();
  }
  return median(times);
}

/**
 * Each run takes { browser, webUrl, runs, median } and resolves to a median in milliseconds. The
 * sizes in the names are plain text and must be kept in step with the code.
 */
export const benches = [
  { name: 'Market list of 100 markets: answer to first card drawn', run: marketList },
  { name: 'Chart of 3 years (1096 days): answer to first row drawn', run: chart },
  { name: 'Bid entry: 50 SP Motor lists of 20 lines (1000 lines), total', run: motorLists },
];
