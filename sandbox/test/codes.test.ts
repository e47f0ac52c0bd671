/*
 * Drives the one-time codes of the sandbox server end to end over HTTP: a code is requested, read
 * back through the test client, then spent in a password reset or a sign-up. Nearly all tests
 * share one running server, whose state and clock are set anew before each test, so times in a
 * test are counted from noon on 10 March 2025. Clock, codes and players live in the server, so the
 * awaited order of calls is part of what a test states. Tests that need other start options run a
 * second server and close it themselves.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { drawCode } from '../src/codes';
import {
  getPlayer,
  lastSmsCode,
  resetSandbox,
  setClock,
  smsCodes,
  upsertPlayer,
} from '../src/testClient';
import {
  type Answer,
  api,
  get,
  local,
  postForm,
  type TestSandbox,
  startTestSandbox,
} from './helpers';

/**
 * Assigned in the before hook, so it may be read inside tests and hooks but not in a describe
 * body, which runs earlier. The defaults `base = sb.url` below work because a default is evaluated
 * at each call.
 */
let sb: TestSandbox;
before(async () => {
  sb = await startTestSandbox();
});
after(() => sb.close());

const A = '9123400051';
const B = '9123400052';
/**
 * Has to stay out of beforeEach: sign-up codes are refused for a registered number, and the tests
 * on refused sign-ups expect to find no player here.
 */
const NEW = '9123400059';
const PASSWORD = 'secret12';
const KEY = '00000000-0000-4000-8000-000000000000';
/**
 * One text for a wrong, expired, spent or absent code, compared in full, so a reply that told
 * these cases apart would fail.
 */
const REFUSED = 'The code is wrong or has expired. Please ask for a new one.';

beforeEach(async () => {
  await resetSandbox(sb.url, local(2025, 3, 10, 12));
  await upsertPlayer(sb.url, { phone: A, password: PASSWORD });
  await upsertPlayer(sb.url, { phone: B, password: PASSWORD });
});

/**
 * Sets an absolute time, it does not advance the clock. `at(12, 9, 59)` is 9:59 after the reset to
 * noon; the day comes last because few tests leave the 10th, as `at(11, 59, 59, 11)` does.
 */
const at = (h: number, mi: number, s = 0, d = 10) => setClock(sb.url, local(2025, 3, d, h, mi, s));

const sendOtp = (phone: string, purpose = 'reset', base = sb.url) =>
  postForm(base, api('send_otp.php'), { phone_number: phone, purpose });

/** The code the server sent last to the number. */
async function codeFor(phone: string, base = sb.url): Promise<string> {
  // Stops here when nothing was sent. Passed on, an undefined code would make reset and signup
  // leave the otp field out, which is a different case.
  const code = await lastSmsCode(base, phone);
  assert.ok(code, `no code for ${phone}`);
  return code;
}

/** Another four digits than these. */
const other = (code: string): string => String((Number(code) + 1) % 10_000).padStart(4, '0');

/**
 * An undefined otp leaves the field out, while '' sends it empty; the cases below test both. The
 * new password is fixed because assertPassword tries that very text.
 */
const reset = (phone: string, otp?: string, base = sb.url) =>
  postForm(base, api('set_new_password.php'), {
    phone_number: phone,
    new_password: 'reset123',
    ...(otp === undefined ? {} : { otp }),
  });

const login = (phone: string, password: string, base = sb.url) =>
  postForm(base, api('login.php'), { phone_number: phone, password, token_id: '' });

const signup = (phone: string, otp?: string) =>
  postForm(sb.url, api('signup.php'), {
    user_name: 'New Player',
    user_phone: phone,
    user_password: PASSWORD,
    user_mpin: '123456',
    user_email: '',
    token_id: '',
    ...(otp === undefined ? {} : { otp }),
  });

/** A refusal of the code itself: its own text, and a mark the client can test. */
function assertCodeRefused(r: Answer): void {
  assert.equal(r.body.success, '0');
  assert.equal(r.body.msg, REFUSED);
  assert.deepEqual(r.body.data, { otp_refused: '1' });
}

/** Whether the reset took: the new password works and the old one does not, or the reverse. */
async function assertPassword(phone: string, reset: boolean): Promise<void> {
  // Both logins are needed: one alone would miss a server on which both passwords work, or
  // neither.
  assert.equal((await login(phone, 'reset123')).body.success, reset ? '1' : '0');
  assert.equal((await login(phone, PASSWORD)).body.success, reset ? '0' : '1');
}

describe('drawing a code', () => {
  it('gives four digits, each uniform, leading zeros as often as any other digit', () => {
    // Indexed by place, then digit. A generator that drew from 1000 to 9999 would leave
    // `counts[0][0]` at 0 and fail, though every code had four digits.
    const counts = Array.from({ length: 4 }, () => new Array<number>(10).fill(0));
    const DRAWS = 20_000;
    for (let i = 0; i < DRAWS; i++) {
      const code = drawCode();
      assert.match(code, /^\d{4}$/);
      [...code].forEach((digit, place) => counts[place]![Number(digit)]!++);
    }
    // Each digit is expected 2,000 times per place; 1,700 to 2,300 is seven deviations.
    for (const place of counts) for (const n of place) assert.ok(n > 1700 && n < 2300, `${n}`);
  });
});

describe('send_otp.php', () => {
  it('sends a code to the provider, of the purpose asked for, and answers "OTP sent"', async () => {
    const r = await sendOtp(A);
    assert.deepEqual(r.body, { success: '1', msg: 'OTP sent' });
    // An empty rest shows that one request sent exactly one code.
    const [sent, ...rest] = await smsCodes(sb.url, A);
    assert.deepEqual(rest, []);
    assert.match(String(sent?.code), /^\d{4}$/);
    assert.equal(sent?.purpose, 'reset');
    assert.equal(sent?.sentAt, local(2025, 3, 10, 12));
    assert.equal((await sendOtp(NEW, 'signup')).body.success, '1');
    assert.equal((await smsCodes(sb.url, NEW))[0]?.purpose, 'signup');
  });

  // Each row holds a label, the form fields and a fragment of the expected message. A row breaks
  // one condition and keeps the others valid, so that the message can be tied to it.
  const refusals: [string, Record<string, string>, RegExp][] = [
    [
      'a reset for an unregistered number',
      { phone_number: NEW, purpose: 'reset' },
      /not registered/,
    ],
    ['a sign-up for a registered number', { phone_number: A, purpose: 'signup' }, /already/],
    ['another purpose', { phone_number: A, purpose: 'login' }, /"reset" or "signup"/],
    ['no purpose', { phone_number: A }, /Missing field purpose/],
    ['a nine-digit number', { phone_number: '912340005', purpose: 'reset' }, /10 digit/],
  ];
  for (const [what, fields, msg] of refusals) {
    it(`refuses ${what} and sends nothing`, async () => {
      const r = await postForm(sb.url, api('send_otp.php'), fields);
      assert.equal(r.body.success, '0');
      assert.match(String(r.body.msg), msg);
      assert.deepEqual(await smsCodes(sb.url, fields.phone_number ?? ''), []);
    });
  }

  it('sends no second code within 60 seconds, and the next one replaces the first', async () => {
    assert.equal((await sendOtp(A)).body.success, '1');
    const first = await codeFor(A);
    // 30 of the 60 seconds have passed, so the message must name the 30 that remain. At 12:01 the
    // full 60 are over, and that exact moment is already accepted.
    await at(12, 0, 30);
    const early = await sendOtp(A);
    assert.equal(early.body.success, '0');
    assert.equal(early.body.msg, 'Please wait 30 seconds before asking for a new code');
    assert.equal((await smsCodes(sb.url, A)).length, 1);
    await at(12, 1);
    assert.equal((await sendOtp(A)).body.success, '1');
    const second = await codeFor(A);
    // Two draws agree once in 10,000 runs, and then the first text is also the valid one. When
    // they differ, this wrong try must not use up the second code.
    if (second !== first) assertCodeRefused(await reset(A, first));
    assert.equal((await reset(A, second)).body.success, '1');
  });

  it('sends at most 5 codes to a number within 24 hours', async () => {
    for (let i = 0; i < 5; i++) {
      // One minute apart, so the 60-second wait does not interfere and the sixth request at 12:05
      // can fail on the count alone.
      await at(12, i);
      assert.equal((await sendOtp(A)).body.success, '1', `code ${i + 1}`);
    }
    await at(12, 5);
    const sixth = await sendOtp(A);
    assert.equal(sixth.body.success, '0');
    assert.equal(
      sixth.body.msg,
      'Too many codes for this number. Please try again after 12:00 pm tomorrow.',
    );
    // The window slides with the oldest code, sent at 12:00 on the 10th. One second before it is
    // 24 hours old the limit still holds; at 12:00:00 it has dropped out. A count that restarted
    // at midnight would fail here.
    await at(11, 59, 59, 11);
    assert.equal((await sendOtp(A)).body.success, '0');
    await at(12, 0, 0, 11);
    assert.equal((await sendOtp(A)).body.success, '1');
    // Five plus one: the refused requests sent nothing.
    assert.equal((await smsCodes(sb.url, A)).length, 6);
  });
});

describe('a reset with a code the server sent', () => {
  // Each row turns the code sent to A into the otp to submit, and says whether the reset should
  // succeed. The function may also move the clock or send further codes first.
  const cases: [string, (code: string) => Promise<string | undefined>, boolean][] = [
    ['the code, 9:59 after it was sent', async (code) => (await at(12, 9, 59), code), true],
    ['the code, 10:01 after it was sent', async (code) => (await at(12, 10, 1), code), false],
    ['another code', async (code) => other(code), false],
    ['an empty code', async () => '', false],
    ['no code at all', async () => undefined, false],
    [
      'the code of another number',
      async () => {
        await sendOtp(B);
        const theirs = await codeFor(B);
        // Should both numbers have drawn the same code, B's would rightly work for A, so a
        // differing one is used instead.
        return theirs === (await codeFor(A)) ? other(theirs) : theirs;
      },
      false,
    ],
  ];
  for (const [what, otp, takes] of cases) {
    it(`${takes ? 'takes' : 'refuses'} ${what}`, async () => {
      await sendOtp(A);
      // Runs inside out: the code is read, the case then moves the clock or picks another otp, and
      // the reset goes out last.
      const r = await reset(A, await otp(await codeFor(A)));
      if (takes) assert.deepEqual(r.body, { success: '1', msg: 'Password changed successfully' });
      else assertCodeRefused(r);
      await assertPassword(A, takes);
    });
  }

  it('takes a code once', async () => {
    await sendOtp(A);
    const code = await codeFor(A);
    assert.equal((await reset(A, code)).body.success, '1');
    assertCodeRefused(await reset(A, code));
  });

  it('lets only one of two resets with one code through, also at once', async () => {
    await sendOtp(A);
    const code = await codeFor(A);
    // The requests start without waiting for one another. Which one wins is not fixed, hence the
    // sort; a server that checked a code and marked it spent in separate steps could answer '1'
    // more than once.
    const answers = await Promise.all([reset(A, code), reset(A, code), reset(A, code)]);
    assert.deepEqual(answers.map((a) => a.body.success).sort(), ['0', '0', '1']);
  });

  // The boundary of the try limit: after four wrong tries the right code still works, the fifth
  // wrong one ends it. Repeating the same wrong code counts each time.
  for (const [wrongTries, takes] of [
    [4, true],
    [5, false],
  ] as const) {
    it(`${takes ? 'still takes' : 'refuses'} the right code after ${wrongTries} wrong tries`, async () => {
      await sendOtp(A);
      const code = await codeFor(A);
      for (let i = 0; i < wrongTries; i++) assertCodeRefused(await reset(A, other(code)));
      const r = await reset(A, code);
      assert.equal(r.body.success, takes ? '1' : '0');
      await assertPassword(A, takes);
    });
  }

  it('a code sent for a sign-up does not reset a password', async () => {
    await sendOtp(NEW, 'signup');
    // Registered after the code is sent, because a sign-up code is refused for a known number. It
    // must be registered before the reset, so that the refusal is about the code's purpose and not
    // an unknown number.
    await upsertPlayer(sb.url, { phone: NEW, password: PASSWORD });
    assertCodeRefused(await reset(NEW, await codeFor(NEW)));
  });
});

describe('a code a client delivered through the provider path', () => {
  const deliver = (phone: string, code: string, base = sb.url) =>
    fetch(new URL(`sms/API/V1/${KEY}/SMS/${phone}/${code}`, base), { method: 'POST' });

  it('proves nothing by default', async () => {
    // The delivery itself is accepted, yet the reset is refused both without an otp and with the
    // delivered one.
    assert.equal((await deliver(A, '4821')).status, 200);
    assertCodeRefused(await reset(A));
    assertCodeRefused(await reset(A, '4821'));
    await assertPassword(A, false);
  });

  it('proves one reset without otp with --provider-codes, within 10 minutes', async () => {
    const trusting = await startTestSandbox({ providerCodes: true });
    try {
      // The beforeEach hook prepares the shared server alone, so this one needs its own clock and
      // player.
      await resetSandbox(trusting.url, local(2025, 3, 10, 12));
      await upsertPlayer(trusting.url, { phone: A, password: PASSWORD });
      // Refused before a delivery: the option changes what counts as proof, it does not drop the
      // check.
      assertCodeRefused(await reset(A, undefined, trusting.url));
      await deliver(A, '4821', trusting.url);
      assert.equal((await reset(A, undefined, trusting.url)).body.success, '1');
      // The first reset has spent the delivery. The second delivery, made at 12:00, is then tried
      // at 12:10:01, one second too late.
      assertCodeRefused(await reset(A, undefined, trusting.url));
      await deliver(A, '4822', trusting.url);
      await setClock(trusting.url, local(2025, 3, 10, 12, 10, 1));
      assertCodeRefused(await reset(A, undefined, trusting.url));
      assert.equal((await login(A, 'reset123', trusting.url)).body.success, '1');
    } finally {
      await trusting.close();
    }
  });
});

describe('sign-up and codes', () => {
  it('asks for no code', async () => {
    assert.equal((await signup(NEW)).body.success, '1');
  });

  it('checks a code that is sent along', async () => {
    await sendOtp(NEW, 'signup');
    const code = await codeFor(NEW);
    // A wrong code must not create the player, and must leave the right code usable for the next
    // call.
    assertCodeRefused(await signup(NEW, other(code)));
    assert.equal(await getPlayer(sb.url, NEW), null);
    const r = await signup(NEW, code);
    assert.equal(r.body.success, '1', String(r.body.msg));
    assert.equal((await login(NEW, PASSWORD)).body.success, '1');
  });

  const refusals: [string, () => Promise<string>][] = [
    ['no code was sent', async () => '1234'],
    [
      'the code was sent to another number',
      async () => {
        // Another unregistered number, since a sign-up code would not be sent to A or B.
        await sendOtp('9123400058', 'signup');
        return codeFor('9123400058');
      },
    ],
    [
      'the code is 10:01 old',
      async () => {
        await sendOtp(NEW, 'signup');
        await at(12, 10, 1);
        // The test client still returns a code after it has expired, so it can be read once the
        // clock has moved.
        return codeFor(NEW);
      },
    ],
  ];
  for (const [what, arrange] of refusals) {
    it(`refuses a code when ${what}`, async () => {
      assertCodeRefused(await signup(NEW, await arrange()));
      assert.equal(await getPlayer(sb.url, NEW), null);
    });
  }
});

describe('the codes\u2019 texts', () => {
  it('are in neither the request log nor in a form field of it', async () => {
    // The log grows over all tests on the shared server; this mark limits the check to lines
    // written from here on.
    const before = sb.lines.length;
    await sendOtp(A);
    const code = await codeFor(A);
    await reset(A, other(code));
    await reset(A, code);
    const lines = sb.lines.slice(before);
    // One send and two resets. Without this count the loop below would pass on an empty log.
    assert.equal(lines.filter((l) => l.includes(' /application_api/')).length, 3);
    for (const line of lines) {
      // Without its time stamp and duration, which are digits of the real clock.
      const rest = line.split(' ').slice(1, -1).join(' ');
      // The wrong code is looked for too, as a log of submitted fields would show that one as
      // well.
      assert.ok(!rest.includes(code) && !rest.includes(other(code)), line);
    }
  });

  it('are not in the database file, which keeps a salted hash of each', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-codes-'));
    const dbPath = join(dir, 'codes.sqlite');
    const onFile = await startTestSandbox({ dbPath });
    // Includes the write-ahead log, where SQLite may hold recent writes before moving them to the
    // main file. Latin-1 maps each byte to one character, so digits can be searched for in binary
    // data.
    const fileText = () =>
      [dbPath, `${dbPath}-wal`]
        .filter((p) => existsSync(p))
        .map((p) => readFileSync(p).toString('latin1'))
        .join('');
    try {
      await resetSandbox(onFile.url, local(2025, 3, 10, 12));
      // About half of all four-digit texts occur somewhere in the seeded world
      // already; a code is looked for only where it did not.
      const checked = new Map<string, string>();
      // A fresh number each round, such as 9123401107 for i = 7, avoids both the 60-second wait
      // and the limit of five while the clock stands still.
      for (let i = 0; i < 40 && checked.size < 3; i++) {
        const number = `91234011${String(i).padStart(2, '0')}`;
        // Taken before the send, so that a code found afterwards can be put down to the send.
        const before = fileText();
        assert.equal((await sendOtp(number, 'signup', onFile.url)).body.success, '1');
        const code = await codeFor(number, onFile.url);
        if (before.includes(code)) continue;
        const afterSend = fileText();
        // The number must be found first; if the write had not reached these files, the code's
        // absence would prove nothing.
        assert.ok(afterSend.includes(number), 'the code was not written to this file');
        assert.ok(!afterSend.includes(code), `code ${code} is in the file`);
        checked.set(number, code);
      }
      // Fails when the rounds ran out too early, instead of passing with few or no codes examined.
      assert.equal(checked.size, 3);
      // What is kept: an HMAC of the code under a salt of its own.
      const db = new Database(dbPath, { readonly: true });
      try {
        const salts = new Set<string>();
        for (const [number, code] of checked) {
          const row = db
            .prepare('SELECT code_hash, salt FROM otp_codes WHERE phone = ?')
            .get(number) as { code_hash: Buffer; salt: Buffer };
          assert.equal(row.salt.length, 16);
          salts.add(row.salt.toString('hex'));
          // The salt is the HMAC key and the code's text the message, so the stored hash can be
          // recomputed from the two.
          const expected = createHmac('sha256', row.salt).update(code).digest();
          assert.ok(expected.equals(row.code_hash));
        }
        // A salt shared by two numbers would shrink the set below the number of codes checked.
        assert.equal(salts.size, checked.size);
      } finally {
        db.close();
      }
    } finally {
      // The read connection is closed by now; the server follows, and the directory is deleted
      // last, when neither holds the file open.
      await onFile.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are read back by the test endpoint, newest first, by path or by query', async () => {
    await sendOtp(A);
    // Moves past the 60-second wait, and gives the two codes different times by which their order
    // can be checked.
    await at(12, 1);
    await sendOtp(A);
    const byPath = await get(sb.url, `__test/sms/${A}`);
    const byQuery = await get(sb.url, `__test/sms?number=${A}`);
    assert.deepEqual(byQuery, byPath);
    const codes = byPath.body.codes as { sentAt: string; purpose: string }[];
    assert.deepEqual(
      codes.map((m) => [m.sentAt, m.purpose]),
      [
        [local(2025, 3, 10, 12, 1), 'reset'],
        [local(2025, 3, 10, 12), 'reset'],
      ],
    );
    // The top-level code is that of the newest entry; a number without codes gets a 404.
    assert.equal(byPath.body.code, (codes[0] as { code?: string }).code);
    assert.equal((await get(sb.url, `__test/sms/${NEW}`)).status, 404);
  });
});
