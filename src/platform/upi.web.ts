import { settings } from '../config/settings';
import type { StartUpiPayment, UpiOutcome } from './upi.types';
import { UpiHandOffError } from './upiError';
import { parseUpiResponse, upiQuery } from './upiLink';

export { UpiHandOffError, type UpiHandOffProblem } from './upiError';
export type { StartUpiPayment, UpiOutcome, UpiPayment } from './upi.types';

// The browser has no payment apps: the operator's payment page stands in for
// one. It opens in a new window and answers this window with a message.

const CLOSED_POLL_MS = 400;

function upiResultOf(data: unknown): { ok: boolean; response: unknown } | null {
  if (typeof data !== 'object' || data === null) return null;
  const result: unknown = (data as Record<string, unknown>).upiResult;
  if (typeof result !== 'object' || result === null) return null;
  const { ok, response } = result as Record<string, unknown>;
  return typeof ok === 'boolean' ? { ok, response } : null;
}

// Not async: the window must open inside the press itself, or pop-up
// blockers stop it.
export const startUpiPayment: StartUpiPayment = (payment) => {
  const payPage = `${settings.domainUrl}upi/pay?${upiQuery(payment)}`;
  const origin = new URL(settings.domainUrl).origin;
  const opened = window.open(payPage, '_blank');
  if (!opened) {
    return Promise.reject(
      new UpiHandOffError('blocked', 'upi: the payment window could not be opened'),
    );
  }

  return new Promise<UpiOutcome>((resolve) => {
    let closedBefore = false;
    const finish = (outcome: UpiOutcome) => {
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      resolve(outcome);
    };
    // Only the payment page, from the operator's own origin, may answer.
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== opened) return;
      const answer = upiResultOf(event.data);
      if (!answer) return;
      finish({
        outcome: answer.ok ? 'success' : 'failure',
        result: parseUpiResponse(answer.response),
      });
    };
    window.addEventListener('message', onMessage);
    // A window closed without an answer is a cancel. One more round is waited
    // for, as the page's last message may still be on its way.
    const poll = setInterval(() => {
      if (!opened.closed) return;
      if (closedBefore) finish({ outcome: 'failure', result: {} });
      closedBefore = true;
    }, CLOSED_POLL_MS);
  });
};
