import type { Notice } from '../../../platform/notice';

// The checks of both new-password forms, in the order they are made; the
// first that fails decides the notice.

export const NEW_PASSWORD_MIN_LENGTH = 6;

const fault = (message: string): Notice => ({ kind: 'error', title: 'Error!', message });

/** The first fault of a new password and its confirmation, or null when they may be sent. */
export function checkNewPassword(password: string, confirmation: string): Notice | null {
  if (password === '') return fault('Password is required');
  if (password.length < NEW_PASSWORD_MIN_LENGTH) {
    return fault('Password is required min length is 6.');
  }
  if (confirmation === '') return fault('Confirm Password is required');
  if (password !== confirmation) return fault('Password miss match');
  return null;
}

/** The logged-in player's form asks for the current password first. */
export function checkPasswordChange(
  current: string,
  password: string,
  confirmation: string,
): Notice | null {
  if (current === '') return fault('Current Password is required');
  return checkNewPassword(password, confirmation);
}
