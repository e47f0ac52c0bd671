import type { Notice } from '../../platform/notice';

// The checks of the sign-up and log-in forms, in the order they are made,
// and the notices both screens show. Texts are the app's own, blanks included.

export const MOBILE_LENGTH = 10;
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 10;

export const mobileLengthNotice: Notice = {
  kind: 'error',
  title: 'Mobile Number Error !',
  message: 'Please Enter  Mobile Minimum Length 10  ',
};

export const passwordLengthNotice: Notice = {
  kind: 'error',
  title: 'Password Error !',
  message: 'Please Enter  Password Minimum Length 6  ',
};

export const networkNotice: Notice = {
  kind: 'error',
  title: 'Network Issue !',
  message: 'Please check your internet connection',
};

// The server accepted, but the phone could not keep the number: the player
// is not logged in here and should try again.
export const storageNotice: Notice = {
  kind: 'error',
  title: 'Storage Error !',
  message: 'Could not keep your login on this phone',
};

export interface LoginForm {
  mobile: string;
  password: string;
}

export interface SignUpForm extends LoginForm {
  name: string;
}

// The number check counts characters only; the keypad limits what is typed.
function lengthChecks({ mobile, password }: LoginForm): Notice | null {
  if (mobile.length !== MOBILE_LENGTH) return mobileLengthNotice;
  if (password.length < PASSWORD_MIN_LENGTH) return passwordLengthNotice;
  return null;
}

/** The first fault of the log-in form, or null when it may be sent. */
export function checkLogin(form: LoginForm): Notice | null {
  if (form.mobile === '' || form.password === '') {
    return { kind: 'error', title: 'Login Error !', message: 'Please fill Login details' };
  }
  return lengthChecks(form);
}

/** The first fault of the sign-up form, or null when it may be sent. */
export function checkSignUp(form: SignUpForm): Notice | null {
  if (form.mobile === '' || form.password === '' || form.name === '') {
    return { kind: 'error', title: 'Singup Error !', message: 'Please fill Singup details' };
  }
  return lengthChecks(form);
}
