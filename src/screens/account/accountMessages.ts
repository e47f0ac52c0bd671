// The server messages that let a player in, and what an accepted one leaves
// on the phone.

import { setAccountStatus } from '../../api/accountStatus';
import { ask, type Answer } from '../../api/answer';
import { base } from '../../api/base';
import { record, text } from '../../api/read';
import { postDataContent } from '../../api/request';
import { keepSession } from '../../api/session';
import { showNotice } from '../../platform/notice';
import { getPushToken } from '../../platform/push';
import { storageNotice } from './credentials';

/** login.php with the number and password as typed. */
export function login_message(mobile: string, password: string, token: string): Promise<Answer> {
  return ask(postDataContent(base.login, { phone_number: mobile, password, token_id: token }));
}

export interface SignUpFields {
  name: string;
  mobile: string;
  password: string;
  mpin: string;
  token: string;
  /** The code the operator's server sent to the number, when it checks one. */
  otp?: string;
}

/** signup.php with its six fields, in their order, and the code after them when there is one. */
export function signup_message(f: SignUpFields): Promise<Answer> {
  return ask(
    postDataContent(base.signUp, {
      user_name: f.name,
      user_phone: f.mobile,
      user_password: f.password,
      user_mpin: f.mpin,
      user_email: '',
      token_id: f.token,
      ...(f.otp === undefined ? {} : { otp: f.otp }),
    }),
  );
}

export const PUSH_TOKEN_WAIT_MS = 10_000;

/**
 * The push token that log-in and sign-up send. A player must never be locked
 * out by the push service: without a token (permission refused, no service,
 * no project file, no answer within 10 s) they go on with an empty one.
 */
export async function pushTokenForServer(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => {
      console.log('account: no push token in time, going on without one');
      resolve('');
    }, PUSH_TOKEN_WAIT_MS);
  });
  try {
    return await Promise.race([
      getPushToken().catch((e: unknown) => {
        console.log('account: no push token, going on without one', e);
        return '';
      }),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * What an answer to the sign-up message leads to, once it came: a refusal
 * shows the server's words (an answer that is not JSON has none); an accepted
 * player is kept on this phone, marked active and taken into the main area.
 */
export async function welcomeNewPlayer(
  answer: Exclude<Answer, { kind: 'noAnswer' }>,
  mobile: string,
  openMainArea: () => void,
): Promise<void> {
  if (answer.kind !== 'done') {
    showNotice({ kind: 'error', title: answer.kind === 'refused' ? answer.msg : '' });
    return;
  }
  if (!(await keepSession(mobile, record(answer.body.data)))) {
    showNotice(storageNotice);
    return;
  }
  setAccountStatus('1');
  openMainArea();
  showNotice({
    kind: 'success',
    title: 'Congratulations Singup Successful !',
    message: text(answer.body.msg),
  });
}
