import type * as push from '../src/platform/push';

type PushAdapter = typeof push;

// The push adapter every Jest test gets (jest/setup.ts): the phone's push
// service stays out of screen tests, and a test decides what the next request
// for the device's token gives: a token, a failure, or no answer ever. The
// adapters themselves are tested in src/platform against fakes of the
// notifications library.
type Next = { token: string } | { error: Error } | 'never';

const FIRST: Next = { token: 'device-token-1' };
let next: Next = FIRST;

export const pushFake = {
  setNext(value: Next): void {
    next = value;
  },
  /** Back to a token for every request (before each test). */
  reset(): void {
    next = FIRST;
  },
};

export const pushModule: PushAdapter = {
  getPushToken: async (): Promise<string> => {
    if (next === 'never') return new Promise<string>(() => {});
    if ('error' in next) throw next.error;
    return next.token;
  },
  requestUserPermission: async () => {},
  NotificationListner: () => {},
  requestNotificationPermission: async () => {},
  checkLaunchNotification: async () => {},
};
