/*
 * Runs the push adapter against a fake phone that stands in for the notification and task
 * libraries, and reads the outcome from the fake's state and the captured log. Every test begins
 * with freshly loaded modules, permission granted and API level 34; a test that needs another
 * phone arranges it before the adapter asks. Most then go through startApp, deliver a message or a
 * tap through the fake, and wait with settle before checking, because the adapter's listeners do
 * not hand back the promise of the notice they post.
 */
import { format } from 'node:util';

import type * as FakeModule from '../../jest/fakeNotifications';
import type * as PushModule from './push';

jest.mock('expo-notifications', () => require('../../jest/fakeNotifications').notifications);
jest.mock('expo-task-manager', () => require('../../jest/fakeNotifications').taskManager);
// The real adapter, as the account messages reach it (Jest gives other tests a fake).
jest.unmock('./push');

// Each test starts a fresh app on a fresh phone: the adapter keeps what it
// registered in module state, as it does for the life of the app.
let device: typeof FakeModule.device;
let push: typeof PushModule;
let pushTokenForServer: () => Promise<string>;
let log: jest.SpyInstance;

beforeEach(() => {
  // The registry must be emptied before the requires below: the fake, the adapter and the account
  // messages then load into the same new registry and share one device, with no subscriptions or
  // launch tap left from the test before.
  jest.resetModules();
  device = (require('../../jest/fakeNotifications') as typeof FakeModule).device;
  // The adapter itself, even where a suite's set-up stands a fake in for it.
  push = jest.requireActual('./push') as typeof PushModule;
  pushTokenForServer = require('../screens/account/accountMessages').pushTokenForServer;
  device.setApiLevel(34);
  device.setPermission('granted');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Formats each call's arguments as the console would, so that a title inside a logged object can
 * be searched for as text.
 */
const logged = () => log.mock.calls.map((args: unknown[]) => format(...args)).join('\n');
/**
 * setImmediate fires after the pending promise callbacks have run. It needs real timers: under
 * Jest's fake ones it would wait for the clock to be advanced.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The phone's state after the app started: the three start-up steps. */
async function startApp() {
  // The launch check comes first because it records the tap that started the app; the tap listener
  // registered next compares against that record.
  await push.checkLaunchNotification();
  // The two permission steps start together, without waiting for each other, which is what puts
  // the shared dialog to the test.
  await Promise.all([
    push.requestUserPermission(),
    Promise.resolve(push.NotificationListner()),
    push.requestNotificationPermission(),
  ]);
  await settle();
}

const message = (title: string, body: string) => ({ notification: { title, body } });

describe('a message while the app is open', () => {
  it('posts one notice with the local notice settings, on its channel', async () => {
    await startApp();
    await device.deliverInForeground(message('Result declared', 'NOON STAR 123-68-459'));
    await settle();

    // The push service's own notice is not shown beside the app's.
    expect(device.shown()).toHaveLength(1);
    const [{ notification, behaviour }] = device.shown() as [FakeModule.Posted];
    expect(notification.request.identifier).toBe('some_tag');
    // A trigger with a channel and no time has the notice posted at once.
    expect(notification.request.trigger).toEqual({ channelId: 'Vossket_Lunari' });
    expect(notification.request.content).toEqual({
      title: 'Result declared',
      body: 'NOON STAR 123-68-459',
      subtitle: 'New Notification Received',
      color: '#FF0000',
      priority: 'high',
      vibrate: [0, 300],
      sound: false,
      autoDismiss: true,
      sticky: false,
      badge: 10,
      data: {},
    });
    // Shown in the foreground, alerting: banner, and vibration (sound is off in the notice).
    expect(behaviour).toMatchObject({ shouldShowBanner: true, shouldPlaySound: true });

    expect(device.state.channels.get('Vossket_Lunari')).toEqual({
      id: 'Vossket_Lunari',
      name: 'Result declared',
      description: 'NOON STAR 123-68-459',
      importance: 6, // high
      enableVibrate: true,
      vibrationPattern: [0, 300],
      sound: null,
      lockscreenVisibility: 2, // private
    });
  });

  it('replaces the shown notice with the next one, which does not alert again', async () => {
    await startApp();
    await device.deliverInForeground(message('First', 'one'));
    await settle();
    await device.deliverInForeground(message('Second', 'two'));
    await settle();

    expect(device.shown().map((p) => p.notification.request.content.title)).toEqual(['Second']);
    // `posted` keeps both notices while `shown` keeps the last. When the second arrives the
    // handler finds its identifier already on view and answers without a banner or sound.
    expect(device.state.posted.map((p) => p.behaviour.shouldShowBanner)).toEqual([true, false]);
    expect(device.state.posted[1]!.behaviour.shouldPlaySound).toBe(false);
    // The channel takes the latest message's name and description.
    expect(device.state.channels.get('Vossket_Lunari')).toMatchObject({
      name: 'Second',
      description: 'two',
    });
  });

  it('does nothing for a message without a notification part', async () => {
    await startApp();
    await device.deliverInForeground({ data: { kind: 'refresh' } });
    await settle();
    expect(device.state.posted).toEqual([]);
    expect(device.state.channels.size).toBe(0);
  });
});

describe('taps and the background', () => {
  it('posts the message again when a tap on a push notice brings the app back', async () => {
    await startApp();
    device.tap(device.pushServiceNotice(message('Bonus', 'Double rates today')));
    await settle();

    expect(device.shown()).toHaveLength(1);
    expect(device.shown()[0]!.notification.request.content).toMatchObject({
      title: 'Bonus',
      body: 'Double rates today',
    });
    expect(logged()).toContain('opened by a tap');
  });

  it('only logs the tap that started the app, and reposts nothing for a tap on its own notice', async () => {
    // Set before the start, since the launch check reads the last response only once.
    device.launchedBy(device.pushServiceNotice(message('Welcome', 'back')));
    await startApp();
    expect(logged()).toMatch(/started by a tap.*Welcome/s);
    // The same tap, reported again once the listeners exist, is not a new one.
    device.tap(device.state.lastResponse!.notification);
    // Identifier and date match the recorded launch tap, so the listener returns before it posts
    // anything.
    await settle();
    expect(device.state.posted).toEqual([]);

    await device.deliverInForeground(message('Mine', 'posted by the app'));
    await settle();
    // This notice carries the app's own channel trigger, not a push one, so the tap is passed over
    // and the count stays at one.
    device.tap(device.shown()[0]!.notification);
    await settle();
    expect(device.state.posted).toHaveLength(1);
  });

  it('registers a background task that only logs', async () => {
    await startApp();
    const [task] = [...device.state.registeredTasks];
    await device.runTask(task!, { notification: null, data: { kind: 'refresh' } });
    expect(logged()).toContain('message in the background');
    expect(device.state.posted).toEqual([]);
  });

  it('keeps the token and the messages out of the log in a release build', async () => {
    // The adapter was loaded in beforeEach with the flag still on, so this holds only if the flag
    // is read at each log call and not at load.
    const dev = jest.replaceProperty(
      globalThis as unknown as { __DEV__: boolean },
      '__DEV__',
      false,
    );
    await startApp();
    device.tap(device.pushServiceNotice(message('Private', 'text')));
    await settle();
    // Shows that the start-up really fetched a token, so the silent log is not just the result of
    // nothing having happened.
    expect(device.state.tokenRequests).toBe(1);
    expect(log).not.toHaveBeenCalled();
    dev.restore();
  });
});

describe('permission', () => {
  it('raises no dialog below API level 33 and asks for the token at once', async () => {
    // The last level without a runtime permission: one step reads the current status without
    // asking, the other returns at once.
    device.setApiLevel(32);
    await startApp();
    expect(device.state.dialogs).toBe(0);
    expect(logged()).toContain('device token fcm-device-token');
  });

  it.each([
    ['granted', 'device token fcm-device-token', 1],
    ['denied', 'notices refused', 0],
  ] as const)(
    'from API level 33 raises one dialog for both steps; %s',
    async (answer, line, tokens) => {
      device.setApiLevel(33);
      device.setPermission('undetermined');
      device.answerDialogsWith(answer);
      await startApp();
      // Both steps wait on the same pending request, so the second adds no dialog of its own.
      expect(device.state.dialogs).toBe(1);
      expect(logged()).toContain(line);
      expect(device.state.tokenRequests).toBe(tokens);
    },
  );
});

describe('the token that log-in and sign-up send', () => {
  it('is the device token when there is one', async () => {
    expect(await pushTokenForServer()).toBe('fcm-device-token');
  });

  // The causes are functions because `device` is assigned only in beforeEach, after this table has
  // been built.
  it.each([
    ['notices are refused', () => device.setPermission('denied')],
    [
      'the phone has no push service',
      () => device.setToken({ error: new Error('SERVICE_NOT_AVAILABLE') }),
    ],
    [
      'the build has no Firebase project file',
      () => device.setToken({ error: new Error('Default FirebaseApp is not initialized') }),
    ],
    ['the push service gives an empty token', () => device.setToken({ token: '' })],
  ])('is empty when %s', async (_cause, arrange) => {
    arrange();
    expect(await pushTokenForServer()).toBe('');
  });

  it('is empty when no token comes within 10 s', async () => {
    // The fake clock must be in place before the token is asked for, or the time limit would run
    // on the real one.
    jest.useFakeTimers();
    device.setToken('never');
    const token = pushTokenForServer();
    await jest.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void token.then(() => (settled = true));
    // Gives the callback above a turn to run, so that a token settled too early would be noticed
    // at 9,999 ms; one more millisecond reaches the limit of 10,000.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await token).toBe('');
  });
});
