/*
 * Checks the rules with plain values: clock texts as minutes, the list of panas and the draws made
 * from it, and the verdict on a bid. No server is started; the functions are called directly.
 * Tables of inputs and expected answers become one named test per row, so a failure names the row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatTime12, parseTime12 } from '../src/clock';
import { ALL_PANAS, drawnPana } from '../src/engine';
import { type BidNumbers, bidWins, type GameType, panaDigit, type Session } from '../src/rules';

describe('market times', () => {
  // Minutes count from midnight, and null means the text is refused. Hour 12 wraps, so 12:00 am is
  // 0 and 12:30 pm is 750. Without am or pm the hour is read on the 24-hour clock: 19:00 gives
  // 1140, while 13:00 pm is refused.
  const texts: [string, number | null][] = [
    ['12:00 am', 0],
    ['07:00 am', 7 * 60],
    ['12:30 pm', 12 * 60 + 30],
    ['07:00 pm', 19 * 60],
    ['11:59 pm', 23 * 60 + 59],
    ['7:05 PM', 19 * 60 + 5],
    ['19:00', 19 * 60],
    ['13:00 pm', null],
    ['07:60 am', null],
    ['seven', null],
  ];
  for (const [text, minutes] of texts) {
    it(`reads "${text}"`, () => assert.equal(parseTime12(text), minutes));
  }

  it('writes every minute of the day as a two-digit 12-hour text that reads back', () => {
    for (let m = 0; m < 24 * 60; m++) {
      const text = formatTime12(m);
      assert.match(text, /^(0[1-9]|1[0-2]):[0-5]\d (am|pm)$/);
      assert.equal(parseTime12(text), m);
    }
  });
});

describe('panas', () => {
  it('there are 220, each once, written with 0 last', () => {
    // Three digits in a fixed order, repeats allowed, give 10 triples, 90 with a pair and 120 with
    // distinct digits. Zero sorts after 9, hence 120 and not 012.
    assert.equal(ALL_PANAS.length, 220);
    assert.equal(new Set(ALL_PANAS).size, 220);
    assert.ok(ALL_PANAS.includes('120') && ALL_PANAS.includes('000') && !ALL_PANAS.includes('012'));
  });

  it('draws are fixed per market, day and session', () => {
    const a = drawnPana('SUNRISE', '2025-03-10', 'Open');
    assert.equal(drawnPana('SUNRISE', '2025-03-10', 'Open'), a);
    assert.ok(ALL_PANAS.includes(a));
    const week = Array.from({ length: 7 }, (_, i) => drawnPana('SUNRISE', `2025-03-1${i}`, 'Open'));
    // Two days may share a pana by chance, so the test asks for more than one value, not seven.
    assert.ok(new Set(week).size > 1);
  });
});

describe('which bids win', () => {
  // The day's draws: open 128 (digit 1), close 550 (digit 0).
  const draws = { open_pana: '128', close_pana: '550' };
  const blank: BidNumbers = { open_pana: '', open_digit: '', close_pana: '', close_digit: '' };
  // Order within a pana does not matter, so 812 wins on 128. DP Motor carries its number in
  // open_pana even for the close session: 055 wins there against 550.
  const cases: [GameType, Session, Partial<BidNumbers>, boolean][] = [
    ['Single Digit', 'Open', { open_digit: '1' }, true],
    ['Single Digit', 'Open', { open_digit: '0' }, false],
    ['Single Digit', 'Close', { close_digit: '0' }, true],
    ['Jodi Digit', 'Open', { open_digit: '1', close_digit: '0' }, true],
    ['Jodi Digit', 'Open', { open_digit: '0', close_digit: '1' }, false],
    ['Single Pana', 'Open', { open_pana: '812' }, true],
    ['Single Pana', 'Close', { close_pana: '128' }, false],
    ['Double Pana', 'Close', { close_pana: '055' }, true],
    ['SP Motor', 'Open', { open_pana: '128' }, true],
    ['DP Motor', 'Close', { open_pana: '055' }, true],
    ['DP Motor', 'Open', { open_pana: '055' }, false],
    ['Half Sangam', 'Open', { open_pana: '128', close_digit: '0' }, true],
    ['Half Sangam', 'Open', { open_digit: '1', close_pana: '505' }, true],
    ['Half Sangam', 'Open', { open_pana: '128', close_digit: '1' }, false],
    ['Full Sangam', 'Open', { open_pana: '281', close_pana: '550' }, true],
    ['Full Sangam', 'Open', { open_pana: '128', close_pana: '551' }, false],
  ];
  for (const [type, session, numbers, wins] of cases) {
    it(`${type} ${session} ${JSON.stringify(numbers)} ${wins ? 'wins' : 'loses'}`, () => {
      assert.equal(bidWins({ ...blank, ...numbers, gameType: type, session }, draws), wins);
    });
  }

  it('waits for the close draw before settling a jodi', () => {
    const bid = {
      ...blank,
      open_digit: '1',
      close_digit: '0',
      gameType: 'Jodi Digit' as const,
      session: 'Open' as const,
    };
    // The open digit 1 already matches, yet the answer is null, which means undecided and not
    // lost.
    assert.equal(bidWins(bid, { open_pana: '128', close_pana: null }), null);
  });

  it('a pana\u2019s digit is the last digit of its sum', () => {
    assert.deepEqual(['128', '127', '000', '999'].map(panaDigit), ['1', '0', '0', '7']);
  });
});
