import type { UpiPayment } from './upi.types';

// The payment link of the UPI linking convention and the reading of a payment
// app's answer, shared by the phone and the browser.

/** The query of a upi://pay link; every value is encoded, so none can add a field. */
export function upiQuery(payment: UpiPayment): string {
  const fields: [string, string][] = [
    ['pa', payment.payeeAddress],
    ['pn', payment.payeeName],
    ['am', payment.amount],
    ['tn', payment.note],
    ['tr', payment.reference],
    ['cu', 'INR'],
  ];
  return fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

export function upiPayLink(payment: UpiPayment): string {
  return `upi://pay?${upiQuery(payment)}`;
}

// Apps disagree on the letter case of the keys; the ones a reader looks for
// are given one spelling. Other keys stay as the app wrote them.
const knownKeys = ['Status', 'txnId', 'txnRef', 'responseCode', 'ApprovalRefNo'];
const canonical = new Map(knownKeys.map((key) => [key.toLowerCase(), key]));

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A payment app's "key=value&..." answer as a record; anything else (nothing,
 * a number, an empty text) is an empty record. Never throws.
 */
export function parseUpiResponse(response: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof response !== 'string') return result;
  for (const pair of response.split('&')) {
    const at = pair.indexOf('=');
    const rawKey = (at < 0 ? pair : pair.slice(0, at)).trim();
    if (rawKey === '') continue;
    const key = decode(rawKey);
    const name = canonical.get(key.toLowerCase()) ?? key;
    if (Object.prototype.hasOwnProperty.call(result, name)) continue;
    result[name] = at < 0 ? '' : decode(pair.slice(at + 1)).trim();
  }
  return result;
}
