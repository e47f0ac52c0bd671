/*
 * Runs validateField over kinds and texts: only the exact kind "text" is checked, so "Text" passes
 * even when empty.
 */
import { fillInputMessage, validateField, validNameMessage } from './validation';

describe('validateField', () => {
  it.each([
    ['text', '', fillInputMessage],
    ['text', 'Ravi Kumar', ''],
    ['text', 'Ravi\tKumar', ''],
    ['text', 'Ravi2', validNameMessage],
    ['text', 'ravi@mail', validNameMessage],
    ['text', 'Ravi-Kumar', validNameMessage],
    // Only ASCII letters count.
    ['text', 'José', validNameMessage],
    ['text', 'रवि', validNameMessage],
    [undefined, '', ''],
    ['number', 'abc', ''],
    ['Text', '', ''],
  ])('%s rule on %j gives %j', (type, text, expected) => {
    expect(validateField(type, text)).toBe(expected);
  });

  // The table compares against the constants themselves, so only this test notices a change of
  // wording.
  it('uses the texts players see', () => {
    expect([fillInputMessage, validNameMessage]).toEqual([
      'Please fill input',
      'Please Enter Valid Name',
    ]);
  });
});
