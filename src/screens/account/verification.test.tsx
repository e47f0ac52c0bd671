/*
 * Drives the rendered reset and sign-up code screens against a test server that plays both the
 * account scripts and, under /sms/, the outside provider. The first two suites use the provider,
 * so the app makes the code and the tests read it back from the path of the SMS request. The last
 * suite switches to the operator, where the server is asked for the code and the entry travels
 * with the later request. Notices are read from a spy on the toast library, and each step waits
 * for the app to settle before the next one looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { pressHardwareBack, spyOnExit } from '../../../jest/hardwareBack';
import { settle } from '../../../jest/networkIdle';
import {
  focusedPath,
  mainStack,
  probeHandles,
  renderApp,
  testNavigation,
} from '../../../jest/renderScreen';
import { serveTests, type Received, type Reply } from '../../../jest/testServer';
import { getAccountStatus, setAccountStatus } from '../../api/accountStatus';
import { dismissDialog } from '../../components/Dialog';
import { settings } from '../../config/settings';
import * as store from '../../platform/store';
import ChangePassword from './ChangePassword';
import Otp from './Otp';
import PhoneNumber from './PhoneNumber';

// The phone's random source, as one that hands out the bytes 0, 1, 2, ... in
// turn: each code differs from the one before ("0123", then "4567").
jest.mock('../../platform/random', () => {
  // The counter lives inside the factory because jest hoists the mock above the file's other
  // variables. It is not reset between tests, so the code a test gets depends on those run before
  // it. Staying below 250 means makeCode refuses none of these bytes and takes exactly four per
  // code.
  let next = 0;
  return {
    randomBytes: jest.fn((count: number) => Uint8Array.from({ length: count }, () => next++ % 250)),
  };
});
/**
 * The same mock function the screens call, so the operator suite can assert that it was left
 * alone.
 */
const randomSource = (jest.requireMock('../../platform/random') as { randomBytes: jest.Mock })
  .randomBytes;

const server = serveTests();

let replies: Record<string, Reply>;
let smsReply: Reply;
let toastShow: jest.SpyInstance;
beforeEach(() => {
  // The faked clock lets a test jump over the 120 s countdown. setImmediate and nextTick stay real
  // so that network answers can still arrive while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // The account status is module state that outlives a test; without this the sign-up test could
  // find a value left by an earlier one.
  setAccountStatus(undefined);
  // Most of these screens' rules are the provider's; the operator's are below.
  settings.codeSender = 'provider';
  // The /sms/ prefix is how the reply handler below tells provider requests from account scripts.
  settings.smsBaseUrl = `${server.url}sms/`;
  settings.smsApiKey = '00000000-0000-4000-8000-000000000000';
  smsReply = { body: '{"Status":"Success"}' };
  replies = {
    'phone_check.php': { body: '{"success":"1","msg":"Mobile number is registered"}' },
  };
  // Both variables are read when a request arrives, not when the handler is set, so a test may
  // change an answer halfway through.
  server.reply((req) => {
    if (req.path.startsWith('/sms/')) return smsReply;
    const name = req.path.split('/').pop() ?? '';
    // A script no test has prepared answers like a failing server, so a forgotten reply does not
    // pass for a success.
    return replies[name] ?? { status: 500, body: '<html>busy</html>', contentType: 'text/html' };
  });
  toastShow = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  dismissDialog();
  // Pending timers must run while the clock is still fake, and inside act because they may update
  // components. Running only those already pending keeps a timer that sets itself again from going
  // on for ever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // The settings object is shared and changed in place, so the values set before the test are put
  // back here.
  settings.codeSender = 'operator';
  settings.smsBaseUrl = '';
  settings.smsApiKey = '';
});

const smsRequests = (): Received[] => server.received.filter((r) => r.path.startsWith('/sms/'));
/** The number and code of each SMS sent, read from the provider address. */
const smsSent = () =>
  smsRequests().map((r) => {
    // The split is case-sensitive: the lower-case /sms/ prefix stays in the first part, and the
    // second begins with the number, then the code.
    const [number, code] = r.path.split('/SMS/')[1]!.split('/');
    return { number: decodeURIComponent(number!), code: code! };
  });
/**
 * Throws when no SMS has gone out, so call it only after a send.
 */
const lastCode = () => smsSent().at(-1)!.code;
/**
 * Matches on the last path segment, whatever folder the script is in.
 */
const sentTo = (name: string) => server.received.filter((r) => r.path.endsWith(`/${name}`));

function shownNotice() {
  // Undefined while no toast has been shown. Otherwise this is the latest one, so an earlier
  // notice cannot be seen through it.
  const last = toastShow.mock.lastCall?.[0] as
    { type: string; text1: string; text2?: string } | undefined;
  // Turns the toast's fields back into the shape of a Notice; message is undefined when the notice
  // had a title only.
  return last && { kind: last.type, title: last.text1, message: last.text2 };
}

const press = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  // The press itself returns at once; requests and navigation it starts are finished only after
  // this wait.
  await settle();
};
const enterCode = async (code: string) => {
  fireEvent.changeText(screen.getByLabelText('Enter OTP'), code);
  await settle();
};
const wait = async (seconds: number) => {
  // Moves the fake clock only. The async act lets promises resolved by the timers update the
  // screen before the requests are waited for.
  await act(async () => jest.advanceTimersByTime(seconds * 1000));
  await settle();
};

// Opened after the app has started, so that its back-key rule is established last.
async function open(route: 'PhoneNumber' | 'Otp', params?: object) {
  renderApp({ main: { PhoneNumber, Otp, ChangePassword }, start: { tab: 'Home' } });
  await settle();
  // With the optional chaining a missing handle does nothing here; the test then fails at its
  // first look for the screen.
  await act(async () => probeHandles.get('tab:Home')?.navigate(route, params));
  await settle();
}

/**
 * Returns once the number check and the send are over, whether or not they succeeded; the caller
 * asserts the outcome.
 */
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
    // Only the form of the code is checked, since its digits depend on the codes made before.
    expect(smsSent()).toEqual([{ number: '9876543210', code: expect.stringMatching(/^\d{4}$/) }]);
    // The countdown shows plain seconds: 120 is not turned into two minutes.
    expect(screen.getByText('00:120')).toBeTruthy();

    await enterCode(lastCode());
    await press('OTP Verfiy');
    expect(shownNotice()).toEqual({
      kind: 'success',
      title: 'Success',
      message: 'OTP Verifcation successful',
    });
    expect(focusedPath()).toEqual(['Promo', 'ChangePassword']);
    // The new-password form gets the number alone: with the provider the code has already been
    // judged on the phone.
    expect(testNavigation.getCurrentRoute()?.params).toEqual({ phoneNumber: '9876543210' });
  });

  // Adding one modulo 10000 always gives a different code, 9999 becoming 0000, and the padding
  // keeps it at four digits: "0123" becomes "0124". Without the padding it would fail for its
  // length instead.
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
    // CodeCells sets neither maxLength nor autoComplete itself, so this also guards what the
    // CodeField library adds to the input.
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
    // Non-digits go first, giving "12345", and the cut to four comes after. The other order would
    // cut to "12a3" and leave "123".
    await enterCode('12a3-45');
    expect(screen.getByLabelText('Enter OTP').props.value).toBe('1234');
  });

  it('clears the touched cell and those after it', async () => {
    await askForCode('9876543210');
    await enterCode('1234');
    // The digits must all differ for each cell to be found by its text. The cells are hidden from
    // screen readers, so the query has to include hidden elements.
    const cells = ['1', '2', '3', '4'].map((d) =>
      screen.getByText(d, { includeHiddenElements: true }),
    );
    // Nothing is laid out in a test, so the cells are told where they are: 0 to 52, 60 to 112, 120
    // to 172 and 180 to 232.
    cells.forEach((cell, i) =>
      fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: i * 60, y: 0, width: 52, height: 52 } },
      }),
    );
    // x = 130 falls in the third cell, so the third and fourth digits go and "12" is left.
    fireEvent(screen.getByLabelText('Enter OTP'), 'pressOut', {
      nativeEvent: { locationX: 130, locationY: 20 },
    });
    expect(screen.getByLabelText('Enter OTP').props.value).toBe('12');
  });

  it('"Resend Code?" after 120 s checks the number again and only the new code is accepted', async () => {
    await askForCode('9876543210');
    const first = lastCode();
    // Exactly FIRST_WAIT_S: the resend link is looked for as soon as the count reaches zero.
    await wait(120);
    expect(screen.getByText('00:00')).toBeTruthy();
    await press('Resend Code?');
    expect(sentTo('phone_check.php')).toHaveLength(2);
    expect(smsSent()).toHaveLength(2);
    // The wait after a resend is 60 s, half the first one.
    expect(screen.getByText('00:60')).toBeTruthy();
    const second = lastCode();

    expect(second).not.toBe(first);
    // The resend replaced the remembered code, so the first no longer matches although it went to
    // the same number.
    await enterCode(first);
    await press('OTP Verfiy');
    expect(shownNotice()?.title).toBe('OTP Not Vaild!');
    await enterCode(second);
    await press('OTP Verfiy');
    expect(focusedPath()).toEqual(['Promo', 'ChangePassword']);
  });

  it('a number refused by the server shows its text and gets no code', async () => {
    // The refusal is in the body's success field; the server's text becomes the notice's title,
    // with no second line.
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
    // The empty number does reach the server; the check for emptiness stops the SMS, not this
    // request.
    expect(sentTo('phone_check.php')).toHaveLength(1);
    expect(shownNotice()).toEqual({
      kind: 'error',
      title: 'Login Error !',
      message: 'Please fill Login details',
    });
    expect(smsRequests()).toHaveLength(0);
  });

  it('a provider out of reach leaves the button on "Send OTP", with no notice', async () => {
    // sendByProvider remembers the new code before it sends, but the screen moves on to code entry
    // only when the send reports success.
    smsReply = { noAnswer: true };
    await askForCode('9876543210');
    expect(screen.getByText('Send OTP')).toBeTruthy();
    expect(screen.queryByLabelText('Enter OTP')).toBeNull();
    expect(toastShow).not.toHaveBeenCalled();
  });

  it('a provider refusal still counts as sent', async () => {
    // Any answer from the provider counts here, even a 401 with an error body; compare the case
    // above, where none comes.
    smsReply = { status: 401, body: '{"Status":"Error"}' };
    await askForCode('9876543210');
    expect(screen.getByText('OTP Verfiy')).toBeTruthy();
  });

  it('the code proves only the number it went to, not one typed since', async () => {
    await askForCode('9876543210');
    const code = lastCode();
    // The number stays editable after the send, so the code is checked against the number in the
    // field now as well as the one it went to.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Mobile No'), '9876500001');
    await enterCode(code);
    await press('OTP Verfiy');
    expect(shownNotice()?.title).toBe('OTP Not Vaild!');
    expect(focusedPath()).toEqual(['Promo', 'PhoneNumber']);
  });

  it('the back key asks whether to exit; "Login Now" opens the log-in', async () => {
    // The spy stands in for leaving the app, which is why the test can go on to press "Login Now"
    // after YES.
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
  // Runs after the outer beforeEach, which has just rebuilt the replies, so this adds to a fresh
  // set.
  beforeEach(() => {
    replies['signup.php'] = {
      body: '{"success":"1","msg":"Registration successful","data":{"token":"s-1"}}',
    };
  });

  it('sends a code when opened and registers the player with the six fields', async () => {
    await open('Otp', details);
    expect(screen.getByText('Please type verification code sent to 9123456780')).toBeTruthy();
    // No button was pressed: opening the screen is enough to send the code.
    expect(smsSent()).toEqual([{ number: '9123456780', code: expect.stringMatching(/^\d{4}$/) }]);
    expect(sentTo('phone_check.php')).toHaveLength(0);

    await enterCode(lastCode());
    await press('OTP Verfiy');
    // The list is compared in order. The e-mail and token go as empty strings rather than being
    // left out, and with the provider no otp field is sent.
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
    // The sign-up screens are gone from the stack, so going back cannot lead to them.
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
    // Nothing is stored before the server accepts, so a refused player is not remembered as logged
    // in.
    expect(await store.getItem('phone')).toBeNull();
    expect(focusedPath()).toEqual(['Promo', 'Otp']);
  });

  it('a wrong code registers nobody', async () => {
    await open('Otp', details);
    await enterCode(String((Number(lastCode()) + 1) % 10000).padStart(4, '0'));
    await press('OTP Verfiy');
    expect(shownNotice()?.title).toBe('OTP Not Vaild!');
    // The code is judged before the registration request is made.
    expect(sentTo('signup.php')).toHaveLength(0);
  });

  it('with the provider out of reach, "Send OTP" sends to the number again', async () => {
    smsReply = { noAnswer: true };
    await open('Otp', details);
    expect(screen.getByText('Send OTP')).toBeTruthy();
    smsReply = { body: '{"Status":"Success"}' };
    // The unanswered try may already be among the received requests, so only those after this
    // point are compared.
    const before = smsSent().length;
    await press('Send OTP');
    expect(smsSent().slice(before)).toEqual([{ number: '9123456780', code: expect.any(String) }]);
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

describe('codes sent by the operator', () => {
  const details = {
    mobile_number: '9123456780',
    firstName: 'Asha',
    password: 'secret12',
    mpin: '123456',
  };
  // The otp_refused mark tells a wrong code from other refusals. With it the app shows its own
  // fixed notice instead of this msg.
  const codeRefused =
    '{"success":"0","msg":"The code is wrong or has expired","data":{"otp_refused":"1"}}';
  beforeEach(() => {
    // Overrides the provider settings the outer beforeEach has just made.
    settings.codeSender = 'operator';
    settings.smsBaseUrl = '';
    settings.smsApiKey = '';
    // The mock is shared by the whole file, so calls from the provider suites are dropped before
    // the check after each test.
    randomSource.mockClear();
    replies['send_otp.php'] = { body: '{"success":"1","msg":"OTP sent"}' };
    replies['set_new_password.php'] = {
      body: '{"success":"1","msg":"Password changed successfully"}',
    };
    replies['signup.php'] = {
      body: '{"success":"1","msg":"Registration successful","data":{"token":"s-1"}}',
    };
  });
  afterEach(() => {
    // The phone never makes a code, and never asks the outside provider.
    expect(randomSource).not.toHaveBeenCalled();
    expect(smsRequests()).toEqual([]);
  });

  // Both fields get the same text, so checkNewPassword passes it on as long as it has six
  // characters or more.
  const newPassword = async (password: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter New Password'), password);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Confirm Password'), password);
    await press('Submit');
  };

  it('a reset: the server sends the code, and judges it when the new password goes with it', async () => {
    await askForCode('9876543210');
    expect(await server.formFields(sentTo('send_otp.php')[0]!)).toEqual([
      ['phone_number', '9876543210'],
      ['purpose', 'reset'],
    ]);
    expect(screen.getByText('00:120')).toBeTruthy();
    // The app is never told the code, so the test can make one up: four digits and an unchanged
    // number are all the phone asks for.
    await enterCode('0421');
    await press('OTP Verfiy');
    // Not verified yet, so not said to be.
    expect(toastShow).not.toHaveBeenCalled();
    expect(focusedPath()).toEqual(['Promo', 'ChangePassword']);

    await newPassword('fresh123');
    // The entry is carried from the code screen to this request, where the server judges it
    // together with the new password.
    expect(await server.formFields(sentTo('set_new_password.php')[0]!)).toEqual([
      ['phone_number', '9876543210'],
      ['new_password', 'fresh123'],
      ['otp', '0421'],
    ]);
    expect(shownNotice()).toMatchObject({ kind: 'success', title: 'Password Changed !' });
    expect(focusedPath()).toEqual(['Promo', 'Login']);
  });

  it('a code the server refuses returns the player to the code entry, countdown and all', async () => {
    replies['set_new_password.php'] = { body: codeRefused };
    await askForCode('9876543210');
    await enterCode('0421');
    await press('OTP Verfiy');
    await newPassword('fresh123');
    expect(shownNotice()).toEqual({
      kind: 'error',
      title: 'OTP Not Vaild!',
      message: 'Please enter vaild otp',
    });
    expect(focusedPath()).toEqual(['Promo', 'PhoneNumber']);
    expect(screen.getByLabelText('Enter OTP')).toBeTruthy();
    // Back on the code screen the countdown must still run out and offer a resend, which repeats
    // both the number check and the send.
    await wait(120);
    await press('Resend Code?');
    expect(sentTo('phone_check.php')).toHaveLength(2);
    expect(sentTo('send_otp.php')).toHaveLength(2);
  });

  it('another refusal of the new password shows its text and stays', async () => {
    // Without the otp_refused mark the refusal concerns the password, so the form stays open for
    // another try.
    replies['set_new_password.php'] = { body: '{"success":"0","msg":"Password too common"}' };
    await askForCode('9876543210');
    await enterCode('0421');
    await press('OTP Verfiy');
    await newPassword('fresh123');
    expect(shownNotice()).toEqual({
      kind: 'error',
      title: 'Password too common',
      message: undefined,
    });
    expect(focusedPath()).toEqual(['Promo', 'ChangePassword']);
  });

  it('a code refused by the server (a wait, say) shows why and no code field', async () => {
    // A refused send leaves no remembered number, so no entry could be accepted, and the button
    // still offers to send.
    replies['send_otp.php'] = {
      body: '{"success":"0","msg":"Please wait 42 seconds before asking for a new code"}',
    };
    await askForCode('9876543210');
    expect(shownNotice()?.title).toBe('Please wait 42 seconds before asking for a new code');
    expect(screen.queryByLabelText('Enter OTP')).toBeNull();
    expect(screen.getByText('Send OTP')).toBeTruthy();
  });

  it.each([
    ['three digits', '042', '9876543210'],
    ['a code for a number typed since', '0421', '9876500001'],
  ])('%s is refused on the phone and sends nothing', async (_name, entry, numberNow) => {
    await askForCode('9876543210');
    // In the first row this types the same number again, so only the short entry is at fault; in
    // the second only the number is.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Mobile No'), numberNow);
    await enterCode(entry);
    await press('OTP Verfiy');
    expect(shownNotice()?.title).toBe('OTP Not Vaild!');
    expect(focusedPath()).toEqual(['Promo', 'PhoneNumber']);
  });

  it('a sign-up by code: the code goes out when the screen opens, and with the six fields after', async () => {
    await open('Otp', details);
    // The purpose field is what sets this request apart from the one for a reset.
    expect(await server.formFields(sentTo('send_otp.php')[0]!)).toEqual([
      ['phone_number', '9123456780'],
      ['purpose', 'signup'],
    ]);
    await enterCode('7305');
    await press('OTP Verfiy');
    // The same six fields as with the provider, with the entry added as a seventh.
    expect(await server.formFields(sentTo('signup.php')[0]!)).toEqual([
      ['user_name', 'Asha'],
      ['user_phone', '9123456780'],
      ['user_password', 'secret12'],
      ['user_mpin', '123456'],
      ['user_email', ''],
      ['token_id', ''],
      ['otp', '7305'],
    ]);
    expect(await store.getItem('phone')).toBe('9123456780');
    expect(mainStack()).toEqual(['Drawers']);
    expect(shownNotice()?.title).toBe('Congratulations Singup Successful !');
  });

  it('a sign-up whose code the server refuses keeps the player out, on the code entry', async () => {
    replies['signup.php'] = { body: codeRefused };
    await open('Otp', details);
    await enterCode('7305');
    await press('OTP Verfiy');
    expect(shownNotice()?.title).toBe('OTP Not Vaild!');
    expect(await store.getItem('phone')).toBeNull();
    expect(focusedPath()).toEqual(['Promo', 'Otp']);
    // The entry stays in the field, so the player can correct it without typing all four digits
    // again.
    expect(screen.getByLabelText('Enter OTP').props.value).toBe('7305');
  });
});
