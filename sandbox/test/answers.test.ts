/*
 * Checks how large answers travel: which compression the server picks from the Accept-Encoding
 * header, and whether a long bid history arrives complete and in order. The setup runs once, with
 * sessions enforced, and places 1,201 bids that the tests then only read, so no reset is needed
 * between them. Compressed bodies are fetched with raw and unpacked with decoded, so that headers
 * and byte counts can be compared with a plain answer.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from '../src/compression';
import { createSession, resetSandbox, setClock, setMarkets, upsertPlayer } from '../src/testClient';
import {
  api,
  day,
  list,
  local,
  postForm,
  postJson,
  type TestSandbox,
  startTestSandbox,
} from './helpers';

let sb: TestSandbox;
const PLAYER = '9123480001';
let token = '';
before(async () => {
  sb = await startTestSandbox();
  // The order matters: the reset sets the clock from which the market offsets count, so 240
  // minutes after 09:00 puts the open at 13:00, and the player must exist before a session is made
  // for it.
  await resetSandbox(sb.url, local(2025, 3, 10, 9));
  await setMarkets(sb.url, [
    { games_name: 'AHEAD', open_offset_minutes: 240, close_offset_minutes: 300 },
  ]);
  await upsertPlayer(sb.url, { phone: PLAYER, wallet: 100_000 });
  token = await createSession(sb.url, PLAYER);
  // 1,201 lines placed at three instants: the pages of the history end
  // inside a list as well as between two.
  for (const [minute, count] of [
    [0, 500],
    [1, 500],
    [2, 201],
  ] as const) {
    // The clock is moved before each list is posted, so its lines carry 09:00, 09:01 or 09:02. All
    // three lie well before the open, and 1,201 bids of one point fit easily into the wallet.
    await setClock(sb.url, local(2025, 3, 10, 9, minute));
    const lines = Array.from({ length: count }, (_, i) => ({
      points_action: '1',
      phone_number: PLAYER,
      game_name: 'AHEAD',
      game_type: 'Single Digit',
      session: 'Open',
      open_pana: '',
      open_digit: String(i % 10),
      close_pana: '',
      close_digit: '',
    }));
    const r = await postJson(sb.url, api('set_bid_new.php'), lines, token);
    assert.equal(r.body.success, '1', String(r.body.msg));
  }
});
after(() => sb.close());

const TODAY = day(2025, 3, 10);

/** The raw answer, as the bytes came: fetch would decode them without telling. */
function raw(
  path: string,
  acceptEncoding: string | undefined,
  form?: Record<string, string>,
): Promise<{ headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  // Given a form, the request becomes a POST; without one it is a GET with no body. An undefined
  // acceptEncoding leaves the header out entirely, which is a case of its own among the tests.
  const body = form ? new URLSearchParams(form).toString() : undefined;
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, sb.url),
      {
        method: form ? 'POST' : 'GET',
        headers: {
          Authorization: `Bearer ${token}`,
          ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
          ...(body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function decoded(headers: Record<string, unknown>, bytes: Buffer): unknown {
  const encoding = headers['content-encoding'];
  // Unpacks according to the header the server sent, not the one asked for, so a wrongly labelled
  // body fails here or in JSON.parse.
  const text =
    encoding === 'br'
      ? brotliDecompressSync(bytes)
      : encoding === 'gzip'
        ? gunzipSync(bytes)
        : bytes;
  return JSON.parse(text.toString('utf8'));
}

describe('compressed answers', () => {
  const history = { phone_number: PLAYER, date1: TODAY, date2: TODAY };
  // Rows hold the header sent and the encoding expected. Brotli wins when the weights are equal,
  // but a higher weight decides first: 0.8 for gzip beats 0.5 for br. A weight of 0 rules an
  // encoding out.
  const negotiated: [string, string | undefined, string | undefined][] = [
    ['brotli for a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip for a phone', 'gzip', 'gzip'],
    ['the heavier weight', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['anything for a wildcard', '*', 'br'],
    ['nothing for identity alone', 'identity', undefined],
    ['nothing for both refused', 'br;q=0, gzip;q=0', undefined],
    ['nothing without the header', undefined, undefined],
  ];
  for (const [what, accept, expected] of negotiated) {
    it(`sends ${what}, the same JSON either way`, async () => {
      for (const [path, form] of [
        [api('get_games.php'), undefined],
        [api('get_bid_history.php'), history],
      ] as const) {
        const plain = await raw(path, undefined, form);
        const got = await raw(path, accept, form);
        assert.equal(got.headers['content-encoding'], expected, path);
        // Vary is required on the uncompressed answers too, since a cache would otherwise hand a
        // stored plain or packed copy to the wrong client.
        assert.match(String(got.headers.vary), /Accept-Encoding/);
        assert.equal(Number(got.headers['content-length']), got.bytes.length);
        if (expected) assert.ok(got.bytes.length < plain.bytes.length / 3, 'not compressed');
        assert.deepEqual(decoded(got.headers, got.bytes), JSON.parse(plain.bytes.toString()));
      }
    });
  }

  it('leaves a small answer plain', async () => {
    // Brotli is offered here, so the plain answer is owed to its size and not to the request.
    const got = await raw(api('get_rates.php'), 'br');
    assert.ok(got.bytes.length < 1024);
    assert.equal(got.headers['content-encoding'], undefined);
  });

  it('reads a header written by hand', () => {
    // Blanks and letter case must not matter, in the names or in the q parameter; 0.9 then beats
    // 0.8. When nothing on offer is supported, the result is null.
    assert.equal(chooseEncoding(' GZIP ; q=0.9 , Br;Q=0.8'), 'gzip');
    assert.equal(chooseEncoding('deflate'), null);
  });
});

describe('a long history', () => {
  it('comes whole and newest first, whatever pages it was read in', async () => {
    const r = await postForm(
      sb.url,
      api('get_bid_history.php'),
      { phone_number: PLAYER, date1: TODAY, date2: TODAY },
      token,
    );
    const ids = list(r).map((b) => Number(b.id));
    assert.equal(ids.length, 1201);
    // The count alone would not notice one line repeated and another dropped at a page boundary;
    // the set does.
    assert.equal(new Set(ids).size, 1201, 'a line came twice');
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    // Probes the seams: indexes 0 to 200 are the 201 lines of 09:02, index 201 starts the 500 of
    // 09:01, and index 1200 is the last of 09:00.
    assert.deepEqual(
      [list(r)[0]?.time, list(r)[200]?.time, list(r)[201]?.time, list(r)[1200]?.time],
      ['09:02 am', '09:02 am', '09:01 am', '09:00 am'],
    );
  });
});
