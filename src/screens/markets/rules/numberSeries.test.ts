/*
 * Checks the fixed lists and the motor helpers, mostly against expectations worked out again here
 * by a different route. The lists are reduced to plain value strings, and the chart lists are cut
 * into rows of ten as well, so that order can be compared directly. Completeness is tested by
 * reducing the numbers 000 to 999 to panas, and the motor series by worked examples, then by size,
 * distinctness and order.
 */
import {
  allPanasList,
  gameList1,
  gameList2,
  gameList3,
  gameList4,
  gameList5,
  generateOrderedSPFromInput,
  generateTwoSameDigitsSeries,
  motorDigitText,
  panaDigit,
  type ListEntry,
} from './numberSeries';

const values = (list: readonly ListEntry[]) => list.map((e) => e.value);
/**
 * The slices assume a length divisible by ten, one cell per digit: 120 entries give 12 rows. With
 * another length the entries after the last full row would drop out unseen.
 */
const rows = (list: readonly ListEntry[]) => {
  const v = values(list);
  return Array.from({ length: v.length / 10 }, (_, r) => v.slice(r * 10, r * 10 + 10));
};
const DIGIT_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

describe('lists', () => {
  it.each([
    ['gameList1', gameList1, 10],
    ['gameList2', gameList2, 100],
    ['gameList3', gameList3, 120],
    ['gameList4', gameList4, 90],
    ['gameList5', gameList5, 10],
    ['allPanasList', allPanasList, 220],
  ])('%s has %i entries, each labelled with its value', (_name, list, count) => {
    expect(list).toHaveLength(count);
    // A set as large as the list means that no value occurs twice.
    expect(new Set(values(list)).size).toBe(count);
    for (const e of list) expect(e.label).toBe(e.value);
  });

  it('orders digits and jodis 1 to 9, then 0', () => {
    expect(values(gameList1)).toEqual(DIGIT_ORDER);
    const jodis = values(gameList2);
    // The first digit is the outer loop, so the row of 1 ends with 10 before 21 begins.
    expect(jodis).toEqual(DIGIT_ORDER.flatMap((a) => DIGIT_ORDER.map((b) => a + b)));
    expect(jodis.slice(0, 11).join(' ')).toBe('11 12 13 14 15 16 17 18 19 10 21');
    expect(jodis.slice(-11).join(' ')).toBe('90 01 02 03 04 05 06 07 08 09 00');
  });

  it.each([
    [
      'gameList3',
      gameList3,
      12,
      '128 129 120 130 140 123 124 125 126 127',
      '678 679 689 789 780 790 890 567 568 578',
    ],
    [
      'gameList4',
      gameList4,
      9,
      '100 110 166 112 113 114 115 116 117 118',
      '669 778 788 770 889 899 700 990 900 677',
    ],
  ])('%s is in pana chart order', (_name, list, rowCount, first, last) => {
    const table = rows(list);
    expect(table).toHaveLength(rowCount);
    expect(table[0]!.join(' ')).toBe(first);
    expect(table[rowCount - 1]!.join(' ')).toBe(last);
    // Column c holds the panas of digit 1..9, 0, rising down the column.
    for (const row of table) expect(row.map(panaDigit)).toEqual(DIGIT_ORDER);
    // Sorting works on a copy: sort() reorders in place, so sorting the column itself would
    // compare it with itself and pass for any order.
    for (let c = 0; c < 10; c++) {
      const column = table.map((row) => Number(row[c]));
      expect(column).toEqual([...column].sort((x, y) => x - y));
    }
  });

  it('orders triple panas by digit', () => {
    // One triple falls to each digit, so the chart is a single row: 777 sums to 21, digit 1, and
    // 444 to 12, digit 2, while 000 has digit 0 and comes last.
    expect(values(gameList5).join(' ')).toBe('777 444 111 888 555 222 999 666 333 000');
  });

  it('holds every pana exactly once, 0 written last, sorted into its kind', () => {
    const all = values(allPanasList);
    const expected = new Set<string>();
    // Ranking 0 as 10 sorts it behind 9, the way the lists write it.
    const rank = (ch: string) => (ch === '0' ? 10 : Number(ch));
    for (let n = 0; n < 1000; n++) {
      const digits = String(n).padStart(3, '0').split('');
      // Numbers with the same digits collapse into one pana: 012, 102 and 210 all become 120. The
      // set therefore shrinks from 1000 numbers to 220 panas.
      expected.add(digits.sort((a, b) => rank(a) - rank(b)).join(''));
    }
    expect(new Set(all)).toEqual(expected);
    expect(all).toEqual([...values(gameList3), ...values(gameList4), ...values(gameList5)]);
    // The number of different digits tells the kind: 128 has three, 112 two and 777 one.
    const kinds = (list: readonly ListEntry[]) => new Set(values(list).map((p) => new Set(p).size));
    expect(kinds(gameList3)).toEqual(new Set([3]));
    expect(kinds(gameList4)).toEqual(new Set([2]));
    expect(kinds(gameList5)).toEqual(new Set([1]));
  });

  // Only the last digit of the sum counts: 1+2+7 is 10 and gives 0, 9+9+9 is 27 and gives 7.
  it.each([
    ['128', '1'],
    ['127', '0'],
    ['000', '0'],
    ['999', '7'],
  ])('pana %s has digit %s', (pana, digit) => {
    expect(panaDigit(pana)).toBe(digit);
  });

  // Freezing an array leaves its elements open to change, so the list and an entry are both
  // tested.
  it('cannot be changed by a chooser', () => {
    expect(Object.isFrozen(gameList3)).toBe(true);
    expect(Object.isFrozen(gameList3[0])).toBe(true);
  });
});

describe('motor series', () => {
  // A null in the DP place skips that check. Motor panas put 0 first, unlike the lists: 120 gives
  // 012 here. SP needs three digits, so 07 gives none, while DP manages with two.
  it.each([
    ['123', ['123'], ['112', '113', '122', '133', '223', '233']],
    ['321', ['123'], ['112', '113', '122', '133', '223', '233']],
    ['1234', ['123', '124', '134', '234'], null],
    ['07', [], ['007', '077']],
    ['120', ['012'], ['001', '002', '011', '022', '112', '122']],
    ['12', [], ['112', '122']],
    ['5', [], []],
    ['', [], []],
  ])('digits %p give SP %p and DP %p', (digits, sp, dp) => {
    expect(generateOrderedSPFromInput(digits)).toEqual(sp);
    if (dp) expect(generateTwoSameDigitsSeries(digits.split(''))).toEqual(dp);
  });

  // For n different digits SP has n(n-1)(n-2)/6 panas and DP n(n-1): five digits give 10 and 20.
  it.each([
    [3, 1, 6],
    [4, 4, 12],
    [5, 10, 20],
    [6, 20, 30],
  ])('%i digits give %i SP and %i DP panas, distinct and rising', (n, spCount, dpCount) => {
    // The digits are deliberately out of order, so a rising result has to come from the sorting in
    // the functions.
    const digits = '946031'.slice(0, n);
    for (const series of [
      generateOrderedSPFromInput(digits),
      generateTwoSameDigitsSeries(digits.split('')),
    ]) {
      expect(new Set(series).size).toBe(series.length);
      expect(series.map(Number)).toEqual([...series.map(Number)].sort((a, b) => a - b));
    }
    expect(generateOrderedSPFromInput(digits)).toHaveLength(spCount);
    expect(generateTwoSameDigitsSeries(digits.split(''))).toHaveLength(dpCount);
  });

  // A repeat is dropped wherever it stands, and the cut to six comes after the filtering, so
  // letters and signs use up no room.
  it.each([
    ['112', '12'],
    ['121', '12'],
    ['1234567', '123456'],
    ['1a2-3 4', '1234'],
    ['', ''],
  ])('motor text %p becomes %p', (typed, kept) => {
    expect(motorDigitText(typed)).toBe(kept);
  });
});
