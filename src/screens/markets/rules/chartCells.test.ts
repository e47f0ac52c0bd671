/*
 * Checks how a result record becomes a chart cell and how a flat list is broken into rows. Table
 * rows feed literal records or dates through the real functions and compare the outcome with
 * literal values, so no state passes from one test to another. The record builder supplies the
 * three fields chartCell reads and dates them to a Monday unless a test says otherwise.
 */
import { chartCell, chunkRows, HIGHLIGHTED_JODIS, weekdayOf } from './chartCells';

const record = (
  open_number: unknown,
  close_number: unknown,
  result_date: unknown = '2025-06-09',
) => ({
  result_date,
  open_number,
  close_number,
});

describe('chart cell', () => {
  it.each([
    ['123-6', '137-1', '6', '1', 'red'],
    ['123-6', '458-7', '6', '7', 'black'],
    ['550-0', '127-0', '0', '0', 'red'],
    ['499-2', '150-7', '2', '7', 'red'],
    ['***-*', '***-*', '*', '*', 'black'],
    ['123', '137-1', '', '1', 'black'],
    // A close number without its "-" can't make a jodi out of a two-character piece.
    ['12-05', '127', '05', '', 'black'],
    [undefined, null, '', '', 'black'],
  ])('open %p, close %p', (open, close, openDigit, closeDigit, colour) => {
    // The colour comes from the two digits joined, open first: "6" and "1" make "61", which is in
    // the set, while "6" and "7" make "67", which is not.
    const cell = chartCell(record(open, close));
    expect([cell.openDigit, cell.closeDigit, cell.colour]).toEqual([openDigit, closeDigit, colour]);
  });

  it('puts the first three characters of each number beside the jodi', () => {
    expect(chartCell(record('123-6', '458-7'))).toEqual({
      weekday: 'Mon',
      date: '2025-06-09',
      openColumn: ['1', '2', '3'],
      closeColumn: ['4', '5', '8'],
      openDigit: '6',
      closeDigit: '7',
      colour: 'black',
    });
    // A short number gives a shorter column without padding, and stars count as ordinary
    // characters.
    expect(chartCell(record('12', '***-*')).openColumn).toEqual(['1', '2']);
    expect(chartCell(record('12', '***-*')).closeColumn).toEqual(['*', '*', '*']);
  });

  it('has exactly the twenty highlighted jodis', () => {
    expect(HIGHLIGHTED_JODIS.size).toBe(20);
    for (let a = 0; a < 10; a++) {
      for (let b = 0; b < 10; b++) {
        expect(HIGHLIGHTED_JODIS.has(`${a}${b}`)).toBe(a === b || Math.abs(a - b) === 5);
      }
    }
  });

  // "2025-02-29" passes the pattern, but Date rolls it to 1 March, so the month no longer matches
  // and the result is "".
  it.each([
    ['2025-06-09', 'Mon'],
    ['2025-06-10', 'Tue'],
    ['2025-06-15', 'Sun'],
    ['2024-02-29', 'Thu'],
    ['2025-06-14 10:30:00', 'Sat'],
    ['2025-02-29', ''],
    ['2025-13-01', ''],
    ['09-06-2025', ''],
    ['', ''],
  ])('date %p falls on %p', (date, weekday) => {
    expect(weekdayOf(date)).toBe(weekday);
  });

  it('reads a record of another shape without throwing', () => {
    expect(chartCell(null).weekday).toBe('');
    expect(chartCell(record('1-1', '1-1', 20250609)).date).toBe('20250609');
  });
});

describe('chunkRows', () => {
  it('lays eight cells as one full row of seven and one of one', () => {
    const rows = chunkRows([1, 2, 3, 4, 5, 6, 7, 8], 7);
    expect(rows.map((r) => r.length)).toEqual([7, 1]);
    expect(rows.flat()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(chunkRows([], 7)).toEqual([]);
  });
});
