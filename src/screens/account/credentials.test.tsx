/*
 * Fills the sign-up and log-in screens with good and faulty entries and checks what pressing the
 * button leads to. A table gives the screen, the entries and the expected result; one test body
 * runs every row, looking at the requests the server received and at the notice shown. The server
 * refuses whatever is sent, so the last case can press the button twice on the same form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { probeHandles, renderApp } from '../../../jest/renderScreen';
import { serveTests } from '../../../jest/testServer';
import { settle } from '../../../jest/networkIdle';
import Login from './Login';
import SignUp from './SignUp';

const server = serveTests();
beforeAll(() => {
  server.reply({ body: '{"success":"0","msg":"Refused","data":{}}' });
});

let toastShow: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Empties the array in place, since it belongs to the server object; requests of an earlier row
  // would otherwise spoil the counts.
  server.received.length = 0;
  // The spy records the call and still lets the real one run, which is why the drawn notice can be
  // inspected as well.
  toastShow = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The button texts are looked up as drawn, so their spelling has to match the screens.
 */
const screens = {
  SignUp: { component: SignUp, button: 'Contuine', path: '/signup.php' },
  Login: { component: Login, button: 'Next', path: '/login.php' },
} as const;

const fillError = {
  SignUp: ['Singup Error !', 'Please fill Singup details'],
  Login: ['Login Error !', 'Please fill Login details'],
} as const;
const mobileError = ['Mobile Number Error !', 'Please Enter  Mobile Minimum Length 10  '] as const;
const passwordError = ['Password Error !', 'Please Enter  Password Minimum Length 6  '] as const;

/**
 * The last member is either the title and message of the expected notice, or 'sent'. Order is
 * tested by rows with two faults: nine digits with the password 'abc' break both length rules, and
 * the number's notice must win.
 */
type Case = [
  keyof typeof screens,
  string,
  { name?: string; mobile: string; password: string },
  readonly [string, string] | 'sent',
];

// The checks in their order: a form with several faults shows the first one.
const cases: Case[] = [
  ['SignUp', 'all fields empty', { name: '', mobile: '', password: '' }, fillError.SignUp],
  [
    'SignUp',
    'only the name empty',
    { name: '', mobile: '9876543210', password: 'abc123' },
    fillError.SignUp,
  ],
  ['SignUp', 'nine digits', { name: 'Ravi', mobile: '987654321', password: 'abc' }, mobileError],
  [
    'SignUp',
    'eleven characters',
    { name: 'Ravi', mobile: '98765432101', password: 'abc123' },
    mobileError,
  ],
  [
    'SignUp',
    'a five-character password',
    { name: 'Ravi', mobile: '9876543210', password: 'abc12' },
    passwordError,
  ],
  ['SignUp', 'six characters', { name: 'Ravi', mobile: '9876543210', password: 'abc123' }, 'sent'],
  ['SignUp', 'ten characters', { name: 'R', mobile: '9876543210', password: 'abcdefghij' }, 'sent'],
  ['Login', 'both fields empty', { mobile: '', password: '' }, fillError.Login],
  ['Login', 'the password empty', { mobile: '987654321', password: '' }, fillError.Login],
  ['Login', 'nine digits', { mobile: '987654321', password: 'abc123' }, mobileError],
  [
    'Login',
    'a five-character password',
    { mobile: '9876543210', password: 'abc12' },
    passwordError,
  ],
  ['Login', 'six characters', { mobile: '9876543210', password: 'abc123' }, 'sent'],
  ['Login', 'ten characters', { mobile: '9876543210', password: 'abcdefghij' }, 'sent'],
];

describe('the sign-up and log-in checks', () => {
  it.each(cases)('%s with %s: %j', async (name, _case, form, expected) => {
    const target = screens[name];
    renderApp({ main: { [name]: target.component }, start: { route: name } });
    await settle();
    // Rows for the log-in leave the name out; an empty string, by contrast, is typed in as an
    // empty name.
    if (form.name !== undefined) {
      fireEvent.changeText(screen.getByPlaceholderText('Enter Name'), form.name);
    }
    // changeText hands the text straight to the handler, past the keyboard's limit, so the row
    // with eleven characters does reach the length check.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Mobile No'), form.mobile);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password here'), form.password);
    fireEvent.press(screen.getByText(target.button));
    await settle();

    // Other requests the screen may make, such as for settings, are left out by matching the end
    // of the path.
    const sent = server.received.filter((r) => r.path.endsWith(target.path));
    if (expected === 'sent') {
      expect(sent).toHaveLength(1);
      return;
    }
    // A form that fails a check must stay on the phone and raise exactly one notice, however many
    // faults it has.
    expect(sent).toHaveLength(0);
    expect(toastShow).toHaveBeenCalledTimes(1);
    expect(toastShow.mock.lastCall?.[0]).toMatchObject({
      type: 'error',
      text1: expected[0],
      text2: expected[1],
    });
    // Drawn letter for letter, doubled and trailing blanks included.
    expect(screen.getByTestId('noticeText2').props.children).toBe(expected[1]);
  });

  it('a form left as it was can be sent again after a refusal', async () => {
    renderApp({ main: { Login }, start: { tab: 'Home' } });
    await settle();
    await act(async () => probeHandles.get('tab:Home')?.navigate('Login'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Mobile No'), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Password here'), 'abc123');
    fireEvent.press(screen.getByText('Next'));
    // Waiting here lets the refusal arrive first; the second press then tests a form that is free
    // again, not one still being sent.
    await settle();
    fireEvent.press(screen.getByText('Next'));
    await settle();
    expect(server.received.filter((r) => r.path.endsWith('/login.php'))).toHaveLength(2);
  });
});
