// The device's push token as a test decides it: the next request for it gives
// a token, fails, or never answers. Used as the push adapter with
// jest.mock('…/platform/push', () => require('…/jest/pushFake').pushModule).
type Next = { token: string } | { error: Error } | 'never';

let next: Next = { token: 'device-token-1' };

export const pushFake = {
  setNext(value: Next): void {
    next = value;
  },
};

export const pushModule = {
  getPushToken: async (): Promise<string> => {
    if (next === 'never') return new Promise<string>(() => {});
    if ('error' in next) throw next.error;
    return next.token;
  },
};
