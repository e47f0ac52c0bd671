// The amount rules of the wallet forms. Amounts travel as the text typed; the
// client only decides whether a button may be pressed and whether a deposit
// may start.

/** The text read as a number; an empty field reads as 0, a non-number as NaN. */
export function amountValue(amount: string): number {
  return Number(amount);
}

/** A send button is disabled while the amount reads as 0 or less (not for a non-number). */
export function isSendDisabled(amount: string): boolean {
  return amountValue(amount) <= 0;
}

/** A send button takes the theme colour while the amount is above 0, grey otherwise. */
export function isSendHighlighted(amount: string): boolean {
  return amountValue(amount) > 0;
}

const plainDecimal = /^\d+(\.\d{1,2})?$/;

/**
 * Why a deposit may not start, or null when it may. An amount is refused when
 * it is empty or zero, or below a numeric minimum (the minimum itself is
 * accepted). A payment link carries a plain decimal amount, so anything else
 * (letters, a sign, blanks) is refused too.
 */
export function depositRefusal(amount: string, minDeposit: string): string | null {
  const minimumText = `Please enter minimum ${minDeposit} Rs.`;
  if (!plainDecimal.test(amount) || Number(amount) === 0) return minimumText;
  const minimum = minDeposit.trim() === '' ? NaN : Number(minDeposit);
  if (Number.isFinite(minimum) && Number(amount) < minimum) return minimumText;
  return null;
}
