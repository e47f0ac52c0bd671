/*
 * Draws the wallet tab and the two history screens against a test server and checks what the
 * player sees and what is sent. Both history addresses answer with the shared `reply`, which is
 * reset before each test and which a test may replace before it opens a screen; other addresses
 * get an empty record. The clock is held at a fixed evening, so the dates asked for are known.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressHardwareBack } from '../../../jest/hardwareBack';
import { focusedPath, probeHandles, renderApp } from '../../../jest/renderScreen';
import { settle } from '../../../jest/networkIdle';
import { serveTests, type Reply } from '../../../jest/testServer';
import * as store from '../../platform/store';
import Wallet from './Wallet';
import WalletHistory from './WalletHistory';
import WalletPage from './WalletPage';

const server = serveTests();
let reply: Reply;
beforeAll(() => {
  // The handler looks at `reply` when a request comes in, so assigning the variable is enough to
  // change the next answer.
  server.reply((req) =>
    /get_(wallet|deposite)_history\.php$/.test(req.path) ? reply : { body: '{}' },
  );
});

const lines = [
  { date: '2026-06-15', amount: '+500', remark: 'Add Wallet Amount' },
  { date: '2026-06-14', amount: '-50', remark: '' },
];

beforeEach(async () => {
  // setImmediate and nextTick stay real, so work queued through them still runs while the faked
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Months count from 0, so 5 is June. At 23:30 local time a date taken in UTC would already be
  // the 16th in zones west of Greenwich.
  jest.setSystemTime(new Date(2026, 5, 15, 23, 30));
  reply = { body: JSON.stringify({ success: '1', result: lines }) };
  // The stored number is the one expected below as `phone_number`.
  await store.setItem('phone', '9876543210');
});
afterEach(() => jest.useRealTimers());

const overlay = () => screen.queryByLabelText('Loading');

describe('the Wallet tab', () => {
  it.each([
    ['Add Points', 'AddFund'],
    ['Withdraw', 'Withdraw'],
    ['Deposit History', 'WalletHistory'],
    ['Withdraw History', 'WithdrawHistory'],
    ['Add Bank', 'AddBank'],
  ])('"%s" opens %s', async (label, route) => {
    renderApp({ tabs: { Wallet: WalletPage }, start: { tab: 'Wallet' } });
    await settle(5);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle(5);
    expect(focusedPath().at(-1)).toBe(route);
  });

  it('has no back button; the back key asks whether to leave the app', async () => {
    // Reached as a player reaches it, after the navigators have started.
    renderApp({ tabs: { Wallet: WalletPage }, start: { tab: 'Home' } });
    await settle(5);
    // Wrapped in act so that the tab switch is drawn before the checks that follow.
    await act(async () => probeHandles.get('tab:Home')?.navigate('Wallet'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    pressHardwareBack();
    expect(screen.getByText('Are you sure you want to exit the app?')).toBeOnTheScreen();
  });
});

// Both screens run the same tests; they differ in the address they ask and in their title.
describe.each([
  ['Wallet', Wallet, '/get_wallet_history.php', 'Wallet'],
  ['WalletHistory', WalletHistory, '/get_deposite_history.php', 'Wallet History'],
] as const)('%s', (route, Screen, path, title) => {
  const open = async () => {
    renderApp({ main: { [route]: Screen }, start: { route } });
    await settle();
  };
  const asked = () => server.received.filter((r) => r.path.endsWith(path));

  it('asks for today and tomorrow and shows the lines as delivered', async () => {
    await open();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // The pairs are compared as a list, so the order of the fields counts too. `date2` is the day
    // after the clock's day.
    expect(await server.formFields(asked()[0]!)).toEqual([
      ['phone_number', '9876543210'],
      ['date1', '2026-06-15'],
      ['date2', '2026-06-16'],
    ]);
    expect(screen.getByText('₹ +500 :- Add Wallet Amount')).toBeOnTheScreen();
    // An empty remark leaves " :- " with nothing after it.
    expect(screen.getByText('₹ -50 :- ')).toBeOnTheScreen();
    expect(screen.getByText('2026-06-14')).toBeOnTheScreen();
  });

  it('says so in one line when there are no lines; an answer without a list is none', async () => {
    // With no `result` in the body the list is taken as empty, which is a different line on the
    // screen from a failed load.
    reply = { body: JSON.stringify({ success: '0', msg: 'Nothing' }) };
    await open();
    // The pattern covers the wording of both screens, as this test runs for each.
    expect(screen.getByText(/^No (wallet movements|deposits) in these dates\.$/)).toBeOnTheScreen();
  });

  it('after no answer says it could not be loaded and how to try again', async () => {
    const working = reply;
    reply = { noAnswer: true };
    await open();
    // The working answer must be back before Apply is pressed, or the second question would go
    // unanswered as well.
    reply = working;
    expect(overlay()).toBeNull();
    expect(screen.getByText(/could not be loaded\. Press Apply to try again\.$/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    expect(screen.getByText('₹ +500 :- Add Wallet Amount')).toBeOnTheScreen();
  });
});

it.each([
  ['the statement has the heading strip and loads without the overlay', 'Wallet', true],
  [
    'the deposit history has no heading strip and covers the screen while it asks',
    'WalletHistory',
    false,
  ],
] as const)('%s', async (_name, route, statement) => {
  renderApp({ main: { Wallet, WalletHistory }, start: { route } });
  // Looked at before settling, while the question is still out: this is the only moment at which
  // the two screens differ in the overlay. Afterwards neither shows it.
  expect(overlay() === null).toBe(statement);
  await settle();
  expect(overlay()).toBeNull();
  expect(screen.queryByText('Trans. Date') !== null).toBe(statement);
  expect(screen.queryByText('Particular') !== null).toBe(statement);
});
