/*
 * Exercises the two screens that edit payout details, from filling the fields out of the profile
 * to the exact form fields each update sends. The test server answers from variables that are
 * reset before each test and read at each request, so a test can change the profile or hold a
 * reply midway. AddBank has one update for the bank account and another for the UPI ids, which
 * must not block each other; BankDetails has three buttons that all send the same three ids.
 * Results are judged after the network has settled, except where a state must show at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tapTwice, withoutMerging } from '../../../jest/doubleTap';
import { settle, settleUntil } from '../../../jest/networkIdle';
import { focusedPath, renderApp, testNavigation } from '../../../jest/renderScreen';
import { serveTests, type Reply } from '../../../jest/testServer';
import * as store from '../../platform/store';
import AddBank from './AddBank';
import BankDetails from './BankDetails';

/**
 * The types are mixed on purpose: the account number is a number and one UPI id is null. The
 * fields must show them as the text 12345678901 and as empty.
 */
const profile = {
  bank_name: 'State Bank',
  account_holder: 'Demo Player',
  account_number: 12345678901,
  ifsc_code: 'SBIN0000001',
  paytm: '9876543210@paytm',
  phonepay: null,
  googlepay: 'demo@okaxis',
};

const server = serveTests();
let profileData: Record<string, unknown>;
let bankReply: Reply;
let upiReply: Reply;
beforeAll(() => {
  server.reply((req) => {
    if (req.path.endsWith('/get_profile.php'))
      return { body: JSON.stringify({ success: '1', data: profileData }) };
    if (req.path.endsWith('/add_bank.php')) return bankReply;
    if (req.path.endsWith('/edit_profile.php')) return upiReply;
    return { body: '{}' };
  });
});

beforeEach(async () => {
  // A copy, so that a test changing a field of profileData would not alter the profile the other
  // tests start from.
  profileData = { ...profile };
  bankReply = { body: '{"success":"1","msg":"Bank details saved"}' };
  upiReply = { body: '{"success":"1","msg":"UPI ids saved"}' };
  await store.setItem('phone', '9876543210');
});

const input = (label: string) => screen.getByLabelText(label);
/**
 * Reads the value the input was given, so it also works for an empty field, which has no text to
 * search for.
 */
const value = (label: string) => input(label).props.value as string;
const sentTo = (path: string) => server.received.filter((r) => r.path.endsWith(path));
// The bank "Update" gives way to a busy indicator while it sends: the UPI one is then the last.
const bankUpdate = () => screen.getAllByRole('button', { name: 'Update' })[0]!;
/**
 * Taking the last button works in both states. Taking the first finds the bank button only while
 * it is idle: once it has given way to the indicator, the first "Update" is the UPI one.
 */
const upiUpdate = () => screen.getAllByRole('button', { name: 'Update' }).at(-1)!;

async function openAddBank() {
  renderApp({ main: { AddBank }, start: { route: 'AddBank' } });
  await settle();
}

describe('AddBank', () => {
  it('fills all seven fields from the profile, null as empty, and sends the bank account unchanged', async () => {
    await openAddBank();
    expect(value('Enter Bank Name')).toBe('State Bank');
    // The number from the profile must arrive as text, since the comparison is strict.
    expect(value('Enter Account Number')).toBe('12345678901');
    expect(value('Enter Phonepe Upi ID')).toBe('');
    expect(value('Enter GPay Upi ID')).toBe('demo@okaxis');
    fireEvent.press(bankUpdate());
    await settle();
    // The names sent differ from those in the profile: account_holder goes out as name,
    // account_number as number and bank_name as bank. The comparison also fixes their order.
    expect(await server.formFields(sentTo('/add_bank.php')[0]!)).toEqual([
      ['phone_number', '9876543210'],
      ['name', 'Demo Player'],
      ['number', '12345678901'],
      ['ifsc_code', 'SBIN0000001'],
      ['bank', 'State Bank'],
    ]);
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    expect(screen.getByText('Bank details saved')).toBeOnTheScreen();
  });

  it('stops an empty field with "Please fill all fileds" and sends nothing', async () => {
    await openAddBank();
    fireEvent.changeText(input('Enter IFSC Code'), '');
    // Enter on the IFSC field starts the bank update just as the button does, so this shows that
    // the check for empty fields covers the key too.
    fireEvent(input('Enter IFSC Code'), 'submitEditing');
    await settle();
    expect(screen.getByText('Error !')).toBeOnTheScreen();
    expect(screen.getByText('Please fill all fileds')).toBeOnTheScreen();
    expect(sentTo('/add_bank.php')).toHaveLength(0);
  });

  it('shows a refusal under "Error !"', async () => {
    bankReply = { body: '{"success":"0","msg":"Invalid IFSC"}' };
    await openAddBank();
    fireEvent.press(bankUpdate());
    await settle();
    expect(screen.getByText('Error !')).toBeOnTheScreen();
    expect(screen.getByText('Invalid IFSC')).toBeOnTheScreen();
  });

  it('sends the three UPI ids together, an emptied one as empty, and says "Upi Update successful"', async () => {
    await openAddBank();
    // Together with the null of the profile this makes two empty ids, one emptied by hand and one
    // never set. Both must be sent as empty values.
    fireEvent.changeText(input('Enter Paytm Upi ID'), '');
    fireEvent(input('Enter GPay Upi ID'), 'submitEditing');
    await settle();
    expect(await server.formFields(sentTo('/edit_profile.php')[0]!)).toEqual([
      ['phone_number', '9876543210'],
      ['phonpe', ''],
      ['gpay', 'demo@okaxis'],
      ['paytm', ''],
    ]);
    expect(screen.getByText('UPI Updated !')).toBeOnTheScreen();
    // The server's own words, "UPI ids saved", are not what this screen is expected to show.
    // BankDetails does show them for the same reply.
    expect(screen.getByText('Upi Update successful')).toBeOnTheScreen();
  });

  it('shows a UPI refusal as the title', async () => {
    upiReply = { body: '{"success":"0","msg":"Not a UPI id"}' };
    await openAddBank();
    fireEvent.press(upiUpdate());
    await settle();
    expect(screen.getByText('Not a UPI id')).toBeOnTheScreen();
  });

  // Leaving a UPI field shows a notice and nothing more: the update pressed afterwards must still
  // go out, even with one id empty.
  it('the UPI fields inform on leaving without blocking "Update"', async () => {
    await openAddBank();
    fireEvent(input('Enter Paytm Upi ID'), 'blur');
    fireEvent(input('Enter Phonepe Upi ID'), 'blur');
    expect(screen.getByText('Please Enter Valid Name')).toBeOnTheScreen();
    expect(screen.getByText('Please fill input')).toBeOnTheScreen();
    fireEvent.press(upiUpdate());
    await settle();
    expect(sentTo('/edit_profile.php')).toHaveLength(1);
  });

  it('fills the fields afresh each time it comes into view', async () => {
    await openAddBank();
    // The typed name differs from both the old and the new profile, so finding Other Bank proves
    // that the fields were filled again and that unsaved typing gives way.
    fireEvent.changeText(input('Enter Bank Name'), 'Typed Bank');
    profileData = { ...profile, bank_name: 'Other Bank' };
    // Navigation is called from outside React here, so act is needed to apply the resulting
    // updates before the test goes on.
    act(() => testNavigation.navigate('Notification'));
    await settle();
    act(() => testNavigation.goBack());
    await settle();
    expect(value('Enter Bank Name')).toBe('Other Bank');
  });

  describe('while an update is out', () => {
    withoutMerging();

    it('a double tap, Enter or a second tap sends nothing more', async () => {
      await openAddBank();
      const answer = bankReply;
      // The hold goes on a copy and is taken off again once the first request has arrived. A
      // second one would then be answered normally and show up in the count.
      bankReply = { ...answer, hold: true };
      tapTwice(bankUpdate());
      await settleUntil(() => sentTo('/add_bank.php').length > 0);
      bankReply = answer;
      // One "Update" left of two shows that the bank button is busy, so the button found next
      // belongs to the UPI ids.
      expect(screen.getAllByRole('button', { name: 'Update' })).toHaveLength(1);
      fireEvent(input('Enter IFSC Code'), 'submitEditing');
      const upi = upiReply;
      upiReply = { ...upi, hold: true };
      // The bank request is still held at this point, so this also proves that a UPI update can go
      // out while the bank one waits.
      tapTwice(upiUpdate());
      await settleUntil(() => sentTo('/edit_profile.php').length > 0);
      upiReply = upi;
      // Unlike the bank button, the UPI one keeps its name while its request is out, so it can be
      // pressed again and must send nothing.
      fireEvent.press(upiUpdate());
      await settle();
      // Both held replies are let go before counting, so a send that had merely been put off until
      // the answer would be caught as well.
      server.release();
      await settle();
      expect(sentTo('/add_bank.php')).toHaveLength(1);
      expect(sentTo('/edit_profile.php')).toHaveLength(1);
    });
  });

  it('back leads to the main area, not a step back', async () => {
    await openAddBank();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The path runs from the outermost navigator inwards, so the whole way down to Home is checked
    // and not just the last name.
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
  });
});

describe('BankDetails', () => {
  async function open() {
    renderApp({ main: { BankDetails }, start: { route: 'BankDetails' } });
    // Looked for right after rendering, without a wait: the overlay must cover the fields until
    // the profile has filled them.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  }

  it('fills the three ids, and every "Update" sends all three under the overlay', async () => {
    await open();
    expect(value('Enter Paytm Upi ID')).toBe('9876543210@paytm');
    expect(screen.getAllByRole('button', { name: 'Update' })).toHaveLength(3);
    fireEvent.changeText(input('Enter Phonepe Upi ID'), 'demo@ybl');
    // The third button is pressed although the Phonepe id was the one edited. The edit must go out
    // all the same, along with the two ids left as they were loaded.
    fireEvent.press(screen.getAllByRole('button', { name: 'Update' })[2]!);
    // Checked before any waiting, so the overlay has to appear with the press itself and not with
    // the answer.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(await server.formFields(sentTo('/edit_profile.php')[0]!)).toEqual([
      ['phone_number', '9876543210'],
      ['phonpe', 'demo@ybl'],
      ['gpay', 'demo@okaxis'],
      ['paytm', '9876543210@paytm'],
    ]);
    expect(screen.getByText('UPI Updated !')).toBeOnTheScreen();
    expect(screen.getByText('UPI ids saved')).toBeOnTheScreen();
  });

  describe('while an update is out', () => {
    withoutMerging();

    it('a double tap sends once', async () => {
      await open();
      // The hold need not be taken off here: a second request would be recorded on arrival, even
      // without an answer.
      upiReply = { ...upiReply, hold: true };
      tapTwice(screen.getAllByRole('button', { name: 'Update' })[1]!);
      await settleUntil(() => sentTo('/edit_profile.php').length > 0);
      // Gives a wrongly sent second request time to arrive while the first is still out; releasing
      // earlier could hide it.
      await settle();
      server.release();
      await settle();
      expect(sentTo('/edit_profile.php')).toHaveLength(1);
      expect(screen.getByText('UPI Updated !')).toBeOnTheScreen();
    });
  });

  it('removes the overlay when no answer comes', async () => {
    await open();
    // Switched off only after the screen has opened, so the profile is loaded and the update is
    // the request that fails. No success notice may appear then.
    server.noAnswer('/edit_profile.php');
    fireEvent.press(screen.getAllByRole('button', { name: 'Update' })[0]!);
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('UPI Updated !')).toBeNull();
  });
});
