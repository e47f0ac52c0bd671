/*
 * Tests end to end which player a request may act for, how long a session lives and when wrong
 * passwords lock a log-in. One sandbox server is shared by nearly all tests; its world is seeded
 * afresh and its clock frozen before each of them, so no test sees what another left behind. A
 * typical test obtains tokens by logging in, does something that should end or spare sessions,
 * then probes each token with a profile request and reads success "1" or "0". Time passes only
 * when a test sets the sandbox clock, so spans of months need no waiting. Tests that need other
 * start options run a sandbox of their own and close it.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  completePayment,
  createSession,
  getPlayer,
  lastSmsCode,
  resetSandbox,
  setClock,
  setMarkets,
  upsertPlayer,
} from '../src/testClient';
import {
  type Answer,
  api,
  type Body,
  day,
  get,
  local,
  postForm,
  postJson,
  type TestSandbox,
  startTestSandbox,
} from './helpers';

/**
 * Assigned in the before hook, after the describe bodies have already run to register their tests.
 * Read it only inside tests, hooks or functions they call; the tables below therefore hold
 * functions wherever a request or a token is needed.
 */
let sb: TestSandbox;
before(async () => {
  sb = await startTestSandbox();
});
after(() => sb.close());

const A = '9123400021';
const B = '9123400022';
const PASSWORD = 'secret12';
/**
 * Must stay the day on which beforeEach freezes the clock, since the history requests below use it
 * as both ends of their date range.
 */
const TODAY = day(2025, 3, 10);

// The order matters: the reset seeds the world anew, so players and markets come after it, and the
// market offsets count from the clock it sets. Noon plus 60 and 120 minutes makes AHEAD open at
// 1:00 pm and close at 2:00 pm, so a bid on its open session is still in time. Every clock text
// expected below, such as 12:15 pm, is likewise derived from this noon.
beforeEach(async () => {
  await resetSandbox(sb.url, local(2025, 3, 10, 12));
  await upsertPlayer(sb.url, { phone: A, password: PASSWORD, wallet: 1000 });
  await upsertPlayer(sb.url, { phone: B, password: PASSWORD, wallet: 1000 });
  await setMarkets(sb.url, [
    { games_name: 'AHEAD', open_offset_minutes: 60, close_offset_minutes: 120 },
  ]);
});

/**
 * The default password applies only when the argument is left out; an empty string is sent as it
 * is, which one of the lock tests relies on.
 */
const login = (phone: string, password = PASSWORD) =>
  postForm(sb.url, api('login.php'), { phone_number: phone, password, token_id: '' });

/**
 * The usual probe for whether a token is alive. It is not neutral: a successful request counts as
 * a use and starts the idle time of the session again, so where a test probes can change what it
 * finds later.
 */
const profile = (phone: string, token?: string) =>
  postForm(sb.url, api('get_profile.php'), { phone_number: phone }, token);

/**
 * A refused log-in with empty data does not throw here but yields the text "undefined", so the
 * mistake shows only later, when that token is refused.
 */
const tokenOf = (a: Answer): string => String((a.body.data as Body).token);

describe('sessions', () => {
  it('log-in and sign-up hand out a token that acts for that player', async () => {
    const signup = await postForm(sb.url, api('signup.php'), {
      user_name: 'New Player',
      user_phone: '9123400029',
      user_password: PASSWORD,
      user_mpin: '123456',
      user_email: '',
      token_id: '',
    });
    assert.equal(signup.body.success, '1');
    const viaSignup = await profile('9123400029', tokenOf(signup));
    // Compares the number in the answer and not just success, because the token must belong to the
    // player who signed up.
    assert.equal((viaSignup.body.data as Body).phone_number, '9123400029');
    const viaLogin = await profile(A, tokenOf(await login(A)));
    assert.equal(viaLogin.body.success, '1');
  });

  it('a player may hold several sessions at once, one per phone', async () => {
    const first = tokenOf(await login(A));
    const second = tokenOf(await login(A));
    assert.notEqual(first, second);
    // The first token is probed after the second log-in, which proves that a new log-in does not
    // replace the earlier session.
    for (const token of [first, second]) assert.equal((await profile(A, token)).body.success, '1');
  });

  const badTokens: [string, Record<string, string>][] = [
    ['no header', {}],
    ['a token nobody was given', { Authorization: 'Bearer not-a-token' }],
    ['another scheme', { Authorization: 'Basic abc' }],
  ];
  for (const [what, headers] of badTokens) {
    it(`refuses a player message with ${what}`, async () => {
      // Calls fetch directly so that the Authorization header can be absent or carry a scheme
      // other than Bearer.
      const res = await fetch(new URL(api('get_profile.php'), sb.url), {
        method: 'POST',
        headers,
        body: new URLSearchParams({ phone_number: A }),
      });
      // A refusal is still HTTP 200 and is told only by success "0". The body is compared whole,
      // so an extra field would fail the test as well.
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), {
        success: '0',
        msg: 'Please log in again',
        data: {},
      });
    });
  }

  it('get_profile for "null" without a session answers an empty record', async () => {
    const r = await profile('null');
    assert.deepEqual([r.body.success, r.body.data], ['0', {}]);
  });
});

describe('log-out', () => {
  const logout = (phone: string, token?: string) =>
    postForm(sb.url, api('logout.php'), { phone_number: phone }, token);

  it('ends exactly the session it is sent with', async () => {
    // The two log-ins are awaited one after the other while the array is built, so both sessions
    // exist before either is ended.
    const [mine, myOther] = [await login(A), await login(A)].map(tokenOf);
    const theirs = tokenOf(await login(B));
    assert.deepEqual((await logout(A, mine)).body, { success: '1', msg: 'Logged out' });
    const ended = await profile(A, mine);
    assert.deepEqual([ended.status, ended.body.success], [200, '0']);
    assert.equal(ended.body.msg, 'Please log in again');
    assert.equal((await profile(A, myOther)).body.success, '1');
    assert.equal((await profile(B, theirs)).body.success, '1');
  });

  const nothingToEnd: [string, () => Promise<string | undefined>][] = [
    ['no session', async () => undefined],
    ['a token nobody was given', async () => 'not-a-token'],
    [
      'a session already logged out',
      async () => {
        // Logs the session out once here, so the test's own log-out is the second one with the
        // same token.
        const token = tokenOf(await login(A));
        await logout(A, token);
        return token;
      },
    ],
  ];
  for (const [what, token] of nothingToEnd) {
    it(`answers "1" with ${what}, and ends nothing else`, async () => {
      // Made before the token under test is fetched. One session of the same player and one of the
      // other must both outlive a log-out that has nothing to end.
      const kept = [tokenOf(await login(A)), tokenOf(await login(B))];
      assert.equal((await logout(A, await token())).body.success, '1');
      assert.equal((await profile(A, kept[0])).body.success, '1');
      assert.equal((await profile(B, kept[1])).body.success, '1');
    });
  }

  // The token decides, not the number in the body: player A's token sent with B's number ends A's
  // session and leaves B logged in.
  it('ends the session it is sent with, not the sessions of the number it names', async () => {
    const mine = tokenOf(await login(A));
    const theirs = tokenOf(await login(B));
    assert.equal((await logout(B, mine)).body.success, '1');
    assert.equal((await profile(A, mine)).body.success, '0');
    assert.equal((await profile(B, theirs)).body.success, '1');
  });
});

describe('sessions end by the sandbox clock', () => {
  // Counted in minutes, 1440 to a day, to match minutesLater.
  const DAY = 24 * 60;
  /** The sandbox clock, `minutes` after the log-ins at 12:00. */
  const minutesLater = (minutes: number) =>
    setClock(sb.url, new Date(Date.parse(local(2025, 3, 10, 12)) + minutes * 60_000).toISOString());

  // [what, minutes after the log-in at which the session is used, the minute asked, alive]
  const cases: [string, number[], number, boolean][] = [
    ['unused for 30 days less a minute', [], 30 * DAY - 1, true],
    ['unused for 30 days and a minute', [], 30 * DAY + 1, false],
    ['used on day 20, then unused for 25 days', [20 * DAY], 45 * DAY, true],
    [
      'used every 20 days, 180 days less a minute after log-in',
      [20, 40, 60, 80, 100, 120, 140, 160].map((d) => d * DAY),
      180 * DAY - 1,
      true,
    ],
    [
      'used every 20 days, 180 days and a minute after log-in',
      [20, 40, 60, 80, 100, 120, 140, 160].map((d) => d * DAY),
      180 * DAY + 1,
      false,
    ],
  ];
  // Two limits are told apart: 30 days without use and 180 days in all. A use on day 20 moves the
  // idle end to day 50, so day 45 is alive although it is past day 30. With a last use on day 160
  // the idle end would be day 190, so the end just after day 180 can come only from the total age.
  for (const [what, uses, asked, alive] of cases) {
    it(`a session ${what} ${alive ? 'lives' : 'has ended'}`, async () => {
      const token = tokenOf(await login(A));
      // The minutes must ascend, as each use has to fall within 30 days of the one before.
      // Asserting each use shows at which step a session died too early.
      for (const minute of uses) {
        await minutesLater(minute);
        assert.equal((await profile(A, token)).body.success, '1', `use at minute ${minute}`);
      }
      await minutesLater(asked);
      const r = await profile(A, token);
      assert.equal(r.body.success, alive ? '1' : '0');
      if (!alive) assert.deepEqual([r.status, r.body.msg], [200, 'Please log in again']);
    });
  }

  it('follows the lifetimes it is started with', async () => {
    // The shared sandbox runs with the default lifetimes, so this needs a server of its own, with
    // its own reset and its own player A.
    const short = await startTestSandbox({ sessionIdleDays: 1, sessionMaxDays: 2 });
    // Takes the hour first and then the day of March: at(13, 11) is 1 pm on the 11th.
    const at = (h: number, d: number) => setClock(short.url, local(2025, 3, d, h));
    const ask = (token: string) =>
      postForm(short.url, api('get_profile.php'), { phone_number: A }, token);
    try {
      await resetSandbox(short.url, local(2025, 3, 10, 12));
      await upsertPlayer(short.url, { phone: A, password: PASSWORD });
      const idle = await createSession(short.url, A);
      const used = await createSession(short.url, A);
      // Both sessions start at noon on the 10th. The use at 11 am on the 11th, after 23 hours,
      // keeps one going, so at 1 pm that day, after 25 hours, only the unused one has ended. At 1
      // pm on the 12th the used one is 49 hours old and past its two days.
      await at(11, 11);
      assert.equal((await ask(used)).body.success, '1');
      await at(13, 11);
      assert.equal((await ask(idle)).body.success, '0');
      assert.equal((await ask(used)).body.success, '1');
      await at(13, 12);
      assert.equal((await ask(used)).body.success, '0');
    } finally {
      await short.close();
    }
  });

  // The clock stands still during the 11 log-ins, so the oldest is the first in order of log-in
  // and not by a differing time. The cap is per player: B's log-in ends none of A's sessions.
  it('a player keeps 10 sessions at most: the 11th ends the oldest', async () => {
    const tokens = [];
    for (let i = 0; i < 11; i++) tokens.push(tokenOf(await login(A)));
    const theirs = tokenOf(await login(B));
    const alive = [];
    for (const token of tokens) alive.push((await profile(A, token)).body.success);
    assert.deepEqual(alive, ['0', ...new Array<string>(10).fill('1')]);
    assert.equal((await profile(B, theirs)).body.success, '1');
  });
});

describe('change_password wants the current password', () => {
  // Leaves the field out altogether for undefined, so that a missing old password and an empty one
  // are tested as separate cases.
  const change = (old: string | undefined, token: string) =>
    postForm(
      sb.url,
      api('change_password.php'),
      {
        phone_number: A,
        ...(old === undefined ? {} : { old_password: old }),
        new_password: 'fresh123',
      },
      token,
    );
  const cases: [string, string | undefined, string][] = [
    ['an empty one', '', 'Please enter your current password'],
    ['none', undefined, 'Please enter your current password'],
    ['a wrong one', 'wrong-pw', 'Old password is incorrect'],
  ];
  for (const [what, old, msg] of cases) {
    it(`refuses ${what}, also with a session, and changes nothing`, async () => {
      const [token, other] = [tokenOf(await login(A)), tokenOf(await login(A))];
      const r = await change(old, token);
      assert.deepEqual([r.body.success, r.body.msg], ['0', msg]);
      // The second session shows that a refused change logs nobody out, and the log-in after it
      // that the old password still holds.
      assert.equal((await profile(A, other)).body.success, '1');
      assert.equal((await login(A)).body.success, '1');
    });
  }

  it('takes the right one', async () => {
    const r = await change(PASSWORD, tokenOf(await login(A)));
    assert.equal(r.body.success, '1');
    assert.equal((await login(A, 'fresh123')).body.success, '1');
  });
});

describe('every player message acts only for its session\u2019s player', () => {
  // What a refusal must carry besides success and msg: "result" an empty list, "data" an empty
  // record. For "none" nothing further is checked.
  type Shape = 'result' | 'data' | 'none';
  const line = (phone: string) => ({
    points_action: '10',
    phone_number: phone,
    game_name: 'AHEAD',
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: '5',
    close_pana: '',
    close_digit: '',
  });
  const dates = { date1: TODAY, date2: TODAY };
  // Each message names `phone`; `other` is the second player where one is needed.
  const messages: [
    string,
    Shape,
    (phone: string, other: string) => Record<string, string> | unknown[],
  ][] = [
    ['get_profile.php', 'data', (p) => ({ phone_number: p })],
    [
      'edit_profile.php',
      'none',
      (p) => ({ phone_number: p, phonpe: 'x@ybl', gpay: '', paytm: '' }),
    ],
    [
      'add_bank.php',
      'none',
      (p) => ({
        phone_number: p,
        name: 'Holder',
        number: '12345678',
        ifsc_code: 'SBIN0001234',
        bank: 'SBI',
      }),
    ],
    [
      'change_password.php',
      'none',
      (p) => ({ phone_number: p, old_password: PASSWORD, new_password: 'fresh123' }),
    ],
    ['get_bid_history.php', 'result', (p) => ({ phone_number: p, ...dates })],
    ['get_win_report.php', 'result', (p) => ({ phone_number: p, ...dates })],
    ['get_wallet_history.php', 'result', (p) => ({ phone_number: p, ...dates })],
    ['get_deposite_history.php', 'result', (p) => ({ phone_number: p, ...dates })],
    ['get_request_history.php', 'result', (p) => ({ phone_number: p })],
    ['get_notification.php', 'result', (p) => ({ phone_number: p })],
    [
      'withdraw_request.php',
      'none',
      (p) => ({ phone_number: p, amount: '100', remark: '', payment_method: '' }),
    ],
    [
      'add_amount.php',
      'none',
      (p) => ({ phone_number: p, amount: '500', trans_detail: 'Add Wallet Amount', image: '' }),
    ],
    ['set_bid_new.php', 'none', (p) => [line(p)]],
    ['fund-transfer.php', 'none', (p, other) => ({ receiver: other, sender: p, amount: '50' })],
  ];
  // These go out as JSON, the rest as form fields; the bid message is a list of lines, which a
  // flat form cannot hold.
  const json = new Set(['set_bid_new.php', 'fund-transfer.php']);
  const send = (path: string, body: Record<string, string> | unknown[], token?: string) =>
    json.has(path)
      ? postJson(sb.url, api(path), body, token)
      : postForm(sb.url, api(path), body as Record<string, string>, token);
  // Both players are read, since a transfer touches two wallets. The state covers balances and
  // counts but holds no password.
  const states = async () => [await getPlayer(sb.url, A), await getPlayer(sb.url, B)];

  for (const [path, shape, body] of messages) {
    it(`${path}: taken with the player's own token`, async () => {
      // Only add_amount.php needs this payment, and the amount must equal the 500 in its message.
      // It is made for every row to keep the tests uniform.
      await completePayment(sb.url, { phone: A, amount: 500 });
      const r = await send(path, body(A, B), await createSession(sb.url, A));
      assert.equal(r.body.success, '1', String(r.body.msg));
    });

    // The tokens are functions because these rows are built while tests are being registered,
    // before the server has started.
    for (const [who, token] of [
      ['the other player\u2019s token', () => createSession(sb.url, B)],
      ['no token', async () => undefined],
    ] as const) {
      it(`${path}: refused with ${who}, and nothing changes`, async () => {
        // Made here too, so that add_amount.php is refused for its token and not for want of a
        // payment. It has to precede the snapshot, which must differ from the later one only by
        // what the refused message did.
        await completePayment(sb.url, { phone: A, amount: 500 });
        const before = await states();
        const r = await send(path, body(A, B), await token());
        assert.equal(r.status, 200);
        assert.equal(r.body.success, '0');
        assert.equal(r.body.msg, 'Please log in again');
        if (shape === 'result') assert.deepEqual(r.body.result, []);
        if (shape === 'data') assert.deepEqual(r.body.data, {});
        assert.deepEqual(await states(), before);
        // The compared states would not reveal a changed password, so only a log-in with the old
        // one can show that it still stands.
        if (path === 'change_password.php') assert.equal((await login(A)).body.success, '1');
      });
    }
  }
});

describe('messages of a logged-out player need no session', () => {
  const publicMessages: [string, () => Promise<Answer>][] = [
    ['login.php', () => login(A)],
    ['phone_check.php', () => postForm(sb.url, api('phone_check.php'), { phone_number: A })],
    ['get_wallet.php', () => postForm(sb.url, api('get_wallet.php'), { phone_number: 'null' })],
    ['get_games.php', () => get(sb.url, api('get_games.php'))],
    ['get_slider.php', () => get(sb.url, api('get_slider.php'))],
    ['get_rates.php', () => postForm(sb.url, api('get_rates.php'))],
    [
      'get_game_chart.php',
      () => postForm(sb.url, api('get_game_chart.php'), { games_name: 'SUNRISE' }),
    ],
    [
      'send_otp.php',
      () => postForm(sb.url, api('send_otp.php'), { phone_number: A, purpose: 'reset' }),
    ],
    [
      'set_new_password.php (with the code the server sent)',
      async () => {
        // The code has to be requested first; lastSmsCode then reads the newest one held for the
        // number.
        await postForm(sb.url, api('send_otp.php'), { phone_number: A, purpose: 'reset' });
        return postForm(sb.url, api('set_new_password.php'), {
          phone_number: A,
          new_password: 'reset123',
          otp: (await lastSmsCode(sb.url, A)) ?? '',
        });
      },
    ],
  ];
  for (const [what, send] of publicMessages) {
    it(what, async () => assert.equal((await send()).body.success, '1'));
  }
});

// What a code proves, and for how long, is in codes.test.ts.
describe('new passwords end sessions', () => {
  // Sends no token at all: the code alone entitles the caller to set the password.
  const reset = async (phone: string) => {
    await postForm(sb.url, api('send_otp.php'), { phone_number: phone, purpose: 'reset' });
    return postForm(sb.url, api('set_new_password.php'), {
      phone_number: phone,
      new_password: 'reset123',
      otp: (await lastSmsCode(sb.url, phone)) ?? '',
    });
  };

  it('a reset ends all the player\u2019s sessions; a password change all but its own', async () => {
    // The change is sent with the first session, which alone must survive it. The reset afterwards
    // has no session to spare, so the first one ends too, while B's stays alive throughout.
    const [one, two, three] = [await login(A), await login(A), await login(A)].map(tokenOf);
    const other = tokenOf(await login(B));
    const changed = await postForm(
      sb.url,
      api('change_password.php'),
      { phone_number: A, old_password: PASSWORD, new_password: 'fresh123' },
      one,
    );
    assert.equal(changed.body.success, '1');
    assert.equal((await profile(A, one)).body.success, '1');
    assert.equal((await profile(A, two)).body.success, '0');
    assert.equal((await reset(A)).body.success, '1');
    for (const token of [one, three]) assert.equal((await profile(A, token)).body.success, '0');
    assert.equal((await profile(B, other)).body.success, '1');
  });
});

describe('log-in limits, by the sandbox clock', () => {
  // Hour, minute and second on the frozen day, unlike the helper of the same name above, which
  // takes an hour and a day.
  const at = (h: number, mi: number, s = 0) => setClock(sb.url, local(2025, 3, 10, h, mi, s));
  // Sends the guesses one after another and keeps every answer, so a test can pick the one that
  // started a lock: index 4 is the fifth.
  const wrong = async (times: number, phone = A) => {
    const answers = [];
    for (let i = 0; i < times; i++) answers.push(await login(phone, 'wrong-pw'));
    return answers;
  };
  // Anchored at the start to match only answers refused by an existing lock. The guess that starts
  // a lock is still checked, and its message begins with "Invalid".
  const LOCKED = /^Too many wrong passwords for this number\. Please try again in /;

  it('locks a number for 15 minutes after 5 wrong passwords, and never longer', async () => {
    const fifth = (await wrong(5))[4];
    assert.equal(
      fifth?.body.msg,
      'Invalid mobile number or password. Too many wrong passwords for this number. ' +
        'Please try again in 15 minutes (after 12:15 pm).',
    );
    // One second before the end even the right password is refused, and the time left is rounded
    // up to a full minute. At 12:15 exactly the lock is over, so the attempt refused here has not
    // prolonged it.
    await at(12, 14, 59);
    const locked = await login(A);
    assert.equal(locked.body.success, '0');
    assert.equal(
      locked.body.msg,
      'Too many wrong passwords for this number. Please try again in 1 minute (after 12:15 pm).',
    );
    assert.deepEqual(locked.body.data, { locked_until: local(2025, 3, 10, 12, 15) });
    // Five more wrong ones lock it again, for no longer than the first time.
    await at(12, 15);
    const again = (await wrong(5))[4];
    assert.match(String(again?.body.msg), /in 15 minutes \(after 12:30 pm\)/);
    assert.deepEqual(again?.body.data, { locked_until: local(2025, 3, 10, 12, 30) });
    await at(12, 30);
    assert.equal((await login(A)).body.success, '1');
    // A log-in forgets the count.
    await wrong(4);
    // Without the forgetting, the next wrong password would be the fifth and would lock the
    // number. Four more must therefore end with the plain message.
    assert.equal((await login(A)).body.success, '1');
    assert.equal((await wrong(4)).at(-1)?.body.msg, 'Invalid mobile number or password');
  });

  it('carries locked_until only when a lock refuses or starts', async () => {
    // Seven answers: four plain refusals, the fifth that starts the lock, a right password refused
    // by it, and an empty password, which is turned down without locked_until even while the lock
    // runs.
    const answers = [...(await wrong(5)), await login(A), await login(A, '')];
    assert.deepEqual(
      answers.map((a) => [a.body.success, a.body.data]),
      [
        ...new Array<[string, Body]>(4).fill(['0', {}]),
        ['0', { locked_until: local(2025, 3, 10, 12, 15) }],
        ['0', { locked_until: local(2025, 3, 10, 12, 15) }],
        ['0', {}],
      ],
    );
  });

  it('counts only the wrong passwords of the last 15 minutes', async () => {
    await wrong(4);
    // The first four are now 15 minutes and one second old. If they still counted, the next wrong
    // one would be the fifth and the log-in at the end would be refused.
    await at(12, 15, 1);
    await wrong(4);
    assert.equal((await login(A)).body.success, '1');
  });

  it('locks an unknown number alike, so a lock tells nothing', async () => {
    await wrong(5, '9000099999');
    const r = await login('9000099999');
    assert.match(String(r.body.msg), LOCKED);
    assert.equal((await login(A)).body.success, '1');
  });

  it('a reset with a code the server sent lifts the lock at once', async () => {
    await wrong(5);
    // At 12:01 the lock would still have 14 minutes to run, so a successful log-in can only be due
    // to the reset.
    await at(12, 1);
    await postForm(sb.url, api('send_otp.php'), { phone_number: A, purpose: 'reset' });
    const reset = await postForm(sb.url, api('set_new_password.php'), {
      phone_number: A,
      new_password: 'reset123',
      otp: (await lastSmsCode(sb.url, A)) ?? '',
    });
    assert.equal(reset.body.success, '1');
    assert.equal((await login(A, 'reset123')).body.success, '1');
  });

  it('lets no more than 5 of a burst of parallel guesses be checked', async () => {
    // All 12 are under way together. If guesses were counted only after their check had finished,
    // more than five could slip through. Five answers begin with "Invalid", including the one that
    // starts the lock, and the other seven must be lock refusals.
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(A, 'wrong-pw')));
    const checked = answers.filter((a) => /^Invalid/.test(String(a.body.msg)));
    assert.equal(checked.length, 5);
    for (const a of answers.filter((x) => !checked.includes(x))) {
      assert.match(String(a.body.msg), LOCKED);
    }
    assert.match(String((await login(A)).body.msg), LOCKED);
  });

  it('takes every one of parallel log-ins with the right password, also after wrong ones', async () => {
    // Leaves room for just one more wrong password. Eight right ones in flight at once must not be
    // taken for guesses that use up that room.
    await wrong(4);
    const answers = await Promise.all(Array.from({ length: 8 }, () => login(A)));
    assert.deepEqual(
      answers.map((a) => a.body.msg),
      new Array<string>(8).fill('Login successful'),
    );
  });

  describe('per source address, across numbers', () => {
    /** A log-in sent from a local address of this machine, with extra headers. */
    const loginFrom = (
      localAddress: string,
      phone: string,
      password: string,
      headers: Record<string, string> = {},
    ) =>
      new Promise<Answer>((resolve, reject) => {
        const body = new URLSearchParams({ phone_number: phone, password, token_id: '' });
        const req = request(
          new URL(api('login.php'), sb.url),
          {
            method: 'POST',
            localAddress,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Body }),
            );
          },
        );
        req.on('error', reject);
        req.end(body.toString());
      });
    // Twenty different numbers, one guess each, so that no number comes near its own limit of five
    // and only the address can lock.
    const numbers = Array.from({ length: 20 }, (_, i) => `90000990${String(i).padStart(2, '0')}`);

    it('locks an address after 20 wrong passwords on any numbers, for 15 minutes', async () => {
      for (const phone of numbers.slice(0, 19)) await loginFrom('127.0.0.1', phone, 'wrong-pw');
      const last = await loginFrom('127.0.0.1', numbers[19] ?? '', 'wrong-pw');
      assert.match(String(last.body.msg), /^Invalid.*from this address.*in 15 minutes/);
      // A has had no wrong password, so the refusal comes from the address alone, and the message
      // says so.
      const refused = await loginFrom('127.0.0.1', A, PASSWORD);
      assert.equal(
        refused.body.msg,
        'Too many wrong passwords from this address. Please try again in 15 minutes (after 12:15 pm).',
      );
      assert.deepEqual(refused.body.data, { locked_until: local(2025, 3, 10, 12, 15) });
      // A header naming another address changes nothing; another address is not locked.
      const forwarded = await loginFrom('127.0.0.1', A, PASSWORD, {
        'X-Forwarded-For': '10.1.2.3',
      });
      assert.match(String(forwarded.body.msg), /from this address/);
      assert.equal((await loginFrom('127.0.0.2', A, PASSWORD)).body.success, '1');
      await at(12, 15);
      assert.equal((await loginFrom('127.0.0.1', A, PASSWORD)).body.success, '1');
    });

    it('counts the wrong passwords of every address apart', async () => {
      for (const [i, phone] of numbers.slice(0, 19).entries()) {
        await loginFrom(i % 2 ? '127.0.0.1' : '127.0.0.2', phone, 'wrong-pw');
      }
      await loginFrom('127.0.0.2', numbers[19] ?? '', 'wrong-pw');
      for (const address of ['127.0.0.1', '127.0.0.2']) {
        assert.equal((await loginFrom(address, A, PASSWORD)).body.success, '1', address);
      }
    });
  });

  it('are off with --open', async () => {
    const open = await startTestSandbox({ open: true });
    try {
      await resetSandbox(open.url, local(2025, 3, 10, 12));
      // Six is one more than the limit that would lock a number elsewhere, so the right password
      // succeeds afterwards only if no lock applies. The player comes from the seeded world, as
      // none is created here.
      for (let i = 0; i < 6; i++) {
        await postForm(open.url, api('login.php'), { phone_number: '9876543210', password: 'x' });
      }
      const r = await postForm(open.url, api('login.php'), {
        phone_number: '9876543210',
        password: 'demo1234',
      });
      assert.equal(r.body.success, '1');
      assert.match(tokenOf(r), /^[A-Za-z0-9_-]{43}$/);
    } finally {
      await open.close();
    }
  });
});
