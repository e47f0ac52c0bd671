import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { pressHardwareBack, spyOnExit } from '../../../jest/hardwareBack';
import { settleAll } from '../../../jest/networkIdle';
import { focusedPath, mainStack, probeHandles, renderApp } from '../../../jest/renderScreen';
import { serveTests, type Received, type Reply } from '../../../jest/testServer';
import { getAccountStatus, setAccountStatus } from '../../api/accountStatus';
import { dismissDialog } from '../../components/Dialog';
import { settings } from '../../config/settings';
import * as store from '../../platform/store';
import Otp from './Otp';
import PhoneNumber from './PhoneNumber';

// The phone's random source, as one that hands out the bytes 0, 1, 2, ... in
// turn: each code differs from the one before ("0123", then "4567").
jest.mock('../../platform/random', () => {
  let next = 0;
  return {
    randomBytes: (count: number) => Uint8Array.from({ length: count }, () => next++ % 250),
  };
});

const server = serveTests();

let replies: Record<string, Reply>;
let smsReply: Reply;
let toastShow: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  setAccountStatus(undefined);
  settings.smsBaseUrl = `${server.url}sms/`;
  smsReply = { body: '{"Status":"Success"}' };
  replies = {
    'phone_check.php': { body: '{"success":"1","msg":"Mobile number is registered"}' },
  };
  server.reply((req) => {
    if (req.path.startsWith('/sms/')) return smsReply;
    const name = req.path.split('/').pop() ?? '';
    return replies[name] ?? { status: 500, body: '<html>busy</html>', contentType: 'text/html' };
  });
  toastShow = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  dismissDialog();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const smsRequests = (): Received[] => server.received.filter((r) => r.path.startsWith('/sms/'));
/** The number and code of each SMS sent, read from the provider address. */
const smsSent = () =>
  smsRequests().map((r) => {
    const [number, code] = r.path.split('/SMS/')[1]!.split('/');
    return { number: decodeURIComponent(number!), code: code! };
  });
const lastCode = () => smsSent().at(-1)!.code;
const sentTo = (name: string) => server.received.filter((r) => r.path.endsWith(`/${name}`));

function shownNotice() {
  const last = toastShow.mock.lastCall?.[0] as
    { type: string; text1: string; text2?: string } | undefined;
  return last && { kind: last.type, title: last.text1, message: last.text2 };
}

const press = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await settleAll();
};
const enterCode = async (code: string) => {
  fireEvent.changeText(screen.getByLabelText('Enter OTP'), code);
  await settleAll();
};
const wait = async (seconds: number) => {
  await act(async () => jest.advanceTimersByTime(seconds * 1000));
  await settleAll();
};

// Opened after the app has started, so that its back-key rule is established last.
async function open(route: 'PhoneNumber' | 'Otp', params?: object) {
  renderApp({ main: { PhoneNumber, Otp }, start: { tab: 'Home' } });
  await settleAll();
  await act(async () => probeHandles.get('tab:Home')?.navigate(route, params));
  await settleAll();
}

async function askForCode(mobile: string) {
  await open('PhoneNumber');
  fireEvent.changeText(screen.getByPlaceholderText('Enter Mobile No'), mobile);
  await press('Send OTP');
}

describe('PhoneNumber', () => {
  it('checks the number, sends a code to it as typed and opens the new-password form', async () => {
    await askForCode('9876543210');
    expect(await server.formFields(sentTo('phone_check.php')[0]!)).toEqual([
      ['phone_number', '9876543210'],
    ]);
    expect(smsSent()).toEqual([{ number: '9876543210', code: expect.stringMatching(/^\d{4}$/) }]);
    expect(screen.getByText('00:120')).toBeTruthy();

    await enterCode(lastCode());
    await press('OTP Verfiy');
    expect(shownNotice()).toEqual({
      kind: 'success',
      title: 'Success',
      message: 'OTP Verifcation successful',
    });
    expect(focusedPath()).toEqual(['Promo', 'ChangePassword']);
    expect(screen.getByTestId('params-ChangePassword')).toHaveTextContent(
      '{"phoneNumber":"9876543210"}',
    );
  });

  it.each([
    ['three digits', (code: string) => code.slice(0, 3)],
    ['another code', (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')],
  ])('refuses %s and keeps the entry for correction', async (_name, wrong) => {
    await askForCode('9876543210');
    const entry = wrong(lastCode());
    await enterCode(entry);
    await press('OTP Verfiy');
    expect(shownNotice()).toEqual({
      kind: 'error',
      title: 'OTP Not Vaild!',
      message: 'Please enter vaild otp',
    });
    expect(screen.getByLabelText('Enter OTP').props.value).toBe(entry);
    expect(focusedPath()).toEqual(['Promo', 'PhoneNumber']);
  });

  it('offers the code field to one-time-code autofill, on the number keypad', async () => {
    await askForCode('9876543210');
    expect(screen.getByLabelText('Enter OTP').props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
      maxLength: 4,
      onSubmitEditing: expect.any(Function),
    });
  });

  it('takes digits only, four at most', async () => {
    await askForCode('9876543210');
    await enterCode('12a3-45');
    expect(screen.getByLabelText('Enter OTP').props.value).toBe('1234');
  });

  it('clears the touched cell and those after it', async () => {
    await askForCode('9876543210');
    await enterCode('1234');
    const cells = ['1', '2', '3', '4'].map((d) =>
      screen.getByText(d, { includeHiddenElements: true }),
    );
    cells.forEach((cell, i) =>
      fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: i * 60, y: 0, width: 52, height: 52 } },
      }),
    );
    fireEvent(screen.getByLabelText('Enter OTP'), 'pressOut', {
      nativeEvent: { locationX: 130, locationY: 20 },
    });
    expect(screen.getByLabelText('Enter OTP').props.value).toBe('12');
  });

  it('"Resend Code?" after 120 s checks the number again and only the new code is accepted', async () => {
    await askForCode('9876543210');
    const first = lastCode();
    await wait(120);
    expect(screen.getByText('00:00')).toBeTruthy();
    await press('Resend Code?');
    expect(sentTo('phone_check.php')).toHaveLength(2);
    expect(smsSent()).toHaveLength(2);
    expect(screen.getByText('00:60')).toBeTruthy();
    const second = lastCode();

    expect(second).not.toBe(first);
    await enterCode(first);
    await press('OTP Verfiy');
    expect(shownNotice()?.title).toBe('OTP Not Vaild!');
    await enterCode(second);
    await press('OTP Verfiy');
    expect(focusedPath()).toEqual(['Promo', 'ChangePassword']);
  });

  it('a number refused by the server shows its text and gets no code', async () => {
    replies['phone_check.php'] = {
      body: '{"success":"0","msg":"This mobile number is not registered"}',
    };
    await askForCode('9876500001');
    expect(shownNotice()).toEqual({
      kind: 'error',
      title: 'This mobile number is not registered',
      message: undefined,
    });
    expect(smsRequests()).toHaveLength(0);
    expect(screen.getByText('Send OTP')).toBeTruthy();
  });

  it('an empty number accepted by the server gets "Login Error !" and no code', async () => {
    await askForCode('');
    expect(sentTo('phone_check.php')).toHaveLength(1);
    expect(shownNotice()).toEqual({
      kind: 'error',
      title: 'Login Error !',
      message: 'Please fill Login details',
    });
    expect(smsRequests()).toHaveLength(0);
  });

  it('a provider out of reach leaves the button on "Send OTP", with no notice', async () => {
    settings.smsBaseUrl = 'http://127.0.0.1:9/sms/';
    await askForCode('9876543210');
    expect(screen.getByText('Send OTP')).toBeTruthy();
    expect(screen.queryByLabelText('Enter OTP')).toBeNull();
    expect(toastShow).not.toHaveBeenCalled();
  });

  it('a provider refusal still counts as sent', async () => {
    smsReply = { status: 401, body: '{"Status":"Error"}' };
    await askForCode('9876543210');
    expect(screen.getByText('OTP Verfiy')).toBeTruthy();
  });

  it('the code proves only the number it went to, not one typed since', async () => {
    await askForCode('9876543210');
    const code = lastCode();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Mobile No'), '9876500001');
    await enterCode(code);
    await press('OTP Verfiy');
    expect(shownNotice()?.title).toBe('OTP Not Vaild!');
    expect(focusedPath()).toEqual(['Promo', 'PhoneNumber']);
  });

  it('the back key asks whether to exit; "Login Now" opens the log-in', async () => {
    const exit = spyOnExit();
    await open('PhoneNumber');
    pressHardwareBack();
    expect(screen.getByText('Are you sure you want to exit app?')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    expect(exit).toHaveBeenCalledTimes(1);
    await press('Login Now');
    expect(focusedPath()).toEqual(['Promo', 'Login']);
  });
});

describe('Otp', () => {
  const details = {
    mobile_number: '9123456780',
    firstName: 'Asha',
    password: 'secret12',
    mpin: '123456',
  };
  beforeEach(() => {
    replies['signup.php'] = {
      body: '{"success":"1","msg":"Registration successful","data":{"token":"s-1"}}',
    };
  });

  it('sends a code when opened and registers the player with the six fields', async () => {
    await open('Otp', details);
    expect(screen.getByText('Please type verification code sent to 9123456780')).toBeTruthy();
    expect(smsSent()).toEqual([{ number: '9123456780', code: expect.stringMatching(/^\d{4}$/) }]);
    expect(sentTo('phone_check.php')).toHaveLength(0);

    await enterCode(lastCode());
    await press('OTP Verfiy');
    expect(await server.formFields(sentTo('signup.php')[0]!)).toEqual([
      ['user_name', 'Asha'],
      ['user_phone', '9123456780'],
      ['user_password', 'secret12'],
      ['user_mpin', '123456'],
      ['user_email', ''],
      ['token_id', ''],
    ]);
    expect(await store.getItem('phone')).toBe('9123456780');
    expect(await store.getItem('token')).toBe('s-1');
    expect(getAccountStatus()).toBe('1');
    expect(mainStack()).toEqual(['Drawers']);
    expect(shownNotice()).toEqual({
      kind: 'success',
      title: 'Congratulations Singup Successful !',
      message: 'Registration successful',
    });
  });

  it('a refused registration shows the server text and keeps the player out', async () => {
    replies['signup.php'] = { body: '{"success":"0","msg":"Already registered"}' };
    await open('Otp', details);
    await enterCode(lastCode());
    await press('OTP Verfiy');
    expect(shownNotice()).toEqual({
      kind: 'error',
      title: 'Already registered',
      message: undefined,
    });
    expect(await store.getItem('phone')).toBeNull();
    expect(focusedPath()).toEqual(['Promo', 'Otp']);
  });

  it('a wrong code registers nobody', async () => {
    await open('Otp', details);
    await enterCode(String((Number(lastCode()) + 1) % 10000).padStart(4, '0'));
    await press('OTP Verfiy');
    expect(shownNotice()?.title).toBe('OTP Not Vaild!');
    expect(sentTo('signup.php')).toHaveLength(0);
  });

  it('with the provider out of reach, "Send OTP" sends to the number again', async () => {
    settings.smsBaseUrl = 'http://127.0.0.1:9/sms/';
    await open('Otp', details);
    expect(screen.getByText('Send OTP')).toBeTruthy();
    settings.smsBaseUrl = `${server.url}sms/`;
    await press('Send OTP');
    expect(smsSent()).toEqual([{ number: '9123456780', code: expect.any(String) }]);
    expect(screen.getByText('OTP Verfiy')).toBeTruthy();
  });

  it('"Resend Code?" sends a new code to the number after the wait', async () => {
    await open('Otp', details);
    await wait(120);
    await press('Resend Code?');
    expect(smsSent().map((s) => s.number)).toEqual(['9123456780', '9123456780']);
    expect(screen.getByText('00:60')).toBeTruthy();
  });
});
