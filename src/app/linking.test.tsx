/*
 * Renders the whole app against a test server and checks which screens a link leaves on the main
 * stack. A starting link comes from the mocked getInitialURL, a later one through the handler
 * captured from addEventListener. The stored phone number decides whether a link to a player's
 * screen is followed, so tests write it before the link is delivered. Refused links must end in
 * the same stack as a plain start.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settle } from '../../jest/networkIdle';
import { serveTests } from '../../jest/testServer';
import * as store from '../platform/store';
import App from './App';
import { navigationRef } from './Router';

// Links that start the app, and links that reach it while it runs.

const server = serveTests();
let onUrl: ((event: { url: string }) => void) | undefined;
beforeEach(() => {
  // The splash's wait moves only when a test advances the clock, while setImmediate and nextTick
  // stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  server.reply({ body: '{"success":"1","data":{"status":"1","m_pin":"1234"}}' });
  onUrl = undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (event: { url: string }) => void,
  ) => {
    // Keeps the app's own handler so a test can deliver a link; removing the subscription clears
    // it, and a later delivery then does nothing.
    onUrl = handler;
    return { remove: () => (onUrl = undefined) };
  }) as unknown as typeof Linking.addEventListener);
});
afterEach(() => {
  // Leftover timers run inside act, while the fake clock is still installed, because they may
  // update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The root's first route holds the main stack; until that nested state exists the result is an
 * empty list.
 */
const mainStack = () =>
  navigationRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name) ?? [];

/**
 * The phone number is stored before the render, since the app reads it while starting.
 */
async function startWith(url: string | null, phone?: string) {
  if (phone) await store.setItem('phone', phone);
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  render(<App />);
  await settle();
}

const afterSplash = async () => {
  await act(async () => jest.advanceTimersByTime(2000));
  await settle();
};

describe('a link that starts the app', () => {
  it("opens a player's screen above the main area for a logged-in player", async () => {
    await startWith('kelvora://PinScreen', '9876543210');
    expect(mainStack()).toEqual(['Drawers', 'PinScreen']);
    expect(screen.getByText('Pin Verify!')).toBeTruthy();
  });

  it.each([
    ["a player's screen while nobody is logged in", 'kelvora://PinScreen'],
    ['the forgotten-password form', 'kelvora://ChangePassword?phoneNumber=9876543210'],
    [
      'the sign-up by code, with a password of the link-maker',
      'kelvora://Otp?mobile_number=9876543210&firstName=Asha&password=secret12&mpin=123456',
    ],
    ['a screen with unreadable parameters', 'kelvora://ChartScreen?games_name=a&games_name=b'],
    ['an address of another app', 'https://example.com/PinScreen'],
  ])('%s goes through the splash as a start does', async (_name, url) => {
    await startWith(url);
    expect(mainStack()).toEqual(['Splash']);
    await afterSplash();
    expect(mainStack()).toEqual(['Splash', 'SignUp']);
    // Nothing was sent for the link: no code, no number check.
    expect(server.received.filter((r) => /send_otp|phone_check|\/SMS\//.test(r.path))).toEqual([]);
  });
});

describe('a link while the app runs', () => {
  it('reads the log-in afresh: a player logged in since is let through', async () => {
    await startWith(null);
    await afterSplash();
    expect(mainStack()).toEqual(['Splash', 'SignUp']);

    // Nobody is logged in yet, so the stack must not change. The same link sent again after the
    // phone is stored must pass, which fails if the first answer was remembered.
    await act(async () => onUrl?.({ url: 'kelvora://PinScreen' }));
    await settle();
    expect(mainStack()).toEqual(['Splash', 'SignUp']);

    await store.setItem('phone', '9876543210');
    await act(async () => onUrl?.({ url: 'kelvora://PinScreen' }));
    await settle();
    expect(mainStack().at(-1)).toBe('PinScreen');
  });
});
