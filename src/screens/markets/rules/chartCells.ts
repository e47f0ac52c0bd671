// Cells of the result chart: weekday, side columns, jodi and its colour.

import { textField } from '../../../api/read';

/** Jodis of two equal digits and jodis whose digits differ by 5: drawn in red. */
export const HIGHLIGHTED_JODIS: ReadonlySet<string> = new Set([
  '00',
  '11',
  '22',
  '33',
  '44',
  '55',
  '66',
  '77',
  '88',
  '99',
  '05',
  '50',
  '16',
  '61',
  '27',
  '72',
  '38',
  '83',
  '94',
  '49',
]);

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/**
 * The weekday of a "YYYY-MM-DD" date (a time after it is allowed), read as a
 * local calendar date; "" when the text is not a real date.
 */
export function weekdayOf(dateText: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(dateText);
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // new Date rolls 2024-02-30 over into March; such a date is no date at all.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return '';
  }
  return WEEKDAYS[date.getDay()] ?? '';
}

export type CellColour = 'red' | 'black';

export interface ChartCell {
  weekday: string;
  /** result_date as delivered. */
  date: string;
  /** First three characters of open_number, drawn one under the other. */
  openColumn: string[];
  /** First three characters of close_number. */
  closeColumn: string[];
  /** The piece after the "-" of open_number, "" without one. */
  openDigit: string;
  closeDigit: string;
  colour: CellColour;
}

function afterDash(number: string): string | null {
  const dash = number.indexOf('-');
  return dash < 0 ? null : number.slice(dash + 1);
}

export function chartCell(record: unknown): ChartCell {
  const date = textField(record, 'result_date');
  const openNumber = textField(record, 'open_number');
  const closeNumber = textField(record, 'close_number');
  const openDigit = afterDash(openNumber);
  const closeDigit = afterDash(closeNumber);
  // A number without its "-" has no digit, so the cell has no jodi to match.
  const red =
    openDigit !== null && closeDigit !== null && HIGHLIGHTED_JODIS.has(openDigit + closeDigit);
  return {
    weekday: weekdayOf(date),
    date,
    openColumn: Array.from(openNumber).slice(0, 3),
    closeColumn: Array.from(closeNumber).slice(0, 3),
    openDigit: openDigit ?? '',
    closeDigit: closeDigit ?? '',
    colour: red ? 'red' : 'black',
  };
}

/** Splits a list into rows of `size` (the chart lays seven cells to a row). */
export function chunkRows<T>(list: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.floor(size));
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += step) rows.push(list.slice(i, i + step));
  return rows;
}
