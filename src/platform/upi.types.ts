// The UPI payment hand-off: one payment offered to a payment app, answered once.

export interface UpiPayment {
  /** The payee's UPI id (virtual payment address). */
  payeeAddress: string;
  payeeName: string;
  /** The amount text exactly as held. */
  amount: string;
  note: string;
  reference: string;
}

export interface UpiOutcome {
  outcome: 'success' | 'failure';
  /** The payment app's answer fields; only `Status` is read. */
  result: Record<string, string>;
}

/**
 * Offers the payment and resolves with the app's answer; rejects when the
 * hand-off cannot be started. It does its platform work before it first
 * waits, so a press handler can call it and a browser still counts the new
 * window as opened by the press.
 */
export type StartUpiPayment = (payment: UpiPayment) => Promise<UpiOutcome>;
