/**
 * A payment's reference: "Rodav", a whole number from 0 to 999 in decimal, and
 * the character "1" appended as text (427 gives Rodav4271, 0 gives Rodav01).
 * Only the payment app sees it.
 */
export function transactionReference(random: () => number = Math.random): string {
  const n = Math.min(999, Math.max(0, Math.floor(random() * 1000)));
  return `Rodav${n}1`;
}
