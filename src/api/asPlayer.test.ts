/*
 * Checks the exact form fields and path of messages sent for the stored player. The table stores a
 * phone number, calls a message function, then reads back the last request the server received.
 * The log of received requests is emptied before each test and the stored phone removed after it,
 * so the cases don't lean on one another.
 */
import { serveTests } from '../../jest/testServer';
import * as store from '../platform/store';
import { change_password } from '../screens/account/verifyMessages';
import {
  add_amount,
  add_bank,
  edit_profile,
  get_request_history,
  get_wallet_history,
  withdraw_request,
} from '../screens/wallet/walletMessages';
import type { Answer } from './answer';
import { askAsPlayer } from './asPlayer';
import { base } from './base';
import { get_notification } from './notifications';
import { app_setting, get_profile } from './queries';

const server = serveTests();
beforeEach(() => {
  // Emptied in place, because `last` reads this same array from the server object.
  server.received.length = 0;
  server.reply({ body: '{"success":"1","msg":"ok"}' });
});
afterEach(() => store.removeItem('phone'));

/**
 * With nothing received this is undefined despite the `!`, and the test then fails where the
 * request is read.
 */
const last = () => server.received[server.received.length - 1]!;

describe('a message sent as the stored player', () => {
  // "b" is given before "a" so that sorting the fields by name would show up as a failure.
  it('sends "null" for the number when nobody is stored, first, then the fields in their order', async () => {
    await expect(askAsPlayer(base.addMoney, { b: '2', a: '1' })).resolves.toMatchObject({
      kind: 'done',
    });
    expect(await server.formFields(last())).toEqual([
      ['phone_number', 'null'],
      ['b', '2'],
      ['a', '1'],
    ]);
  });

  // The wire form of every message that goes out as the player.
  it.each<[string, () => Promise<Answer>, string, [string, string][]]>([
    ['get_profile', get_profile, 'get_profile.php', []],
    ['app_setting', app_setting, 'get_wallet.php', []],
    ['get_notification', get_notification, 'get_notification.php', []],
    [
      'a history',
      () => get_wallet_history(new Date(2026, 0, 5, 23, 59), new Date(2026, 1, 9, 0, 1)),
      'get_wallet_history.php',
      [
        ['date1', '2026-01-05'],
        ['date2', '2026-02-09'],
      ],
    ],
    [
      'change_password',
      () => change_password('old-one', 'new-one'),
      'change_password.php',
      [
        ['old_password', 'old-one'],
        ['new_password', 'new-one'],
      ],
    ],
    [
      'add_amount',
      () => add_amount('500'),
      'add_amount.php',
      [
        ['amount', '500'],
        ['trans_detail', 'Add Wallet Amount'],
        ['image', ''],
      ],
    ],
    [
      'withdraw_request',
      () => withdraw_request('1000'),
      'withdraw_request.php',
      [
        ['amount', '1000'],
        ['remark', ''],
        ['payment_method', ''],
      ],
    ],
    ['get_request_history', get_request_history, 'get_request_history.php', []],
    [
      'add_bank',
      () => add_bank({ holder: 'A B', number: '123', ifsc: 'SBIN0000001', bank: 'SBI' }),
      'add_bank.php',
      [
        ['name', 'A B'],
        ['number', '123'],
        ['ifsc_code', 'SBIN0000001'],
        ['bank', 'SBI'],
      ],
    ],
    [
      'edit_profile',
      () => edit_profile({ paytm: 'p@t', phonepay: 'p@p', googlepay: '' }),
      'edit_profile.php',
      [
        ['phonpe', 'p@p'],
        ['gpay', ''],
        ['paytm', 'p@t'],
      ],
    ],
  ])('%s', async (_name, send, file, fields) => {
    // The number must be stored before `send`, since `askAsPlayer` reads it from the store for the
    // message.
    await store.setItem('phone', '9876543210');
    await send();
    expect(last().path).toBe(`/application_api/${file}`);
    // Compared as a list of pairs, so order, number and text of the fields all count.
    // `edit_profile` is called with paytm first, yet must send phonpe, gpay, paytm. The history's
    // 5 January 23:59 must leave as 2026-01-05, because month 0 is January and the time of day is
    // dropped.
    expect(await server.formFields(last())).toEqual([['phone_number', '9876543210'], ...fields]);
  });
});
