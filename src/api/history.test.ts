/*
 * Pins the date text with times close to midnight, where going through UTC could shift the day.
 */
import { formatLocalDate } from './history';

describe('history dates', () => {
  it.each([
    [new Date(2025, 5, 10, 23, 59), '2025-06-10'],
    [new Date(2025, 11, 31, 0, 1), '2025-12-31'],
    [new Date(2024, 1, 9, 12, 0), '2024-02-09'],
  ])('%p travels as %p, in local time', (date, text) => {
    expect(formatLocalDate(date)).toBe(text);
  });
});
