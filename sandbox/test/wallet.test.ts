/*
 * Checks the sandbox's money rules over HTTP: deposits, withdrawals, transfers between players and
 * the statements that record them. Before each test the state is reset to noon of one fixed day,
 * and two players are given 1000 and 200 points, the figures that the expected balances start
 * from. Small helpers post to the app's endpoints; the test client plays the operator and payment
 * side and reads balances back. A test usually compares three things: the success field, which is
 * the text '1' or '0', the resulting balance and the statement lines.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  completePayment,
  getPlayer,
  resetSandbox,
  resolveWithdrawal,
  setClock,
  setSettings,
  upsertPlayer,
} from '../src/testClient';
import {
  api,
  type Body,
  day,
  list,
  local,
  postForm,
  postJson,
  type TestSandbox,
  startTestSandbox,
} from './helpers';

let sb: TestSandbox;
before(async () => {
  // The business rules, without sessions; access.test.ts covers sessions.
  sb = await startTestSandbox({ open: true });
});
after(() => sb.close());

const A = '9123400011';
const B = '9123400012';
const TODAY = day(2025, 3, 10);
const TOMORROW = day(2025, 3, 11);

// The reset comes first, so that the two players are set up on top of the fresh state.
beforeEach(async () => {
  await resetSandbox(sb.url, local(2025, 3, 10, 12));
  await upsertPlayer(sb.url, { phone: A, wallet: 1000 });
  await upsertPlayer(sb.url, { phone: B, wallet: 200 });
});

/**
 * Gives undefined rather than throwing when no player comes back, so a comparison with a number
 * fails with a readable message.
 */
const wallet = async (phone: string) => (await getPlayer(sb.url, phone))?.wallet;

/**
 * The amount is a string because the form carries text, and the refusal cases need to send things
 * like 'five hundred'.
 */
const deposit = (phone: string, amount: string) =>
  postForm(sb.url, api('add_amount.php'), {
    phone_number: phone,
    amount,
    trans_detail: 'Add Wallet Amount',
    image: '',
  });

const withdraw = (phone: string, amount: string) =>
  postForm(sb.url, api('withdraw_request.php'), {
    phone_number: phone,
    amount,
    remark: '',
    payment_method: '',
  });

/**
 * Takes any value, so the tests can post a list, a wrong type or plain text as the body.
 */
const transfer = (body: unknown) => postJson(sb.url, api('fund-transfer.php'), body);

/**
 * Lines come newest first, so callers read index 0 for the entry their last action made.
 */
const statement = async (phone: string, from = TODAY, to = TOMORROW) =>
  list(
    await postForm(sb.url, api('get_wallet_history.php'), {
      phone_number: phone,
      date1: from,
      date2: to,
    }),
  );

describe('add_amount', () => {
  it('credits a completed payment with a statement line and a deposit record', async () => {
    // The payment has to be completed before the app reports it. Both steps name 500 but the
    // balance rises once, from 1000 to 1500.
    await completePayment(sb.url, { phone: A, amount: 500 });
    const r = await deposit(A, '500');
    assert.equal(r.body.success, '1');
    assert.equal(await wallet(A), 1500);
    const line = (await statement(A))[0] as Body;
    assert.deepEqual([line.date, line.amount], [TODAY, '+500']);
    const deposits = list(
      await postForm(sb.url, api('get_deposite_history.php'), {
        phone_number: A,
        date1: TODAY,
        date2: TOMORROW,
      }),
    );
    assert.equal(deposits.length, 1);
    // The deposit record has the amount without a sign, while the statement line above shows
    // '+500'.
    assert.deepEqual(deposits[0], {
      date: TODAY,
      time: '12:00 pm',
      amount: '500',
      remark: 'Add Wallet Amount',
    });
  });

  // Each pattern pins down which rule refused. 499 is one short of the minimum; '0' gets the 'at
  // least 1' message, not the minimum deposit one, so the general amount check answers first;
  // '-500' fails as not being a whole number.
  const refusals: [string, string, RegExp][] = [
    ['an amount below the minimum deposit', '499', /minimum deposit is 500/],
    ['zero', '0', /at least 1/],
    ['a negative amount', '-500', /whole number/],
    ['a fraction', '500.5', /whole number/],
    ['text', 'five hundred', /whole number/],
    ['an empty amount', '', /enter the amount/],
    ['a huge amount', '100000000000', /not be more than/],
  ];
  for (const [what, amount, msg] of refusals) {
    it(`refuses ${what}`, async () => {
      const r = await deposit(A, amount);
      assert.equal(r.body.success, '0');
      assert.match(String(r.body.msg), msg);
      assert.equal(await wallet(A), 1000);
    });
  }

  it('follows the operator\u2019s minimum deposit setting', async () => {
    // 100 would be refused under the standing minimum of 500, so its success shows that the new
    // setting is in force.
    await setSettings(sb.url, { min_deposite: '100' });
    await completePayment(sb.url, { phone: A, amount: 100 });
    assert.equal((await deposit(A, '100')).body.success, '1');
    assert.equal(await wallet(A), 1100);
  });

  it('refuses an unknown player', async () => {
    assert.equal((await deposit('9000099999', '500')).body.success, '0');
  });
});

describe('withdraw_request', () => {
  const requests = async (phone: string) =>
    list(await postForm(sb.url, api('get_request_history.php'), { phone_number: phone }));

  it('holds the points and lists a pending request', async () => {
    const r = await withdraw(A, '300');
    assert.equal(r.body.success, '1');
    // The points leave the wallet as soon as the request is made, 1000 - 300 = 700, before the
    // operator has decided anything.
    assert.equal(await wallet(A), 700);
    const rows = await requests(A);
    assert.equal(rows.length, 1);
    // The id is assigned by the server, so only its form is checked; the remaining fields are
    // compared exactly, and an extra field would fail the test.
    const { id, ...row } = rows[0] as Body;
    assert.match(String(id), /^\d+$/);
    assert.deepEqual(row, { date: TODAY, time: '12:00 pm', status: '0', points: '300' });
  });

  it('gives the points back when the operator rejects the request', async () => {
    await withdraw(A, '300');
    const state = await getPlayer(sb.url, A);
    const id = state?.withdrawalRequests[0]?.id ?? 0;
    await resolveWithdrawal(sb.url, id, '-1');
    assert.equal(await wallet(A), 1000);
    assert.equal((await requests(A))[0]?.status, '-1');
    // A rejection does not erase the first line but adds an opposite one: newest first, +300 and
    // then -300, so the statement still adds up to the balance.
    const lines = (await statement(A)).map((l) => `${String(l.amount)} ${String(l.remark)}`);
    assert.match(lines[0] ?? '', /^\+300 Withdrawal #\d+ rejected, points returned$/);
    assert.match(lines[1] ?? '', /^-300 Withdrawal request #\d+$/);
  });

  it('keeps the points taken when the operator pays the request', async () => {
    await withdraw(A, '300');
    const id = (await getPlayer(sb.url, A))?.withdrawalRequests[0]?.id ?? 0;
    await resolveWithdrawal(sb.url, id, '1');
    // Still 700: the points went when the request was made, so paying it changes the status to '1'
    // and takes nothing more.
    assert.equal(await wallet(A), 700);
    assert.equal((await requests(A))[0]?.status, '1');
  });

  // 1001 is one point above the balance of 1000. The blocked player 9876500000 is not created in
  // this file; it is already there after the reset.
  const refusals: [string, string, string, RegExp][] = [
    ['more than the balance', A, '1001', /Insufficient/],
    ['zero', A, '0', /at least 1/],
    ['a negative amount', A, '-5', /whole number/],
    ['text', A, 'abc', /whole number/],
    ['an unknown player', '9000099999', '100', /Player not found/],
    ['a blocked player', '9876500000', '100', /blocked/],
  ];
  for (const [what, phone, amount, msg] of refusals) {
    it(`refuses ${what}`, async () => {
      // The rows use different players, so the state is compared with a snapshot rather than a
      // fixed number. For the unknown player both sides are undefined, which also shows that the
      // refused request did not create one.
      const before = await getPlayer(sb.url, phone);
      const r = await withdraw(phone, amount);
      assert.equal(r.body.success, '0');
      assert.match(String(r.body.msg), msg);
      const afterwards = await getPlayer(sb.url, phone);
      assert.equal(afterwards?.wallet, before?.wallet);
      assert.equal(afterwards?.withdrawals, before?.withdrawals);
    });
  }

  it('takes only as many of racing requests as the balance covers', async () => {
    await upsertPlayer(sb.url, { phone: A, wallet: 100 });
    // Both requests are sent without waiting, and 60 + 60 is more than 100, so only one may pass.
    // Either can win, hence the sorted answers; 40 points and one withdrawal remain.
    const answers = await Promise.all([withdraw(A, '60'), withdraw(A, '60')]);
    assert.deepEqual(answers.map((a) => a.body.success).sort(), ['0', '1']);
    const state = await getPlayer(sb.url, A);
    assert.equal(state?.wallet, 40);
    assert.equal(state?.withdrawals, 1);
  });

  it('a racing bid list and withdrawal never overdraw together', async () => {
    await upsertPlayer(sb.url, { phone: A, wallet: 100 });
    // The promise is not awaited here, so the bid is already on its way when the withdrawal is
    // sent.
    const bid = postJson(sb.url, api('set_bid_new.php'), [
      {
        points_action: '80',
        phone_number: A,
        game_name: 'LAST CALL',
        game_type: 'Single Digit',
        session: 'Open',
        open_pana: '',
        open_digit: '4',
        close_pana: '',
        close_digit: '',
      },
    ]);
    const answers = await Promise.all([bid, withdraw(A, '80')]);
    // Bids and withdrawals draw on the same balance through different endpoints: 80 + 80 exceeds
    // 100, so one is refused and 20 points stay, whichever wins.
    assert.deepEqual(answers.map((a) => a.body.success).sort(), ['0', '1']);
    assert.equal(await wallet(A), 20);
  });
});

describe('fund-transfer', () => {
  it('moves the points from sender to receiver, with a statement line for each', async () => {
    const r = await transfer({ receiver: B, sender: A, amount: '250' });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, '1');
    // 1000 - 250 = 750 and 200 + 250 = 450: the total of 1200 is the same before and after.
    assert.equal(await wallet(A), 750);
    assert.equal(await wallet(B), 450);
    assert.equal((await statement(A))[0]?.amount, '-250');
    assert.equal((await statement(B))[0]?.amount, '+250');
  });

  // The ten-digit phone number fits exactly in a JavaScript number, so no digit is lost on the way
  // through JSON.
  it('accepts the sender as a number, as the profile may deliver it', async () => {
    assert.equal(
      (await transfer({ receiver: B, sender: Number(A), amount: '50' })).body.success,
      '1',
    );
    assert.equal(await wallet(B), 250);
  });

  // Bodies are typed as unknown because some rows are deliberately not a transfer record: a sender
  // of false, a list, and text that is not JSON. The amount is tried both as text and as a number,
  // since JSON allows either.
  const refusals: [string, unknown, RegExp][] = [
    ['an unknown receiver', { receiver: '9000099999', sender: A, amount: '50' }, /No player/],
    ['an empty receiver', { receiver: '', sender: A, amount: '50' }, /receiver/],
    ['a transfer to oneself', { receiver: A, sender: A, amount: '50' }, /yourself/],
    ['more than the balance', { receiver: B, sender: A, amount: '1001' }, /Insufficient/],
    ['zero', { receiver: B, sender: A, amount: '0' }, /at least 1/],
    ['a negative amount', { receiver: B, sender: A, amount: '-50' }, /whole number/],
    ['a fraction', { receiver: B, sender: A, amount: '2.5' }, /whole number/],
    ['a fractional JSON number', { receiver: B, sender: A, amount: 2.5 }, /whole number/],
    ['a huge amount', { receiver: B, sender: A, amount: '99999999999' }, /not be more than/],
    [
      'a sender of false (profile not yet loaded)',
      { receiver: B, sender: false, amount: '50' },
      /sender/,
    ],
    ['a blocked sender', { receiver: B, sender: '9876500000', amount: '50' }, /blocked/],
    ['a blocked receiver', { receiver: '9876500000', sender: A, amount: '50' }, /blocked/],
    ['a list instead of a record', [{ receiver: B, sender: A, amount: '50' }], /JSON object/],
    ['a body that is not JSON', 'receiver=1&sender=2', /not JSON/],
  ];
  for (const [what, body, msg] of refusals) {
    it(`refuses ${what}`, async () => {
      const r = await transfer(body);
      // A refusal still answers with HTTP status 200, even for a body that is not JSON; the
      // failure shows only in the success field.
      assert.equal(r.status, 200);
      assert.equal(r.body.success, '0');
      assert.match(String(r.body.msg), msg);
      // Both sides are checked, so a transfer that took from one player without paying the other
      // would be noticed.
      assert.equal(await wallet(A), 1000);
      assert.equal(await wallet(B), 200);
    });
  }

  it('lets racing transfers move no more than the balance', async () => {
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => transfer({ receiver: B, sender: A, amount: '300' })),
    );
    // Five transfers of 300 ask for 1500 out of 1000, so exactly three fit: the sender keeps 1000
    // - 900 = 100 and the receiver ends with 200 + 900 = 1100.
    assert.equal(answers.filter((a) => a.body.success === '1').length, 3);
    assert.equal(await wallet(A), 100);
    assert.equal(await wallet(B), 1100);
  });
});

describe('statements', () => {
  it('filter by date, both ends included, newest first', async () => {
    await completePayment(sb.url, { phone: A, amount: 500 });
    await deposit(A, '500');
    // Moving the clock between the two actions gives their lines different dates: the deposit on
    // the 10th, the withdrawal on the 12th.
    await setClock(sb.url, local(2025, 3, 12, 9));
    await withdraw(A, '100');
    // Both lines lie exactly on an end of this range, so leaving out either end would lose one of
    // them.
    const both = await statement(A, TODAY, day(2025, 3, 12));
    assert.deepEqual(
      both.slice(0, 2).map((l) => [l.date, l.amount]),
      [
        [day(2025, 3, 12), '-100'],
        [TODAY, '+500'],
      ],
    );
    // Starts one day after the deposit; the whole result is compared, so nothing from the 10th may
    // slip in.
    const onlyLater = await statement(A, day(2025, 3, 11), day(2025, 3, 12));
    assert.deepEqual(
      onlyLater.map((l) => l.amount),
      ['-100'],
    );
  });

  it('the demo player\u2019s statement adds up to the balance', async () => {
    // The range is wide enough to take in the whole history, because a missing line would break
    // the sum.
    const lines = await statement('9876543210', '2000-01-01', '2100-01-01');
    // Number reads the sign in the text, so '+500' adds 500 and '-100' takes 100 away. The sum
    // starts from zero, so any opening balance has to be a line of its own.
    const total = lines.reduce((sum, l) => sum + Number(l.amount), 0);
    assert.equal(total, await wallet('9876543210'));
    assert.equal(await wallet('9876543210'), 5000);
  });

  // A refused request still carries an empty result array, so a caller that walks the list meets
  // no missing field. The phone number 'null' is the four-letter text, as a form would send it.
  it('refuse a missing date and an unknown player with an empty list', async () => {
    const noDate = await postForm(sb.url, api('get_wallet_history.php'), {
      phone_number: A,
      date1: TODAY,
    });
    assert.equal(noDate.body.success, '0');
    assert.deepEqual(noDate.body.result, []);
    const unknown = await postForm(sb.url, api('get_deposite_history.php'), {
      phone_number: 'null',
      date1: TODAY,
      date2: TOMORROW,
    });
    assert.equal(unknown.body.success, '0');
    assert.deepEqual(unknown.body.result, []);
  });
});
