/*
 * Runs the FundTransfer screen with a test server and follows a transfer from the press, through
 * the confirmation dialog, to the JSON text that arrives. Both replies are read from variables at
 * each request, so a test can swap them before or during a transfer. question() checks that the
 * dialog is up and returns its two buttons as functions; sent() and body() read what the server
 * received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tapTwice, withoutMerging } from '../../../jest/doubleTap';
import { pressHardwareBack } from '../../../jest/hardwareBack';
import { settle, settleUntil } from '../../../jest/networkIdle';
import { renderApp } from '../../../jest/renderScreen';
import { serveTests, type Reply } from '../../../jest/testServer';
import * as dialogs from '../../components/Dialog';
import * as store from '../../platform/store';
import FundTransfer from './FundTransfer';

const server = serveTests();
let profileReply: Reply;
let transferReply: Reply;
beforeAll(() => {
  server.reply((req) => {
    if (req.path.endsWith('/get_profile.php')) return profileReply;
    if (req.path.endsWith('/fund-transfer.php')) return transferReply;
    return { body: '{}' };
  });
});

beforeEach(async () => {
  profileReply = { body: JSON.stringify({ success: '1', data: { phone: '9876543210' } }) };
  transferReply = { body: '{"success":"1","msg":"50 points sent to 9876511111"}' };
  await store.setItem('phone', '9876543210');
});

/**
 * By default the library trims text and collapses spaces before matching. The button's labels end
 * in a space, and one holds two in a row, so they are compared untouched.
 */
const exact = { normalizer: (t: string) => t };
const amount = () => screen.getByLabelText('Enter Points');
const receiver = () => screen.getByLabelText('Enter Phone Number');
/**
 * Matched by its beginning, as the rest of the label changes with the amount.
 */
const button = () => screen.getByRole('button', { name: /^Proceed/ });
const sent = () => server.received.filter((r) => r.path.endsWith('/fund-transfer.php'));
const body = (i = 0) => sent()[i]!.body.toString();

async function open() {
  renderApp({ main: { FundTransfer }, start: { route: 'FundTransfer' } });
  await settle();
}

// The dialog outlives a test's screen; one left open would answer the next test.
afterEach(() => act(() => dialogs.dismissDialog()));

/** The confirmation on view, by its question; its two buttons. */
function question(text: string) {
  expect(screen.getByText('Confirm transfer')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  return {
    // The button is looked up when the function is called, so a test may check the dialog first
    // and press later.
    send: () => fireEvent.press(screen.getByRole('button', { name: 'Send' })),
    cancel: () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
  };
}

it('opens with 50 and "Proceed to add ₹ 50 ", and sends receiver, sender and amount in order as JSON', async () => {
  await open();
  expect(amount().props.value).toBe('50');
  expect(screen.getByText('Proceed to add ₹ 50 ', exact)).toBeOnTheScreen();
  fireEvent.changeText(receiver(), '9876511111');
  fireEvent.press(button());
  question('Send 50 points to 9876511111?').send();
  await settle();
  expect(sent()[0]!.headers['content-type']).toMatch(/^application\/json/);
  // Compared as raw text, which fixes the order of the keys and the quotes: the amount travels as
  // the string "50", not as a number.
  expect(body()).toBe('{"receiver":"9876511111","sender":"9876543210","amount":"50"}');
  expect(screen.getByText('Congratulations !')).toBeOnTheScreen();
  expect(screen.getByText('50 points sent to 9876511111')).toBeOnTheScreen();
  expect(receiver().props.value).toBe('9876511111');
});

it('sends the sender as false before the profile has arrived, and an empty receiver as typed', async () => {
  // The reply is held back, so the sender keeps its initial false while the transfer is made.
  profileReply = { ...profileReply, hold: true };
  renderApp({ main: { FundTransfer }, start: { route: 'FundTransfer' } });
  // Waits only until the request has arrived; its answer comes with the release below.
  await settleUntil(() => server.received.some((r) => r.path.endsWith('/get_profile.php')));
  fireEvent.press(button());
  question("Send 50 points? No receiver's number has been entered.").send();
  await settleUntil(() => sent().length === 1);
  expect(body()).toBe('{"receiver":"","sender":false,"amount":"50"}');
  // Lets the held profile reply out, so that no request is still open when the test ends.
  server.release();
  await settle();
});

it('sends a numeric phone as delivered', async () => {
  profileReply = { body: JSON.stringify({ success: '1', data: { phone: 9876543210 } }) };
  await open();
  fireEvent.press(button());
  question("Send 50 points? No receiver's number has been entered.").send();
  await settle();
  // No quotes around the sender here: a number in the profile stays a number in the request.
  expect(body()).toBe('{"receiver":"","sender":9876543210,"amount":"50"}');
});

// With an empty amount the two spaces around it meet, which gives 'Proceed' followed by two
// spaces.
it.each<[string, string, boolean]>([
  ['', 'Proceed  ', true],
  ['0', 'Proceed 0 ', true],
  ['25', 'Proceed to add ₹ 25 ', false],
])('an amount of "%s" reads "%s"; disabled: %s', async (typed, label, disabled) => {
  await open();
  fireEvent.changeText(amount(), typed);
  expect(screen.getByText(label, exact)).toBeOnTheScreen();
  if (disabled) expect(button()).toBeDisabled();
  else expect(button()).toBeEnabled();
});

// Without an answer there is no message from the server, so null leaves only the title to check.
it.each<[string, Reply, string | null]>([
  [
    'a refusal',
    { body: '{"success":"0","msg":"Insufficient wallet balance"}' },
    'Insufficient wallet balance',
  ],
  ['no answer', { noAnswer: true }, null],
])('after %s says "Something wrong" and keeps the fields', async (_n, reply, message) => {
  await open();
  fireEvent.changeText(receiver(), '9876511111');
  transferReply = reply;
  fireEvent.press(button());
  question('Send 50 points to 9876511111?').send();
  await settle();
  expect(screen.getByText('Something wrong')).toBeOnTheScreen();
  if (message) expect(screen.getByText(message)).toBeOnTheScreen();
  expect(receiver().props.value).toBe('9876511111');
  expect(amount().props.value).toBe('50');
});

describe('while a transfer is out', () => {
  withoutMerging();

  it('a double tap on "Send", then Enter in the receiver field, send nothing more', async () => {
    await open();
    const answer = transferReply;
    // Held so that the transfer is still out when Enter is pressed again.
    transferReply = { ...answer, hold: true };
    fireEvent.changeText(receiver(), '9876511111');
    // Enter only opens the question; nothing is sent until "Send".
    fireEvent(receiver(), 'submitEditing');
    question('Send 50 points to 9876511111?');
    // Both taps land before the dialog has closed on the screen.
    tapTwice(screen.getByRole('button', { name: 'Send' }));
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    await settleUntil(() => sent().length > 0);
    // Only the first transfer is held; a second one, if it went out, would be answered normally
    // and counted at the end.
    transferReply = answer;
    expect(screen.getByLabelText('Please wait')).toBeOnTheScreen();
    // confirm returns early while a transfer is out, so not even the question may appear.
    fireEvent(receiver(), 'submitEditing');
    expect(screen.queryByText('Confirm transfer')).toBeNull();
    await settle();
    server.release();
    await settle();
    // Counted after the release, so a transfer that had merely been waiting for the first to end
    // would show up too.
    expect(sent()).toHaveLength(1);
  });
});

it('asks again for every transfer, and sends only on "Send"', async () => {
  await open();
  fireEvent.changeText(receiver(), '9876511111');
  fireEvent.press(button());
  question('Send 50 points to 9876511111?').send();
  await settle();
  expect(sent()).toHaveLength(1);

  // The fields keep their text, so the same press would send the same again.
  fireEvent.changeText(amount(), '75');
  // The press alone sends nothing: the count below stays at one until the new question is
  // answered. The changed amount, 75, tells the second body from the first.
  fireEvent.press(button());
  await settle();
  expect(sent()).toHaveLength(1);
  question('Send 75 points to 9876511111?').send();
  await settle();
  expect(sent()).toHaveLength(2);
  expect(body(1)).toBe('{"receiver":"9876511111","sender":"9876543210","amount":"75"}');
});

it.each<[string, () => void]>([
  ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ['the back key', pressHardwareBack],
])('%s sends nothing and keeps the fields', async (_n, cancel) => {
  // The spy still calls the real showDialog, so the dialog opens and can be cancelled while its
  // arguments are recorded.
  const shown = jest.spyOn(dialogs, 'showDialog');
  await open();
  fireEvent.changeText(receiver(), '9876511111');
  fireEvent.press(button());
  question('Send 50 points to 9876511111?');
  // "Cancel" is the choice the dialog opens on.
  expect(shown.mock.calls[0]![0].buttons).toEqual([
    { text: 'Cancel', style: 'cancel' },
    { text: 'Send', onPress: expect.any(Function) },
  ]);
  // Run only after the dialog is known to be open, since both ways of cancelling act on it.
  cancel();
  await settle();
  expect(screen.queryByText('Confirm transfer')).toBeNull();
  expect(sent()).toHaveLength(0);
  expect(receiver().props.value).toBe('9876511111');
  expect(amount().props.value).toBe('50');
});
