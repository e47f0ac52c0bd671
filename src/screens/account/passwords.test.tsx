/*
 * Exercises the two password pages through the running app: SetPassword, which asks for the
 * current password, and ChangePassword, which works with the number and code passed to it. Shared
 * cases run on both routes, then each page has its own for the fields it sends and where it leads.
 * open starts at Home and navigates to the page, submit fills the form and presses the button, and
 * sent and lastNotice read back the outcome. A case that needs another server answer must set
 * reply before it submits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { pressHardwareBack } from '../../../jest/hardwareBack';
import { settle, settleUntil } from '../../../jest/networkIdle';
import { focusedPath, mainStack, probeHandles, renderApp } from '../../../jest/renderScreen';
import { serveTests, type Reply } from '../../../jest/testServer';
import { settings } from '../../config/settings';
import * as store from '../../platform/store';
import ChangePassword from './ChangePassword';
import SetPassword from './SetPassword';

const server = serveTests();

let reply: Reply;
let toastShow: jest.SpyInstance;
beforeEach(() => {
  reply = { body: '{"success":"1","msg":"Password changed successfully"}' };
  // The function looks at reply when a request comes in, so a case can replace it after this hook
  // has run. Requests other than the two password messages get an error page that is not JSON, so
  // no case rests on their data.
  server.reply((req) =>
    /(change_password|set_new_password)\.php$/.test(req.path)
      ? reply
      : { status: 500, body: '<html>busy</html>', contentType: 'text/html' },
  );
  toastShow = jest.spyOn(Toast, 'show');
});

/**
 * The pattern fits both change_password.php and set_new_password.php. Being a function, it filters
 * anew at each call instead of keeping an early list.
 */
const sent = () => server.received.filter((r) => /password\.php$/.test(r.path));
const lastNotice = () => {
  const last = toastShow.mock.lastCall?.[0] as { type: string; text1: string; text2?: string };
  // Gives undefined when no toast was shown, and otherwise renames type, text1 and text2 to the
  // fields of a notice.
  return last && { kind: last.type, title: last.text1, message: last.text2 };
};

// Opened from the main area, as the profile screen and the code check open them.
async function open(route: 'SetPassword' | 'ChangePassword', params?: object) {
  renderApp({ main: { SetPassword, ChangePassword }, start: { tab: 'Home' } });
  await settle();
  await act(async () => probeHandles.get('tab:Home')?.navigate(route, params));
  await settle();
}

async function submit(password: string, confirmation: string, current = 'demo1234') {
  // Only the logged-in player's form asks for the current password.
  const currentField = screen.queryByPlaceholderText('Enter Current Password');
  // Looked up with query, not get, because get would throw on the page that lacks this field.
  if (currentField) fireEvent.changeText(currentField, current);
  fireEvent.changeText(screen.getByPlaceholderText('Enter New Password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Confirm Password'), confirmation);
  fireEvent.press(screen.getByText('Submit'));
  await settle();
}

describe.each([['SetPassword' as const], ['ChangePassword' as const]])('%s', (route) => {
  it('checks the fields in order and sends nothing while one fails', async () => {
    await open(route, { phoneNumber: '9876543210' });
    // Five characters with an empty confirmation break both the length rule and the match rule;
    // the length message shows which is checked first.
    await submit('abcde', '');
    expect(lastNotice()).toEqual({
      kind: 'error',
      title: 'Error!',
      message: 'Password is required min length is 6.',
    });
    // Six characters satisfy the length rule, so the differing last letter is what gets reported.
    await submit('abcdef', 'abcdeg');
    expect(lastNotice()?.message).toBe('Password miss match');
    expect(sent()).toHaveLength(0);
  });

  it("a refusal shows the server's text and keeps the fields", async () => {
    reply = { body: '{"success":"0","msg":"Password must be at most 64 characters"}' };
    await open(route, { phoneNumber: '9876543210' });
    await submit('secret12', 'secret12');
    // The server's words go into the title, and there is no second line.
    expect(lastNotice()).toEqual({
      kind: 'error',
      title: 'Password must be at most 64 characters',
      message: undefined,
    });
    // The entry must survive a refusal so that the player can correct it, and the route below must
    // still be in front.
    expect(screen.getByPlaceholderText('Enter New Password').props.value).toBe('secret12');
    expect(focusedPath()).toEqual(['Promo', route]);
  });

  it('with no answer, the button comes back and nothing is shown', async () => {
    server.noAnswer();
    await open(route, { phoneNumber: '9876543210' });
    await submit('secret12', 'secret12');
    // Waits for the button's label itself rather than for one quiet moment; checking the toasts
    // afterwards then covers the whole attempt.
    await settleUntil(() => screen.queryByText('Submit') !== null);
    expect(toastShow).not.toHaveBeenCalled();
  });

  it('Enter in the confirmation sends the form', async () => {
    await open(route, { phoneNumber: '9876543210' });
    const currentField = screen.queryByPlaceholderText('Enter Current Password');
    if (currentField) fireEvent.changeText(currentField, 'demo1234');
    fireEvent.changeText(screen.getByPlaceholderText('Enter New Password'), 'secret12');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Confirm Password'), 'secret12');
    // The event stands for the keyboard's Enter. Submit is not pressed, so the single request
    // counted below comes from this event.
    fireEvent(screen.getByPlaceholderText('Enter Confirm Password'), 'submitEditing');
    await settle();
    expect(sent()).toHaveLength(1);
  });
});

describe('SetPassword', () => {
  it('sends the stored number and the current password, and stays on success', async () => {
    // Stored before the page is opened, so the number is there whenever the page reads it.
    await store.setItem('phone', '9876543210');
    // The value 'changepassword' selects the heading "Change Password"; without it another heading
    // is drawn.
    await open('SetPassword', { screen: 'changepassword', mobile: '9876543210', country_code: 91 });
    expect(screen.getByText('Change Password')).toBeTruthy();
    await submit('secret12', 'secret12', 'demo1234');
    // The fields are compared as a list of pairs, which fixes their order as well as their names
    // and values.
    expect(await server.formFields(sent()[0]!)).toEqual([
      ['phone_number', '9876543210'],
      ['old_password', 'demo1234'],
      ['new_password', 'secret12'],
    ]);
    expect(sent()[0]!.path).toBe('/application_api/change_password.php');
    expect(lastNotice()).toEqual({
      kind: 'success',
      title: 'Password Changed !',
      message: 'Password changed successfully',
    });
    expect(focusedPath()).toEqual(['Promo', 'SetPassword']);
  });

  it('asks for the current password first, above the new one, and sends nothing without it', async () => {
    await open('SetPassword');
    const fields = screen.getAllByPlaceholderText(/Enter (Current|New|Confirm) Password/);
    expect(fields.map((f) => f.props.placeholder)).toEqual([
      'Enter Current Password',
      'Enter New Password',
      'Enter Confirm Password',
    ]);
    // Here all three entries are at fault: no current password, five characters, no confirmation.
    // The message about the current password has to come first.
    await submit('abcde', '', '');
    expect(lastNotice()).toEqual({
      kind: 'error',
      title: 'Error!',
      message: 'Current Password is required',
    });
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the back key', pressHardwareBack],
  ])('%s returns to the main area as it was left', async (_name, back) => {
    await open('SetPassword');
    // Without the "changepassword" value the heading is looked up, and no table holds the key.
    expect(screen.getByText('set_password.set_pass')).toBeTruthy();
    // Running the step inside an awaited act lets the navigation finish its updates before the
    // stack is read.
    await act(async () => back());
    // The page must be gone from the stack, not merely covered, and Home must be in front again.
    expect(mainStack()).toEqual(['Drawers']);
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
  });
});

describe('ChangePassword', () => {
  afterEach(() => {
    // The settings object is shared by the whole module, so a value left at 'provider' would leak
    // into the cases that follow.
    settings.codeSender = 'operator';
  });

  it.each([
    ['the operator checks', 'operator' as const, [['otp', '0421']]],
    ['the phone checked', 'provider' as const, []],
  ])(
    'sets the password of the number the code went to (%s the code) and leads to the log-in',
    async (_name, sender, codeField) => {
      // Has to be set before the page is used, as it decides whether the code travels. With
      // 'operator' the request carries three fields, the last being otp '0421' with its leading
      // zero kept; with 'provider' codeField is empty and two fields remain.
      settings.codeSender = sender;
      await open('ChangePassword', { phoneNumber: '9876543210', otp: '0421' });
      expect(screen.getByText('Set Password')).toBeTruthy();
      // This form is reached with a code instead of the old password, so it must not ask for one.
      expect(screen.queryByPlaceholderText('Enter Current Password')).toBeNull();
      await submit('secret12', 'secret12');
      expect(sent()[0]!.path).toBe('/application_api/set_new_password.php');
      expect(await server.formFields(sent()[0]!)).toEqual([
        ['phone_number', '9876543210'],
        ['new_password', 'secret12'],
        ...codeField,
      ]);
      expect(lastNotice()?.title).toBe('Password Changed !');
      // Success leaves the page, unlike SetPassword, which stays in front.
      expect(focusedPath()).toEqual(['Promo', 'Login']);
    },
  );

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the back key', pressHardwareBack],
  ])('%s leads to the log-in', async (_name, back) => {
    await open('ChangePassword', { phoneNumber: '9876543210' });
    await act(async () => back());
    // The page was opened from Home, so a plain step back would land there; leaving has to lead to
    // the log-in instead.
    expect(focusedPath()).toEqual(['Promo', 'Login']);
  });
});
