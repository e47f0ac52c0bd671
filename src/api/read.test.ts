/*
 * Feeds odd values to the readers and checks that they fall back to empty text, undefined, an
 * empty record or null instead of throwing.
 */
import { field, isRecord, isSuccess, listField, record, text, textField } from './read';

describe('tolerant readers', () => {
  it.each([
    ['07:00 am', '07:00 am'],
    ['', ''],
    [1, '1'],
    [12.5, '12.5'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
  ])('text(%p) is %p', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it('reads fields of anything', () => {
    expect(textField({ game_status: 1 }, 'game_status')).toBe('1');
    expect(textField(null, 'x')).toBe('');
    // A list does have a key "0", but lists are not records, so its "a" is not read.
    expect(textField(['a'], '0')).toBe('');
    expect(field('text', 'length')).toBeUndefined();
    expect(record([1, 2])).toEqual({});
    expect(isRecord(null)).toBe(false);
  });

  it('takes a list only when it is a list', () => {
    expect(listField({ result: [1] })).toEqual([1]);
    expect(listField({ result: {} })).toBeNull();
    expect(listField('nope')).toBeNull();
  });

  // Only the text "1" and the number 1 count; `true` does not, although `true == 1` holds in
  // JavaScript.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [true, false],
    [undefined, false],
  ])('success %p counts as done: %p', (success, expected) => {
    expect(isSuccess({ success })).toBe(expected);
  });
});
