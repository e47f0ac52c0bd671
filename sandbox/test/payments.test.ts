/*
 * Follows money from the payment page to the wallet. Opening the page yields a ticket, completing
 * with that ticket and the same values records a payment, and a later deposit request turns one
 * recorded payment into points. The tests break this chain at each link: altered values, forged,
 * reused or expired tickets, racing requests and amounts that do not match. Whether a payment was
 * recorded is seen by asking for a credit, which is refused when there is none to use. Before each
 * test the clock returns to noon and both players hold 1000 points.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  completePayment,
  createSession,
  getPlayer,
  resetSandbox,
  setClock,
  setSettings,
  upsertPlayer,
} from '../src/testClient';
import { api, local, postForm, postJson, type TestSandbox, startTestSandbox } from './helpers';

let sb: TestSandbox;
before(async () => {
  sb = await startTestSandbox();
});
after(() => sb.close());

const A = '9123400041';
const B = '9123400042';
const PAYEE = 'kelvora.sandbox@upi';

beforeEach(async () => {
  await resetSandbox(sb.url, local(2025, 3, 10, 12));
  await upsertPlayer(sb.url, { phone: A, wallet: 1000 });
  await upsertPlayer(sb.url, { phone: B, wallet: 1000 });
});

/**
 * Values passed in replace the defaults, as they are spread last. The note tn carries the phone
 * number of the player the payment is for.
 */
const query = (values: Record<string, string> = {}) =>
  new URLSearchParams({
    pa: PAYEE,
    pn: 'Kelvora Sandbox',
    am: '500',
    tn: A,
    tr: 'Rodav4271',
    cu: 'INR',
    ...values,
  });

/** Opens the payment page for these values, as the payment hand-off does; answers its ticket. */
async function openPage(values: Record<string, string> = {}): Promise<string> {
  const html = await (await fetch(new URL(`upi/pay?${query(values)}`, sb.url))).text();
  // The ticket is read from the page's markup. Each opening gives a fresh one, so a test that
  // wants to reuse a ticket must keep it and call press itself.
  const ticket = /data-ticket="([^"]+)"/.exec(html)?.[1];
  assert.ok(ticket, 'the page carries no ticket');
  return ticket;
}

/** What the page's script posts when Pay or Fail is pressed. */
const press = (ticket: string | undefined, outcome: string, values: Record<string, string> = {}) =>
  postJson(sb.url, 'upi/pay/complete', {
    ...Object.fromEntries(query(values)),
    outcome,
    ...(ticket === undefined ? {} : { ticket }),
  });

/**
 * The same values go to the page and to the completion, so a refusal here is about the values
 * themselves and not about a mismatch between the two.
 */
const complete = async (outcome: string, values: Record<string, string> = {}) =>
  press(await openPage(values), outcome, values);

const SUCCESS = /^txnId=KSB[0-9A-F]{12}&responseCode=00&Status=SUCCESS&txnRef=Rodav4271$/;
/**
 * Matches only part of the answer, unlike SUCCESS, which pins it from start to end.
 */
const FAILURE = /&responseCode=ZD&Status=FAILURE&/;

/**
 * Opens a new session for the player on each call, so a refusal is about the payment and not about
 * a missing login.
 */
const credit = async (phone: string, amount: string) =>
  postForm(
    sb.url,
    api('add_amount.php'),
    { phone_number: phone, amount, trans_detail: 'Add Wallet Amount', image: '' },
    await createSession(sb.url, phone),
  );

const wallet = async (phone: string) => (await getPlayer(sb.url, phone))?.wallet;

describe('the payment page', () => {
  it('shows payee, amount and reference, escaped, under a strict policy', async () => {
    const res = await fetch(
      new URL(`upi/pay?${query({ pn: '<img src=x onerror=alert(1)>' })}`, sb.url),
    );
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    const html = await res.text();
    const csp = res.headers.get('content-security-policy') ?? '';
    // Browsers run an inline script under this policy only if its nonce equals the one in the
    // header, so the value is taken from the header and then looked for in the page.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    assert.ok(nonce, csp);
    assert.match(csp, /default-src 'none'/);
    assert.ok(html.includes(`<script nonce="${nonce}">`));
    // The payee name must arrive as character references, which a browser shows as text instead of
    // building an image element.
    assert.ok(html.includes('&#60;img src=x onerror=alert(1)&#62;'));
    assert.ok(!html.includes('<img'));
    assert.match(html, /data-ticket="[A-Za-z0-9_-]{43}"/);
    for (const text of [PAYEE, '500', 'Rodav4271', '>Pay<', '>Fail<', '>Cancel<']) {
      assert.ok(html.includes(text), text);
    }
    // No outside resources: nothing to load but the page itself.
    assert.doesNotMatch(html, /<[^>]*\b(src|href)=/);
    // Answers go to the browser build's origins, never to any origin.
    assert.ok(html.includes('http://127.0.0.1:8080'));
    assert.doesNotMatch(html, /postMessage\([^)]*'\*'/);
  });
});

describe('completing a payment', () => {
  it('Pay records a payment and answers as a payment app does', async () => {
    const r = await complete('success');
    assert.equal(r.body.success, '1');
    assert.match(String(r.body.response), SUCCESS);
    assert.equal((await credit(A, '500')).body.success, '1');
  });

  it('Fail answers a failure and records nothing that credits', async () => {
    const r = await complete('failure');
    assert.match(
      String(r.body.response),
      /^txnId=KSB[0-9A-F]{12}&responseCode=ZD&Status=FAILURE&txnRef=Rodav4271$/,
    );
    // No credit can be had, which is the sign that the failure left no payment behind.
    assert.equal((await credit(A, '500')).body.success, '0');
  });

  // The page still opens and hands out a ticket for each of these; the refusal comes on
  // completion. The last row matters because the answer is itself a list of fields joined by &:
  // copied in as it stands, that reference would add a second Status.
  const refused: [string, Record<string, string>][] = [
    ['another payee', { pa: 'someone@upi' }],
    ['another currency', { cu: 'USD' }],
    ['a fraction of a point', { am: '500.50' }],
    ['a note that is no registered number', { tn: '9000099999' }],
    ['a reference that could add a field', { tr: 'x&Status=SUCCESS' }],
  ];
  for (const [what, values] of refused) {
    it(`Pay with ${what} fails and records nothing`, async () => {
      const r = await complete('success', values);
      assert.equal(r.body.success, '0');
      assert.match(String(r.body.response), /&Status=FAILURE&/);
      assert.doesNotMatch(String(r.body.response), /Status=SUCCESS/);
      assert.equal((await credit(A, '500')).body.success, '0');
    });
  }
});

describe('one press of Pay, one payment', () => {
  /** Credits of 500 for A until one is refused; answers how many went through. */
  const credits = async (tries = 3) => {
    let n = 0;
    // Runs through all its tries even after a refusal, so the result is the number of payments of
    // 500 on record, up to three.
    for (let i = 0; i < tries; i++) if ((await credit(A, '500')).body.success === '1') n++;
    return n;
  };

  it('a completion sent again counts once', async () => {
    const ticket = await openPage();
    const first = await press(ticket, 'success');
    assert.equal(first.body.success, '1');
    assert.match(String(first.body.response), SUCCESS);
    // The repeat is answered as a failure even though the first press went through; the wallet
    // moves once, from 1000 to 1500.
    const again = await press(ticket, 'success');
    assert.equal(again.body.success, '0');
    assert.match(String(again.body.response), FAILURE);
    assert.equal(await credits(), 1);
    assert.equal(await wallet(A), 1500);
  });

  // Tickets are fetched by functions because the sandbox is not yet running when this table is
  // built. The made-up ticket has the 43 characters of a real one, so it fails for being unknown
  // and not for its length.
  const forged: [string, () => Promise<string | undefined>, Record<string, string>][] = [
    ['without a visit to the page', async () => undefined, {}],
    ['with a ticket nobody was given', async () => 'A'.repeat(43), {}],
    ['with another amount than the page showed', () => openPage(), { am: '5000' }],
    ['for another player than the page showed', () => openPage(), { tn: B }],
  ];
  for (const [what, ticket, values] of forged) {
    it(`a completion ${what} fails and records nothing`, async () => {
      const r = await press(await ticket(), 'success', values);
      assert.equal(r.body.success, '0');
      assert.match(String(r.body.response), FAILURE);
      // Tries both the amount and player the page showed and the altered ones, so a payment
      // recorded under either would come to light.
      for (const [phone, amount] of [
        [A, '500'],
        [A, '5000'],
        [B, '500'],
      ] as const) {
        assert.equal((await credit(phone, amount)).body.success, '0', `${phone} ${amount}`);
      }
      assert.deepEqual([await wallet(A), await wallet(B)], [1000, 1000]);
    });
  }

  const usedUp: [string, Record<string, string>, string][] = [
    ['a completion with altered values', { am: '5000' }, 'success'],
    ['Fail', {}, 'failure'],
  ];
  for (const [what, values, outcome] of usedUp) {
    it(`${what} uses the page's ticket up`, async () => {
      const ticket = await openPage();
      await press(ticket, outcome, values);
      // This press carries the very values the page showed, so only the spent ticket can make it
      // fail.
      assert.equal((await press(ticket, 'success')).body.success, '0');
      assert.equal(await credits(), 0);
    });
  }

  // A ticket lasts 15 minutes by the sandbox clock. The cases stand one second either side of the
  // limit; the exact minute is left open.
  for (const [minutes, seconds, counts] of [
    [14, 59, true],
    [15, 1, false],
  ] as const) {
    it(`a page completed ${minutes}:${String(seconds).padStart(2, '0')} after it was served ${counts ? 'counts' : 'does not'}`, async () => {
      const ticket = await openPage();
      // The page was served at 12:00:00 on a clock that stands still, so the new time is exactly
      // the page's age.
      await setClock(sb.url, local(2025, 3, 10, 12, minutes, seconds));
      assert.equal((await press(ticket, 'success')).body.success, counts ? '1' : '0');
      assert.equal(await credits(), counts ? 1 : 0);
    });
  }

  it('of one page\u2019s completions sent at once, one counts', async () => {
    const ticket = await openPage();
    // All six are sent before any answer is awaited, so checking a ticket and using it up must be
    // one step in the sandbox; otherwise two could both pass.
    const answers = await Promise.all(Array.from({ length: 6 }, () => press(ticket, 'success')));
    assert.equal(answers.filter((a) => a.body.success === '1').length, 1);
    assert.equal(await credits(), 1);
  });

  it('two payments may carry the same reference, and each credits once', async () => {
    // Each round opens its own page and gets its own ticket. It is the ticket that makes a payment
    // single, not the reference, which is the same both times.
    for (let i = 0; i < 2; i++) assert.equal((await complete('success')).body.success, '1');
    assert.equal(await credits(), 2);
    assert.equal(await wallet(A), 2000);
  });
});

describe('add_amount credits only payments the page completed', () => {
  // Each row holds a title, the payments to set up, the credits to ask for in order, and the
  // wallet A should end with. Every wallet starts at 1000, so 1500 means one credit went through
  // and 2000 means two.
  const cases: [string, () => Promise<unknown>, [string, string][], number][] = [
    ['no payment', async () => {}, [[A, '500']], 1000],
    [
      'a payment, credited once',
      () => completePayment(sb.url, { phone: A, amount: 500 }),
      [
        [A, '500'],
        [A, '500'],
      ],
      1500,
    ],
    [
      'a payment of another amount',
      () => completePayment(sb.url, { phone: A, amount: 600 }),
      [[A, '500']],
      1000,
    ],
    [
      'another player\u2019s payment',
      () => completePayment(sb.url, { phone: B, amount: 500 }),
      [[A, '500']],
      1000,
    ],
    [
      'two payments, two credits',
      async () => {
        await completePayment(sb.url, { phone: A, amount: 500 });
        // Two payments meet three credit requests, so the third finds nothing left and the wallet
        // stops at 2000.
        await completePayment(sb.url, { phone: A, amount: 500 });
      },
      [
        [A, '500'],
        [A, '500'],
        [A, '500'],
      ],
      2000,
    ],
    [
      'a payment below the minimum deposit',
      () => completePayment(sb.url, { phone: A, amount: 400 }),
      [[A, '400']],
      1000,
    ],
  ];
  for (const [what, arrange, credits, expected] of cases) {
    it(`with ${what}: wallet ${expected}`, async () => {
      await arrange();
      // Answers are ignored and only the final wallet is judged. Requests run one after another,
      // so each sees what the one before it used up.
      for (const [phone, amount] of credits) await credit(phone, amount);
      assert.equal(await wallet(A), expected);
    });
  }

  it('credits one payment once however many requests race for it', async () => {
    await completePayment(sb.url, { phone: A, amount: 500 });
    const answers = await Promise.all(Array.from({ length: 6 }, () => credit(A, '500')));
    assert.equal(answers.filter((a) => a.body.success === '1').length, 1);
    assert.equal(await wallet(A), 1500);
    // The number of deposits is checked as well as the balance, so a second deposit entry would
    // show even if the points were right.
    assert.equal((await getPlayer(sb.url, A))?.deposits, 1);
  });

  it('follows the minimum deposit setting for a completed payment', async () => {
    // Lowers the minimum so that 100 is enough; by default even a completed payment of 400 is
    // refused, as the table above shows.
    await setSettings(sb.url, { min_deposite: '100' });
    await completePayment(sb.url, { phone: A, amount: 100 });
    assert.equal((await credit(A, '100')).body.success, '1');
  });

  it('credits without a payment with --trust-deposits', async () => {
    // The option is given when a sandbox starts, so this test runs its own and leaves the shared
    // one as it is.
    const trusting = await startTestSandbox({ trustDeposits: true });
    try {
      await resetSandbox(trusting.url, local(2025, 3, 10, 12));
      const r = await postForm(
        trusting.url,
        api('add_amount.php'),
        { phone_number: '9876543210', amount: '500', trans_detail: 'Add Wallet Amount', image: '' },
        await createSession(trusting.url, '9876543210'),
      );
      assert.equal(r.body.success, '1');
      // The seeded player holds 5000 points, and 500 are added though no payment was completed.
      assert.equal((await getPlayer(trusting.url, '9876543210'))?.wallet, 5500);
    } finally {
      await trusting.close();
    }
  });
});
