// Texts of the bid and winning history cards.

import { textField } from '../../../api/read';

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
