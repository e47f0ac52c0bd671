import { test as base, expect, type Locator, type Page } from '@playwright/test';

import * as sandbox from '../sandbox/src/testClient';

export { expect, sandbox };

export const sandboxUrl = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 18787}/`;

/**
 * Every journey runs at this local instant, on the sandbox and in the browser,
 * so none depends on the hour it runs at: a Monday at 11:30.
 */
export const NOW = new Date(2026, 5, 15, 11, 30, 0);

export const demo = { phone: '9876543210', password: 'demo1234', name: 'Demo Player' };
export const blocked = { phone: '9876500000', password: 'blocked1' };

/** A session of the sandbox for an existing player; null from a sandbox without sessions. */
async function sessionFor(phone: string): Promise<string | null> {
  const response = await fetch(`${sandboxUrl}__test/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  if (!response.ok) return null;
  const answer = (await response.json()) as { data?: { token?: unknown } };
  return typeof answer.data?.token === 'string' ? answer.data.token : null;
}

export interface OpenOptions {
  /** Stored under "phone" before the app starts (a logged-in player). */
  phone?: string;
  /** Other stored keys to set before the app starts. */
  store?: Record<string, string>;
  /** The address the app starts at (a link), "/" when not given. */
  path?: string;
}

export class App {
  /** Requests to the operator's messages under way (the open message stream is not one). */
  private inFlight = 0;
  /** The session of each player this journey started logged in, kept for its later starts. */
  private readonly sessions = new Map<string, string | null>();

  constructor(readonly page: Page) {
    const counts = (url: string) => url.includes('/application_api/');
    page.on('request', (r) => {
      if (counts(r.url())) this.inFlight += 1;
    });
    const done = (r: { url(): string }) => {
      if (counts(r.url())) this.inFlight -= 1;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Waits until no message to the operator's server has been under way for a moment. */
  async settled(): Promise<void> {
    let quietSince = Date.now();
    await expect
      .poll(
        () => {
          if (this.inFlight > 0) quietSince = Date.now();
          return Date.now() - quietSince;
        },
        { intervals: [50] },
      )
      .toBeGreaterThan(300);
  }

  /** Starts the app afresh with the given stored keys. */
  async open(options: OpenOptions = {}): Promise<void> {
    const keys: Record<string, string> = {
      ...options.store,
      ...(options.phone ? { phone: options.phone } : {}),
    };
    // A player who starts logged in holds a session too, when the sandbox gives them;
    // one per player and journey, as a phone keeps its log-in between starts.
    if (options.phone && keys.token === undefined) {
      if (!this.sessions.has(options.phone)) {
        this.sessions.set(options.phone, await sessionFor(options.phone));
      }
      const token = this.sessions.get(options.phone);
      if (token) keys.token = token;
    }
    await this.page.addInitScript((entries) => {
      // Only on the first load of this page, so a reload keeps what the app stored.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, keys);
    await this.page.goto(options.path ?? '/');
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  /** The phone's back key; the browser build takes Escape for it. */
  async backKey(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  /** Waits for a notice with this title (and message, when given). */
  async expectNotice(title: string, message?: string): Promise<void> {
    const notice = this.page.getByTestId('notice').filter({ hasText: title });
    await expect(notice.first()).toBeVisible();
    if (message !== undefined) await expect(notice.first()).toContainText(message);
  }

  /** Opens the side menu from the market list and waits for its slide to end. */
  async openSideMenu(): Promise<void> {
    await this.page.getByLabel('Open menu').click();
    const entry = this.page.getByText('Log out');
    await expect(entry).toBeVisible();
    await standsStill(entry);
  }
}

/**
 * Waits until what `locator` finds stands whole inside the window and has not
 * moved for three frames: a slide has ended, however slow the machine is.
 */
export async function standsStill(locator: Locator): Promise<void> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.left},${box.top},${box.width},${box.height}`;
          const inside = box.left >= 0 && box.right <= window.innerWidth;
          still = now === last && inside ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

export const test = base.extend<{ app: App; fontScale: number }>({
  // The font scale the build under test draws at (its project says).
  fontScale: [1, { option: true }],
  app: async ({ page }, use) => {
    await sandbox.resetSandbox(sandboxUrl, NOW.toISOString());
    // The browser's clock starts at NOW and runs on, so animations and
    // timers (notices hiding, the splash wait) behave as on a phone.
    await page.clock.install({ time: NOW });
    await page.clock.resume();
    await use(new App(page));
  },
});
