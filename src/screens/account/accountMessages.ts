// The server messages that let a player in, and what an accepted one leaves
// on the phone.

import { setAccountStatus } from '../../api/accountStatus';
import { ask, type Answer } from '../../api/answer';
import { base } from '../../api/base';
import { setPlayerLoggedIn } from '../../api/loggedIn';
import { record, text, type ServerRecord } from '../../api/read';
import { postDataContent } from '../../api/request';
import { showNotice } from '../../platform/notice';
import { getPushToken } from '../../platform/push';
import * as store from '../../platform/store';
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
}

/** signup.php with its six fields, in their order. */
export function signup_message(f: SignUpFields): Promise<Answer> {
  return ask(
    postDataContent(base.signUp, {
      user_name: f.name,
      user_phone: f.mobile,
      user_password: f.password,
      user_mpin: f.mpin,
      user_email: '',
      token_id: f.token,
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
 * Keeps an accepted player on this phone: the number, and the session the
 * server gave (none from a server without sessions). False when the store
 * would not keep them: the player is then not logged in here.
 */
export async function keepSession(mobile: string, data: ServerRecord): Promise<boolean> {
  try {
    const token = text(data.token);
    if (token !== '') await store.setItem('token', token);
    else await store.removeItem('token');
    await store.setItem('phone', mobile);
    setPlayerLoggedIn(true);
    return true;
  } catch (e) {
    console.warn('account: could not keep the player on this phone', e);
    return false;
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
