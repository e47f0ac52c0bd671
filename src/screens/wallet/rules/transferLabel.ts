import { amountValue } from './amount';

/** "Proceed to add ₹ 50 " for a positive amount, "Proceed 0 " otherwise; the trailing blank is meant. */
export function transferLabel(amount: string): string {
  return `Proceed ${amountValue(amount) > 0 ? 'to add ₹ ' : ''}${amount} `;
}

/**
 * The question a transfer waits on: points sent to a mistyped number are lost
 * to the player, so the number and the points are named before anything goes.
 */
export function transferQuestion(amount: string, receiver: string): string {
  return receiver.trim() === ''
    ? `Send ${amount} points? No receiver's number has been entered.`
    : `Send ${amount} points to ${receiver}?`;
}
