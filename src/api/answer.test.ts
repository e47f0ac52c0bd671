/*
 * Sends requests to a test server and checks which of the four answer kinds the reader makes of
 * the replies. A table case sets the server's reply, sends through one of two request functions
 * and passes the promise to `ask`; the later cases give handed-back values straight to
 * `readAnswer`. The one server is shared by the whole file, so a reply has to be set before the
 * request that should receive it.
 */
import { serveTests, type Reply } from '../../jest/testServer';
import { ask, readAnswer, type Answer } from './answer';
import { failureRecord, getApiCall, postApiCall, postData, postDataContent } from './request';

const server = serveTests();

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
// An address of the test server that gives no answer.
const unanswered = () => `${server.url}application_api/unanswered.php`;
beforeEach(() => server.noAnswer('/unanswered.php'));

// Each case as a form post and as a JSON post: the reader must see the same
// thing whichever request function handed the answer over.
describe.each([
  ['postDataContent', (url: string) => postDataContent(url, { a: '1' })],
  ['postData', (url: string) => postData(url, [{ a: '1' }])],
])('the answer reader over %s', (_sender, send) => {
  // The last row is the sharpest: its `data.success` is "1", so unwrapping by shape would read it
  // as done. Read as a body it has no `success` of its own, which gives refused with the msg
  // "Closed".
  it.each<[string, Reply, Answer]>([
    [
      'success "1"',
      json({ success: '1', msg: 'ok' }),
      { kind: 'done', body: { success: '1', msg: 'ok' } },
    ],
    ['success 1', json({ success: 1 }), { kind: 'done', body: { success: 1 } }],
    [
      'success "0"',
      json({ success: '0', msg: 'No' }),
      { kind: 'refused', msg: 'No', body: { success: '0', msg: 'No' } },
    ],
    ['no success', json({ result: [] }), { kind: 'refused', msg: '', body: { result: [] } }],
    [
      'an error status with a JSON record',
      json({ success: '0', msg: 'Bad' }, 422),
      { kind: 'refused', msg: 'Bad', body: { success: '0', msg: 'Bad' }, status: 422 },
    ],
    [
      'an error page',
      { status: 500, body: '<h1>Oops</h1>', contentType: 'text/html' },
      { kind: 'unreadable' },
    ],
    [
      'a 2xx that is not JSON',
      { body: 'hello', contentType: 'text/plain' },
      { kind: 'unreadable' },
    ],
    ['a JSON list', json([1, 2]), { kind: 'unreadable' }],
    [
      'a record with its own numeric status and data',
      json({ status: 200, data: { success: '1' }, msg: 'Closed' }),
      {
        kind: 'refused',
        msg: 'Closed',
        body: { status: 200, data: { success: '1' }, msg: 'Closed' },
      },
    ],
  ])('reads %s', async (_case, reply, expected) => {
    server.reply(reply);
    const answer = await ask(send(`${server.url}a.php`));
    // An unreadable answer may or may not know its HTTP status.
    if (expected.kind === 'unreadable') expect(answer).toMatchObject(expected);
    else expect(answer).toEqual(expected);
  });

  it('reads no answer', async () => {
    await expect(ask(send(unanswered()))).resolves.toMatchObject({ kind: 'noAnswer' });
  });
});

describe('the wrappers', () => {
  // The wrappers resolve with a failure record instead of rejecting, so `readAnswer` is enough
  // here and `ask` has nothing to catch.
  it.each([
    ['getApiCall', () => getApiCall(unanswered())],
    ['postApiCall', () => postApiCall(unanswered(), {})],
  ])('%s without an answer reads as no answer', async (_name, call) => {
    expect(readAnswer(await call())).toMatchObject({ kind: 'noAnswer' });
  });

  it('a server body shaped like the failure record is a body, not a failure', () => {
    // `msg` is empty because the reader takes the field `msg`, and this body only has `message`.
    expect(readAnswer({ status: false, data: {}, message: 'x' })).toEqual({
      kind: 'refused',
      msg: '',
      body: { status: false, data: {}, message: 'x' },
    });
    expect(readAnswer(failureRecord(new Error('down')))).toEqual({
      kind: 'noAnswer',
      reason: 'down',
    });
  });
});
