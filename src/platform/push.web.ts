import { fetchEventSource } from '@microsoft/fetch-event-source';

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
// and opens anew for another session. The token goes in a header, never in
// the address (which servers and proxies write to their logs). A session the
// sandbox refused is not tried again until it changes; a dropped stream is.
let stream: AbortController | undefined;
let streamToken: string | null = null;
let checking: ReturnType<typeof setInterval> | undefined;

class StreamRefused extends Error {}

function openStream(token: string): AbortController {
  const controller = new AbortController();
  fetchEventSource(`${settings.domainUrl}dev/messages`, {
    headers: { Authorization: `Bearer ${token}` },
    signal: controller.signal,
    openWhenHidden: true,
    async onopen(response) {
      if (!response.ok) throw new StreamRefused(`HTTP ${response.status}`);
    },
    onmessage: (event) => onMessage(event.data),
    onerror(error) {
      // Refused: stop (rethrown); dropped: the library tries again.
      if (error instanceof StreamRefused) throw error;
    },
  }).catch((error: unknown) => {
    if (!controller.signal.aborted) pushLog('message stream refused', error);
  });
  return controller;
}

async function followSession(): Promise<void> {
  const token = await store.getItem('token');
  if (token === streamToken) return;
  stream?.abort();
  stream = undefined;
  streamToken = token;
  if (token) stream = openStream(token);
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
