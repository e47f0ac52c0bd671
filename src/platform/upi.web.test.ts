/*
 * Drives the browser's payment hand-off with a fake window global. startUpiPayment opens a
 * recorded window and registers a message listener; a test then answers through post, or marks the
 * window closed and advances the fake clock past the 400 ms poll. Either way of ending must remove
 * the listener.
 */
import { settings } from '../config/settings';
import type { UpiOutcome } from './upi.types';
import { startUpiPayment, UpiHandOffError } from './upi.web';

// A browser window of our own: what was opened, and the opened window's
// `closed` flag; messages are dispatched to the listeners by hand.
interface FakeWindow {
  closed: boolean;
}
/**
 * Holds the very objects that open returned, so a test can close one or name it as a message's
 * source, which is compared by identity.
 */
const opened: { url: string; target: string; window: FakeWindow }[] = [];
let listeners: ((event: Partial<MessageEvent>) => void)[] = [];
let blocked = false;

const fakeWindow = {
  open: (url: string, target: string) => {
    // A browser's window.open also returns null when a pop-up is blocked.
    if (blocked) return null;
    const win = { closed: false };
    opened.push({ url, target, window: win });
    return win;
  },
  addEventListener: (type: string, listener: (event: Partial<MessageEvent>) => void) => {
    if (type === 'message') listeners.push(listener);
  },
  removeEventListener: (type: string, listener: (event: Partial<MessageEvent>) => void) => {
    listeners = listeners.filter((l) => l !== listener);
  },
};

const payment = {
  payeeAddress: 'kelvora.sandbox@upi',
  payeeName: 'Kelvora Sandbox',
  amount: '500',
  note: '9876543210',
  reference: 'Rodav4271',
};
/**
 * Derived as startUpiPayment derives it, so messages carrying it pass the origin check.
 */
const origin = new URL(settings.domainUrl).origin;

function post(event: Partial<MessageEvent>) {
  [...listeners].forEach((listener) => listener(event));
}

beforeAll(() => {
  // Setting this after the imports is early enough, since the module reads window only when a
  // payment starts.
  (globalThis as unknown as { window: unknown }).window = fakeWindow;
});
afterAll(() => {
  delete (globalThis as unknown as { window?: unknown }).window;
});
beforeEach(() => {
  // Must come before a payment starts, so that its poll runs on the fake clock. Some tests leave a
  // payment unanswered; the resets below drop its listener.
  jest.useFakeTimers();
  opened.length = 0;
  listeners = [];
  blocked = false;
});
afterEach(() => jest.useRealTimers());

/** Starts a payment and records its outcome when it comes. */
function start() {
  // Filled in later through the returned object; an undefined outcome means the payment is still
  // waiting.
  const result: { outcome?: UpiOutcome } = {};
  void startUpiPayment(payment).then((outcome) => {
    result.outcome = outcome;
  });
  return result;
}

it('opens the payment page in a new window at once, inside the press', () => {
  start();
  // No await has happened: a pop-up blocker counts this as the press's own window.
  expect(opened).toHaveLength(1);
  expect(opened[0]?.target).toBe('_blank');
  expect(opened[0]?.url).toBe(
    `${settings.domainUrl}upi/pay?pa=kelvora.sandbox%40upi&pn=Kelvora%20Sandbox&am=500&tn=9876543210&tr=Rodav4271&cu=INR`,
  );
});

it.each<[string, unknown, UpiOutcome]>([
  [
    'a success',
    { upiResult: { ok: true, response: 'txnId=T1&Status=SUCCESS&txnRef=Rodav4271' } },
    { outcome: 'success', result: { txnId: 'T1', Status: 'SUCCESS', txnRef: 'Rodav4271' } },
  ],
  [
    'a failure',
    { upiResult: { ok: false, response: 'Status=FAILURE' } },
    { outcome: 'failure', result: { Status: 'FAILURE' } },
  ],
  [
    'an answer without a response',
    { upiResult: { ok: false } },
    { outcome: 'failure', result: {} },
  ],
])('reads %s from the payment page', async (_name, data, expected) => {
  const result = start();
  post({ origin, source: opened[0]?.window as never, data });
  // post resolves the payment synchronously, but the callback in start runs a microtask later.
  await Promise.resolve();
  expect(result.outcome).toEqual(expected);
  expect(listeners).toHaveLength(0);
});

it('ignores messages from another origin, another window or of another shape', async () => {
  const result = start();
  const page = opened[0]?.window as never;
  const answer = { upiResult: { ok: true, response: 'Status=SUCCESS' } };
  // Each message breaks one condition in turn: the origin, the source, data that is not an object,
  // and an ok that is not a boolean. The listener must remain for a real answer.
  post({ origin: 'https://evil.example', source: page, data: answer });
  post({ origin, source: {} as never, data: answer });
  post({ origin, source: page, data: 'Status=SUCCESS' });
  post({ origin, source: page, data: { upiResult: { ok: 'yes', response: 'Status=SUCCESS' } } });
  await Promise.resolve();
  expect(result.outcome).toBeUndefined();
  expect(listeners).toHaveLength(1);
});

it('counts a window closed without an answer as a cancel', async () => {
  const result = start();
  // Five poll rounds pass with the window open, and none may end the payment.
  jest.advanceTimersByTime(2000);
  expect(result.outcome).toBeUndefined();
  opened[0]!.window.closed = true;
  // The first round after closing only notes it; the second, at 800 ms, reports the cancel and
  // clears the interval.
  jest.advanceTimersByTime(2000);
  await Promise.resolve();
  expect(result.outcome).toEqual({ outcome: 'failure', result: {} });
  expect(listeners).toHaveLength(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('still takes the last answer of a page that closed itself', async () => {
  const result = start();
  opened[0]!.window.closed = true;
  // Exactly one round, so the closing is noted but not yet taken as a cancel. The message comes
  // before the second round and wins, and the later advance cannot change the outcome.
  jest.advanceTimersByTime(400);
  post({
    origin,
    source: opened[0]?.window as never,
    data: { upiResult: { ok: true, response: 'Status=SUCCESS' } },
  });
  jest.advanceTimersByTime(2000);
  await Promise.resolve();
  expect(result.outcome).toEqual({ outcome: 'success', result: { Status: 'SUCCESS' } });
});

it('rejects when the window is blocked', async () => {
  blocked = true;
  // Called directly, because start attaches no rejection handler.
  const failed = startUpiPayment(payment);
  await expect(failed).rejects.toThrow('could not be opened');
  await expect(failed).rejects.toMatchObject({ problem: 'blocked' });
  await expect(failed).rejects.toBeInstanceOf(UpiHandOffError);
});
