// The UPI payment hand-off: one payment offered to a payment app on the phone,
// answered once. The wallet work supplies the implementations.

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

export type StartUpiPayment = (payment: UpiPayment) => Promise<UpiOutcome>;
