// Texts of the bid and winning history cards.

import { textField } from '../../../api/read';
import type { ColorRole } from '../../../theme/palettes';

// Bid records mark an absent number "NA", win records "N/A".
const BID_ABSENT = 'NA';
const WIN_ABSENT = 'N/A';

/** The detail text under a bid card's game type; "" for combinations without one. */
export function bidDetailText(record: unknown): string {
  const f = (key: string) => textField(record, key);
  const openPana = f('open_pana');
  const openDigit = f('open_digit');
  const closePana = f('close_pana');
  const closeDigit = f('close_digit');
  const session = f('session');
  const open = session === 'Open';
  const close = session === 'Close';
  const present = (value: string, piece: string) => (value === BID_ABSENT ? '' : piece);

  switch (f('game_type')) {
    case 'Single Digit':
      if (open) return `Open Digit :- ${openDigit}`;
      if (close) return `Close Digit :- ${closeDigit}`;
      return '';
    case 'Jodi Digit':
      return open ? `Open Digit :- ${openDigit}\nClose Digit :- ${closeDigit}` : '';
    case 'Single Pana':
    case 'Triple Pana':
      if (open) return `Open Pana :- ${openPana}`;
      if (close) return `Close Pana :- ${closePana}`;
      return '';
    case 'Double Pana':
      if (open) return `Open Pana :- ${openPana}`;
      // "pans" is how this card has always read; keep it.
      if (close) return `Close pans :- ${closePana}`;
      return '';
    case 'Half Sangam':
      return open
        ? present(openPana, `Open Pana :- ${openPana}\n`) +
            present(closeDigit, `Close Digit :- ${closeDigit}`) +
            present(closePana, `Close Pana :- ${closePana}\n`) +
            present(openDigit, `Open Digit :- ${openDigit}`)
        : '';
    case 'Full Sangam':
      return open ? `Open Pana :- ${openPana}\nClose Pana :- ${closePana}` : '';
    case 'SP Motor':
    case 'DP Motor':
      return open || close
        ? present(openPana, `Open Pana :- ${openPana}`) +
            present(closeDigit, `Close Digit :- ${closeDigit}`) +
            present(closePana, `Close Pana :- ${closePana}`) +
            present(openDigit, `Open Digit :- ${openDigit}`)
        : '';
    default:
      return '';
  }
}

/** A win card's number line: the type, ":- ", the numbers present, a final blank. */
export function winNumberLine(record: unknown): string {
  const numbers = ['close_digit', 'close_pana', 'open_digit', 'open_pana']
    .map((key) => textField(record, key))
    .filter((value) => value !== WIN_ABSENT)
    .join('');
  return `${textField(record, 'game_type')}:- ${numbers} `;
}

export type BidOutcomeLabel = 'Won' | 'Lost' | 'Pending';

export type BidOutcomeColour = Extract<ColorRole, 'success' | 'errors' | 'gary'>;

export interface BidOutcome {
  label: BidOutcomeLabel;
  colour: BidOutcomeColour;
  /** A won line's payout as delivered; "" when the line carries none. */
  payout: string;
}

// The states the server writes into a bid line's `bid_status`.
const OUTCOMES = new Map<string, [BidOutcomeLabel, BidOutcomeColour]>([
  ['won', ['Won', 'success']],
  ['lost', ['Lost', 'errors']],
  ['pending', ['Pending', 'gary']],
]);

/**
 * Whether a bid won, lost or waits for its draw, when the line says so; null
 * for a line without a state this app knows, which shows nothing extra.
 */
export function bidOutcome(record: unknown): BidOutcome | null {
  const known = OUTCOMES.get(textField(record, 'bid_status').trim().toLowerCase());
  if (known === undefined) return null;
  const [label, colour] = known;
  const payout = label === 'Won' ? textField(record, 'winning_points').trim() : '';
  return { label, colour, payout };
}

/** The payout line of a won bid: "+" and the points won. */
export function payoutText(payout: string): string {
  return `+${payout} Points`;
}
