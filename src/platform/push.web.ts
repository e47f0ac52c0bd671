import { settings } from '../config/settings';
import { isLoopbackHost } from '../config/settingsRules';
import { NOTICE_TAG, notificationPart, pushLog, type NotificationPart } from './pushMessage';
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

/** The foreground handler: one notice at a time, a new one in place of the shown one. */
function showNotice(part: NotificationPart): void {
  const api = browserNotices();
  if (!api || api.permission !== 'granted') return;
  const notice = new api(part.title, { body: part.body, tag: NOTICE_TAG });
  notice.onclick = () => {
    window.focus();
    notice.close();
  };
}

function onMessage(data: unknown): void {
  let message: unknown;
  try {
    message = JSON.parse(String(data));
  } catch {
    return;
  }
  pushLog('message', message);
  const part = notificationPart(message);
  if (part) showNotice(part);
}

// The stream follows the stored session: it opens once a player is logged in,
// and opens anew for another session. A session the sandbox refused is not
// tried again until it changes.
let source: EventSource | undefined;
let sourceToken: string | null = null;
let checking: ReturnType<typeof setInterval> | undefined;

async function followSession(): Promise<void> {
  const token = await store.getItem('token');
  if (token === sourceToken) return;
  source?.close();
  source = undefined;
  sourceToken = token;
  if (!token || typeof EventSource !== 'function') return;
  const stream = new EventSource(
    `${settings.domainUrl}dev/messages?token=${encodeURIComponent(token)}`,
  );
  stream.onmessage = (event) => onMessage(event.data);
  stream.onerror = () => {
    if (stream.readyState === EventSource.CLOSED) pushLog('message stream refused');
  };
  source = stream;
}

export async function getPushToken(): Promise<string> {
  return '';
}

export async function requestUserPermission(): Promise<void> {
  pushLog('no push service in the browser');
}

export function NotificationListner(): void {
  if (!usesDevelopmentStream()) return;
  clearInterval(checking);
  sourceToken = null;
  source?.close();
  source = undefined;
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
