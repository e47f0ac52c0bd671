/*
 * Runs the sign-up page inside the rendered app with a fake push service, a test server and a
 * spied Toast. It checks the fields sent, what is stored, where the player lands, and what happens
 * on a refusal, on no answer and without a push token. The server log, the next push token, the
 * account flag and the sign-up reply are shared, so they are set afresh before each test. A test
 * that needs another reply or token changes it before pressing the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { pushFake } from '../../../jest/pushFake';
import { focusedPath, mainStack, probeHandles, renderApp } from '../../../jest/renderScreen';
import { serveTests, type Reply } from '../../../jest/testServer';
import { settle, settleUntil } from '../../../jest/networkIdle';
import { getAccountStatus, setAccountStatus } from '../../api/accountStatus';
import { settings } from '../../config/settings';
import * as store from '../../platform/store';
import SignUp from './SignUp';

const server = serveTests();

let signUpReply: Reply;
let toastShow: jest.SpyInstance;
beforeEach(() => {
  // The fake clock lets the ten-second wait for a push token pass at once, while the two real
  // functions keep the server traffic moving.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  server.received.length = 0;
  pushFake.setNext({ token: 'device-token-1' });
  // Starts at '0', so a '1' found later can only have been set in the course of the test.
  setAccountStatus('0');
  signUpReply = { body: '{"success":"1","msg":"Registered, welcome"}' };
  // The main area's profile query gets no record, so the flag stays what sign-up set.
  server.reply((req) => {
    if (req.path.endsWith('/signup.php')) return signUpReply;
    if (req.path.endsWith('/get_wallet.php')) {
      return { body: '{"success":"1","data":{"admin_mobile":"+9000000001"}}' };
    }
    return { status: 500, body: '<html>busy</html>', contentType: 'text/html' };
  });
  toastShow = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  // Run before the real clock returns, since these timers exist only on the fake one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The slash makes the whole file name count, so a path that merely ends in the same letters is not
 * taken.
 */
const sentTo = (name: string) => server.received.filter((r) => r.path.endsWith(`/${name}`));
const lastNotice = () => toastShow.mock.lastCall?.[0];

async function openSignUp() {
  renderApp({ main: { SignUp }, start: { route: 'SignUp' } });
  await settle();
}

/**
 * Returns right after the press, without settling, so a test can look at the page while the
 * request runs or move the clock first. signUp below adds the wait.
 */
function pressContinue(name: string, mobile: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Mobile No'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Password here'), password);
  fireEvent.press(screen.getByText('Contuine'));
}

async function signUp(name: string, mobile: string, password: string) {
  pressContinue(name, mobile, password);
  await settle();
}

describe('SignUp', () => {
  it('sends the six fields in order, then logs in and opens the main area on "Home"', async () => {
    await openSignUp();
    await signUp('Ravi Kumar', '9123400001', 'secret12');

    const [request] = sentTo('signup.php');
    // The fields come as a list of pairs, so their order is compared too. The user_mpin is taken
    // from the settings and user_email goes out empty, as the form asks for neither.
    expect(await server.formFields(request!)).toEqual([
      ['user_name', 'Ravi Kumar'],
      ['user_phone', '9123400001'],
      ['user_password', 'secret12'],
      ['user_mpin', settings.defaultMpin],
      ['user_email', ''],
      ['token_id', 'device-token-1'],
    ]);
    expect(await store.getItem('phone')).toBe('9123400001');
    // This is the flag in memory; the stored accountStatus is a separate entry.
    expect(getAccountStatus()).toBe('1');
    // Neither the stored status nor the player record is written here.
    expect(await store.getItem('accountStatus')).toBeNull();
    expect(await store.getItem('userData')).toBeNull();
    expect(mainStack()).toEqual(['Drawers']);
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
    expect(lastNotice()).toMatchObject({
      type: 'success',
      text1: 'Congratulations Singup Successful !',
      text2: 'Registered, welcome',
    });
  });

  it.each<[string, string, string]>([
    [
      'a refusal with a text',
      '{"success":"0","msg":"Mobile number already registered"}',
      'Mobile number already registered',
    ],
    ['an answer that is not a JSON record', '<html>Server Error</html>', ''],
  ])('%s shows its msg as the only line and keeps the fields', async (_name, body, title) => {
    // The HTML page still counts as an answer, so it ends as a refusal with an empty title and not
    // as the network notice.
    signUpReply = { body, contentType: 'text/html' };
    await openSignUp();
    await signUp('Ravi Kumar', '9876543210', 'secret12');
    // Exactly one toast, so neither a success nor a network notice comes on top of the refusal.
    expect(toastShow).toHaveBeenCalledTimes(1);
    expect(lastNotice()).toMatchObject({ type: 'error', text1: title, text2: undefined });
    expect(screen.queryByTestId('noticeText2')).toBeNull();
    expect(screen.getByPlaceholderText('Enter Name').props.value).toBe('Ravi Kumar');
    expect(screen.getByText('Contuine')).toBeTruthy();
    expect(await store.getItem('phone')).toBeNull();
    expect(focusedPath()).toEqual(['Promo', 'SignUp']);
  });

  it('no answer gives the network notice', async () => {
    // Here nothing comes back at all, which is the one case that leads to the network notice.
    server.noAnswer('/signup.php');
    await openSignUp();
    await signUp('Ravi Kumar', '9876543210', 'secret12');
    expect(lastNotice()).toMatchObject({
      type: 'error',
      text1: 'Network Issue !',
      text2: 'Please check your internet connection',
    });
    expect(screen.getByText('Contuine')).toBeTruthy();
  });

  // The push service must never lock a player out: without a token the
  // sign-up goes on with an empty one.
  it.each([
    ['the token is refused', { error: new Error('permission refused') }],
    ['no token comes within 10 s', 'never' as const],
  ])('when %s, signs up with an empty token', async (_case, next) => {
    // Replaces the token set in beforeEach, and must come before the press, because the page asks
    // for the token only then.
    pushFake.setNext(next);
    await openSignUp();
    pressContinue('Ravi Kumar', '9876543210', 'secret12');
    // With 'never', the request goes out only after these 10,000 ms have passed; a refused token
    // does not need the wait.
    await act(async () => jest.advanceTimersByTime(10_000));
    await settle();
    const [request] = sentTo('signup.php');
    expect(await server.formFields(request!)).toContainEqual(['token_id', '']);
  });

  it('shows the busy indicator in place of the button while the request runs', async () => {
    signUpReply = { hang: true };
    await openSignUp();
    pressContinue('Ravi Kumar', '9876543210', 'secret12');
    // The reply hangs, so the test waits for the request to arrive and then looks at the page in
    // its busy state.
    await settleUntil(() => sentTo('signup.php').length > 0);
    expect(screen.queryByText('Contuine')).toBeNull();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(sentTo('signup.php')).toHaveLength(1);
  });

  it('asks for the settings on every focus and chats with the support number', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSignUp();
    fireEvent.press(screen.getByText('Sign In'));
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'Login']);
    await act(async () => probeHandles.get('Login')?.navigate('SignUp'));
    await settle();
    // One request for the opening and one for the return from "Login" make two; loading only on
    // opening would give one.
    expect(sentTo('get_wallet.php')).toHaveLength(2);
    fireEvent.press(screen.getByText('Support'));
    // The plus sign has to be sent as %2B, since a bare + in a query can be read as a space.
    expect(openURL).toHaveBeenCalledWith('whatsapp://send?text=hello&phone=%2B9000000001');
  });
});
