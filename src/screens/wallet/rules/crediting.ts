import type { Answer } from '../../../api/answer';
import { text } from '../../../api/read';
import type { Notice } from '../../../platform/notice';
import type { UpiOutcome } from '../../../platform/upi';
import { UpiHandOffError } from '../../../platform/upiError';

/**
 * Whether a payment app's answer asks for the credit. Apps word the status in
 * their own letter case and some report a finished payment on the failure
 * channel, so "success" in any case credits on either channel.
 */
export function creditsPayment({ result }: UpiOutcome): boolean {
  const status = result.Status;
  return typeof status === 'string' && status.trim().toUpperCase() === 'SUCCESS';
}

const NOTHING_ADDED = 'No points were added.';

/**
 * What a payment that asks for no credit leaves the player with: a status
 * that is not a success is a failed payment; none at all (the app left with
 * back, the payment window closed) is one the player did not finish.
 */
export function uncreditedNotice({ result }: UpiOutcome): Notice {
  const status = result.Status;
  const failed = typeof status === 'string' && status.trim() !== '';
  return {
    kind: 'error',
    title: failed ? 'Payment failed' : 'Payment cancelled',
    message: NOTHING_ADDED,
  };
}

/**
 * The server's word on crediting a payment the app reported as made. The
 * player has paid by then: a refusal or a lost answer must be seen, or a
 * player who paid and was not credited could not tell.
 */
export function creditNotice(answer: Answer): Notice {
  switch (answer.kind) {
    case 'done': {
      const msg = text(answer.body.msg);
      return { kind: 'success', title: 'Payment successful', message: msg || undefined };
    }
    case 'refused':
      return {
        kind: 'error',
        title: 'Points not added',
        message:
          answer.msg ||
          'The server did not add the points. Keep the payment receipt and call the operator.',
      };
    case 'unreadable':
    case 'noAnswer':
      return {
        kind: 'error',
        title: 'No word from the server on your payment',
        message: 'Check your balance before paying again.',
      };
  }
}

/** Why no payment app was reached, and what the player can do about it. */
export function handOffNotice(error: unknown): Notice {
  const problem = error instanceof UpiHandOffError ? error.problem : undefined;
  if (problem === 'blocked') {
    return {
      kind: 'error',
      title: 'The payment window was blocked',
      message:
        'Allow pop-ups for this site (the icon at the end of the address bar), then press SEND REQUEST again.',
    };
  }
  if (problem === 'noApp') {
    return {
      kind: 'error',
      title: 'No UPI payment app found',
      message: 'Install a UPI payment app, then press SEND REQUEST again.',
    };
  }
  return { kind: 'error', title: 'The payment could not be started', message: NOTHING_ADDED };
}
