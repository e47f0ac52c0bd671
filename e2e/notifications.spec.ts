/*
 * Sets up the operator's side through the sandbox and checks what the player's page makes of it:
 * the badge on the bell, the list, the browser notification and the layout at 320 points. The
 * tests fill or empty the demo phone's list before they open the app, so the first load already
 * finds that state. The push test also has to install its recorder before opening, because the
 * app's code must meet the replaced Notification class from its start.
 */
import { demo, expect, sandbox, sandboxUrl, test } from './fixtures';

const entries = [
  { title: 'Result declared', description: 'NOON STAR 123-68-459' },
  { title: 'Bonus day', description: 'Double rates on every market today' },
  { title: 'Welcome', description: 'Thank you for joining' },
];

test('the bell opens the operator’s notifications; back on the market list no badge is left', async ({
  app,
  page,
}) => {
  await sandbox.setNotifications(sandboxUrl, demo.phone, entries);
  await app.open({ phone: demo.phone });
  const bell = page.getByRole('button', { name: 'Notifications' });
  await expect(bell).toHaveText('3');

  await bell.click();
  await expect(page.getByRole('heading', { name: 'Notification' })).toBeVisible();
  for (const { title, description } of entries) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByText(description, { exact: true })).toBeVisible();
  }
  // The newest first, as the operator lists them.
  const titles = page.getByRole('listitem');
  await expect(titles.first()).toContainText('Result declared');
  await expect.poll(() => app.stored('notificationCount')).toBe('3');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('ORVANE GAMES')).toBeVisible();
  // An empty text alone would also hold for a bell that is hidden, so its visibility is checked
  // first.
  await expect(bell).toBeVisible();
  await expect(bell).toHaveText('');
});

test('an operator message sent while the page is open shows as a browser notification', async ({
  app,
  page,
}) => {
  await page.context().grantPermissions(['notifications']);
  // Records every notification the page creates, and still creates it.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: { title: string; body?: string; tag?: string }[] = [];
    // The array lives in this script's closure; on the window, shown() can reach it later from the
    // test.
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class Recording {
      static get permission() {
        return Original.permission;
      }
      static requestPermission() {
        return Original.requestPermission();
      }
      constructor(title: string, options: NotificationOptions = {}) {
        shown.push({ title, body: options.body, tag: options.tag });
        // An object returned from a constructor becomes the result of `new`, so the app holds the
        // real notification, not a Recording.
        return new Original(title, options);
      }
    }
    window.Notification = Recording as unknown as typeof Notification;
  });
  const shown = () =>
    page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown.slice());

  await sandbox.setNotifications(sandboxUrl, demo.phone, []);
  await app.open({ phone: demo.phone });
  await expect(page.getByText('ORVANE GAMES')).toBeVisible();

  // Sent once the page listens: the sandbox says how many open pages it reached.
  const message = { phone: demo.phone, title: 'Result declared', body: 'NOON STAR 123-68-459' };
  // Every poll sends the message again: a try that reaches no page gives 0 and is repeated, and
  // the first that gives 1 ends the loop. That is why exactly one notification is expected next.
  await expect.poll(() => sandbox.sendPush(sandboxUrl, message), { timeout: 15_000 }).toBe(1);
  await expect
    .poll(shown)
    .toEqual([{ title: 'Result declared', body: 'NOON STAR 123-68-459', tag: 'some_tag' }]);

  // It joined the player's list too.
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('NOON STAR 123-68-459', { exact: true }).first()).toBeVisible();
});

test.describe('on a phone 320 points wide', () => {
  test.use({ viewport: { width: 320, height: 640 }, screen: { width: 320, height: 640 } });

  test('a long notification wraps inside its card, and an empty list says so', async ({
    app,
    page,
  }) => {
    await sandbox.setNotifications(sandboxUrl, demo.phone, [
      {
        title: 'Results of every market for the whole week are declared now',
        description:
          'NOON STAR 123-68-459, EVENING STAR 238-37-467, NIGHT STAR 145-00-550, check the charts',
      },
    ]);
    await app.open({ phone: demo.phone });
    await page.getByRole('button', { name: 'Notifications' }).click();
    const card = page.getByRole('listitem');
    await expect(card).toContainText('check the charts');
    // Measures the card and everything inside it, with one pixel allowed for rounding: content 281
    // wide in a box of 280 passes, 282 is reported by its text.
    const overflowing = await card.evaluate((element) =>
      [element, ...element.querySelectorAll('*')]
        .filter((e) => e.scrollWidth > e.clientWidth + 1)
        .map((e) => e.textContent),
    );
    expect(overflowing).toEqual([]);
    expect((await card.boundingBox())!.width).toBeLessThanOrEqual(320);

    // Emptied while the app is running, so the page has to be left and entered again to show the
    // new state.
    await sandbox.setNotifications(sandboxUrl, demo.phone, []);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('No notifications yet.')).toBeVisible();
  });
});
