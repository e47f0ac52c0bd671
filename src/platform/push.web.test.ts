import { settings } from '../config/settings';
import * as push from './push.web';
import * as store from './store';

// The browser's side: an EventSource that tests feed, and a Notification API
// whose permission a test sets and whose notices it reads.
class FakeEventSource {
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  send(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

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
const sandbox = settings.domainUrl;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  g.EventSource = FakeEventSource;
  g.Notification = FakeNotification;
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.asked = 0;
  FakeNotification.permission = 'granted';
  settings.domainUrl = sandbox;
});
afterEach(() => {
  jest.useRealTimers();
  delete g.EventSource;
  delete g.Notification;
  settings.domainUrl = sandbox;
});

const settle = () => jest.advanceTimersByTimeAsync(0);
const stream = () => FakeEventSource.opened.at(-1)!;

describe('the browser against the sandbox', () => {
  it('has no push token', async () => {
    expect(await push.getPushToken()).toBe('');
  });

  it("listens to the player's message stream and shows each message with one tag", async () => {
    await store.setItem('token', 'session/1+a');
    push.NotificationListner();
    await settle();
    expect(stream().url).toBe(`${sandbox}dev/messages?token=session%2F1%2Ba`);

    stream().send({ notification: { title: 'Result', body: 'NOON 123' }, data: {} });
    stream().send({ notification: { title: 'Bonus', body: 'today' }, data: {} });
    stream().send({ data: { only: 'data' } });
    stream().send('not json');
    expect(FakeNotification.shown).toEqual([
      { title: 'Result', body: 'NOON 123', tag: 'some_tag' },
      { title: 'Bonus', body: 'today', tag: 'some_tag' },
    ]);
  });

  it('shows nothing while notices are not allowed', async () => {
    FakeNotification.permission = 'denied';
    await store.setItem('token', 'session-1');
    push.NotificationListner();
    await settle();
    stream().send({ notification: { title: 'Result', body: 'NOON 123' } });
    expect(FakeNotification.shown).toEqual([]);
  });

  it('opens the stream once a player logs in, and anew for another session', async () => {
    push.NotificationListner();
    await settle();
    expect(FakeEventSource.opened).toHaveLength(0);

    await store.setItem('token', 'first');
    await jest.advanceTimersByTimeAsync(5000);
    expect(FakeEventSource.opened.map((s) => s.url.split('=')[1])).toEqual(['first']);

    await store.setItem('token', 'second');
    await jest.advanceTimersByTimeAsync(5000);
    expect(FakeEventSource.opened.map((s) => [s.url.split('=')[1], s.readyState])).toEqual([
      ['first', FakeEventSource.CLOSED],
      ['second', 1],
    ]);
  });

  it('asks for the permission to notify on start, once', async () => {
    FakeNotification.permission = 'default';
    await push.requestNotificationPermission();
    await push.requestNotificationPermission();
    expect(FakeNotification.asked).toBe(1);
  });
});

describe('a browser build for a real operator', () => {
  it('neither listens nor asks for the permission', async () => {
    settings.domainUrl = 'https://operator.example.com/';
    FakeNotification.permission = 'default';
    await store.setItem('token', 'session-1');
    push.NotificationListner();
    await push.requestNotificationPermission();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(FakeEventSource.opened).toHaveLength(0);
    expect(FakeNotification.asked).toBe(0);
  });
});
