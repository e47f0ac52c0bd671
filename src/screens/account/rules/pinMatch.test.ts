/*
 * Runs one typed entry against expected PINs of different types. Text is compared character by
 * character, so '123' fails against '0123', while a number is compared by value, so '0123' passes
 * against 123.
 */
import { pinMatches } from './pinMatch';

describe('pinMatches', () => {
  // Number('') is 0, so an empty entry would equal the number 0 by value alone.
  it.each([
    ['text, equal', '1234', '1234', true],
    ['text, different', '1235', '1234', false],
    ['text with leading zeros, equal', '0123', '0123', true],
    ['text, same value without the zero', '123', '0123', false],
    ['number, equal value', '1234', 1234, true],
    ['number, the entry with a leading zero', '0123', 123, true],
    ['number, different', '1235', 1234, false],
    ['six-digit text, four digits entered', '1234', '123456', false],
    ['missing', '1234', undefined, false],
    ['null', '1234', null, false],
    ['empty text, empty entry', '', '', false],
    ['number 0, empty entry', '', 0, false],
    ['not a number', '1234', Number.NaN, false],
    ['a record', '1234', { m_pin: '1234' }, false],
  ])('%s', (_name, entered, expected, result) => {
    expect(pinMatches(entered, expected)).toBe(result);
  });
});
