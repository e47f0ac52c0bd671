/*
 * Shows which notice wins when several checks would fail together: emptiness of the password, its
 * length, emptiness of the confirmation, then equality. So 'abcde' with no confirmation gets the
 * length message, not the confirmation one.
 */
import { checkNewPassword } from './passwordChecks';

describe('checkNewPassword', () => {
  // The last row differs by a trailing space: neither side is trimmed.
  it.each([
    ['', '', 'Password is required'],
    ['', 'secret12', 'Password is required'],
    ['abcde', '', 'Password is required min length is 6.'],
    ['abcde', 'abcde', 'Password is required min length is 6.'],
    ['abcdef', '', 'Confirm Password is required'],
    ['abcdef', 'abcdeg', 'Password miss match'],
    ['abcdef', 'ABCDEF', 'Password miss match'],
    ['abcdef ', 'abcdef', 'Password miss match'],
  ])('%j and %j: "%s"', (password, confirmation, message) => {
    expect(checkNewPassword(password, confirmation)).toEqual({
      kind: 'error',
      title: 'Error!',
      message,
    });
  });

  it.each([
    ['abcdef', 'abcdef'],
    ['a long passphrase of any length', 'a long passphrase of any length'],
  ])('lets %j through when both agree', (password, confirmation) => {
    expect(checkNewPassword(password, confirmation)).toBeNull();
  });
});
