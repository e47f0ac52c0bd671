import * as store from '../platform/store';
import { setAccountStatus } from './accountStatus';
import { ask } from './answer';
import { base } from './base';
import { setPlayerLoggedIn } from './loggedIn';
import { text, type ServerRecord } from './read';
import { postFormWithSession } from './request';

// The player on this phone: kept after an accepted log-in or sign-up,
// forgotten at log-out and when the server no longer knows the session.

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
 * Forgets the player on this phone: the number first (without it nobody is
 * logged in), then the session and the log-in record, which holds their bank
 * and UPI details. "themeMode" and "notificationCount" stay. Resolves false
 * when the number could not be removed: the player is then still logged in.
 */
export async function forgetPlayer(): Promise<boolean> {
  try {
    await store.removeItem('phone');
    setPlayerLoggedIn(false);
  } catch (e) {
    console.warn('log-out: could not remove the number', e);
    return false;
  }
  for (const key of ['token', 'userData'] as const) {
    await store.removeItem(key).catch((e: unknown) => {
      console.warn(`log-out: could not remove ${key}`, e);
    });
  }
  setAccountStatus(undefined);
  return true;
}

/**
 * Logs the player out: the server is asked to end the session (without
 * waiting: a player who is offline is logged out all the same), and the
 * phone forgets the player at once.
 */
export async function logOut(): Promise<boolean> {
  const [phone, token] = await Promise.all([store.getItem('phone'), store.getItem('token')]);
  if (token) {
    void ask(postFormWithSession(base.logout, { phone_number: phone }, token)).then((answer) => {
      if (answer.kind !== 'done') console.log('log-out: the server did not confirm', answer.kind);
    });
  }
  return forgetPlayer();
}

/** Whether this is the session the phone holds now (not one it has since forgotten). */
export async function holdsSession(token: string): Promise<boolean> {
  return (await store.getItem('token')) === token;
}
