import { pendingRequests } from './realFetch';
import { settle } from './renderScreen';

// Waits for the real requests a screen sent to be answered before looking at
// the screen, however slow the machine is (files that call withRealFetch()).

// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);
const WAIT_CAP_MS = 5000;

/**
 * Lets the answers of every request under way arrive and the screens apply
 * them, then the requests those answers lead to. Not for requests that are
 * meant never to be answered: it would wait for them until its cap.
 */
export async function settleAll(): Promise<void> {
  const start = realNow();
  do {
    await settle(5);
    while (pendingRequests() > 0 && realNow() - start < WAIT_CAP_MS) {
      await new Promise((resolve) => realSetTimeout(resolve, 2));
    }
    await settle();
  } while (pendingRequests() > 0 && realNow() - start < WAIT_CAP_MS);
}

/** Lets the screens run until `check` holds (for requests meant to stay unanswered). */
export async function settleUntil(check: () => boolean): Promise<void> {
  const start = realNow();
  while (!check() && realNow() - start < WAIT_CAP_MS) {
    await settle(1);
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
  await settle();
}
