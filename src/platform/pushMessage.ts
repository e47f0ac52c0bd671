// What the app reads of a push message, on the phone and in the browser alike.

/** The only part of a message the app shows. */
export interface NotificationPart {
  title: string;
  body: string;
}

/**
 * The one identity of the app's notice: every notice takes it, so a new one
 * takes the place of the one shown and at most one stands in the shade.
 */
export const NOTICE_TAG = 'some_tag';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The notification part of a message ({ notification: { title, body } }), or null without one. */
export function notificationPart(message: unknown): NotificationPart | null {
  if (!isRecord(message) || !isRecord(message.notification)) return null;
  return { title: textOf(message.notification.title), body: textOf(message.notification.body) };
}

/**
 * Debug output of the push steps. It carries the device token and the
 * operator's messages, so release builds write nothing.
 */
export function pushLog(...args: unknown[]): void {
  if (__DEV__) console.log('push:', ...args);
}
