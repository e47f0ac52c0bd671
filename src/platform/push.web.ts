import { settings } from '../config/settings';
import { isLoopbackHost } from '../config/settingsRules';
import { messageStreamFile } from './messageStreamFile';
import { pushLog } from './pushMessage';
import * as store from './store';

// The browser has no push service, so there is no token. A build against the
// sandbox on this machine listens to its development message stream instead,
// and shows each message as a browser notification while the page is open.
// Builds for a real operator (whose server is never on this machine) do not.

const CHECK_MS = 5000;

function usesDevelopmentStream(): boolean {
  try {
    return isLoopbackHost(new URL(settings.domainUrl).hostname);
  } catch {
    return false;
  }
}

function browserNotices(): typeof Notification | undefined {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  return typeof api === 'function' ? api : undefined;
}

// The stream follows the stored session: it opens once a player is logged in,
// and opens anew for another session. Its code is fetched only then, so a
// first visit's frame carries none of it.
let stream: { abort: () => void } | undefined;
let streamToken: string | null = null;
let checking: ReturnType<typeof setInterval> | undefined;

async function followSession(): Promise<void> {
  const token = await store.getItem('token');
  if (token === streamToken) return;
  stream?.abort();
  stream = undefined;
  streamToken = token;
  if (!token) return;
  const { openStream } = await messageStreamFile();
  // Another check may have moved on meanwhile.
  if (streamToken === token && !stream) stream = openStream(token);
}

/** No push service, so no token: "". */
export async function getPushToken(): Promise<string> {
  return '';
}

export async function requestUserPermission(): Promise<void> {
  pushLog('no push service in the browser');
}

export function NotificationListner(): void {
  if (!usesDevelopmentStream()) return;
  clearInterval(checking);
  streamToken = null;
  stream?.abort();
  stream = undefined;
  const check = () => void followSession().catch((e: unknown) => pushLog('stream', e));
  check();
  checking = setInterval(check, CHECK_MS);
}

export async function requestNotificationPermission(): Promise<void> {
  const api = browserNotices();
  if (!usesDevelopmentStream() || !api || api.permission !== 'default') return;
  pushLog('notices', await api.requestPermission());
}

export async function checkLaunchNotification(): Promise<void> {}
