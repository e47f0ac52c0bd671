// The sandbox's stand-in for a UPI payment app, for the browser build: a page
// that takes the query of a upi://pay link, shows the payment and offers Pay,
// Fail and Cancel. Pay records a completed payment (no money moves); only such
// a payment lets add_amount.php credit the wallet. The page answers its opener
// the way a payment app answers on a phone: a "key=value&..." response text.
//
// Each page served carries a one-time completion ticket bound to its values:
// a completion counts only with it, and uses it up whatever the outcome, so
// one press of Pay makes one payment however often its request is sent.

import { createHash, randomBytes } from 'node:crypto';

import type { Hono } from 'hono';

import { stmt, transact } from '../db';
import { answer, field, readForm, refuse, type Sandbox, type SandboxEnv } from '../http';
import { isMobile, parseAmount } from '../rules';
import { findPlayer, newTxnId, readSettings, recordPayment } from '../store';

const QUERY = ['pa', 'pn', 'am', 'tn', 'tr', 'cu'] as const;
type Query = Record<(typeof QUERY)[number], string>;

/** How long a served page may complete its payment. */
export const TICKET_LIFE_MS = 15 * 60_000;
/** Tickets kept at most: loading pages cannot grow the table without end. */
const MAX_TICKETS = 1000;

const hashTicket = (ticket: string): string => createHash('sha256').update(ticket).digest('hex');
/** The page's values as the ticket holds them: their order fixed, each trimmed. */
const valuesText = (q: Query): string => JSON.stringify(QUERY.map((k) => q[k].trim()));

/** A transaction reference as payment links carry it: 1 to 35 letters, digits, ".", "_" or "-". */
const isReference = (text: string): boolean => /^[A-Za-z0-9._-]{1,35}$/.test(text);

/** The payment app's answer; every value encoded so that none can add a field. */
export function paymentResponse(txnId: string, ok: boolean, reference: string): string {
  const code = ok ? '00' : 'ZD';
  const status = ok ? 'SUCCESS' : 'FAILURE';
  return (
    `txnId=${encodeURIComponent(txnId)}&responseCode=${code}&Status=${status}` +
    `&txnRef=${encodeURIComponent(reference)}`
  );
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const STYLE = `
body { margin: 0; font-family: system-ui, sans-serif; background: #f4f4f7; color: #1c1c28; }
main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
h1 { font-size: 20px; margin: 0 0 4px; }
.note { margin: 0 0 16px; color: #5c5c70; font-size: 14px; }
dl { background: #fff; border-radius: 12px; padding: 12px 16px; margin: 0 0 16px; }
dt { font-size: 12px; color: #5c5c70; margin-top: 8px; }
dd { margin: 2px 0 0; font-size: 16px; overflow-wrap: anywhere; }
.amount { font-size: 28px; font-weight: 700; }
.buttons { display: flex; gap: 8px; flex-wrap: wrap; }
button { flex: 1 1 90px; font-size: 16px; padding: 12px; border-radius: 8px; border: 0; cursor: pointer; }
#pay { background: #1b7f3b; color: #fff; }
#fail { background: #b3261e; color: #fff; }
#cancel { background: #dcdce4; color: #1c1c28; }
button:disabled { opacity: 0.5; cursor: default; }
#status { min-height: 1.5em; margin-top: 16px; overflow-wrap: anywhere; }
`;

// Runs in the page. Posts the outcome to the opener's origin when the
// referrer names an allowed one, else once per allowed origin (only the
// origin the opener really has receives it); never to "*".
const SCRIPT = `
(() => {
  const root = document.getElementById('payment');
  const allowed = JSON.parse(root.dataset.origins);
  let from = '';
  try { from = document.referrer ? new URL(document.referrer).origin : ''; } catch (e) { /* none */ }
  const origins = allowed.includes(from) || (root.dataset.anyOrigin === '1' && from)
    ? [from]
    : allowed;
  const query = new URLSearchParams(location.search);
  const values = { ticket: root.dataset.ticket };
  for (const key of ['pa', 'pn', 'am', 'tn', 'tr', 'cu']) values[key] = query.get(key) || '';
  const status = document.getElementById('status');
  const buttons = Array.from(document.querySelectorAll('button'));
  const report = (ok, response) => {
    if (window.opener) {
      for (const origin of origins) {
        try { window.opener.postMessage({ upiResult: { ok, response } }, origin); } catch (e) { /* not an origin */ }
      }
    }
    window.close();
  };
  const finish = async (outcome) => {
    buttons.forEach((b) => { b.disabled = true; });
    status.textContent = 'Sending\\u2026';
    try {
      const res = await fetch(new URL('pay/complete', location.href), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...values, outcome }),
      });
      const answer = await res.json();
      const ok = outcome === 'success' && answer.success === '1';
      status.textContent = (answer.msg || '') + ': ' + (answer.response || '');
      report(ok, String(answer.response || ''));
    } catch (e) {
      status.textContent = 'The sandbox could not be reached. Try again.';
      buttons.forEach((b) => { b.disabled = false; });
    }
  };
  document.getElementById('pay').addEventListener('click', () => finish('success'));
  document.getElementById('fail').addEventListener('click', () => finish('failure'));
  document.getElementById('cancel').addEventListener('click', () => {
    status.textContent = 'Cancelled. You can close this window.';
    window.close();
  });
})();
`;

function page(
  q: Query,
  origins: string[],
  anyOrigin: boolean,
  nonce: string,
  ticket: string,
): string {
  const row = (label: string, value: string, cls = ''): string =>
    `<dt>${label}</dt><dd${cls ? ` class="${cls}"` : ''}>${escapeHtml(value)}</dd>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox UPI payment</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main id="payment" data-origins="${escapeHtml(JSON.stringify(origins))}" data-any-origin="${anyOrigin ? '1' : '0'}" data-ticket="${ticket}">
<h1>Sandbox UPI payment</h1>
<p class="note">A simulated payment app: no money moves.</p>
<dl>
${row('Pay to', q.pn)}
${row('UPI id', q.pa)}
${row('Amount', `\u20b9 ${q.am} ${q.cu}`, 'amount')}
${row('Note', q.tn)}
${row('Reference', q.tr)}
</dl>
<div class="buttons">
<button type="button" id="pay">Pay</button>
<button type="button" id="fail">Fail</button>
<button type="button" id="cancel">Cancel</button>
</div>
<p id="status" role="status" aria-live="polite"></p>
</main>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>
`;
}

export function registerUpi(app: Hono<SandboxEnv>, sb: Sandbox): void {
  const { db } = sb;

  app.get('/upi/pay', (c) => {
    const q = Object.fromEntries(QUERY.map((k) => [k, c.req.query(k) ?? ''])) as Query;
    if (isMobile(q.tn)) c.set('player', q.tn);
    const nonce = randomBytes(16).toString('base64');
    const ticket = randomBytes(32).toString('base64url');
    const nowMs = sb.clock.nowMs();
    transact(db, () => {
      stmt(db, 'DELETE FROM payment_tickets WHERE expires_ms <= ?').run(nowMs);
      stmt(db, 'INSERT INTO payment_tickets (ticket_hash, query, expires_ms) VALUES (?, ?, ?)').run(
        hashTicket(ticket),
        valuesText(q),
        nowMs + TICKET_LIFE_MS,
      );
      stmt(
        db,
        `DELETE FROM payment_tickets WHERE ticket_hash IN
           (SELECT ticket_hash FROM payment_tickets ORDER BY expires_ms DESC LIMIT -1 OFFSET ?)`,
      ).run(MAX_TICKETS);
    });
    c.set('verdict', 'success');
    const origins = sb.corsOrigins.filter((o) => o !== '*');
    return c.body(page(q, origins, sb.corsOrigins.includes('*'), nonce, ticket), 200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy':
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; ` +
        "connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-store',
    });
  });

  app.post('/upi/pay/complete', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, 'Could not read the payment');
    const q = Object.fromEntries(QUERY.map((k) => [k, (field(form, k) ?? '').trim()])) as Query;
    if (isMobile(q.tn)) c.set('player', q.tn);
    const reference = isReference(q.tr) ? q.tr : '';
    const ticket = field(form, 'ticket') ?? '';
    const outcome = field(form, 'outcome');
    const nowMs = sb.clock.nowMs();
    // In one transaction: the ticket is used up whatever follows, and a
    // payment is recorded only along with it.
    const done = transact(db, (): { problem: string } | { txnId: string | null } => {
      const held =
        ticket === '' || ticket.length > 100
          ? undefined
          : stmt<[string], { query: string; expires_ms: number }>(
              db,
              'DELETE FROM payment_tickets WHERE ticket_hash = ? RETURNING query, expires_ms',
            ).get(hashTicket(ticket));
      if (!held || held.expires_ms <= nowMs) {
        return { problem: 'This payment was completed already or has expired. Start it again.' };
      }
      if (held.query !== valuesText(q)) {
        return { problem: 'The payment is not the one this page showed' };
      }
      if (outcome !== 'success') return { txnId: null };
      if (reference === '') return { problem: 'The payment has no usable reference (tr)' };
      if (q.cu !== 'INR') return { problem: 'Only payments in INR are taken' };
      if (q.pa !== readSettings(db).upi_phone) {
        return { problem: "The payee is not the operator's UPI id" };
      }
      const amount = parseAmount(q.am, 'amount');
      if (!amount.ok) return { problem: amount.msg };
      const player = isMobile(q.tn) ? findPlayer(db, q.tn) : undefined;
      if (!player) {
        return { problem: 'The note (tn) is not the mobile number of a registered player' };
      }
      // References are the client's and repeat; they are never refused for that.
      return { txnId: recordPayment(db, player.id, amount.value, reference, nowMs) };
    });
    if ('problem' in done) {
      return refuse(c, done.problem, { response: paymentResponse(newTxnId(), false, reference) });
    }
    if (done.txnId === null) {
      return answer(c, {
        success: '1',
        msg: 'Payment failed',
        response: paymentResponse(newTxnId(), false, reference),
      });
    }
    return answer(c, {
      success: '1',
      msg: 'Payment completed',
      response: paymentResponse(done.txnId, true, reference),
    });
  });
}
