/*
 * Exercises the account endpoints of the sandbox server over HTTP: sign-up, log-in, password
 * changes, phone check, profile, settings, UPI ids and bank account. One server serves the whole
 * run, and its state is reset to noon on 10 March 2025 before each test, so a test can rely on the
 * seeded players but not on what an earlier test did. Requests go through postForm, while
 * getPlayer and upsertPlayer read or change the stored player directly. A refusal is read from
 * success "0" in the body, and many tests follow one with a log-in or a profile read to prove that
 * nothing was stored.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { getPlayer, resetSandbox, upsertPlayer } from '../src/testClient';
import { api, local, postForm, type TestSandbox, startTestSandbox } from './helpers';

let sb: TestSandbox;
before(async () => {
  // The business rules, without sessions; access.test.ts covers sessions.
  sb = await startTestSandbox({ open: true });
});
after(() => sb.close());
// The reset undoes sign-ups, blocks and new passwords. Without it the sign-up tests, which reuse
// one phone number, would run into "already registered".
beforeEach(() => resetSandbox(sb.url, local(2025, 3, 10, 12)));

/**
 * Posts a complete, valid form with the given fields laid over it, so a test names just the field
 * it is about. The cast is needed because a Partial may hold undefined as a value.
 */
const signup = (fields: Partial<Record<string, string>> = {}) =>
  postForm(sb.url, api('signup.php'), {
    user_name: 'New Player',
    user_phone: '9123400001',
    user_password: 'secret12',
    user_mpin: '123456',
    user_email: '',
    token_id: 'device-token',
    ...fields,
  } as Record<string, string>);

const login = (phone: string, password: string) =>
  postForm(sb.url, api('login.php'), { phone_number: phone, password, token_id: 't' });

describe('sign-up', () => {
  it('creates a player who can then log in, with a welcome notification', async () => {
    const r = await signup();
    assert.equal(r.status, 200);
    assert.equal(r.body.success, '1');
    assert.equal((await login('9123400001', 'secret12')).body.success, '1');
    // The stored player has its wallet as a number, whereas the log-in and profile answers give it
    // as text.
    const state = await getPlayer(sb.url, '9123400001');
    assert.equal(state?.wallet, 0);
    assert.equal(state?.status, '1');
    assert.equal(state?.notifications, 1);
  });

  it('refuses a number already registered and leaves the first account alone', async () => {
    assert.equal((await signup()).body.success, '1');
    const again = await signup({ user_password: 'other123', user_name: 'Someone Else' });
    assert.equal(again.body.success, '0');
    assert.match(String(again.body.msg), /already registered/);
    // Both log-ins are needed: the first shows that the original password still works, the second
    // that the refused form did not add or replace one.
    assert.equal((await login('9123400001', 'secret12')).body.success, '1');
    assert.equal((await login('9123400001', 'other123')).body.success, '0');
  });

  // Both requests are sent before either answer is awaited, so a check for an existing number that
  // is separate from the insert could let two accounts through. Which request wins is not fixed,
  // hence the sort before comparing.
  it('lets only one of two simultaneous sign-ups for one number through', async () => {
    const answers = await Promise.all([signup(), signup({ user_password: 'other123' })]);
    assert.deepEqual(answers.map((a) => a.body.success).sort(), ['0', '1']);
  });

  // Each row spoils a single field of the otherwise valid form, so the refusal can be put down to
  // that field. The pattern then checks that the message speaks of it. The name of two blanks
  // shows that whitespace does not count as a name.
  const refusals: [string, Partial<Record<string, string>>, RegExp][] = [
    ['an empty name', { user_name: '  ' }, /name/],
    ['a nine-digit number', { user_phone: '912340000' }, /10 digit/],
    ['a number with letters', { user_phone: '91234abcde' }, /10 digit/],
    ['a five-character password', { user_password: '12345' }, /at least 6/],
    ['an MPIN with letters', { user_mpin: '12ab' }, /MPIN/],
    ['a malformed e-mail', { user_email: 'not-an-address' }, /e-mail/],
  ];
  for (const [what, fields, msg] of refusals) {
    it(`refuses ${what}`, async () => {
      const r = await signup(fields);
      assert.equal(r.body.success, '0');
      assert.match(String(r.body.msg), msg);
      // Looks up the number that was actually posted: the row's own if it changes the phone, else
      // the default one of signup. Null means that no account was left behind by the refused form.
      assert.equal(await getPlayer(sb.url, fields.user_phone ?? '9123400001'), null);
    });
  }

  it('refuses a form without the password field', async () => {
    const r = await postForm(sb.url, api('signup.php'), {
      user_name: 'A',
      user_phone: '9123400001',
      user_mpin: '123456',
    });
    assert.equal(r.body.success, '0');
    // An absent field is reported by its form name, unlike a present but unacceptable value, which
    // gets a message in words.
    assert.match(String(r.body.msg), /user_password/);
  });
});

describe('log-in', () => {
  it('answers the player record without any secret but a new session token', async () => {
    const r = await login('9876543210', 'demo1234');
    assert.equal(r.body.success, '1');
    // The token has to be taken out first, because the pattern below also forbids the word "token"
    // among the remaining keys.
    const { token, ...data } = r.body.data as Record<string, unknown>;
    assert.equal(data.phone_number, '9876543210');
    assert.equal(data.status, '1');
    assert.equal(data.wallet, '5000');
    const keys = Object.keys(data).join(' ');
    assert.doesNotMatch(keys, /password|salt|hash|token/);
    // 43 characters of the URL-safe Base64 alphabet are what 32 bytes come to without padding.
    assert.match(String(token), /^[A-Za-z0-9_-]{43}$/);
  });

  // A block does not stop the log-in itself; the client learns of it from the status in the
  // record, so success alone does not mean an active player.
  it('lets a blocked player in with status "0"', async () => {
    const r = await login('9876500000', 'blocked1');
    assert.equal(r.body.success, '1');
    assert.equal((r.body.data as Record<string, unknown>).status, '0');
  });

  // Refusals carry an empty data record: without one the client reports a
  // network failure instead of the refused log-in.
  const refusals: [string, string, string][] = [
    ['a wrong password', '9876543210', 'demo12345'],
    ['an unknown number', '9000099999', 'demo1234'],
    ['an empty password', '9876543210', ''],
    ['the password of another player', '9876543210', 'blocked1'],
  ];
  // The wrong password is the right one with a character added, which would catch a comparison of
  // the beginning only. The other player's password is a valid one, so it must be checked against
  // the number it is sent with.
  for (const [what, phone, password] of refusals) {
    it(`refuses ${what}`, async () => {
      const r = await login(phone, password);
      assert.equal(r.body.success, '0');
      assert.deepEqual(r.body.data, {});
    });
  }
});

describe('passwords', () => {
  it('change_password replaces the hash; the old password stops working', async () => {
    const r = await postForm(sb.url, api('change_password.php'), {
      phone_number: '9876543210',
      old_password: 'demo1234',
      new_password: 'fresh123',
    });
    assert.equal(r.body.success, '1');
    // Trying the old password as well rules out a change that merely adds a second valid password.
    assert.equal((await login('9876543210', 'demo1234')).body.success, '0');
    assert.equal((await login('9876543210', 'fresh123')).body.success, '1');
  });

  // With --open too: without a session the current password is all that proves the player.
  const oldPasswords: [string, Record<string, string>, string][] = [
    ['an empty', { old_password: '' }, 'Please enter your current password'],
    ['no', {}, 'Please enter your current password'],
    ['a wrong', { old_password: 'wrong-one' }, 'Old password is incorrect'],
  ];
  // The first word of a row completes the test name. The row with an empty object leaves
  // old_password out of the form altogether, and it must get the same message as an empty one.
  for (const [what, old, msg] of oldPasswords) {
    it(`change_password refuses ${what} old password`, async () => {
      const r = await postForm(sb.url, api('change_password.php'), {
        phone_number: '9876543210',
        ...old,
        new_password: 'fresh123',
      });
      assert.deepEqual([r.body.success, r.body.msg], ['0', msg]);
      // The password from before still logs in, so the refusal came before anything was written.
      assert.equal((await login('9876543210', 'demo1234')).body.success, '1');
    });
  }

  it('set_new_password sets the password of a verified number', async () => {
    const r = await postForm(sb.url, api('set_new_password.php'), {
      phone_number: '9876511111',
      new_password: 'reset123',
    });
    assert.equal(r.body.success, '1');
    // A successful log-in proves that the new password was really stored for this number, not just
    // acknowledged.
    assert.equal((await login('9876511111', 'reset123')).body.success, '1');
  });

  const refusals: [string, Record<string, string>][] = [
    ['a short password', { phone_number: '9876543210', new_password: 'abc' }],
    ['an unknown number', { phone_number: '9000099999', new_password: 'reset123' }],
    ['"null" as the number', { phone_number: 'null', new_password: 'reset123' }],
    ['no new_password field', { phone_number: '9876543210' }],
  ];
  for (const [what, fields] of refusals) {
    it(`set_new_password refuses ${what}`, async () => {
      const r = await postForm(sb.url, api('set_new_password.php'), fields);
      assert.equal(r.body.success, '0');
      assert.equal(typeof r.body.msg, 'string');
      // Checks the seeded player in every row, also where the form names another number or the
      // text "null": a refused reset must not fall through to an existing account.
      assert.equal((await login('9876543210', 'demo1234')).body.success, '1');
    });
  }
});

describe('phone_check', () => {
  // A blocked player counts as registered here, so the answer tells whether the number has an
  // account, not whether the account is active. Empty and short numbers get the ordinary "0" with
  // a message rather than an error.
  const cases: [string, string, '1' | '0'][] = [
    ['a registered number', '9876543210', '1'],
    ['a blocked player (who may still reset the password)', '9876500000', '1'],
    ['an unregistered number', '9000099999', '0'],
    ['an empty number', '', '0'],
    ['a short number', '98765', '0'],
  ];
  for (const [what, phone, verdict] of cases) {
    it(`answers "${verdict}" for ${what}`, async () => {
      const r = await postForm(sb.url, api('phone_check.php'), { phone_number: phone });
      assert.equal(r.body.success, verdict);
      assert.equal(typeof r.body.msg, 'string');
    });
  }
});

describe('profile and settings', () => {
  // The fields that must be present as text. The names differ from those posted to edit_profile
  // and add_bank, so a change to either side needs the mapping checked too.
  const PROFILE_FIELDS = [
    'status',
    'wallet',
    'name',
    'phone_number',
    'createAt',
    'm_pin',
    'phone',
    'googlepay',
    'paytm',
    'phonepay',
    'account_holder',
    'account_number',
    'ifsc_code',
    'bank_name',
  ];

  it('get_profile answers every profile field as text', async () => {
    const r = await postForm(sb.url, api('get_profile.php'), { phone_number: '9876543210' });
    assert.equal(r.body.success, '1');
    const data = r.body.data as Record<string, unknown>;
    // The field name is passed as the assertion message; otherwise a failure in the loop would not
    // say which field was absent or not a string.
    for (const f of PROFILE_FIELDS) assert.equal(typeof data[f], 'string', f);
    assert.equal(data.name, 'Demo Player');
    assert.equal(data.phone, '9876543210');
    assert.match(String(data.createAt), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('get_profile reports a block set by the operator', async () => {
    // Passes the phone and the status alone, the way an operator changes one property of an
    // existing player.
    await upsertPlayer(sb.url, { phone: '9876543210', status: '0' });
    const r = await postForm(sb.url, api('get_profile.php'), { phone_number: '9876543210' });
    assert.equal((r.body.data as Record<string, unknown>).status, '0');
  });

  // "null" is tested as literal text, next to an unknown number and an empty one. The record in
  // the answer is an empty object, not null or absent.
  for (const phone of ['null', '9000099999', '']) {
    it(`get_profile refuses "${phone}" with an empty record`, async () => {
      const r = await postForm(sb.url, api('get_profile.php'), { phone_number: phone });
      assert.equal(r.body.success, '0');
      assert.deepEqual(r.body.data, {});
    });
  }

  const SETTINGS = [
    'admin_mobile',
    'admin_mobile_alt',
    'admin_wp',
    'upi_phone',
    'upi_name',
    'min_deposite',
    'min_withdraw',
    'max_withdraw',
  ];
  // The requests are held as functions because the table is built while the describe body runs,
  // when sb is not yet assigned. The last row calls fetch directly, to send a POST with neither a
  // body nor a form content type.
  const settingsRequests: [string, () => Promise<{ body: Record<string, unknown> }>][] = [
    [
      'a logged-in player',
      () => postForm(sb.url, api('get_wallet.php'), { phone_number: '9876543210' }),
    ],
    [
      'nobody logged in ("null")',
      () => postForm(sb.url, api('get_wallet.php'), { phone_number: 'null' }),
    ],
    ['an empty form', () => postForm(sb.url, api('get_wallet.php'))],
    [
      'no body at all',
      async () => ({
        body: (await (
          await fetch(new URL(api('get_wallet.php'), sb.url), { method: 'POST' })
        ).json()) as Record<string, unknown>,
      }),
    ],
  ];
  for (const [who, send] of settingsRequests) {
    it(`get_wallet answers the settings to ${who}`, async () => {
      const r = await send();
      assert.equal(r.body.success, '1');
      const data = r.body.data as Record<string, unknown>;
      for (const f of SETTINGS) assert.equal(typeof data[f], 'string', f);
      assert.equal(data.min_deposite, '500');
    });
  }
});

describe('UPI ids and bank account', () => {
  // Reads the stored profile back through the public endpoint, so the tests below cover both the
  // write and the names under which the values return.
  const profile = async () =>
    (await postForm(sb.url, api('get_profile.php'), { phone_number: '9876511111' })).body
      .data as Record<string, string>;

  it('edit_profile stores the three UPI ids, empty ones included', async () => {
    const r = await postForm(sb.url, api('edit_profile.php'), {
      phone_number: '9876511111',
      phonpe: 'friend@ybl',
      gpay: 'friend@okaxis',
      paytm: '',
    });
    assert.equal(r.body.success, '1');
    const p = await profile();
    // The posted phonpe comes back as phonepay and gpay as googlepay, while paytm keeps its name.
    // An empty id is a valid value that is stored as such.
    assert.deepEqual([p.phonepay, p.googlepay, p.paytm], ['friend@ybl', 'friend@okaxis', '']);
  });

  it('edit_profile refuses a form missing one of the ids', async () => {
    const r = await postForm(sb.url, api('edit_profile.php'), {
      phone_number: '9876511111',
      phonpe: 'friend@ybl',
      gpay: 'friend@okaxis',
    });
    assert.equal(r.body.success, '0');
    assert.match(String(r.body.msg), /paytm/);
    // Two of the three ids were valid, yet phonepay is still empty: the form is stored as a whole
    // or not at all. The check relies on the seeded player having no ids.
    assert.equal((await profile()).phonepay, '');
  });

  it('add_bank stores the account', async () => {
    const r = await postForm(sb.url, api('add_bank.php'), {
      phone_number: '9876511111',
      name: 'Friend Player',
      number: '001234567890',
      ifsc_code: 'hdfc0001234',
      bank: 'HDFC Bank',
    });
    assert.equal(r.body.success, '1');
    // The IFSC code was posted in lower case and returns in upper case. The account number must
    // stay text, or its leading zeros would be lost.
    const p = await profile();
    assert.deepEqual(
      [p.account_holder, p.account_number, p.ifsc_code, p.bank_name],
      ['Friend Player', '001234567890', 'HDFC0001234', 'HDFC Bank'],
    );
  });

  const bankRefusals: [string, Record<string, string>][] = [
    ['an IFSC code of the wrong form', { ifsc_code: 'HDFC1234' }],
    ['an account number with letters', { number: '12AB34567' }],
    ['an empty holder name', { name: ' ' }],
    ['an unknown player', { phone_number: '9000099999' }],
  ];
  for (const [what, change] of bankRefusals) {
    it(`add_bank refuses ${what}`, async () => {
      const r = await postForm(sb.url, api('add_bank.php'), {
        phone_number: '9876511111',
        name: 'Friend Player',
        number: '001234567890',
        ifsc_code: 'HDFC0001234',
        bank: 'HDFC Bank',
        ...change,
      });
      assert.equal(r.body.success, '0');
      // Reads the seeded player's profile in all four rows, including the one posted for an
      // unknown number, so a refused form must not land on this account either.
      assert.equal((await profile()).account_number, '');
    });
  }
});
