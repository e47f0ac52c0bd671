import { amountValue } from './amount';

/** "Proceed to add ₹ 50 " for a positive amount, "Proceed 0 " otherwise; the trailing blank is meant. */
export function transferLabel(amount: string): string {
  return `Proceed ${amountValue(amount) > 0 ? 'to add ₹ ' : ''}${amount} `;
}
