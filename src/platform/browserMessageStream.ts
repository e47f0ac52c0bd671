// Only the browser opens this stream (its push form loads it once a player is
// logged in), so it carries no .web name and has no phone form.
import { fetchEventSource } from '@microsoft/fetch-event-source';

import { settings } from '../config/settings';
import { NOTICE_TAG, notificationPart, pushLog, type NotificationPart } from './pushMessage';

// The sandbox's development message stream of one session, each message shown
// as a browser notification while the page is open.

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

// The token goes in a header, never in the address (which servers and
// proxies write to their logs). A session the sandbox refused is not tried
// again until it changes; a dropped stream is.
class StreamRefused extends Error {}

export function openStream(token: string): AbortController {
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
