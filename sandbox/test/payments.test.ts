import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  completePayment,
  createSession,
  getPlayer,
  resetSandbox,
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

const complete = (outcome: string, values: Record<string, string> = {}) =>
  postJson(sb.url, 'upi/pay/complete', {
    ...Object.fromEntries(query(values)),
    outcome,
  });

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
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    assert.ok(nonce, csp);
    assert.match(csp, /default-src 'none'/);
    assert.ok(html.includes(`<script nonce="${nonce}">`));
    assert.ok(html.includes('&#60;img src=x onerror=alert(1)&#62;'));
    assert.ok(!html.includes('<img'));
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
    assert.match(
      String(r.body.response),
      /^txnId=KSB[0-9A-F]{12}&responseCode=00&Status=SUCCESS&txnRef=Rodav4271$/,
    );
    assert.equal((await credit(A, '500')).body.success, '1');
  });

  it('Fail answers a failure and records nothing that credits', async () => {
    const r = await complete('failure');
    assert.match(
      String(r.body.response),
      /^txnId=KSB[0-9A-F]{12}&responseCode=ZD&Status=FAILURE&txnRef=Rodav4271$/,
    );
    assert.equal((await credit(A, '500')).body.success, '0');
  });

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

describe('add_amount credits only payments the page completed', () => {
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
      for (const [phone, amount] of credits) await credit(phone, amount);
      assert.equal(await wallet(A), expected);
    });
  }

  it('credits one payment once however many requests race for it', async () => {
    await completePayment(sb.url, { phone: A, amount: 500 });
    const answers = await Promise.all(Array.from({ length: 6 }, () => credit(A, '500')));
    assert.equal(answers.filter((a) => a.body.success === '1').length, 1);
    assert.equal(await wallet(A), 1500);
    assert.equal((await getPlayer(sb.url, A))?.deposits, 1);
  });

  it('follows the minimum deposit setting for a completed payment', async () => {
    await setSettings(sb.url, { min_deposite: '100' });
    await completePayment(sb.url, { phone: A, amount: 100 });
    assert.equal((await credit(A, '100')).body.success, '1');
  });

  it('credits without a payment with --trust-deposits', async () => {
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
      assert.equal((await getPlayer(trusting.url, '9876543210'))?.wallet, 5500);
    } finally {
      await trusting.close();
    }
  });
});
