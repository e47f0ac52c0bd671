/*
 * Covers the operator's side of the sandbox in two parts. The first starts the sandbox as a child
 * process with the arguments npm start uses and sends raw requests to its test endpoint, varying
 * Host, Origin and body type to see which are answered. The second runs the operator script as a
 * separate process against an in-process sandbox, then checks both what the script prints and what
 * the sandbox holds afterwards. In both parts the clock is set to noon on 10 March 2025, and in
 * the second this happens before each test, so expected times and balances can be exact.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, execFile } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { promisify } from 'node:util';

import {
  createSession,
  getPlayer,
  lastSmsCode,
  resetSandbox,
  setMarkets,
  upsertPlayer,
} from '../src/testClient';
import {
  api,
  get,
  list,
  local,
  postForm,
  postJson,
  startChild,
  startTestSandbox,
  type TestSandbox,
} from './helpers';

/**
 * Two levels up from sandbox/test; the scripts are found from here and the operator command runs
 * here.
 */
const root = join(__dirname, '..', '..');
const DEMO = '9876543210';

describe('the test endpoint under npm start', () => {
  let child: ChildProcess;
  let url: string;
  let port: string;
  before(async () => {
    // The sandbox exactly as npm start runs it, on a free port.
    const start = join(root, 'scripts', 'start.mjs');
    // The path is computed at run time, so the type is asserted by hand and must be kept in step
    // with the script's own signature.
    const { sandboxArgs } = (await import(start)) as {
      sandboxArgs: (o: { host: string; port: number; webOrigins: string[] }) => string[];
    };
    const args = sandboxArgs({
      host: '127.0.0.1',
      port: 0,
      webOrigins: ['http://127.0.0.1:8080', 'http://localhost:8080'],
    });
    // Port 0 lets the system pick a free port. The real one is known only from the address the
    // child prints, so port can be read only after this.
    ({ child, url } = await startChild(':memory:', args));
    port = new URL(url).port;
    await resetSandbox(url, local(2025, 3, 10, 12));
  });
  after(() => child.kill('SIGKILL'));

  /** A request with the Host, Origin and body type a page or a script would send. */
  const send = (
    method: 'GET' | 'POST',
    path: string,
    headers: Record<string, string>,
    body?: string,
  ) =>
    new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
      // The connection goes to the sandbox's own address whatever the Host header says. That is
      // how a test can name a foreign site and still reach this machine, as a rebound name would.
      const req = request(new URL(path, url), { method, headers }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      req.end(body);
    });
  const JSON_BODY = { 'Content-Type': 'application/json' };

  it('answers a script at a loopback name', async () => {
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      assert.equal((await send('GET', '__test/clock', { Host: host })).status, 200, host);
    }
  });

  // A name that only begins like a loopback one is a site's name all the same.
  for (const name of [
    'rebound.example',
    '127.0.0.1.rebound.example',
    'localhost.rebound.example',
  ]) {
    it(`answers nothing to a page on ${name} pointed at this machine (DNS rebinding)`, async () => {
      // Host and Origin agree with each other here, so comparing the two would find nothing wrong;
      // the refusal has to come from the name itself.
      const rebound = { Host: `${name}:${port}`, Origin: `http://${name}:${port}` };
      const read = await send('GET', `__test/sms?number=${DEMO}`, rebound);
      assert.equal(read.status, 403);
      assert.equal(read.body.success, '0');
      // The body is valid JSON of the accepted type, so the 403 can only be about where the
      // request comes from.
      const write = await send('POST', '__test/player', { ...rebound, ...JSON_BODY }, '{}');
      assert.equal(write.status, 403);
      // Without an Origin, as a page's own navigation sends it.
      assert.equal((await send('GET', '__test/clock', { Host: `${name}:${port}` })).status, 403);
    });
  }

  // Origins are functions because this table is built while the suite is being defined, before the
  // hook above has learned the port. The third row has a host name the allowed list also holds,
  // and only its port differs: 5173 against 8080.
  const origins: [string, () => string, number][] = [
    ['another site', () => 'http://evil.example', 403],
    ['an opaque origin', () => 'null', 403],
    ['another page on this machine', () => 'http://localhost:5173', 403],
    ['the browser build', () => 'http://127.0.0.1:8080', 200],
    ['a page of the sandbox itself', () => `http://127.0.0.1:${port}`, 200],
  ];
  for (const [what, originOf, status] of origins) {
    it(`answers ${status} to ${what}`, async () => {
      const origin = originOf();
      // Host is a loopback name in each row, which leaves Origin to decide the answer.
      const host = { Host: `127.0.0.1:${port}`, Origin: origin };
      assert.equal((await send('GET', '__test/clock', host)).status, status);
      const posted = await send(
        'POST',
        '__test/player',
        { ...host, ...JSON_BODY },
        JSON.stringify({ phone: DEMO }),
      );
      assert.equal(posted.status, status);
    });
  }

  // Browsers let a page post these body types to another site without asking that site first. JSON
  // needs a preflight request, so taking nothing else closes that way in.
  const forms: [string, Record<string, string>, string][] = [
    [
      'a form',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'phone=9876543210&wallet=0',
    ],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }, '--x--'],
    ['plain text', { 'Content-Type': 'text/plain' }, '{"phone":"9876543210","wallet":0}'],
    ['a body of no type', {}, '{"phone":"9876543210","wallet":0}'],
  ];
  for (const [what, type, body] of forms) {
    it(`refuses ${what}: only JSON is taken`, async () => {
      // A known balance that the bodies above do not contain: three of them ask for a wallet of 0,
      // so finding 1234 afterwards shows that the refusal came before any write.
      await upsertPlayer(url, { phone: DEMO, wallet: 1234 });
      const r = await send('POST', '__test/player', { Host: `127.0.0.1:${port}`, ...type }, body);
      assert.equal(r.status, 415);
      assert.match(String(r.body.msg), /only JSON/);
      assert.equal((await getPlayer(url, DEMO))?.wallet, 1234);
    });
  }
});

describe('npm run operator', () => {
  let sb: TestSandbox;
  before(async () => {
    sb = await startTestSandbox();
  });
  after(() => sb.close());
  beforeEach(() => resetSandbox(sb.url, local(2025, 3, 10, 12)));

  const run = async (...args: string[]) => {
    try {
      // The promise form of execFile rejects on a non-zero exit, so a refusal by the script lands
      // in the catch block. There the output is stdout and stderr joined, while a successful run
      // yields stdout alone.
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['scripts/operator.mjs', ...args, '--url', sb.url],
        { cwd: root },
      );
      return { code: 0, out: stdout };
    } catch (err) {
      const e = err as { code: number; stdout: string; stderr: string };
      return { code: e.code, out: `${e.stdout}${e.stderr}` };
    }
  };

  it('lists the players with their balances', async () => {
    const { code, out } = await run('players');
    assert.equal(code, 0);
    assert.match(out, /9876543210\s+Demo Player\s+5000\s+active/);
    assert.match(out, /9876500000\s+Blocked Player\s+1000\s+blocked/);
    assert.match(out, /9876511111\s+Friend Player\s+1000\s+active/);
  });

  it('declares a result: the market list shows it, the winner is paid and told, and "none" withdraws it', async () => {
    // Open is due at 13:00, an hour after the reset clock, so the bid below is still taken.
    await setMarkets(sb.url, [
      { games_name: 'DESK', open_offset_minutes: 60, close_offset_minutes: 120 },
    ]);
    await upsertPlayer(sb.url, { phone: DEMO, wallet: 100 });
    const token = await createSession(sb.url, DEMO);
    const line = {
      points_action: '10',
      phone_number: DEMO,
      game_name: 'DESK',
      game_type: 'Single Pana',
      session: 'Open',
      open_pana: '128',
      open_digit: '',
      close_pana: '',
      close_digit: '',
    };
    assert.equal((await postJson(sb.url, api('set_bid_new.php'), [line], token)).body.success, '1');
    // The name is given in lower case and still finds DESK. The result is declared before the draw
    // is due, and 812 holds the digits of the bid 128 in another order, which wins all the same.
    const declared = await run('result', 'desk', 'open', '812');
    assert.equal(declared.code, 0, declared.out);
    assert.match(declared.out, /DESK: open result 812 declared/);
    const desk = list(await get(sb.url, api('get_games.php'))).find((m) => m.games_name === 'DESK');
    // The digit follows from the pana: 8 + 1 + 2 = 11, so '1'.
    assert.deepEqual([desk?.open_pana, desk?.open_digit], ['812', '1']);
    // The bid took 10 of the 100 points, leaving 90, and the win pays 150 for each point staked:
    // 10 x 150 = 1500.
    assert.equal((await getPlayer(sb.url, DEMO))?.wallet, 90 + 1500);
    const notices = list(
      await postForm(sb.url, api('get_notification.php'), { phone_number: DEMO }, token),
    );
    assert.equal(notices[0]?.title, 'You won 1500 points');

    assert.match((await run('result', 'DESK', 'close', '457')).out, /close result 457 declared/);
    const closed = list(await get(sb.url, api('get_games.php'))).find(
      (m) => m.games_name === 'DESK',
    );
    assert.deepEqual([closed?.open_pana, closed?.close_pana], ['812', '457']);

    const withdrawn = await run('result', 'DESK', 'close', 'none');
    assert.equal(withdrawn.code, 0, withdrawn.out);
    assert.match(withdrawn.out, /DESK: the close result is withdrawn/);
    const reopened = list(await get(sb.url, api('get_games.php'))).find(
      (m) => m.games_name === 'DESK',
    );
    // Withdrawing the close brings its stars back and leaves the declared open in place.
    assert.deepEqual([reopened?.open_pana, reopened?.close_pana], ['812', '***']);

    const wrong = await run('result', 'NOWHERE', 'open', '123');
    // Exit code 1 means a well-formed command that could not be carried out; the last test expects
    // 2 for a command that is itself wrong.
    assert.equal(wrong.code, 1);
    assert.match(wrong.out, /no market "NOWHERE"; the markets are: .*DESK/);
  });

  it('moves the clock, and settles what falls due', async () => {
    assert.match((await run('clock', '+90m')).out, /2025-03-10 13:30:00 \(frozen\)/);
    // Shifts add up from the clock's present reading: 12:00 plus 90 minutes is 13:30, and 30
    // minutes back from there is 13:00.
    assert.match((await run('clock', '-30m')).out, /2025-03-10 13:00:00 \(frozen\)/);
    assert.match((await run('settle')).out, /^Settled \d+ bids?; \d+ win notices? sent\.$/m);
    assert.match((await run('clock', 'real')).out, /\(real time\)/);
  });

  it('lists withdrawal requests, pays one and rejects another', async () => {
    const token = await createSession(sb.url, DEMO);
    const asked = await postForm(
      sb.url,
      api('withdraw_request.php'),
      { phone_number: DEMO, amount: '700', remark: '', payment_method: '' },
      token,
    );
    const id = /#(\d+)/.exec(String(asked.body.msg))?.[1] ?? '';
    const pending = await run('withdrawals');
    // Anchored to the start of a line and followed by a space, so a short id cannot match inside a
    // longer one.
    assert.match(pending.out, new RegExp(`^${id}\\s+${DEMO}\\s+700\\s+pending`, 'm'));
    // Picks a request that was pending before this test made its own. The two are then settled in
    // different ways, one paid and one rejected.
    const [seeded] =
      (await getPlayer(sb.url, DEMO))?.withdrawalRequests.filter(
        (w) => w.status === 0 && String(w.id) !== id,
      ) ?? [];
    assert.ok(seeded);
    // Read after the request for 700 was made, so those points are already gone from it. Rejecting
    // must therefore end at this figure plus 700, while paying must leave it alone.
    const before = (await getPlayer(sb.url, DEMO))?.wallet ?? 0;
    assert.match((await run('pay', String(seeded.id))).out, /paid/);
    const paid = (await getPlayer(sb.url, DEMO))?.withdrawalRequests.find(
      (w) => w.id === seeded.id,
    );
    assert.equal(paid?.status, 1);
    assert.equal((await getPlayer(sb.url, DEMO))?.wallet, before, 'paying gives nothing back');
    assert.match((await run('reject', id)).out, /points are back/);
    assert.equal((await getPlayer(sb.url, DEMO))?.wallet, before + 700);
    assert.match((await run('withdrawals')).out, /^No pending withdrawal requests\.$/m);
    // The request was rejected above, so it is no longer pending and paying it must fail.
    assert.equal((await run('pay', id)).code, 1, 'a settled request is paid once');
  });

  it('sends a message to every player', async () => {
    const { out } = await run('message', 'all', 'Holiday', 'No draws on Sunday');
    assert.match(out, /Message sent to 3 players/);
    for (const phone of [DEMO, '9876511111', '9876500000']) {
      // One more than the five each of these players starts with, the blocked one included.
      assert.equal((await getPlayer(sb.url, phone))?.notifications, 6, phone);
    }
    // No text follows the title, so this also shows that a message may be a title alone.
    await run('message', DEMO, 'Only you');
    assert.equal((await getPlayer(sb.url, DEMO))?.notifications, 7);
    assert.equal((await getPlayer(sb.url, '9876511111'))?.notifications, 6);
  });

  it('shows the codes sent to a number', async () => {
    // The reset before each test leaves no codes behind, so the list starts out empty.
    assert.match((await run('codes', DEMO)).out, /No code was sent to 9876543210/);
    await postForm(sb.url, api('send_otp.php'), { phone_number: DEMO, purpose: 'reset' });
    // The code is fetched through the test client too, so the script's output is checked against
    // the sandbox and not against itself.
    const code = await lastSmsCode(sb.url, DEMO);
    assert.match(
      (await run('codes', DEMO)).out,
      new RegExp(`^${code}\\s+reset\\s+2025-03-10 12:00:00`, 'm'),
    );
  });

  it('explains itself, and refuses what it does not know', async () => {
    const help = await run('--help');
    assert.equal(help.code, 0);
    for (const command of [
      'result',
      'clock',
      'settle',
      'withdrawals',
      'pay',
      'reject',
      'message',
      'codes',
      'players',
    ]) {
      assert.match(help.out, new RegExp(`^  ${command}\\b`, 'm'));
    }
    assert.equal((await run('launch')).code, 2);
    // A pana has three digits, so '12' is refused as a wrong command even though the market
    // exists.
    assert.equal((await run('result', 'SUNRISE', 'open', '12')).code, 2);
  });
});
