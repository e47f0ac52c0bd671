/*
 * Drives a running sandbox over HTTP and checks what comes back, what reaches the request log and
 * what is stored. Most suites share one sandbox, started and reset once, so its clock, codes and
 * log lines carry over from test to test. Log tests therefore remember the length of sb.lines
 * first and look at what was added after it. The start-up suite runs sandboxes of its own, because
 * it needs other options or a database file that outlives a restart. Raw sockets and node:http
 * stand in for fetch where the exact bytes, path or headers matter.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { escapeControls } from '../src/app';
import { redactSmsPath } from '../src/sms';
import {
  createSession,
  getClock,
  getPlayer,
  lastSmsCode,
  resetSandbox,
  setClock,
} from '../src/testClient';
import { api, local, postForm, postJson, type TestSandbox, startTestSandbox } from './helpers';

/**
 * The SMS tests send this as the accepted provider key, and the log tests expect it to be blanked.
 */
const KEY = '00000000-0000-4000-8000-000000000000';

let sb: TestSandbox;
before(async () => {
  sb = await startTestSandbox();
  // Runs once, not before each test, so a test that changes the clock or stores a code leaves that
  // behind for the tests after it.
  await resetSandbox(sb.url, local(2025, 3, 10, 12));
});
after(() => sb.close());

describe('CORS', () => {
  // Plays the browser's part: it asks permission for a POST with two named headers before any real
  // request is made.
  const preflight = (origin: string) =>
    fetch(new URL(api('get_profile.php'), sb.url), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'cache-control,content-type',
      },
    });

  it('answers the browser build\u2019s preflight', async () => {
    const res = await preflight('http://127.0.0.1:8080');
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
    // Header names ignore case, so the list is lowered before the search. It must also hold accept
    // and authorization, which this preflight did not ask for.
    const headers = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['cache-control', 'content-type', 'accept', 'authorization']) {
      assert.ok(headers.includes(h), h);
    }
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/);
  });

  it('marks real answers for the allowed origin too', async () => {
    // A granted preflight is not enough: the browser checks the origin header on the real answer
    // as well, and hides the body from the page when it is absent.
    const res = await fetch(new URL(api('get_games.php'), sb.url), {
      headers: { Origin: 'http://localhost:8080', 'Cache-Control': 'no-cache' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8080');
  });

  it('gives no grant to another origin', async () => {
    const res = await preflight('http://evil.example');
    // A null here means the header is absent, so a browser keeps the answer from the page.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});

describe('bad requests never get a 500', () => {
  it('an unknown path gets a JSON 404', async () => {
    const res = await fetch(new URL(api('delete_account.php'), sb.url), { method: 'POST' });
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { success: '0', msg: 'Unknown endpoint' });
  });

  it('a broken multipart body gets success "0"', async () => {
    // The body ends inside its first part, with no closing boundary, so the parser runs out of
    // input. The HTTP status stays 200 and the failure shows in the success field alone.
    const res = await fetch(new URL(api('get_profile.php'), sb.url), {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="phone_number"\r\n\r\n98765',
    });
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { success: string }).success, '0');
  });

  it('a body over the size limit gets success "0"', async () => {
    // The padding alone is 2 MiB. The answer must still arrive as status 200 with a JSON body, not
    // as a dropped connection.
    const r = await postForm(sb.url, api('get_profile.php'), {
      phone_number: '9876543210',
      padding: 'x'.repeat(2 * 1024 * 1024),
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, '0');
  });

  it('form messages refuse bodies over 64 KB; bid lists may be longer', async () => {
    // 65 KiB of padding puts this form just over the 64 KB limit, far below the 2 MiB of the test
    // above.
    const form = await postForm(sb.url, api('get_profile.php'), {
      phone_number: '9876543210',
      padding: 'x'.repeat(65 * 1024),
    });
    assert.equal(form.body.msg, 'The request is too large');
    // One line is 181 characters of JSON, so 400 of them with commas and brackets make 72,801,
    // above the 65,536 that a form may have.
    const lines = Array.from({ length: 400 }, () => ({
      points_action: '10',
      phone_number: '9876543210',
      game_name: 'NOWHERE',
      game_type: 'Single Digit',
      session: 'Open',
      open_pana: '',
      open_digit: '1',
      close_pana: '',
      close_digit: '',
    }));
    // Guards the test itself: with a shorter list the next request would pass without showing that
    // bid lists have a higher limit.
    assert.ok(JSON.stringify(lines).length > 64 * 1024);
    const token = await createSession(sb.url, '9876543210');
    const bids = await postJson(sb.url, api('set_bid_new.php'), lines, token);
    // A complaint about the market name shows that the body was read and its first bid examined,
    // so size did not stop it. The unknown market also keeps the test from placing bids.
    assert.match(String(bids.body.msg), /^Bid 1 \(NOWHERE, .*\): no market has this name$/);
  });

  it('a JSON body where a form is expected is read as the same fields', async () => {
    const token = await createSession(sb.url, '9876543210');
    const r = await postJson(sb.url, api('get_profile.php'), { phone_number: '9876543210' }, token);
    assert.equal(r.body.success, '1');
  });
});

describe('the request log', () => {
  it('has one line per request with path, player and verdict, and no secrets', async () => {
    // sb.lines gathers the requests of the whole run, so the position before the first request
    // marks where this test's lines begin.
    const before = sb.lines.length;
    await postForm(sb.url, api('login.php'), {
      phone_number: '9876543210',
      password: 'demo1234',
      token_id: 'tok',
    });
    await postForm(sb.url, api('login.php'), {
      phone_number: '9876543210',
      password: 'wrong-pass',
      token_id: 'tok',
    });
    // The path has no leading slash and is resolved against sb.url. The three requests are awaited
    // in turn, which is why the log lines can be matched by index below.
    await fetch(new URL(`sms/API/V1/${KEY}/SMS/9876543210/4821`, sb.url), { method: 'POST' });
    const lines = sb.lines.slice(before);
    assert.equal(lines.length, 3);
    assert.match(lines[0] ?? '', /POST \/application_api\/login\.php player=9876543210 success/);
    assert.match(lines[1] ?? '', /login\.php player=9876543210 refused/);
    assert.match(lines[2] ?? '', /\/sms\/API\/V1\/<key>\/SMS\/9876543210\/<code>/);
    const all = lines.join('\n');
    // Both passwords are looked for, the right one and the wrong one, since a mistyped password is
    // often close to the real one.
    for (const secret of ['demo1234', 'wrong-pass', '4821', KEY]) {
      assert.ok(!all.includes(secret), `log shows ${secret}`);
    }
  });
});

describe('the provider key and codes are blanked in the log, wherever they stand', () => {
  // Writes each character as its hex code, so a hyphen becomes %2d and a digit 4 becomes %34. The
  // path then holds the key without its plain text, and a plain text search would miss it.
  const encoded = [...KEY].map((ch) => `%${ch.charCodeAt(0).toString(16)}`).join('');
  // Each row holds a label, the path as sent and the path as logged. The phone number stays
  // readable, the segment in the key's place is blanked even when the key is wrong, and what
  // follows the number is blanked segment by segment. Doubled slashes and letter case are kept.
  // With escaped slashes the rest of the path is hidden as a whole.
  const paths: [string, string, string][] = [
    [
      'the provider request',
      `/sms/API/V1/${KEY}/SMS/9876543210/4821`,
      '/sms/API/V1/<key>/SMS/9876543210/<code>',
    ],
    [
      'a doubled slash in front',
      `//sms/API/V1/${KEY}/SMS/9876543210/4821`,
      '//sms/API/V1/<key>/SMS/9876543210/<code>',
    ],
    [
      'doubled slashes inside',
      `/sms//API//V1//${KEY}//SMS//9876543210//4821`,
      '/sms//API//V1//<key>//SMS//9876543210//<code>',
    ],
    [
      'an extra segment in front and a wrong key',
      '/x/sms/API/V1/not-the-key/SMS/9876543210/4821',
      '/x/sms/API/V1/<key>/SMS/9876543210/<code>',
    ],
    [
      'extra segments after the code',
      `/sms/API/V1/${KEY}/SMS/9876543210/4821/0042/x`,
      '/sms/API/V1/<key>/SMS/9876543210/<code>/<code>/<code>',
    ],
    [
      'another spelling',
      `/sms/api/v1/${KEY.toUpperCase()}/sms/9876543210/4821`,
      '/sms/api/v1/<key>/sms/9876543210/<code>',
    ],
    [
      'a key written in %-escapes',
      `/sms/API/V1/${encoded}/SMS/9876543210/4821`,
      '/sms/API/V1/<key>/SMS/9876543210/<code>',
    ],
    ['escaped slashes', `/sms/API%2FV1%2Fnot-the-key%2FSMS%2F9876543210%2F4821`, '/sms/<hidden>'],
    ['the key anywhere', `/somewhere/${KEY}/else`, '/somewhere/<key>/<code>'],
    ['a code with no key in front', '/x/SMS/9876543210/4821/y', '/x/SMS/9876543210/<code>/<code>'],
    ['a message path', '/application_api/login.php', '/application_api/login.php'],
  ];
  for (const [what, path, shown] of paths) {
    it(`with ${what}`, () => assert.equal(redactSmsPath(path, KEY), shown));
  }

  it('in the request log too', async () => {
    const before = sb.lines.length;
    for (const path of [
      `//sms/API/V1/${KEY}/SMS/9876543210/4821`,
      `/sms/API/V1/${KEY}/SMS/9876543210/4821/extra`,
      `/x/sms/API/V1/${KEY}/SMS/9876543210/4821`,
    ]) {
      // The path is passed to node:http as it stands. Through new URL, a path that starts with two
      // slashes would be read as a host name, and the request would go to a host called sms.
      await new Promise<void>((resolve, reject) => {
        const req = request(new URL(sb.url), { method: 'POST', path }, (res) => {
          // Drains the body. Without a reader the response stays paused, 'end' does not fire and
          // the promise would hang.
          res.resume();
          res.on('end', resolve);
        });
        req.on('error', reject);
        req.end();
      });
    }
    const lines = sb.lines.slice(before);
    assert.equal(lines.length, 3);
    for (const line of lines) {
      assert.ok(!line.includes(KEY) && !line.includes('4821'), line);
      assert.match(line, /<key>\/SMS\/9876543210\/<code>/);
    }
  });
});

describe('a clean log', () => {
  it('shows a player only as ten digits, and no control character from a request', async () => {
    const before = sb.lines.length;
    // Escaping carries the escape character and the line break through the URL. If they were
    // decoded and logged as they are, the text after the break would look like a second log entry.
    const forged = encodeURIComponent('\u001b[2J\n2025-03-10T12:00:00.000Z POST /forged player=9');
    await fetch(new URL(`__test/player/${forged}`, sb.url));
    const [line] = sb.lines.slice(before);
    // The decoded text is not ten digits, so the player shows as a question mark. The \S+ also
    // demands that the logged path has no blank in it.
    assert.match(line ?? '', /GET \/__test\/player\/\S+ player=\? /);
    assert.doesNotMatch(line ?? '', /[\u0000-\u001f\u007f-\u009f]/);
  });

  it('writes control characters as \\xNN', () => {
    // Covers both control ranges: 1b, 0d and 0a lie below the space, and 85 lies in the block from
    // 80 to 9f. The [2J after the escape character is ordinary text and stays.
    assert.equal(escapeControls('a\u001b[2Jb\r\nc\u0085'), 'a\\x1b[2Jb\\x0d\\x0ac\\x85');
  });
});

describe('connections', () => {
  /** Sends raw HTTP/1.1 on one connection; answers what came back before the server closed it. */
  function exchange(requests: string): Promise<string> {
    // Uses a bare socket so that several requests can be written at once and the number of answers
    // on the connection can be counted, which fetch would hide.
    return new Promise((resolve, reject) => {
      const socket = connect(Number(new URL(sb.url).port), '127.0.0.1');
      let text = '';
      // latin1 turns each byte into one character, so a chunk border cannot split a character.
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
      socket.write(requests);
      // A connection the server keeps open: stop listening once both answers are in.
      setTimeout(() => {
        // If the server closed first, 'end' has settled the promise and this resolve changes
        // nothing. unref lets the process exit without waiting for the timer.
        socket.destroy();
        resolve(text);
      }, 1500).unref();
    });
  }
  // body.length counts characters, not bytes, so the bodies given here must stay plain ASCII or
  // Content-Length would be too small.
  const post = (path: string, body: string) =>
    `POST /application_api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
  const getRates = 'GET /application_api/get_rates.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

  it('closes the connection after a body no handler read, so it is never read as a request', async () => {
    // The announced length equals the 900,000 filler characters sent below, so the GET begins
    // exactly where the body ends. A connection left open could go on to answer it.
    const unread = `POST /no-such-path HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 900000\r\n\r\n`;
    const text = await exchange(unread + 'x'.repeat(900_000) + getRates);
    // One status line means that the GET behind the body got no answer.
    assert.deepEqual(text.match(/HTTP\/1\.1 \d{3}/g), ['HTTP/1.1 404']);
    assert.match(text, /connection: close/i);
  });

  it('keeps the connection for the next request after a body that was read', async () => {
    const text = await exchange(post('phone_check.php', 'phone_number=9876543210') + getRates);
    // Both requests leave in one write, so the second 200 shows that the server found the end of
    // the form body and went on from there.
    assert.deepEqual(text.match(/HTTP\/1\.1 \d{3}/g), ['HTTP/1.1 200', 'HTTP/1.1 200']);
  });
});

describe('other origins', () => {
  // An undefined origin sends no Origin header at all, which is how a client that is not a page
  // behaves. The host argument replaces the Host header that node:http would take from the URL.
  const postFrom = (origin: string | undefined, path = api('phone_check.php'), host?: string) =>
    new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
      const url = new URL(path, sb.url);
      const req = request(
        url,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            ...(origin ? { Origin: origin } : {}),
            ...(host ? { Host: host } : {}),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end('phone_number=9876543210');
    });

  it('takes posts from the browser build, from the sandbox’s own pages and from no page', async () => {
    for (const origin of ['http://127.0.0.1:8080', 'http://localhost:8080', undefined]) {
      assert.equal((await postFrom(origin)).body.success, '1', String(origin));
    }
    // A page served by the sandbox has the sandbox's own scheme, host and port as its origin. The
    // port is not known in advance, so the origin is taken from sb.url.
    assert.equal((await postFrom(new URL(sb.url).origin)).body.success, '1');
  });

  // The word null is literally what a browser sends as Origin for a page without a usable one,
  // such as a sandboxed frame. It must not be taken for a missing header, which is accepted above.
  const refused: [string, string, string][] = [
    ['a form post from another site', 'http://evil.example', api('phone_check.php')],
    ['a post to the test endpoint from another site', 'https://evil.example', '__test/settings'],
    ['a post from an opaque origin', 'null', api('phone_check.php')],
  ];
  for (const [what, origin, path] of refused) {
    it(`refuses ${what}`, async () => {
      const r = await postFrom(origin, path);
      assert.equal(r.status, 403);
      assert.equal(r.body.success, '0');
    });
  }

  it('refuses a page under a name that was pointed at the sandbox (DNS rebinding)', async () => {
    const port = new URL(sb.url).port;
    // Origin and Host agree here, so comparing the two with each other would accept the post. The
    // refusal has to rest on the host name itself.
    const r = await postFrom(
      `http://rebound.example:${port}`,
      api('phone_check.php'),
      `rebound.example:${port}`,
    );
    assert.equal(r.status, 403);
  });
});

describe('the fake SMS provider', () => {
  const send = (key: string, number: string, code: string) =>
    fetch(new URL(`sms/API/V1/${key}/SMS/${number}/${code}`, sb.url), { method: 'POST' });

  it('accepts a good key and number and keeps the last code per number', async () => {
    // The leading zeros matter: a code kept as a number would come back as 42.
    const first = await send(KEY, '9876543210', '0042');
    assert.equal(first.status, 200);
    const body = (await first.json()) as { Status: string; Details: string };
    assert.equal(body.Status, 'Success');
    assert.ok(body.Details.length > 0);
    assert.equal(await lastSmsCode(sb.url, '9876543210'), '0042');
    // A second code for the same number replaces the first.
    await send(KEY, '9876543210', '9911');
    assert.equal(await lastSmsCode(sb.url, '9876543210'), '9911');
  });

  it('answers only POST: a GET, as an <img> of any page sends, records nothing', async () => {
    const res = await fetch(new URL(`sms/API/V1/${KEY}/SMS/9876511111/1234`, sb.url));
    assert.equal(res.status, 405);
    assert.equal(((await res.json()) as { Status: string }).Status, 'Error');
    // The refused requests go to 9876511111 or to a malformed number, not to the number used for
    // accepted codes. Null therefore proves that nothing was stored, and it would stop doing so if
    // a test sent an accepted code to 9876511111.
    assert.equal(await lastSmsCode(sb.url, '9876511111'), null);
  });

  it('refuses a POST from a page of another site and records nothing', async () => {
    const res = await fetch(new URL(`sms/API/V1/${KEY}/SMS/9876511111/1234`, sb.url), {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(res.status, 403);
    assert.equal(await lastSmsCode(sb.url, '9876511111'), null);
  });

  const refusals: [string, string, string, string][] = [
    ['a wrong key', '11111111-1111-4111-8111-111111111111', '9876511111', '1234'],
    ['a short number', KEY, '98765', '1234'],
    ['a code with letters', KEY, '9876511111', '12a4'],
  ];
  for (const [what, key, number, code] of refusals) {
    it(`answers an error for ${what} and records nothing`, async () => {
      const res = await send(key, number, code);
      // Leaves the exact error status open; what counts is that it is not 200 and that the body
      // says Error.
      assert.notEqual(res.status, 200);
      assert.equal(((await res.json()) as { Status: string }).Status, 'Error');
      assert.equal(await lastSmsCode(sb.url, '9876511111'), null);
    });
  }
});

describe('the clock', () => {
  it('can be fixed, set running, and released', async () => {
    // Walks through three states in order: standing still at an instant, running on from that
    // instant, and back on real time.
    const fixed = local(2025, 6, 1, 8, 15);
    assert.equal(await setClock(sb.url, fixed), fixed);
    assert.deepEqual(await getClock(sb.url), { now: fixed, fixed: true, running: false });
    await setClock(sb.url, fixed, { running: true });
    const ticking = await getClock(sb.url);
    assert.equal(ticking.running, true);
    assert.ok(Date.parse(ticking.now) >= Date.parse(fixed));
    // The minute of slack allows for a slow machine, yet still tells a clock started at the fixed
    // instant from one on real time.
    assert.ok(Date.parse(ticking.now) < Date.parse(fixed) + 60_000);
    // Null hands the clock back. It also leaves the shared sandbox on real time from here on.
    await setClock(sb.url, null);
    const real = await getClock(sb.url);
    assert.equal(real.fixed, false);
    assert.ok(Math.abs(Date.parse(real.now) - Date.now()) < 60_000);
  });

  it('refuses an instant it cannot read', async () => {
    const res = await fetch(new URL('__test/clock', sb.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ now: 'half past noon' }),
    });
    // The test endpoints report a bad request by status, unlike the form messages above, which
    // answer 200 with success "0".
    assert.equal(res.status, 400);
  });
});

describe('start-up', () => {
  it('keeps the test endpoint off unless asked', async () => {
    // Needs a sandbox of its own, since this switch is given at start. The finally closes it even
    // when the assertion fails, so no server is left listening.
    const plain = await startTestSandbox({ testApi: false });
    try {
      const res = await fetch(new URL('__test/reset', plain.url), { method: 'POST', body: '{}' });
      assert.equal(res.status, 404);
    } finally {
      await plain.close();
    }
  });

  it('creates a database file by migrations, keeps its data, and seeds afresh on reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-sandbox-'));
    // The folder nested does not exist yet, so the sandbox has to create it before it can open the
    // file.
    const dbPath = join(dir, 'nested', 'kelvora.sqlite');
    try {
      const first = await startTestSandbox({ dbPath });
      await postForm(first.url, api('signup.php'), {
        user_name: 'Kept',
        user_phone: '9123499999',
        user_password: 'kept1234',
        user_mpin: '123456',
        user_email: '',
        token_id: '',
      });
      await first.close();

      // Reads the file from outside the sandbox, after the first one has closed, to see what was
      // really stored.
      const db = new Database(dbPath, { readonly: true });
      const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
      const stored = db
        .prepare("SELECT password_hash FROM players WHERE phone = '9123499999'")
        .get() as { password_hash: string } | undefined;
      db.close();
      // Versions must run from 1 to 11 without a gap. A new migration needs its number added here.
      assert.deepEqual(
        versions,
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((version) => ({ version })),
      );
      assert.ok(
        stored && stored.password_hash !== 'kept1234' && stored.password_hash.length === 128,
      );

      // Same file, no reset: the signed-up player must still be there, and the migrations must
      // cope with a database that already has them.
      const second = await startTestSandbox({ dbPath });
      assert.notEqual(await getPlayer(second.url, '9123499999'), null);
      await second.close();

      // Reset drops the signed-up player and brings back the seeded one with its starting wallet
      // of 5000.
      const third = await startTestSandbox({ dbPath, reset: true });
      assert.equal(await getPlayer(third.url, '9123499999'), null);
      assert.equal((await getPlayer(third.url, '9876543210'))?.wallet, 5000);
      await third.close();
    } finally {
      // Comes last, after the sandboxes have closed their database, and removes the file with its
      // nested folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
