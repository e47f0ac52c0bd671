/*
 * Runs the browser push module against a local HTTP server that plays the message stream and a
 * fake Notification class that records what is shown. A test sets the stored token, the permission
 * or the server's reply, starts the listener, and reads back the requests received and the notices
 * collected. The push module keeps its stream, last token and check timer at module level, so they
 * outlive a test; the teardown ends the stream before it takes the globals away.
 */
import { settle, settleUntil } from '../../jest/networkIdle';
import { serveTests, type Reply } from '../../jest/testServer';
import { settings } from '../config/settings';
import * as push from './push.web';
import * as store from './store';

// The browser's side: the sandbox's message stream, served by a local test
// server, and a Notification API whose permission a test sets and whose
// notices it reads.

jest.mock('./messageStreamFile', () => ({
  // Jest hoists this mock above the imports, so the module is required inside the function, when a
  // session first needs a stream.
  messageStreamFile: async () => require('./browserMessageStream'),
}));

const server = serveTests();
/**
 * Matched by prefix, so a request with a query added would still be counted and would then fail
 * the exact path comparison.
 */
const streams = () => server.received.filter((r) => r.path.startsWith('/dev/messages'));
/**
 * Each message becomes a "data:" line closed by a blank line, which ends an event in this format.
 * A string goes out as it is, so a test can send text that is not JSON.
 */
const events = (...messages: unknown[]): Reply => ({
  contentType: 'text/event-stream',
  body: messages.map((m) => `data: ${typeof m === 'string' ? m : JSON.stringify(m)}\n\n`).join(''),
});

/**
 * The state is static because the code under test creates the instances itself; it is reset before
 * each test.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static asked = 0;
  static shown: { title: string; body?: string; tag?: string }[] = [];
  static async requestPermission() {
    FakeNotification.asked += 1;
    FakeNotification.permission = 'granted';
    return FakeNotification.permission;
  }
  onclick: (() => void) | null = null;
  constructor(title: string, options: NotificationOptions = {}) {
    FakeNotification.shown.push({ title, body: options.body, tag: options.tag });
  }
  close() {}
}

const g = globalThis as unknown as Record<string, unknown>;
/**
 * Read while the file loads, before any test changes the address, so the teardown can put it back.
 */
const sandbox = settings.domainUrl;

beforeEach(async () => {
  // The listener's 5000 ms interval then moves only when a test advances it, while setImmediate
  // and nextTick stay real for the traffic with the local server.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  g.Notification = FakeNotification;
  // The page the stream library listens on for its visibility.
  g.document = new EventTarget();
  FakeNotification.shown = [];
  FakeNotification.asked = 0;
  FakeNotification.permission = 'granted';
  // The listener works only for a loopback host, so this address also switches it on.
  settings.domainUrl = server.url;
  server.reply(events());
});
afterEach(async () => {
  // Closes the stream: nobody is logged in any more.
  await store.removeItem('token');
  // Must run while the address is still the local server's, or NotificationListner returns before
  // it aborts the stream. With the token gone, the check it starts finds null equal to the reset
  // streamToken and opens nothing.
  await check();
  jest.useRealTimers();
  delete g.Notification;
  delete g.document;
  settings.domainUrl = sandbox;
});

/** Lets the listener look at the stored session, and the stream's answers arrive. */
const check = async () => {
  push.NotificationListner();
  await settle();
};

describe('the browser against the sandbox', () => {
  it('has no push token', async () => {
    expect(await push.getPushToken()).toBe('');
  });

  it("listens to the player's message stream, the session in a header, and shows each message with one tag", async () => {
    // The "/" and "+" would be changed by URL encoding; the header must carry them as stored.
    await store.setItem('token', 'session/1+a');
    // Four events, two notices: the third has no notification object, so notificationPart gives
    // null, and the fourth cannot be parsed.
    server.reply(
      events(
        { notification: { title: 'Result', body: 'NOON 123' }, data: {} },
        { notification: { title: 'Bonus', body: 'today' }, data: {} },
        { data: { only: 'data' } },
        'not json',
      ),
    );
    await check();
    // Never in the address, which servers write to their logs.
    expect(streams().map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/dev/messages', 'Bearer session/1+a'],
    ]);
    // The fake keeps both entries, where a browser replaces a notice by a later one with the same
    // tag.
    expect(FakeNotification.shown).toEqual([
      { title: 'Result', body: 'NOON 123', tag: 'some_tag' },
      { title: 'Bonus', body: 'today', tag: 'some_tag' },
    ]);
  });

  it('shows nothing while notices are not allowed', async () => {
    FakeNotification.permission = 'denied';
    await store.setItem('token', 'session-1');
    server.reply(events({ notification: { title: 'Result', body: 'NOON 123' } }));
    await check();
    expect(FakeNotification.shown).toEqual([]);
  });

  it('opens the stream once a player logs in, and anew for another session', async () => {
    // A stream that stays open, as the sandbox's does.
    server.reply({ hold: true });
    await check();
    expect(streams()).toHaveLength(0);

    await store.setItem('token', 'first');
    push.NotificationListner();
    // The first request must arrive before the token changes; otherwise followSession could find
    // the session moved on and never open a stream for "first".
    await settleUntil(() => streams().length === 1);
    await store.setItem('token', 'second');
    push.NotificationListner();
    await settleUntil(() => streams().length === 2);
    server.release();
    expect(streams().map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('a refused session is not tried again until it changes', async () => {
    server.reply({ status: 401, body: '{"success":"0","msg":"Please log in again"}' });
    await store.setItem('token', 'ended');
    await check();
    // Covers the checks at 5000 and 10000 ms. Both find the stored token equal to streamToken and
    // return, so the count stays at one.
    await jest.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(streams()).toHaveLength(1);
  });

  it('asks for the permission to notify on start, once', async () => {
    FakeNotification.permission = 'default';
    await push.requestNotificationPermission();
    await push.requestNotificationPermission();
    // The first call turns the permission from "default" to "granted", and the second returns on
    // seeing that.
    expect(FakeNotification.asked).toBe(1);
  });
});

describe('a browser build for a real operator', () => {
  it('neither listens nor asks for the permission', async () => {
    settings.domainUrl = 'https://operator.example.com/';
    FakeNotification.permission = 'default';
    // With a token stored and the permission still "default", only the host keeps the module from
    // listening and asking.
    await store.setItem('token', 'session-1');
    push.NotificationListner();
    await push.requestNotificationPermission();
    await settle();
    expect(streams()).toHaveLength(0);
    expect(FakeNotification.asked).toBe(0);
  });
});
