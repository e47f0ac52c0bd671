/*
 * Drives the two withdrawal screens against a test server, checking both what is drawn and which
 * requests arrive, in what order and with which fields. The server's handler reads its answers
 * from variables of this module at the moment of each request, so a test can change the wallet or
 * a reply halfway through. These variables, the account status and the stored phone number are set
 * again before each test. Tests open a screen, wait for the network to settle, act, and wait again
 * before they judge the result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { tapTwice, withoutMerging } from '../../../jest/doubleTap';
import { settle, settleUntil } from '../../../jest/networkIdle';
import { renderApp } from '../../../jest/renderScreen';
import { serveTests, type Reply } from '../../../jest/testServer';
import { setAccountStatus } from '../../api/accountStatus';
import { settings } from '../../config/settings';
import * as store from '../../platform/store';
import Withdraw from './Withdraw';
import WithdrawHistory from './WithdrawHistory';
import { WITHDRAW_NO_ANSWER, WITHDRAW_UNREADABLE } from './walletMessages';

/**
 * One record for each status the cards are tested with, in mixed types on purpose: the strings '0'
 * and '1' and the number -1. The points differ, so "₹ 300" finds the first card alone.
 */
const requests = [
  { date: '2026-06-15', time: '11:00 am', status: '0', points: '300' },
  { date: '2026-06-10', time: '09:12 am', status: -1, points: '200' },
  { date: '2026-06-01', time: '10:30 pm', status: '1', points: '100' },
];

const server = serveTests();
let wallet: string;
let status: string;
let withdrawReply: Reply;
let historyReply: Reply;
beforeAll(() => {
  // The wallet and status are put into the body when the request comes in, not when the handler is
  // set. A new value therefore shows only after the screen has asked again.
  server.reply((req) => {
    if (req.path.endsWith('/get_profile.php'))
      return { body: JSON.stringify({ success: '1', data: { status, wallet } }) };
    if (req.path.endsWith('/get_wallet.php'))
      return {
        body: JSON.stringify({
          success: '1',
          data: { admin_mobile: '9000000001', min_withdraw: '10:00 am', max_withdraw: '10:00 pm' },
        }),
      };
    if (req.path.endsWith('/withdraw_request.php')) return withdrawReply;
    if (req.path.endsWith('/get_request_history.php')) return historyReply;
    // Other paths get an empty object, so a request that no test looks at still receives an
    // answer.
    return { body: '{}' };
  });
});

// The account status and the phone number live outside this file and would carry over from one
// test to the next; one test below sets the status to '0'. The phone number is what the requests
// send as phone_number.
beforeEach(async () => {
  wallet = '5000';
  status = '1';
  setAccountStatus('1');
  withdrawReply = { body: '{"success":"1","msg":"Withdrawal request #4 for 50 points sent"}' };
  historyReply = { body: JSON.stringify({ success: '1', result: requests }) };
  await store.setItem('phone', '9876543210');
});

/**
 * By default the text queries trim and collapse white space. Returning the text untouched lets a
 * test insist on the leading space of " ₹ 5000", the double space before "(Timing" and the space
 * after "Pending".
 */
const exact = { normalizer: (t: string) => t };
const field = () => screen.getByLabelText('Enter Points');
const send = () => screen.getByRole('button', { name: 'SEND REQUEST ' });
/**
 * The filter runs anew at every call, so the count covers all requests received up to that moment.
 */
const sent = () => server.received.filter((r) => r.path.endsWith('/withdraw_request.php'));

async function open() {
  renderApp({ main: { Withdraw }, start: { route: 'Withdraw' } });
  await settle();
}

describe('Withdraw', () => {
  it('shows the balance, the contact strip, 50 and the requests so far', async () => {
    await open();
    expect(screen.getByText(' ₹ 5000', exact)).toBeOnTheScreen();
    expect(screen.getByText('9000000001')).toBeOnTheScreen();
    expect(
      screen.getByText('Monday To Sunday  (Timing 10:00 am to 10:00 pm)', exact),
    ).toBeOnTheScreen();
    expect(field().props.value).toBe('50');
    expect(send()).toBeEnabled();
    // Comparing the texts as a list proves their order as well: the cards follow the server's
    // order, and the number -1 is read as well as the strings.
    expect(
      screen.getAllByText(/^(Pending|Rejected|Received) $/, exact).map((t) => t.props.children),
    ).toEqual(['Pending ', 'Rejected ', 'Received ']);
    // The label is a Text nested in the line that holds the id, and the query matches the joined
    // string, once for each of the three records.
    expect(screen.getAllByText(`Fund Id:-${settings.fundId}`)).toHaveLength(3);
    expect(screen.getByText('₹ 300')).toBeOnTheScreen();
  });

  it('sends the amount and two empty fields, says what the server said, and shows all anew', async () => {
    await open();
    // Changed only after the opening load, so 4950 can reach the screen through a second profile
    // request alone. The count taken next cuts the opening requests off the list compared below.
    wallet = '4950';
    const before = server.received.length;
    fireEvent.press(send());
    await settle();
    // The request, then the history, and only after it the balance and the strip.
    expect(server.received.slice(before).map((r) => r.path.split('/').pop())).toEqual([
      'withdraw_request.php',
      'get_request_history.php',
      'get_profile.php',
      'get_wallet.php',
    ]);
    // The fields are compared as a list of pairs, so their order counts too, and the last two must
    // be present with empty values, not left out.
    expect(await server.formFields(sent()[0]!)).toEqual([
      ['phone_number', '9876543210'],
      ['amount', '50'],
      ['remark', ''],
      ['payment_method', ''],
    ]);
    expect(screen.getAllByText('Withdrawal request #4 for 50 points sent')).toHaveLength(2);
    expect(screen.getByText(' ₹ 4950', exact)).toBeOnTheScreen();
    expect(field().props.value).toBe('50');
  });

  it.each<[string, Reply, string, string]>([
    [
      'a refusal',
      { body: '{"success":"0","msg":"Insufficient wallet balance"}' },
      'Insufficient wallet balance',
      'Insufficient wallet balance',
    ],
    [
      'an error page',
      { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      WITHDRAW_UNREADABLE.title!,
      WITHDRAW_UNREADABLE.message!,
    ],
  ])('after %s tells the player and asks nothing anew', async (_n, reply, title, message) => {
    await open();
    // Set after opening, so the list, the balance and the strip are already loaded and the next
    // request is the withdrawal itself.
    withdrawReply = reply;
    const before = server.received.length;
    fireEvent.changeText(field(), '99999');
    fireEvent.press(send());
    await settle();
    // A refusal uses the same words as title and message, so there can be several matches, and a
    // query for a single one would throw.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    // Exactly one more request means that only the withdrawal went out: no list, profile or
    // settings request followed it.
    expect(server.received.length).toBe(before + 1);
    expect(field().props.value).toBe('99999');
  });

  it('after no answer says the fate of the request is unknown', async () => {
    await open();
    withdrawReply = { noAnswer: true };
    fireEvent.press(send());
    await settle();
    expect(screen.getByText(WITHDRAW_NO_ANSWER.title!)).toBeOnTheScreen();
  });

  describe('while a request is out', () => {
    withoutMerging();

    it('a double tap, then Enter, send nothing more; Enter after the answer sends again', async () => {
      await open();
      const answer = withdrawReply;
      // The held reply is a copy, so answer itself stays free of the hold and can be put back
      // later.
      withdrawReply = { ...answer, hold: true };
      tapTwice(send());
      // The first request must have arrived before the reply is swapped back, or it would be
      // answered at once and nothing would be out. After the swap a wrongly sent second request
      // would get its answer and be counted.
      await settleUntil(() => sent().length > 0);
      withdrawReply = answer;
      expect(screen.getByLabelText('Please wait')).toBeOnTheScreen();
      // The busy indicator has taken the button's place, but the field is still there, so Enter is
      // the way left to send twice.
      fireEvent(field(), 'submitEditing');
      await settle();
      server.release();
      await settle();
      expect(sent()).toHaveLength(1);
      // Shows that the guard lets go once the answer is in: the same key press now makes a second
      // request.
      fireEvent(field(), 'submitEditing');
      await settle();
      expect(sent()).toHaveLength(2);
    });
  });

  // The button and the Enter key check the amount separately, so both are tried with the empty
  // field and with zero.
  it.each(['', '0'])('"%s" disables the button and Enter', async (amount) => {
    await open();
    fireEvent.changeText(field(), amount);
    expect(send()).toBeDisabled();
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(sent()).toHaveLength(0);
  });

  it('without an active account keeps the strip, the form and the history, not the balance', async () => {
    // The profile answer and the status held by the app are both set to '0', so the two agree
    // whichever is read.
    status = '0';
    setAccountStatus('0');
    await open();
    expect(screen.queryByText('Total Wallet Balance')).toBeNull();
    expect(screen.getByText('9000000001')).toBeOnTheScreen();
    expect(send()).toBeEnabled();
    expect(screen.getByText('₹ 300')).toBeOnTheScreen();
  });
});

describe('WithdrawHistory', () => {
  async function openHistory() {
    renderApp({ main: { WithdrawHistory }, start: { route: 'WithdrawHistory' } });
    // Checked without waiting first: the overlay has to be up from the first render and gone once
    // the list is in.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  }

  it('lists the cards with the phone number as the only field', async () => {
    await openHistory();
    const asked = server.received.filter((r) => r.path.endsWith('/get_request_history.php'));
    expect(await server.formFields(asked[0]!)).toEqual([['phone_number', '9876543210']]);
    expect(screen.getByText('2026-06-10 09:12 am')).toBeOnTheScreen();
    expect(screen.getByText('Rejected ', exact)).toBeOnTheScreen();
  });

  it('says so when there are none', async () => {
    // A refusal carries no list and counts as an empty history, not as a failed load. The next
    // test covers the failed load, which comes from no answer at all.
    historyReply = { body: '{"success":"0","msg":"Log in again"}' };
    await openHistory();
    expect(screen.getByText('No withdrawal requests yet.')).toBeOnTheScreen();
  });

  it('after no answer says it could not be loaded, and tries again', async () => {
    server.noAnswer('/get_request_history.php');
    await openHistory();
    // The server answers again from here, yet the note must still stand: the screen loads anew
    // when the button is pressed.
    server.answerAgain();
    expect(screen.getByText('The withdrawal history could not be loaded.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('₹ 300')).toBeOnTheScreen();
  });
});
