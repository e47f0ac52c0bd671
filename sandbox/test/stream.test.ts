/*
 * Drives the development message stream of a running sandbox over real HTTP. One server serves the
 * file, and the state is reset to the same noon before each test. Most tests log in for a token,
 * open a stream with it, then trigger events through sendPush, whose return value is read as the
 * number of streams reached. What arrived is read back from the stream helper, and refusals are
 * checked by status code and JSON body. The last test starts a second server of its own, because
 * the open mode is chosen at start-up.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createSession, lastSmsCode, resetSandbox, sendPush } from '../src/testClient';
import {
  api,
  list,
  local,
  openStream as openStreamAt,
  postForm,
  type TestSandbox,
  startTestSandbox,
  within,
} from './helpers';

let sb: TestSandbox;
before(async () => {
  sb = await startTestSandbox();
});
after(() => sb.close());
beforeEach(() => resetSandbox(sb.url, local(2025, 3, 10, 12)));

const DEMO = '9876543210';
const FRIEND = '9876511111';

const openStream = (token: string, origin?: string) => openStreamAt(sb.url, token, origin);

/** The stream's address and the session header, as the browser build asks for it. */
const streamRequest = (token: string): [URL, RequestInit] => [
  new URL('dev/messages', sb.url),
  { headers: { Authorization: `Bearer ${token}` } },
];

describe('the development message stream', () => {
  it('delivers each operator message to every open stream of that player', async () => {
    const one = await openStream(await createSession(sb.url, DEMO));
    const two = await openStream(await createSession(sb.url, DEMO));
    const friend = await openStream(await createSession(sb.url, FRIEND));
    try {
      assert.equal(one.res.status, 200);
      assert.match(one.res.headers.get('content-type') ?? '', /^text\/event-stream/);
      const delivered = await sendPush(sb.url, { phone: DEMO, title: 'Results', body: 'Out now' });
      // Two of the three open streams belong to DEMO; the friend's stream must not be counted.
      assert.equal(delivered, 2);
      // The push gave no data of its own, yet the event still carries an empty data object beside
      // the notification.
      const expected = {
        event: 'message',
        data: { notification: { title: 'Results', body: 'Out now' }, data: {} },
      };
      assert.deepEqual(await one.until(1), [expected]);
      assert.deepEqual(await two.until(1), [expected]);
      // Checked only after both DEMO streams have their event, so a push sent to everyone would
      // have had time to show up here.
      assert.deepEqual(friend.events(), []);
    } finally {
      for (const s of [one, two, friend]) s.close();
    }
  });

  it('puts the message at the top of the player\u2019s notification list', async () => {
    // Sent before any stream is open, so the list entry cannot depend on somebody listening.
    await sendPush(sb.url, { phone: DEMO, title: 'Newest', body: 'Sent now' });
    const token = await createSession(sb.url, DEMO);
    const rows = list(
      await postForm(sb.url, api('get_notification.php'), { phone_number: DEMO }, token),
    );
    assert.deepEqual([rows[0]?.title, rows[0]?.description], ['Newest', 'Sent now']);
    // One row is the push above; the other five were not sent by this test.
    assert.equal(rows.length, 6);
  });

  it('answers the browser build\u2019s origin, and keeps the token out of the log', async () => {
    const token = await createSession(sb.url, DEMO);
    // Marks the end of the log after the log-in, so the search below covers only what opening the
    // stream writes. Inside this test the name hides the imported hook.
    const before = sb.lines.length;
    const s = await openStream(token, 'http://127.0.0.1:8080');
    try {
      assert.equal(s.res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
      assert.ok(!sb.lines.slice(before).join('\n').includes(token));
    } finally {
      s.close();
    }
  });

  for (const [what, query, header] of [
    ['no token', '', undefined],
    ['a wrong token', '', 'Bearer nonsense'],
    ['a number instead of a token', `phone=${DEMO}`, undefined],
    // An address ends up in logs: a session is taken only from the header.
    ['a token in the address', 'token=', undefined],
  ] as const) {
    it(`refuses ${what}`, async () => {
      // The table is built before the server runs, so it cannot hold a live token; the entry
      // 'token=' is swapped for a real one here. That case therefore shows that even a valid
      // session is refused when it comes in the address.
      const q = query === 'token=' ? `token=${await createSession(sb.url, DEMO)}` : query;
      const res = await fetch(new URL(`dev/messages?${q}`, sb.url), {
        headers: header ? { Authorization: header } : {},
      });
      assert.equal(res.status, 401);
      assert.equal(((await res.json()) as { success: string }).success, '0');
    });
  }

  it('ends a stream whose session a password reset ended', async () => {
    const s = await openStream(await createSession(sb.url, DEMO));
    // The stream is already open when the reset starts, so it is the change of password that has
    // to end it. The code must be requested first, since the next call reads it back from the last
    // SMS.
    await postForm(sb.url, api('send_otp.php'), { phone_number: DEMO, purpose: 'reset' });
    const reset = await postForm(sb.url, api('set_new_password.php'), {
      phone_number: DEMO,
      new_password: 'reset123',
      otp: (await lastSmsCode(sb.url, DEMO)) ?? '',
    });
    assert.equal(reset.body.success, '1');
    await within(2000, s.ended());
    // Zero streams reached shows that the server has also dropped the ended stream from its
    // delivery list.
    assert.equal(await sendPush(sb.url, { phone: DEMO, title: 'Late', body: '' }), 0);
  });

  it('ends the stream of a session that logs out, and only that one', async () => {
    // Two sessions of one player: the phone number in the log-out form fits both, so only the
    // token sent with it tells them apart.
    const [mine, other] = [await createSession(sb.url, DEMO), await createSession(sb.url, DEMO)];
    const ending = await openStream(mine);
    const staying = await openStream(other);
    try {
      const out = await postForm(sb.url, api('logout.php'), { phone_number: DEMO }, mine);
      assert.equal(out.body.success, '1');
      // At once, not only at the next keep-alive, when the stream finds its session gone.
      await within(2000, ending.ended());
      assert.equal(await sendPush(sb.url, { phone: DEMO, title: 'Still here', body: '' }), 1);
      assert.equal((await staying.until(1)).length, 1);
      const again = await fetch(...streamRequest(mine));
      assert.equal(again.status, 401);
    } finally {
      staying.close();
    }
  });

  it('refuses a sixth open stream of one session, and takes one again when a place is free', async () => {
    const token = await createSession(sb.url, DEMO);
    // Filled as the streams open, so the finally block can close those already open even if a
    // later step fails.
    const streams = [];
    try {
      for (let i = 0; i < 5; i++) streams.push(await openStream(token));
      assert.deepEqual(
        streams.map((s) => s.res.status),
        [200, 200, 200, 200, 200],
      );
      // A plain fetch, because the refusal is an ordinary JSON answer whose body is read below.
      const sixth = await fetch(...streamRequest(token));
      assert.equal(sixth.status, 429);
      assert.match(String(((await sixth.json()) as { msg: string }).msg), /At most 5/);
      // The places are the session's: another log-in of the player has its own.
      const other = await openStream(await createSession(sb.url, DEMO));
      streams.push(other);
      assert.equal(other.res.status, 200);
      // Five streams of the first session plus one of the second: the limit counts per session,
      // while a push reaches the player across sessions.
      assert.equal(await sendPush(sb.url, { phone: DEMO, title: 'Six', body: '' }), 6);
      // Taking the first stream out of the array frees its place and keeps the finally block from
      // closing it a second time.
      streams.shift()?.close();
      // The server hears of the closed stream a moment later.
      let again = await openStream(token);
      // Tries again up to 40 times with 50 ms between, so about two seconds of waiting plus the
      // requests themselves.
      for (let i = 0; i < 40 && again.res.status !== 200; i++) {
        await new Promise((r) => setTimeout(r, 50));
        again = await openStream(token);
      }
      assert.equal(again.res.status, 200);
      streams.push(again);
    } finally {
      for (const s of streams) s.close();
    }
  });

  it('takes a number instead of a token with --open', async () => {
    const open = await startTestSandbox({ open: true });
    try {
      // The beforeEach hook resets only the shared server, so this one needs its own reset.
      await resetSandbox(open.url, local(2025, 3, 10, 12));
      const res = await fetch(new URL(`dev/messages?phone=${DEMO}`, open.url));
      assert.equal(res.status, 200);
      // An event stream does not finish by itself, so its body is cancelled to let go of the
      // connection before the server closes.
      await res.body?.cancel();
    } finally {
      await open.close();
    }
  });
});
