/*
 * Runs the whole app from the splash with a stored login and has the server refuse it at different
 * moments: at the start, on an open screen, after the token was replaced, and by HTTP status
 * alone. Each test starts from the same stored values, passes the splash through startApp, and
 * then compares the navigation stack, the store and the notices shown. Where the refusal must
 * count, expectLoggedOutAtLogin checks all three together.
 */
import { act, render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { settle, settleUntil } from '../../jest/networkIdle';
import { serveTests, type Received } from '../../jest/testServer';
import { setAccountStatus } from '../api/accountStatus';
import * as store from '../platform/store';
import App from './App';
import { navigationRef } from './Router';

// A session the server has ended, ended in the app too: wherever the player
// is, the refusal sends them to the log-in with one notice.

const server = serveTests();
const refusal = '{"success":"0","msg":"Please log in again"}';
const profile = '{"success":"1","data":{"status":"1","name":"Demo","wallet":"500"}}';
/** Whether the server has ended the session "s-1". */
let ended: boolean;
let toastShow: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  setAccountStatus(undefined);
  ended = false;
  // The flag is read at each request, so setting it in the middle of a test turns all later
  // answers to "s-1" into refusals, while other tokens still get the profile.
  server.reply((req: Received) =>
    ended && req.headers.authorization === 'Bearer s-1' ? { body: refusal } : { body: profile },
  );
  toastShow = jest.spyOn(Toast, 'show');
  // The first three values belong to the login and must go with it; the theme and the notification
  // count must outlive it.
  for (const [key, value] of [
    ['phone', '9876543210'],
    ['token', 's-1'],
    ['userData', '{"name":"Demo"}'],
    ['themeMode', 'light'],
    ['notificationCount', '4'],
  ] as const) {
    await store.setItem(key, value);
  }
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The screens sit one level down, in the state nested in the first root route; before that state
 * exists the list is empty.
 */
const mainStack = () =>
  navigationRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name) ?? [];
const loginNotices = () =>
  toastShow.mock.calls.filter(([n]) => (n as { text1?: string }).text1 === 'Please log in again');

async function startApp(): Promise<void> {
  render(<App />);
  // The splash starts its timer only after the profile's answer, so the answer must be in before
  // the clock moves by 2000, the length of SPLASH_WAIT_MS.
  await settle();
  await act(async () => jest.advanceTimersByTime(2000));
  await settle();
}

async function expectLoggedOutAtLogin(): Promise<void> {
  // "Login" has to be the only entry: a screen left beneath it could be reached again by going
  // back.
  expect(mainStack()).toEqual(['Login']);
  for (const key of ['phone', 'token', 'userData'] as const) {
    expect(await store.getItem(key)).toBeNull();
  }
  expect(await store.getItem('themeMode')).toBe('light');
  expect(await store.getItem('notificationCount')).toBe('4');
  expect(loginNotices()).toHaveLength(1);
}

describe('a session the server has ended', () => {
  it('at the splash: the stored session is refused, and the app opens on "Login"', async () => {
    // Set before the start, so the splash's own profile request is already refused. Its timer must
    // then do nothing: with the phone number gone it would otherwise open "SignUp" over "Login".
    ended = true;
    await startApp();
    await expectLoggedOutAtLogin();
  });

  it.each([
    ['a tab page', () => navigationRef.navigate('Game Rate' as never)],
    ['a stacked screen', () => navigationRef.navigate('Withdraw' as never)],
  ])('on %s: every refusal together gives one notice and "Login"', async (_name, go) => {
    await startApp();
    expect(mainStack()).toEqual(['Drawers']);
    ended = true;
    await act(async () => go());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(
      server.received.filter((r) => r.headers.authorization === 'Bearer s-1').length,
    ).toBeGreaterThan(1);
    await expectLoggedOutAtLogin();
  });

  it('with no session held, the same words change nothing', async () => {
    await store.removeItem('token');
    await store.removeItem('phone');
    server.reply({ body: refusal });
    await startApp();
    // Without a phone number the splash opens "SignUp" on top of itself, so this is the ordinary
    // start for a new player, untouched by the refusal.
    expect(mainStack()).toEqual(['Splash', 'SignUp']);
    expect(loginNotices()).toHaveLength(0);
  });

  it('a late refusal of a session the phone has since replaced changes nothing', async () => {
    await startApp();
    server.reply((req) =>
      req.headers.authorization === 'Bearer s-1'
        ? { body: refusal, hold: true }
        : { body: profile },
    );
    await act(async () => navigationRef.navigate('Withdraw' as never));
    // The request has to leave with "s-1" before the token is replaced; sent later it would carry
    // "s-2" and get the profile.
    await settleUntil(() =>
      server.received.some((r) => r.path.endsWith('/get_request_history.php')),
    );
    // Another log-in since: the refusals of the old session arrive only now.
    await store.setItem('token', 's-2');
    server.release();
    await settle();
    expect(mainStack()).toEqual(['Drawers', 'Withdraw']);
    // The number still being stored shows that the late refusal cleared nothing, besides leaving
    // the stack alone.
    expect(await store.getItem('phone')).toBe('9876543210');
    expect(loginNotices()).toHaveLength(0);
  });

  it('an HTTP 401 ends it too, whatever its body', async () => {
    await startApp();
    server.reply((req) =>
      req.headers.authorization === 'Bearer s-1'
        ? { status: 401, body: '<html>Unauthorized</html>', contentType: 'text/html' }
        : { body: profile },
    );
    await act(async () => navigationRef.navigate('Withdraw' as never));
    await settle();
    await expectLoggedOutAtLogin();
  });
});
