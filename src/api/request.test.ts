/*
 * Runs the request functions against a test server and checks both sides: what was sent (method,
 * headers, fields) and what the caller gets back. The later parts go through the profile queries
 * and then through identical requests in flight together, where the count of received requests
 * tells whether they were merged. Before each test the request log is emptied and a plain success
 * reply set, so a test only states what differs. The time limit lives in the shared
 * `requestOptions`, so a test that shortens it must put it back.
 */
import { serveTests } from '../../jest/testServer';
import * as store from '../platform/store';
import { getAccountStatus, setAccountStatus } from './accountStatus';
import { ask } from './answer';
import { admin_setting, app_setting, get_profile, get_profile_data } from './queries';
import {
  getApiCall,
  getData,
  isFailureRecord,
  isFullAnswer,
  postApiCall,
  postData,
  postDataContent,
  requestOptions,
} from './request';

const server = serveTests();
beforeEach(() => {
  server.received.length = 0;
  server.reply({ body: '{"success":"1","msg":"ok"}' });
});

const last = () => server.received[server.received.length - 1]!;
// An address of the test server that gives no answer.
const unanswered = () => `${server.url}application_api/unanswered.php`;
beforeEach(() => server.noAnswer('/unanswered.php'));

describe('postDataContent', () => {
  // The values are chosen for their text form: null must travel as "null", the number 50 as "50",
  // and the empty remark must still be sent.
  it('sends the fields in order as multipart text, with no-cache', async () => {
    await postDataContent(`${server.url}a.php`, {
      phone_number: null,
      amount: 50,
      remark: '',
      name: 'Ravi Kumar',
    });
    const req = last();
    expect(req.method).toBe('POST');
    expect(req.headers['cache-control']).toBe('no-cache');
    // The boundary is made up per request, so only the start of the header is fixed.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await server.formFields(req)).toEqual([
      ['phone_number', 'null'],
      ['amount', '50'],
      ['remark', ''],
      ['name', 'Ravi Kumar'],
    ]);
  });

  it.each([
    ['a 2xx JSON body', 200, '{"success":"1","msg":"done"}', { success: '1', msg: 'done' }],
    [
      'an error status with a JSON body',
      422,
      '{"success":"0","msg":"No"}',
      { success: '0', msg: 'No' },
    ],
    ['an error page', 500, '<html>Server Error</html>', '<html>Server Error</html>'],
    ['an empty body', 200, '', ''],
  ])('returns %s as the answer', async (_name, status, body, expected) => {
    // All replies go out as text/plain, so the two JSON rows show that a body is parsed for what
    // it holds, whatever its content type says. The empty body comes back as "" and not as a
    // failure.
    server.reply({ status, body, contentType: 'text/plain' });
    await expect(postDataContent(`${server.url}a.php`, {})).resolves.toEqual(expected);
  });

  it('fails when no answer arrives', async () => {
    await expect(postDataContent(unanswered(), {})).rejects.toThrow();
  });

  it('gives up after the time limit', async () => {
    // The limit is shared by the whole module, hence the `finally`: without it a failed check
    // would leave 150 ms in force for the tests after this one.
    const saved = requestOptions.timeLimitMs;
    requestOptions.timeLimitMs = 150;
    server.reply({ hang: true });
    try {
      await expect(postDataContent(`${server.url}slow.php`, {})).rejects.toThrow(/No answer/);
      // The same limit holds for a GET, but the wrapper turns the rejection into a failure record,
      // so this one resolves.
      await expect(getApiCall(`${server.url}slow.php`)).resolves.toMatchObject({
        status: false,
        message: expect.stringMatching(/No answer/),
      });
    } finally {
      requestOptions.timeLimitMs = saved;
    }
  });
});

describe('postData', () => {
  it('sends JSON and gives the whole answer on success', async () => {
    server.reply({ body: '{"success":"1","msg":"Bid placed"}' });
    const answer = await postData(`${server.url}bid.php`, [{ points_action: '10' }]);
    const req = last();
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['cache-control']).toBe('no-cache');
    expect(JSON.parse(req.body.toString())).toEqual([{ points_action: '10' }]);
    // On a 2xx the body sits under `data` beside the HTTP status. The next test shows the other
    // form, where an error status gives the bare body, and callers have to cope with both.
    expect(answer).toMatchObject({ status: 200, data: { success: '1', msg: 'Bid placed' } });
  });

  it('gives the error body itself on an error status', async () => {
    server.reply({ status: 400, body: '{"success":"0","msg":"Bad"}' });
    await expect(postData(`${server.url}bid.php`, [])).resolves.toEqual({
      success: '0',
      msg: 'Bad',
    });
  });
});

describe('getData and the wrappers', () => {
  it('adds the bearer token only when one is given', async () => {
    await getData(`${server.url}g.php`, 'abc');
    expect(last().headers.authorization).toBe('Bearer abc');
    // The second call passes no token, which must leave the header out altogether and not send an
    // empty "Bearer".
    await getData(`${server.url}g.php`);
    expect(last().headers.authorization).toBeUndefined();
    expect(last().headers['cache-control']).toBe('no-cache');
  });

  // The session the server gave at log-in travels with every message, and no
  // header at all goes out without one (a server without sessions sees nothing new).
  it.each([
    ['postDataContent', () => postDataContent(`${server.url}p.php`, { a: '1' })],
    ['postData', () => postData(`${server.url}j.php`, [])],
    ['getApiCall', () => getApiCall(`${server.url}g.php`)],
  ])('%s sends the stored session, and none without one', async (_name, send) => {
    // This first send needs a store without a token. The same `send` is then repeated after one is
    // stored, so the stored token is the only difference between the two.
    await send();
    expect(last().headers.authorization).toBeUndefined();
    await store.setItem('token', 'session-7');
    await send();
    expect(last().headers.authorization).toBe('Bearer session-7');
  });

  it('getApiCall reads the stored token', async () => {
    await store.setItem('token', 't0k');
    await getApiCall(`${server.url}g.php`);
    expect(last().method).toBe('GET');
    expect(last().headers.authorization).toBe('Bearer t0k');
  });

  it.each([
    ['getApiCall', () => getApiCall(unanswered())],
    ['postApiCall', () => postApiCall(unanswered(), { a: 1 })],
  ])('%s turns no answer into the failure record', async (_name, call) => {
    // `toEqual` allows no further fields, so the record is exactly these three; the message text
    // depends on how the connection failed.
    await expect(call()).resolves.toEqual({ status: false, data: {}, message: expect.any(String) });
  });
});

describe('profile and settings queries', () => {
  it('send the stored phone, or "null" when nothing is stored', async () => {
    server.reply({ body: '{"success":"1","data":{"status":"1","wallet":"500"}}' });
    await expect(get_profile()).resolves.toEqual({
      kind: 'done',
      body: { success: '1', data: { status: '1', wallet: '500' } },
    });
    expect(last().path).toBe('/application_api/get_profile.php');
    expect(await server.formFields(last())).toEqual([['phone_number', 'null']]);

    await store.setItem('phone', '9876543210');
    await app_setting();
    expect(last().path).toBe('/application_api/get_wallet.php');
    expect(await server.formFields(last())).toEqual([['phone_number', '9876543210']]);

    // `admin_setting` asks the same address as `app_setting` but sends no phone, even though one
    // is stored by now.
    await admin_setting();
    expect(await server.formFields(last())).toEqual([]);
  });

  it('count no answer as blocked, with an empty profile', async () => {
    server.noAnswer();
    // The missing answer does not reject: `ask` makes it `noAnswer`, from which `dataOf` gives an
    // empty record and `statusOfAnswer` gives "0".
    await expect(get_profile_data()).resolves.toMatchObject({ profile: {}, status: '0' });
    expect(getAccountStatus()).toBe('0');
  });

  it('leave the status alone for an answer without a profile record', async () => {
    // Starts from "1" so that a wrongly recorded "0" would show. The HTML page reads as
    // unreadable, which gives no status, and so nothing is recorded.
    setAccountStatus('1');
    server.reply({ status: 500, body: 'oops', contentType: 'text/html' });
    await expect(get_profile_data()).resolves.toMatchObject({ profile: {}, status: undefined });
    expect(getAccountStatus()).toBe('1');
  });
});

describe('identical requests in flight together', () => {
  const profileBody = '{"success":"1","data":{"status":"1","wallet":"500"}}';

  it('travel once, and every caller gets its own copy of the answer', async () => {
    // The delay keeps the first request open while the second is started; with an instant reply
    // the two might not overlap.
    server.reply({ body: profileBody, delayMs: 50 });
    const [a, b, c] = await Promise.all([
      postDataContent(`${server.url}p.php`, { phone_number: '9876543210' }),
      postDataContent(`${server.url}p.php`, { phone_number: '9876543210' }),
      get_profile_data(),
    ]);
    // get_profile_data asks get_profile.php, another address: it travels on its own
    // (the two arrive in either order).
    expect(server.received.map((r) => r.path).sort()).toEqual([
      '/application_api/get_profile.php',
      '/p.php',
    ]);
    expect(a).toEqual(JSON.parse(profileBody));
    expect(b).toEqual(a);
    expect(b).not.toBe(a);
    // Changes a nested field on purpose: a shallow copy would pass the identity check above, but
    // would share `data` and let "changed" show through in `b`.
    (a as { data: { wallet: string } }).data.wallet = 'changed';
    expect(b).toEqual(JSON.parse(profileBody));
    expect(c.profile).toEqual({ status: '1', wallet: '500' });
  });

  it('keep the error status for every caller of a merged request', async () => {
    server.reply({ status: 422, body: '{"success":"0","msg":"No"}', delayMs: 50 });
    // The number 1 and the text "1" become the same form text, so these two count as identical and
    // only one request is received.
    const answers = await Promise.all([
      ask(postDataContent(`${server.url}a.php`, { x: 1 })),
      ask(postDataContent(`${server.url}a.php`, { x: '1' })),
    ]);
    expect(server.received).toHaveLength(1);
    // The 422 is not part of the body, so it has to be known for each caller's copy, not just for
    // the first.
    for (const answer of answers)
      expect(answer).toEqual({ kind: 'refused', msg: 'No', body: expect.any(Object), status: 422 });
  });

  // The two requests of a row differ in one respect and would otherwise be candidates for merging.
  // In the last row only the bearer token differs, and sharing would hand one session's answer to
  // the other.
  it.each([
    [
      'another body',
      () => postDataContent(`${server.url}a.php`, { x: 1 }),
      () => postDataContent(`${server.url}a.php`, { x: 2 }),
    ],
    [
      'another method',
      () => getData(`${server.url}a.php`),
      () => postDataContent(`${server.url}a.php`, {}),
    ],
    [
      'another address',
      () => postData(`${server.url}a.php`, [1]),
      () => postData(`${server.url}b.php`, [1]),
    ],
    [
      'another session',
      () => getData(`${server.url}a.php`, 'one'),
      () => getData(`${server.url}a.php`, 'two'),
    ],
  ])('travel apart with %s', async (_name, first, second) => {
    server.reply({ body: '{"success":"1"}', delayMs: 50 });
    // Both are started before either is awaited, so they overlap and the count of two cannot come
    // from one following the other.
    await Promise.all([first(), second()]);
    expect(server.received).toHaveLength(2);
  });

  it('never share a request across a change of the stored session', async () => {
    server.reply({ body: '{"success":"1"}', delayMs: 50 });
    await store.setItem('token', 'before');
    const first = postDataContent(`${server.url}a.php`, { x: 1 });
    // Waits until the first request has reached the server, so it surely left with "before". The
    // token changes only then, while the delayed reply is still due; changing it sooner could send
    // both requests with "after".
    while (server.received.length === 0) await new Promise((r) => setTimeout(r, 5));
    await store.setItem('token', 'after');
    await Promise.all([first, postDataContent(`${server.url}a.php`, { x: 1 })]);
    expect(server.received.map((r) => r.headers.authorization)).toEqual([
      'Bearer before',
      'Bearer after',
    ]);
  });

  // The same bid is sent twice, but the second only after the first answer has been awaited.
  // Sharing ends with the answer, so a repeated bid is a new request and not a replay of the old
  // answer.
  it('send again once the answer is in: a second press after the first answer goes out', async () => {
    server.reply({ body: '{"success":"1","msg":"Bid placed"}', delayMs: 20 });
    const bids = [{ points_action: '10' }];
    const first = await postData(`${server.url}bid.php`, bids);
    const second = await postData(`${server.url}bid.php`, bids);
    expect(server.received).toHaveLength(2);
    expect(isFullAnswer(first) && isFullAnswer(second)).toBe(true);
    expect(second).not.toBe(first);
  });

  it('fail together when the one request gets no answer, and the next try goes out', async () => {
    const saved = requestOptions.timeLimitMs;
    requestOptions.timeLimitMs = 150;
    server.reply({ hang: true });
    try {
      const outcomes = await Promise.all([
        getApiCall(`${server.url}slow.php`),
        getApiCall(`${server.url}slow.php`),
      ]);
      // One request for two callers: both failures below come from the same time limit running
      // out.
      expect(server.received).toHaveLength(1);
      for (const outcome of outcomes) expect(isFailureRecord(outcome)).toBe(true);
      // Even the failure records are separate objects, so a caller that changes its own does not
      // alter the other's.
      expect(outcomes[0]).not.toBe(outcomes[1]);
      server.reply({ body: '{"success":"1"}' });
      await expect(getApiCall(`${server.url}slow.php`)).resolves.toEqual({ success: '1' });
      // The count goes from 1 to 2, which shows that a failed request is not kept for later
      // callers; otherwise the retry would have got the old failure again.
      expect(server.received).toHaveLength(2);
    } finally {
      requestOptions.timeLimitMs = saved;
    }
  });
});
