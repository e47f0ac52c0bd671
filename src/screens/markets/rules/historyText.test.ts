/*
 * Pins the exact texts of the history cards: the detail under a bid, the number line of a win, and
 * the outcome with its payout. Records go straight into the three functions and whole strings or
 * objects are compared, so line breaks, blanks and missing separators count as part of the result.
 * Bid records mark an absent number "NA" and win records "N/A", and the fixtures have to keep the
 * two apart.
 */
import { bidDetailText, bidOutcome, winNumberLine } from './historyText';

/**
 * All four numbers are filled in by default, so a row lists only what differs. That also shows
 * that a branch ignores the numbers it has no use for.
 */
const bid = (game_type: string, session: string, over: Record<string, unknown> = {}) => ({
  game_type,
  session,
  open_pana: '123',
  open_digit: '6',
  close_pana: '459',
  close_digit: '8',
  ...over,
});

describe('bid detail text', () => {
  // In Half Sangam the line break belongs to the two pana pieces. With all four numbers present
  // nothing separates "Close Digit :- 8" from "Close Pana", and the motor types join their pieces
  // with no break at all.
  it.each([
    ['Single Digit', 'Open', {}, 'Open Digit :- 6'],
    ['Single Digit', 'Close', {}, 'Close Digit :- 8'],
    ['Jodi Digit', 'Open', {}, 'Open Digit :- 6\nClose Digit :- 8'],
    ['Jodi Digit', 'Close', {}, ''],
    ['Single Pana', 'Open', {}, 'Open Pana :- 123'],
    ['Single Pana', 'Close', {}, 'Close Pana :- 459'],
    ['Double Pana', 'Open', {}, 'Open Pana :- 123'],
    ['Double Pana', 'Close', {}, 'Close pans :- 459'],
    ['Triple Pana', 'Open', {}, 'Open Pana :- 123'],
    ['Triple Pana', 'Close', {}, 'Close Pana :- 459'],
    [
      'Half Sangam',
      'Open',
      { close_digit: '5', open_digit: 'NA', close_pana: 'NA' },
      'Open Pana :- 123\nClose Digit :- 5',
    ],
    [
      'Half Sangam',
      'Open',
      { open_pana: 'NA', close_digit: 'NA' },
      'Close Pana :- 459\nOpen Digit :- 6',
    ],
    [
      'Half Sangam',
      'Open',
      {},
      'Open Pana :- 123\nClose Digit :- 8Close Pana :- 459\nOpen Digit :- 6',
    ],
    ['Half Sangam', 'Close', {}, ''],
    ['Full Sangam', 'Open', {}, 'Open Pana :- 123\nClose Pana :- 459'],
    ['Full Sangam', 'Close', {}, ''],
    [
      'SP Motor',
      'Open',
      { open_digit: 'NA', close_pana: 'NA', close_digit: 'NA' },
      'Open Pana :- 123',
    ],
    [
      'DP Motor',
      'Close',
      { open_digit: 'NA', close_pana: 'NA' },
      'Open Pana :- 123Close Digit :- 8',
    ],
    ['DP Motor', 'Later', {}, ''],
    ['Lucky Seven', 'Open', {}, ''],
  ])('%s, %s session, %p', (type, session, over, expected) => {
    expect(bidDetailText(bid(type, session, over))).toBe(expected);
  });

  // Each inner array is an argument list, so [[]] passes an empty array as the record.
  it.each([[null], [undefined], ['text'], [[]], [{ game_type: 'Single Digit', session: 'Open' }]])(
    'reads the odd record %p without throwing',
    (record) => {
      expect(() => bidDetailText(record)).not.toThrow();
    },
  );

  it('shows a missing number as empty and a numeric one as its digits', () => {
    expect(bidDetailText({ game_type: 'Single Digit', session: 'Open' })).toBe('Open Digit :- ');
    expect(bidDetailText({ game_type: 'Single Digit', session: 'Open', open_digit: 4 })).toBe(
      'Open Digit :- 4',
    );
  });
});

describe('win number line', () => {
  // Numbers are joined in the order close digit, close pana, open digit, open pana, so open "6"
  // with close "1" reads "16". An empty record leaves two blanks after ":-": the one of the
  // separator and the final one.
  it.each([
    [
      {
        game_type: 'Single Digit',
        open_digit: '4',
        open_pana: 'N/A',
        close_pana: 'N/A',
        close_digit: 'N/A',
      },
      'Single Digit:- 4 ',
    ],
    [
      {
        game_type: 'Jodi Digit',
        open_digit: '6',
        close_digit: '1',
        open_pana: 'N/A',
        close_pana: 'N/A',
      },
      'Jodi Digit:- 16 ',
    ],
    [
      {
        game_type: 'Full Sangam',
        open_digit: 'N/A',
        close_digit: 'N/A',
        open_pana: '123',
        close_pana: '459',
      },
      'Full Sangam:- 459123 ',
    ],
    [{}, ':-  '],
    [null, ':-  '],
  ])('%p gives %p', (record, line) => {
    expect(winNumberLine(record)).toBe(line);
  });
});

describe('bid outcome', () => {
  // The status is trimmed and lower-cased before the lookup, which is why " WON " matches. The
  // lookup is a Map, so "constructor" finds no inherited property and gives null. Points are read
  // for a won bid only, hence the empty payout of the lost one with "0".
  it.each<[Record<string, unknown>, ReturnType<typeof bidOutcome>]>([
    [
      { bid_status: 'won', winning_points: '95' },
      { label: 'Won', colour: 'success', payout: '95' },
    ],
    [
      { bid_status: 'won', winning_points: 95 },
      { label: 'Won', colour: 'success', payout: '95' },
    ],
    // Won before the server says how much: no payout line.
    [{ bid_status: 'won' }, { label: 'Won', colour: 'success', payout: '' }],
    [{ bid_status: ' WON ' }, { label: 'Won', colour: 'success', payout: '' }],
    [
      { bid_status: 'lost', winning_points: '0' },
      { label: 'Lost', colour: 'errors', payout: '' },
    ],
    [{ bid_status: 'pending' }, { label: 'Pending', colour: 'gary', payout: '' }],
    // Nothing the app does not know how to read.
    [{}, null],
    [{ bid_status: '' }, null],
    [{ bid_status: 'cancelled' }, null],
    [{ bid_status: 'constructor' }, null],
    [{ bid_status: 1 }, null],
  ])('%j', (record, outcome) => {
    expect(bidOutcome(record)).toEqual(outcome);
  });
});
