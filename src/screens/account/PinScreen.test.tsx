/*
 * Drives the PIN page and the blocked-account page through the rendered app, with a test server
 * answering the requests. The page asks for the profile once as it opens, so a test that needs
 * another profile answer sets it before opening the page. Then it types digits, submits them and
 * reads the outcome from the spied Toast and from the focused navigation path. The support number
 * comes from the settings answer of the same server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { pressHardwareBack, spyOnExit } from '../../../jest/hardwareBack';
import { settle } from '../../../jest/networkIdle';
import { focusedPath, probeHandles, renderApp } from '../../../jest/renderScreen';
import { serveTests, type Reply } from '../../../jest/testServer';
import { dismissDialog } from '../../components/Dialog';
import * as store from '../../platform/store';
import AccountBlock from './AccountBlock';
import PinScreen from './PinScreen';

const server = serveTests();

/**
 * The reply function reads this when a request comes in, so a test may replace it after beforeEach
 * has run, but has to do so before openPin.
 */
let profileReply: Reply;
let toastShow: jest.SpyInstance;
beforeEach(() => {
  profileReply = { body: '{"success":"1","data":{"status":"1","m_pin":"1234"}}' };
  server.reply((req) => {
    if (req.path.endsWith('/get_profile.php')) return profileReply;
    if (req.path.endsWith('/get_wallet.php')) {
      return { body: '{"success":"1","data":{"admin_wp":"9000000003"}}' };
    }
    return { status: 500, body: '<html>busy</html>', contentType: 'text/html' };
  });
  toastShow = jest.spyOn(Toast, 'show');
});
afterEach(() => dismissDialog());

/**
 * Gives undefined as long as no toast has been shown, which is why a caller may need optional
 * chaining.
 */
const lastNotice = () => {
  const last = toastShow.mock.lastCall?.[0] as { type: string; text1: string; text2?: string };
  return last && { kind: last.type, title: last.text1, message: last.text2 };
};

/**
 * The phone has to be stored before the page opens, since the profile request sends it as
 * phone_number. The first settle lets the tab page mount: without its handle the optional call
 * would skip the navigation silently.
 */
async function openPin() {
  await store.setItem('phone', '9876543210');
  renderApp({ main: { PinScreen }, start: { tab: 'Home' } });
  await settle();
  await act(async () => probeHandles.get('tab:Home')?.navigate('PinScreen'));
  await settle();
}

/**
 * Relies on the last settle in openPin: the profile must have arrived before the button is
 * pressed, or even the right digits would be refused.
 */
async function verifyPin(digits: string) {
  fireEvent.changeText(screen.getByLabelText('Enter PIN'), digits);
  fireEvent.press(screen.getByText('PIN Verfiy'));
  await settle();
}

describe('PinScreen', () => {
  it.each([
    ['text', '"1234"'],
    ['a number', '1234'],
  ])('lets the profile PIN given as %s into the main area', async (_name, pin) => {
    // The PIN goes into the JSON as it stands, so '"1234"' arrives as a string and '1234' as a
    // number. Both must match the typed text 1234.
    profileReply = { body: `{"success":"1","data":{"m_pin":${pin}}}` };
    await openPin();
    await verifyPin('1234');
    expect(lastNotice()).toEqual({
      kind: 'success',
      title: 'Success',
      message: 'PIN Verifcation successful',
    });
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
  });

  it.each([
    ['another PIN', '{"success":"1","data":{"m_pin":"1234"}}', '4321'],
    [
      'a six-digit PIN, which four cells never reach',
      '{"success":"1","data":{"m_pin":"123456"}}',
      '1234',
    ],
    ['a profile without a PIN', '{"success":"1","data":{}}', '1234'],
    ['an empty PIN and an empty entry', '{"success":"1","data":{"m_pin":""}}', ''],
  ])('refuses %s and keeps the digits', async (_name, body, digits) => {
    // The comparison takes in the whole PIN, so 1234 does not pass for 123456. An empty PIN must
    // not match an empty entry either, though the two strings are equal.
    profileReply = { body };
    await openPin();
    await verifyPin(digits);
    expect(lastNotice()).toEqual({
      kind: 'error',
      title: 'PIN Not Vaild!',
      message: 'Please enter vaild pin',
    });
    expect(screen.getByLabelText('Enter PIN').props.value).toBe(digits);
    expect(focusedPath()).toEqual(['Promo', 'PinScreen']);
  });

  it("asks for the stored player's profile, and calls support on the settings number", async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPin();
    // The main area below may have asked for the profile too, so the last such request is taken.
    const profile = server.received.filter((r) => r.path.endsWith('/get_profile.php')).at(-1);
    expect(await server.formFields(profile!)).toEqual([['phone_number', '9876543210']]);
    expect(screen.getByText('Reset Pin')).toBeTruthy();
    fireEvent.press(screen.getByText('Support:- 9000000003'));
    // The link puts +91 before the number: 9000000003 becomes +919000000003.
    expect(openURL).toHaveBeenCalledWith('tel://+919000000003');
  });

  it('Enter in the cells verifies', async () => {
    await openPin();
    fireEvent.changeText(screen.getByLabelText('Enter PIN'), '1234');
    fireEvent(screen.getByLabelText('Enter PIN'), 'submitEditing');
    await settle();
    expect(lastNotice()?.title).toBe('Success');
  });

  it('the back key asks whether to exit', async () => {
    const exit = spyOnExit();
    await openPin();
    pressHardwareBack();
    expect(screen.getByText('Are you sure you want to exit app?')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    // Exactly one call by the end, so the key press itself adds none to the one from "YES".
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('AccountBlock', () => {
  it('says the account is blocked and offers nothing to press', async () => {
    renderApp({ main: { AccountBlock }, start: { route: 'AccountBlock' } });
    await settle();
    expect(screen.getByText('Sorry your account is block')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The picture's place keeps its size, empty.
    expect(screen.getByTestId('block-picture', { includeHiddenElements: true })).toHaveStyle({
      width: 200,
      height: 190,
    });
  });
});
