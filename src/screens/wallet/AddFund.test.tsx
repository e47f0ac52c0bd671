/*
 * Runs the AddFund screen with a test server and a fake payment module in place of the real ones.
 * The server's reply function reads wallet, status and creditReply at each request, so a test
 * changes an answer by assigning a variable, and beforeEach puts the defaults back. A test calls
 * open() first, presses the button or Enter, and finds the payment in __payments. That payment
 * stays pending until answer() resolves it and lets the crediting and reloading finish; the
 * requests received and the notice on the screen are then checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { tapTwice } from '../../../jest/doubleTap';
import { renderApp } from '../../../jest/renderScreen';
import { settle } from '../../../jest/networkIdle';
import { serveTests, type Reply } from '../../../jest/testServer';
import { setAccountStatus } from '../../api/accountStatus';
import * as store from '../../platform/store';
import type { UpiOutcome, UpiPayment } from '../../platform/upi';
import AddFund from './AddFund';

// The payment app as a fake: it records each payment and answers when told.
jest.mock('../../platform/upi', () => {
  // Jest hoists this factory above the imports, so its state lives inside it and is reached
  // through the fields of the fake.
  const payments: unknown[] = [];
  const waiting: ((outcome: unknown) => void)[] = [];
  const { UpiHandOffError } = jest.requireActual('../../platform/upiError');
  const fake = {
    __payments: payments,
    __waiting: waiting,
    // Answers go out in the order the payments came in; with none waiting, the call does nothing.
    __answer: (outcome: unknown) => waiting.shift()?.(outcome),
    // Why no app could be handed the payment, if none could.
    __none: null as null | 'blocked' | 'noApp',
    UpiHandOffError,
    startUpiPayment: (payment: unknown) => {
      // Read at each call, so a test can switch it between two presses. A refused payment is
      // rejected before the push and never shows up in __payments.
      if (fake.__none) return Promise.reject(new UpiHandOffError(fake.__none, 'not handed over'));
      payments.push(payment);
      // Left pending on purpose: until __answer runs, the screen has a payment under way.
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
  return fake;
});
/**
 * The same object the screen imports, so setting __none here changes what its next payment meets.
 */
const upi = jest.requireMock('../../platform/upi') as {
  __none: null | 'blocked' | 'noApp';
  __waiting: unknown[];
  __payments: UpiPayment[];
  __answer: (outcome: UpiOutcome) => void;
};

const server = serveTests();
let wallet = '5000';
let status = '1';
let creditReply: Reply;
beforeAll(() => {
  server.reply((req) => {
    if (req.path.endsWith('/get_profile.php'))
      return { body: JSON.stringify({ success: '1', data: { status, wallet } }) };
    if (req.path.endsWith('/get_wallet.php'))
      return {
        body: JSON.stringify({
          success: '1',
          data: {
            upi_phone: 'kelvora.sandbox@upi',
            upi_name: 'Kelvora Sandbox',
            min_deposite: '500',
          },
        }),
      };
    if (req.path.endsWith('/add_amount.php')) return creditReply;
    // Any other request gets an empty object, so it is answered without a success flag or data.
    return { body: '{}' };
  });
});

beforeEach(async () => {
  // Emptied in place, because the fake's closures hold these very arrays; a new array assigned
  // here would never receive a payment.
  upi.__payments.length = 0;
  // A payment a test left unanswered must not take the next test's answer.
  upi.__waiting.length = 0;
  upi.__none = null;
  creditReply = { body: '{"success":"1","msg":"500 points added to your wallet"}' };
  wallet = '5000';
  status = '1';
  // The account status is also held outside the screen, so a test that set '0' would otherwise
  // pass it on to the next one.
  setAccountStatus('1');
  // The screen reads this on opening and sends it as the payment's note.
  await store.setItem('phone', '9876543210');
});

const field = () => screen.getByLabelText('Enter Points');
const send = () => screen.getByRole('button', { name: 'SEND REQUEST' });
const credits = () => server.received.filter((r) => r.path.endsWith('/add_amount.php'));
const asked = (path: string) => server.received.filter((r) => r.path.endsWith(path)).length;

async function open() {
  renderApp({ main: { AddFund }, start: { route: 'AddFund' } });
  // Checked before settling, as the loader is gone once the replies are in.
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await settle();
}

async function answer(outcome: UpiOutcome) {
  upi.__answer(outcome);
  await settle();
}

it('fills the minimum deposit and shows the balance once loaded', async () => {
  await open();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // The field starts at '0'; 500 is the min_deposite of the wallet reply.
  expect(field().props.value).toBe('500');
  expect(send()).toBeEnabled();
  expect(screen.getByText(' ₹ 5000')).toBeOnTheScreen();
  expect(screen.getByText('Total Wallet Balance')).toBeOnTheScreen();
});

it.each([
  ['499', 'Please enter minimum 500 Rs.'],
  // Enabled buttons (not zero or less) whose amount no payment link can carry.
  ['abc', 'Please enter minimum 500 Rs.'],
  ['1e3', 'Please enter minimum 500 Rs.'],
])('refuses %s with "%s" and hands nothing over', async (amount, notice) => {
  // As a number 1e3 is 1000, well above 500, so its refusal shows that the way an amount is
  // written counts as well as its size.
  await open();
  fireEvent.changeText(field(), amount);
  fireEvent.press(send());
  await settle(3);
  expect(screen.getByText(notice)).toBeOnTheScreen();
  // The refusal returns before startUpiPayment is called, so there is no payment to record.
  expect(upi.__payments).toHaveLength(0);
});

it('disables the button for an empty field', async () => {
  await open();
  fireEvent.changeText(field(), '');
  expect(send()).toBeDisabled();
  fireEvent.changeText(field(), '0');
  expect(send()).toBeDisabled();
});

it('hands the five values over; a reported payment is credited with its four fields, then all is asked anew', async () => {
  await open();
  // Opening has already asked for the profile, so the reload is measured as a difference from this
  // count.
  const profileAsked = asked('/get_profile.php');
  fireEvent.press(send());
  // Checked without waiting: payNow has no await before startUpiPayment, since the phone was read
  // on opening. The reference is Rodav, a number from 0 to 999 without leading zeros, then a 1;
  // with 42 that gives Rodav421.
  expect(upi.__payments).toEqual([
    {
      payeeAddress: 'kelvora.sandbox@upi',
      payeeName: 'Kelvora Sandbox',
      amount: '500',
      note: '9876543210',
      reference: expect.stringMatching(/^Rodav(0|[1-9]\d{0,2})1$/),
    },
  ]);
  // Changed while the payment is pending, so that the field (700) and the amount handed over (500)
  // differ when the credit is sent.
  fireEvent.changeText(field(), '700');
  wallet = '5500';
  await answer({ outcome: 'success', result: { Status: 'SUCCESS' } });
  expect(credits()).toHaveLength(1);
  // The amount paid, not what the field shows by now.
  expect(await server.formFields(credits()[0]!)).toEqual([
    ['phone_number', '9876543210'],
    ['amount', '500'],
    ['trans_detail', 'Add Wallet Amount'],
    ['image', ''],
  ]);
  expect(asked('/get_profile.php')).toBe(profileAsked + 1);
  expect(screen.getByText(' ₹ 5500')).toBeOnTheScreen();
  // This 500 is the minimum deposit set again by the reload, which replaces the 700 typed above.
  expect(field().props.value).toBe('500');
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

// In the first row the outcome is 'failure' but the Status says 'Success', and it still credits:
// the Status decides there. 'SUCCESS' in the test above credits too, so both spellings must keep
// working.
it.each<[UpiOutcome, boolean]>([
  [{ outcome: 'failure', result: { Status: 'Success' } }, true],
  [{ outcome: 'success', result: { Status: 'Success' } }, true],
  [{ outcome: 'failure', result: { Status: 'FAILURE' } }, false],
  [{ outcome: 'failure', result: {} }, false],
])('%j credits: %s', async (outcome, credited) => {
  await open();
  fireEvent.press(send());
  await answer(outcome);
  expect(credits()).toHaveLength(credited ? 1 : 0);
});

it('starts no second payment while one is under way, for a double tap or Enter', async () => {
  await open();
  tapTwice(send());
  expect(upi.__payments).toHaveLength(1);
  // The button waits with the payment; Enter does nothing meanwhile.
  expect(screen.getByLabelText('Please wait')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'SEND REQUEST' })).toBeNull();
  // Enter calls onSend without going through the button, so hiding the button alone would not stop
  // a second payment.
  fireEvent(field(), 'submitEditing');
  expect(upi.__payments).toHaveLength(1);
  // Even an uncredited answer ends the flight and brings the button back; otherwise the next press
  // would be swallowed.
  await answer({ outcome: 'failure', result: {} });
  fireEvent.press(send());
  expect(upi.__payments).toHaveLength(2);
});

it.each<['blocked' | 'noApp', string, string]>([
  [
    'blocked',
    'The payment window was blocked',
    'Allow pop-ups for this site (the icon at the end of the address bar), then press SEND REQUEST again.',
  ],
  [
    'noApp',
    'No UPI payment app found',
    'Install a UPI payment app, then press SEND REQUEST again.',
  ],
])(
  'says what to do when the payment is %s, and lets the player try again',
  async (problem, title, message) => {
    await open();
    upi.__none = problem;
    fireEvent.press(send());
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(credits()).toHaveLength(0);
    upi.__none = null;
    fireEvent.press(send());
    // One, not two: the attempt that was turned down was never recorded.
    expect(upi.__payments).toHaveLength(1);
  },
);

describe('after the payment app returns', () => {
  // The third value is the reply to the credit request: null keeps the default success, 'closed'
  // means that no answer comes at all.
  it.each<[string, UpiOutcome, Reply | 'closed' | null, string, string]>([
    [
      'a credited payment',
      { outcome: 'success', result: { Status: 'SUCCESS' } },
      null,
      'Payment successful',
      '500 points added to your wallet',
    ],
    [
      'a credit the server refuses',
      { outcome: 'success', result: { Status: 'SUCCESS' } },
      { body: '{"success":"0","msg":"No completed UPI payment of 500 points waits"}' },
      'Points not added',
      'No completed UPI payment of 500 points waits',
    ],
    [
      'a credit refused without words',
      { outcome: 'success', result: { Status: 'SUCCESS' } },
      { status: 500, body: '{"success":"0"}' },
      'Points not added',
      'The server did not add the points. Keep the payment receipt and call the operator.',
    ],
    [
      'a credit without an answer',
      { outcome: 'success', result: { Status: 'SUCCESS' } },
      'closed',
      'No word from the server on your payment',
      'Check your balance before paying again.',
    ],
    [
      'Fail',
      { outcome: 'failure', result: { Status: 'FAILURE', responseCode: 'ZD' } },
      null,
      'Payment failed',
      'No points were added.',
    ],
    // A cancel and a closed payment window both come back without a status.
    [
      'Cancel',
      { outcome: 'failure', result: {} },
      null,
      'Payment cancelled',
      'No points were added.',
    ],
  ])('%s says so', async (_n, outcome, reply, title, message) => {
    if (reply !== null && reply !== 'closed') creditReply = reply;
    await open();
    fireEvent.press(send());
    // The credit request goes out only after the payment is answered, so cutting it off here,
    // after the press, is early enough.
    if (reply === 'closed') server.noAnswer('/add_amount.php');
    await answer(outcome);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Each ending must clear the busy state, or the player could not pay again.
    expect(send()).toBeEnabled();
  });
});

it('Enter in the amount field pays', async () => {
  await open();
  fireEvent(field(), 'submitEditing');
  expect(upi.__payments).toHaveLength(1);
});

it('without an active account shows no balance card, and paying still works', async () => {
  // The profile reply and the status held in the app are both set to '0', so that loading the
  // profile does not contradict the held value.
  status = '0';
  setAccountStatus('0');
  await open();
  expect(screen.queryByText('Total Wallet Balance')).toBeNull();
  fireEvent.press(send());
  expect(upi.__payments).toHaveLength(1);
});

it('says when the balance and minimum could not be loaded, and tries again', async () => {
  // Has to come before open(), which sends the request.
  server.noAnswer('/get_wallet.php');
  await open();
  server.answerAgain();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // Without an answer setAmount is skipped, so the field keeps its initial '0'.
  expect(field().props.value).toBe('0');
  expect(
    screen.getByText('The balance and the minimum deposit could not be loaded.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(field().props.value).toBe('500');
  // The note goes only when both the profile and the wallet settings were reached.
  expect(screen.queryByText(/could not be loaded/)).toBeNull();
});
