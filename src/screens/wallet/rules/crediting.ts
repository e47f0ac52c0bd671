import type { UpiOutcome } from '../../../platform/upi';

/**
 * Whether a payment app's answer asks for the credit. Apps word the status in
 * their own letter case and some report a finished payment on the failure
 * channel, so "success" in any case credits on either channel.
 */
export function creditsPayment({ result }: UpiOutcome): boolean {
  const status = result.Status;
  return typeof status === 'string' && status.trim().toUpperCase() === 'SUCCESS';
}
