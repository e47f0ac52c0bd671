/*
 * Runs the profile page inside the rendered app: the order of loading, the lines shown, the
 * parameters for the password change, the two ways back and the logout. The server answers
 * get_profile.php from a variable that tests replace, and other paths with a settings record. The
 * main area below the page sends requests of its own, so the page's requests are counted from the
 * moment it is opened. The clock is fake, which lets a hanging request reach its time limit at
 * once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressHardwareBack } from '../../../jest/hardwareBack';
import { focusedPath, mainStack, probeHandles, renderApp } from '../../../jest/renderScreen';
import { serveTests, type Reply } from '../../../jest/testServer';
import { settle, settleUntil } from '../../../jest/networkIdle';
import { requestOptions } from '../../api/request';
import { dismissDialog } from '../../components/Dialog';
import * as store from '../../platform/store';
import ProfileScreen from './ProfileScreen';

const server = serveTests();

const player = { status: '1', name: 'Demo Player', phone_number: '9876543210' };
let profileReply: Reply;
beforeEach(() => {
  // These two stay real so that the traffic with the test server goes on while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Emptied in place, because the server goes on adding to this same array.
  server.received.length = 0;
  profileReply = { body: JSON.stringify({ success: '1', data: player }) };
  server.reply((req) =>
    req.path.endsWith('/get_profile.php')
      ? profileReply
      : { body: '{"success":"1","data":{"admin_mobile":"9000000001"}}' },
  );
});
afterEach(() => {
  // The order matters: pending timers must run while the fake clock is still installed, and inside
  // act because they may set state. Only timers already pending are run, so one that sets itself
  // again cannot loop forever.
  dismissDialog();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The profile's own requests, without those of the main area below it. */
const profileRequests = (since: number) =>
  server.received.slice(since).map((r) => r.path.replace(/^.*\//, ''));

// Opened from a tab page, as the side menu's head opens it.
async function openProfile(fromTab: 'Home' | 'Support' = 'Home') {
  renderApp({ main: { ProfileScreen }, start: { tab: fromTab } });
  await settle();
  // Taken once the main area has settled and before the navigation, so a slice from here leaves
  // out what the main area asked for while starting.
  const before = server.received.length;
  await act(async () => probeHandles.get(`tab:${fromTab}`)?.navigate('ProfileScreen'));
  return before;
}

describe('ProfileScreen', () => {
  it('asks for the profile, then the settings, under the busy overlay', async () => {
    renderApp({ main: { ProfileScreen }, start: { tab: 'Home' } });
    await settle();
    // Set only after the main area has had its ordinary answer; set earlier, its own profile
    // request could hang as well.
    profileReply = { hang: true };
    const before = server.received.length;
    await act(async () => probeHandles.get('tab:Home')?.navigate('ProfileScreen'));
    // Waits for the request to reach the server, not for its answer, which never comes.
    await settleUntil(() => profileRequests(before).length > 0);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The settings wait for the profile's answer, which here never comes...
    expect(profileRequests(before)).toEqual(['get_profile.php']);
    // ...until the request gives up: the lines stay empty and loading ends.
    await act(async () => jest.advanceTimersByTime(requestOptions.timeLimitMs));
    await settle();
    // The time limit ends the profile request without breaking off the loader, so the settings are
    // still asked for.
    expect(profileRequests(before)).toEqual(['get_profile.php', 'get_wallet.php']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('9876543210')).toBeNull();
  });

  it('shows the name and number and opens the password change with them', async () => {
    await openProfile();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Demo Player')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    fireEvent.press(screen.getByText('Change Password'));
    await settle();
    // The parameters are read back from JSON text, so country_code is compared as the number 91,
    // not as a string.
    expect(JSON.parse(screen.getByTestId('params-SetPassword').props.children)).toEqual({
      screen: 'changepassword',
      mobile: '9876543210',
      country_code: 91,
    });
  });

  it('passes no mobile when the profile answer has no record', async () => {
    profileReply = { status: 500, body: '<html>down</html>', contentType: 'text/html' };
    await openProfile();
    await settle();
    fireEvent.press(screen.getByText('Change Password'));
    await settle();
    // JSON drops a key whose value is undefined, so the absent mobile shows up as a missing key
    // and not as null.
    expect(JSON.parse(screen.getByTestId('params-SetPassword').props.children)).toEqual({
      screen: 'changepassword',
      country_code: 91,
    });
  });

  it.each([
    ['the back key', 'Home', () => pressHardwareBack()],
    // The back button asks for the main area; a main area returned to keeps its tab.
    ['the back button', 'Support', () => fireEvent.press(screen.getByLabelText('Back'))],
  ])('%s returns to the main area, on the tab %s', async (_name, tab, press) => {
    // Starting from "Support" tells the two ways apart: the back key switches to "Home", while the
    // back button leaves "Support" selected. From "Home" both would end on the same path.
    await openProfile('Support');
    await settle();
    press();
    await settle();
    expect(mainStack()).toEqual(['Drawers']);
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', tab]);
    expect(screen.queryByText('Hold on!')).toBeNull();
  });

  it('"Logout": "No" keeps everything, "Yes" forgets the player and starts afresh on "Login"', async () => {
    // These entries must outlive the logout, unlike phone, token and userData, which it removes.
    const kept = {
      accountStatus: '1',
      themeMode: 'light',
      notificationCount: '5',
    } as const;
    await store.setItem('phone', '9876543210');
    await store.setItem('token', 'session-1');
    await store.setItem('userData', '{"name":"Demo Player"}');
    for (const [key, value] of Object.entries(kept)) {
      await store.setItem(key as keyof typeof kept, value);
    }
    await openProfile();
    await settle();

    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Are you sure you want logout ?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    // After "No" the phone is still stored and the page still focused, so asking alone changes
    // nothing.
    await settle();
    expect(await store.getItem('phone')).toBe('9876543210');
    expect(focusedPath()).toEqual(['Promo', 'ProfileScreen']);

    fireEvent.press(screen.getByText('Logout'));
    fireEvent.press(screen.getByText('Yes'));
    await settle();
    for (const key of ['phone', 'token', 'userData'] as const) {
      expect(await store.getItem(key)).toBeNull();
    }
    for (const [key, value] of Object.entries(kept)) {
      expect(await store.getItem(key as keyof typeof kept)).toBe(value);
    }
    // "Login" stands alone in the stack, so no page of the former player is left beneath it to go
    // back to.
    expect(mainStack()).toEqual(['Login']);
    expect(focusedPath()).toEqual(['Promo', 'Login']);
    const ended = server.received.filter((r) => r.path === '/application_api/logout.php');
    // One request in all, so "No" sent none. It carries session-1 although the token is gone from
    // the store by now, so the logout must read the token before removing it.
    expect(ended.map((r) => r.headers.authorization)).toEqual(['Bearer session-1']);
  });
});
