import { onSessionRefused } from '../api/request';
import { forgetPlayer, holdsSession } from '../api/session';
import { type Notice, showNotice } from '../platform/notices';

export const sessionEndedNotice: Notice = { kind: 'error', title: 'Please log in again' };

/**
 * A session the server has ended ends in the app: when an answer refuses the
 * session the phone holds, the player is forgotten as at log-out and sent to
 * "Login", with one notice however many requests were refused together. A
 * refusal of a session the phone no longer holds (an answer that came after
 * log-out, or after another log-in) changes nothing.
 */
export function watchEndedSessions(toLogin: () => void): () => void {
  let queue = Promise.resolve();
  return onSessionRefused((token) => {
    queue = queue
      .then(async () => {
        if (!(await holdsSession(token))) return;
        if (!(await forgetPlayer())) return;
        toLogin();
        showNotice(sessionEndedNotice);
      })
      .catch((e: unknown) => console.warn('session: could not end the session here', e));
  });
}
