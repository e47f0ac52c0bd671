import { act } from '@testing-library/react-native';

import { keptBackRequests, pendingRequests } from './realFetch';

// The one way a test waits for the app: the real requests a screen sent are
// answered and applied before the test looks at the screen, however slow the
// machine is. Every wait runs inside act(), so answers are applied as React
// expects.

// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);
const WAIT_CAP_MS = 5000;
// Rounds without a request under way before the app counts as idle: an
// answer may lead to a store read and then to the next request.
const QUIET_ROUNDS = 3;
const QUIET_ROUND_TICKS = 5;

async function tick(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

async function pause(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  });
}

// Requests the test server keeps unanswered on purpose (hang, hold) are not waited for.
const inTransit = () => pendingRequests() - keptBackRequests();

/**
 * Runs `rounds` rounds of pending work (store reads, renders, effects), then
 * lets the answers of every request under way arrive and the screens apply
 * them, and the requests those answers lead to, until the app is quiet.
 * Fails the test when a request is still unanswered after the cap, so a
 * stuck request never passes for an idle screen.
 */
export async function settle(rounds = 20): Promise<void> {
  const start = realNow();
  let quiet = 0;
  let ticks = rounds;
  while (quiet < QUIET_ROUNDS) {
    for (let i = 0; i < ticks; i++) await tick();
    ticks = QUIET_ROUND_TICKS;
    if (inTransit() <= 0) {
      quiet += 1;
      continue;
    }
    quiet = 0;
    while (inTransit() > 0) {
      if (realNow() - start > WAIT_CAP_MS) {
        throw new Error(
          `settle: ${inTransit()} request(s) still unanswered after ${WAIT_CAP_MS} ms`,
        );
      }
      await pause();
    }
  }
}

/** Lets the screens run until `check` holds (for requests meant to stay unanswered). */
export async function settleUntil(check: () => boolean): Promise<void> {
  const start = realNow();
  while (!check()) {
    if (realNow() - start > WAIT_CAP_MS) {
      throw new Error(`settleUntil: the condition did not hold within ${WAIT_CAP_MS} ms`);
    }
    await tick();
    await pause();
  }
  for (let i = 0; i < QUIET_ROUND_TICKS; i++) await tick();
}
