// The PIN held in the profile arrives as text or as a number, at the server's
// choice; the digits entered are compared with it by value.

/**
 * True when the entry equals the expected PIN: as texts when it came as text,
 * by numeric value when it came as a number. Nothing matches an empty entry
 * or a profile without a PIN, so an empty PIN never lets anyone in.
 */
export function pinMatches(entered: string, expected: unknown): boolean {
  if (entered === '') return false;
  if (typeof expected === 'string') return expected !== '' && entered === expected;
  if (typeof expected === 'number') {
    return Number.isFinite(expected) && /^\d+$/.test(entered) && Number(entered) === expected;
  }
  return false;
}
