import { act } from '@testing-library/react-native';

import { keptBackRequests, pendingRequests } from './realFetch';

// Waits for the real requests a screen sent to be answered before looking at
// the screen, however slow the machine is (files that use a real server).
// Every wait runs inside act(), so answers are applied as React expects.

// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);
const WAIT_CAP_MS = 5000;
// Rounds without a request under way before the app counts as idle: an
// answer may lead to a store read and then to the next request.
const QUIET_ROUNDS = 3;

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

/**
 * Lets the answers of every request under way arrive and the screens apply
 * them, then the requests those answers lead to. Fails the test when the app
 * is still waiting for an answer after the cap; not for requests that are
 * meant never to be answered (see settleUntil).
 */
export async function settleAll(): Promise<void> {
  const start = realNow();
  let quiet = 0;
  while (quiet < QUIET_ROUNDS) {
    for (let i = 0; i < 5; i++) await tick();
    if (pendingRequests() === 0) {
      quiet += 1;
      continue;
    }
    quiet = 0;
    while (pendingRequests() > 0) {
      if (realNow() - start > WAIT_CAP_MS) {
        throw new Error(
          `settleAll: ${pendingRequests()} request(s) still unanswered after ${WAIT_CAP_MS} ms`,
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
  for (let i = 0; i < 5; i++) await tick();
}

/**
 * Runs `rounds` rounds of pending work, and waits (up to the cap, without
 * failing) for the answers the test server is sending, however loaded the
 * machine is. Answers the server keeps back on purpose are not waited for.
 */
export async function settleAnswers(rounds: number): Promise<void> {
  const start = realNow();
  for (;;) {
    for (let i = 0; i < rounds; i++) await tick();
    const inTransit = () => pendingRequests() > keptBackRequests();
    if (!inTransit() || realNow() - start > WAIT_CAP_MS) return;
    while (inTransit() && realNow() - start <= WAIT_CAP_MS) await pause();
  }
}
