/*
 * Drives the log-in screen inside a rendered app against a test server, then checks the requests
 * that arrived, the notice drawn, what was stored and where the navigation stands. The server
 * reads a shared reply when the request comes in, so a test sets that reply before it presses
 * "Next". Each test opens the screen first and then either waits for the log-in to finish or stops
 * right after the press to look at the time in between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { pressHardwareBack, spyOnExit } from '../../../jest/hardwareBack';
import { pushFake } from '../../../jest/pushFake';
import { focusedPath, mainStack, probeHandles, renderApp } from '../../../jest/renderScreen';
import { serveTests, type Reply } from '../../../jest/testServer';
import { settle, settleUntil } from '../../../jest/networkIdle';
import { getAccountStatus, setAccountStatus } from '../../api/accountStatus';
import { dismissDialog } from '../../components/Dialog';
import * as store from '../../platform/store';
import Login from './Login';

const server = serveTests();

let loginReply: Reply;
let openURL: jest.SpyInstance;
let toastShow: jest.SpyInstance;
// setImmediate and nextTick stay real, so work queued through them still runs while the other
// timers wait to be advanced. The list of received requests is shared by the tests, and without
// emptying it the exact counts below would include requests of earlier tests.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  server.received.length = 0;
  pushFake.setNext({ token: 'device-token-1' });
  setAccountStatus(undefined);
  loginReply = { body: '{"success":"0","msg":"Wrong","data":{}}' };
  // The main area below asks for the profile; an answer without a record
  // leaves the flag to what the log-in set.
  server.reply((req) => {
    // Looked up at request time, so a value assigned inside a test takes effect although this
    // function was installed before it.
    if (req.path.endsWith('/login.php')) return loginReply;
    // One number holds a space and the other a tail of "&x=1"; the contact link test expects both
    // to be gone from the links.
    if (req.path.endsWith('/get_wallet.php')) {
      return {
        body: JSON.stringify({
          success: '1',
          data: { admin_mobile: '90000 00001', admin_mobile_alt: '9000000002&x=1' },
        }),
      };
    }
    // Whatever is not matched above gets an error page, the market list included, so a successful
    // log-in has to get by without those answers.
    return { status: 500, body: '<html>busy</html>', contentType: 'text/html' };
  });
  // The link opener is replaced and only records its calls. The toast spy still calls through,
  // because the notice has to be drawn for its texts to be read.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  toastShow = jest.spyOn(Toast, 'show');
});
// Pending timers are run while the fake clock is still installed, since switching to real timers
// first would leave them behind. The wrapper lets React apply state updates they cause.
afterEach(() => {
  dismissDialog();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const sentTo = (name: string) => server.received.filter((r) => r.path.endsWith(`/${name}`));

// Opened after the app has started, as a player reaches it, so that its
// back-key rule is established after the navigators' own.
async function openLogin() {
  renderApp({ main: { Login }, start: { tab: 'Home' } });
  await settle();
  // If the Home handle were absent, the optional call would do nothing and the test would fail
  // later, when the log-in fields are not found.
  await act(async () => probeHandles.get('tab:Home')?.navigate('Login'));
  await settle();
}

/**
 * Returns right after the press, without waiting, for tests that move the clock or look at the
 * screen while the request is under way.
 */
function pressNext(mobile: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Mobile No'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Password here'), password);
  fireEvent.press(screen.getByText('Next'));
}

async function logIn(mobile: string, password: string) {
  pressNext(mobile, password);
  await settle();
}

/** The notice on screen: its kind as asked for, its two lines as drawn. */
function shownNotice() {
  // With no notice drawn the title is an empty text and the message undefined. The kind comes from
  // the last call, so a later notice hides an earlier one.
  const title = screen.queryByTestId('noticeText1');
  const message = screen.queryByTestId('noticeText2');
  return {
    kind: toastShow.mock.lastCall?.[0]?.type,
    title: title ? String(title.props.children) : '',
    message: message ? String(message.props.children) : undefined,
  };
}

describe('Login', () => {
  it.each([
    ['"0"', '0'],
    ['the number 1', 1],
  ])(
    'sends the three fields in order and, accepted with status %s, logs in with that flag',
    async (_name, status) => {
      // An earlier flag of "1" is in place, so in the row with "0" the log-in has to replace it
      // and not just fill a gap.
      setAccountStatus('1');
      loginReply = {
        body: JSON.stringify({
          success: '1',
          msg: 'ok',
          data: { name: 'Demo Player', phone_number: '9876543210', status },
        }),
      };
      await openLogin();
      await logIn('9876543210', 'demo1234');

      // The fields are compared as a list of pairs, which fixes their order as well as their
      // values.
      const [request] = sentTo('login.php');
      expect(await server.formFields(request!)).toEqual([
        ['phone_number', '9876543210'],
        ['password', 'demo1234'],
        ['token_id', 'device-token-1'],
      ]);
      expect(await store.getItem('phone')).toBe('9876543210');
      expect(getAccountStatus()).toBe(String(status));
      // The log-in copies the flag; the next profile refresh writes the store.
      expect(await store.getItem('accountStatus')).toBeNull();
      // Drawers is alone on the stack, with no Login left beneath it.
      expect(mainStack()).toEqual(['Drawers']);
      expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
      // The market list's first answers are asked for at once, for the Home shown next.
      expect(sentTo('get_games.php')).toHaveLength(1);
      expect(shownNotice()).toEqual({
        kind: 'success',
        title: 'Congratulations Login Successful !',
        message: 'Login Successful',
      });
    },
  );

  it.each([
    ['a session', { token: 'session-1' }, 'session-1'],
    ['no session (a server without them)', {}, null],
  ])('keeps %s in the secret store, never in "userData"', async (_case, extra, kept) => {
    // A token from before is planted so that the row without a session shows it being removed: the
    // expected value there is null, not the old text.
    await store.setItem('token', 'from-an-earlier-player');
    loginReply = {
      body: JSON.stringify({ success: '1', data: { name: 'Demo Player', status: '1', ...extra } }),
    };
    await openLogin();
    await logIn('9876543210', 'demo1234');
    expect(await store.getItem('token')).toBe(kept);
    // The planted session text is "session-1", so finding "session" anywhere in the record would
    // mean that the token was written along with it.
    expect(await store.getItem('userData')).not.toContain('session');
    // Reads the plain storage directly, past the store module, to show that the token did not land
    // there.
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('keeps the player record under "userData" without its secrets', async () => {
    // The secrets come in several spellings, such as "m_pin", "MPIN" and "Api_Token", and one sits
    // a level down: "bank" must lose its passcode and keep the account number.
    loginReply = {
      body: JSON.stringify({
        success: '1',
        data: {
          id: '7',
          name: 'Demo Player',
          status: '1',
          password: 'demo1234',
          m_pin: '1234',
          MPIN: '1234',
          token_id: 'abc',
          Api_Token: 'xyz',
          user_secret: 's',
          otp: '4321',
          bank: { account_number: '123456', passcode: '9' },
        },
      }),
    };
    await openLogin();
    await logIn('9876543210', 'demo1234');
    // If nothing was stored, the fallback text parses to null and the comparison fails on that.
    expect(JSON.parse((await store.getItem('userData')) ?? 'null')).toEqual({
      id: '7',
      name: 'Demo Player',
      status: '1',
      bank: { account_number: '123456' },
    });
  });

  // A wrong password is a refusal whatever the server puts under data.
  it.each([['{}'], ['[]'], ['""'], ['null'], ['absent']])(
    'a refusal with data %s shows "Login Error !" with "Login Failed" and keeps the fields',
    async (data) => {
      // The body is put together as text so that "absent" can leave the field out altogether; the
      // row "[]" gives "data":[] as it stands.
      loginReply = {
        body: `{"success":"0","msg":"Wrong"${data === 'absent' ? '' : `,"data":${data}`}}`,
      };
      await openLogin();
      await logIn('9876543210', 'wrong12');
      expect(shownNotice()).toEqual({
        kind: 'error',
        title: 'Login Error !',
        message: 'Login Failed',
      });
      expect(screen.getByPlaceholderText('Enter Mobile No').props.value).toBe('9876543210');
      expect(screen.getByText('Next')).toBeTruthy();
      // The number is kept only on the way of an accepted log-in, so a refusal must leave the
      // store empty.
      expect(await store.getItem('phone')).toBeNull();
      expect(focusedPath()).toEqual(['Promo', 'Login']);
    },
  );

  it('a refusal for a lock says when to try again instead of "Login Failed"', async () => {
    const msg =
      'Too many wrong passwords for this number. Please try again in 1 minute (after 11:31 am).';
    // The filled "locked_until" is what makes the screen show the server's own message; without it
    // the same refusal would read "Login Failed".
    loginReply = {
      body: JSON.stringify({
        success: '0',
        msg,
        data: { locked_until: '2026-06-15T06:01:00.000Z' },
      }),
    };
    await openLogin();
    await logIn('9876543210', 'demo1234');
    expect(shownNotice()).toEqual({ kind: 'error', title: 'Login Error !', message: msg });
    expect(await store.getItem('phone')).toBeNull();
    // The market list is started after the session is kept, a point that a refusal does not reach.
    expect(sentTo('get_games.php')).toHaveLength(0);
  });

  it.each<[string, Reply]>([
    ['no answer', { noAnswer: true }],
    ['an error page', { status: 500, body: '<html>down</html>', contentType: 'text/html' }],
    ['an answer without data', { body: '{"success":"1","msg":"ok"}' }],
  ])('%s gives the network notice', async (_name, reply) => {
    // The last row claims success but brings no player record, so it has to end like a failed
    // connection.
    loginReply = reply;
    await openLogin();
    await logIn('9876543210', 'demo1234');
    expect(shownNotice()).toEqual({
      kind: 'error',
      title: 'Network Issue !',
      message: 'Please check your internet connection',
    });
    expect(screen.getByText('Next')).toBeTruthy();
    expect(await store.getItem('phone')).toBeNull();
  });

  // The push service must never lock a player out: without a token the
  // log-in goes on with an empty one.
  it.each([
    ['the token is refused', { error: new Error('permission refused') }],
    ['no token comes within 10 s', 'never' as const],
  ])('when %s, logs in with an empty token', async (_case, next) => {
    pushFake.setNext(next);
    await openLogin();
    pressNext('9876543210', 'demo1234');
    // Moves the clock to the end of the wait for a token at once. Until then the row with no token
    // has sent nothing, which is why the press is not followed by a wait for the log-in.
    await act(async () => jest.advanceTimersByTime(10_000));
    await settle();
    const [request] = sentTo('login.php');
    expect(await server.formFields(request!)).toContainEqual(['token_id', '']);
  });

  it('shows the busy indicator instead of the button while the request runs', async () => {
    // The answer does not come, so the screen stays in its busy state while it is examined.
    loginReply = { hang: true };
    await openLogin();
    pressNext('9876543210', 'demo1234');
    // Waits only for the request to arrive, as there is no answer to wait for.
    await settleUntil(() => sentTo('login.php').length > 0);
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(sentTo('login.php')).toHaveLength(1);
  });

  it('the back key asks whether to exit: "Cancel" stays, "YES" exits', async () => {
    const exit = spyOnExit();
    await openLogin();
    pressHardwareBack();
    expect(screen.getByText('Hold on!')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to exit app?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Hold on!')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    // A second press has to ask again, which shows that "Cancel" did not use up the back-key rule.
    pressHardwareBack();
    fireEvent.press(screen.getByText('YES'));
    expect(exit).toHaveBeenCalledTimes(1);
    // The back key was consumed by the question, so the screen has not been left by navigation.
    expect(focusedPath()).toEqual(['Promo', 'Login']);
  });

  it('opens the contact links with the numbers alone, asking for the settings once', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('Forgot Password ?'));
    fireEvent.press(screen.getByText('Support'));
    // The calls are in the order of the presses: the forgotten password dials the alternate
    // number, where "9000000002&x=1" becomes 919000000002, and "Support" opens a chat with the
    // first one.
    expect(openURL.mock.calls).toEqual([
      ['tel://+919000000002'],
      ['whatsapp://send?text=hello&phone=9000000001'],
    ]);
    // " Register Now" opens sign-up; coming back does not ask again.
    fireEvent.press(screen.getByText('Register Now'));
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'SignUp']);
    // Navigating to Login reaches the screen that already exists, so its settings are not
    // requested anew and the count below stays at one.
    await act(async () => probeHandles.get('SignUp')?.navigate('Login'));
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'Login']);
    expect(sentTo('get_wallet.php')).toHaveLength(1);
  });
});
