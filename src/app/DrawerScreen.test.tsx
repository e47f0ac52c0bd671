/*
 * Runs the app in its real frame against a test server and checks the side menu: what it draws,
 * when it asks for the profile, where its entries lead, and how it closes. The server's answer is
 * read from a shared variable at request time, while faked timers let a test step through the
 * delay before a closed menu is drawn. Most checks look inside the menu without opening it, so a
 * test must first let that delay pass or open the menu itself.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import {
  focusedPath,
  mainStack,
  probeHandles,
  renderApp,
  testNavigation,
} from '../../jest/renderScreen';
import { serveTests, type Reply } from '../../jest/testServer';
import { pressHardwareBack } from '../../jest/hardwareBack';
import { settle, settleUntil } from '../../jest/networkIdle';
import { getAccountStatus, setAccountStatus } from '../api/accountStatus';
import { dismissDialog } from '../components/Dialog';
import * as store from '../platform/store';
import { settings } from '../config/settings';
import { Home } from '../screens/markets';
import { MENU_DRAW_AFTER_MS } from './DrawerScreen';

const server = serveTests();

/**
 * The status is passed through as given, so a case can send it as text or as a number.
 */
const profile = (status: unknown) =>
  JSON.stringify({
    success: '1',
    data: { status, name: 'Demo Player', phone_number: '9876543210', createAt: '2026-01-05' },
  });

let profileReply: Reply;
beforeEach(() => {
  // The menu's drawing delay is stepped by hand, while setImmediate and nextTick stay real because
  // Node's own network code depends on them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  server.received.length = 0;
  // The account flag is module state and would otherwise carry over from the test before.
  setAccountStatus(undefined);
  profileReply = { body: profile('1') };
  // A function rather than a fixed reply: a test may assign profileReply midway and the next
  // request gets the new one.
  server.reply(() => profileReply);
});
afterEach(() => {
  dismissDialog();
  // Pending fake timers are run before the real ones return, and inside act because they may still
  // set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The menu is drawn but hidden until opened; its content is queried all the same.
const hidden = { includeHiddenElements: true };
const entryLabels = [
  'Add Points',
  'Withdraw Points',
  'Wallet Statement',
  'Bid History',
  'Winning History',
  'Manage Bank',
  'Game Rate',
  'Share With Friends',
  'Rate App',
];
// The tab bar has a "Game Rate" too: look inside the menu only.
const menu = () => within(screen.getByTestId('DrawerScreen', hidden));
/**
 * The result follows the order of entryLabels, not the order on screen, so comparisons prove which
 * entries are present but not how they are arranged.
 */
const shownEntries = () =>
  [...entryLabels, 'Log out'].filter((label) => menu().queryByText(label, hidden) !== null);
const profileAsks = () => server.received.filter((r) => r.path.endsWith('/get_profile.php'));

/**
 * Follows the root's first route down to "Drawers" and looks for a "drawer" item in its history,
 * the same mark the menu's own back handler reads. A level that does not exist yet counts as
 * closed.
 */
function drawerIsOpen(): boolean {
  type S = { routes: { name: string; state?: S }[]; history?: { type: string }[] };
  const main = (testNavigation.getRootState() as unknown as S).routes[0]?.state;
  const drawers = main?.routes.find((r) => r.name === 'Drawers')?.state;
  return drawers?.history?.some((h) => h.type === 'drawer') ?? false;
}

/** The app on Home, with the closed menu drawn once the player has left it alone. */
async function openApp({ quietMoment = true } = {}) {
  renderApp({ realFrame: true, start: { tab: 'Home' } });
  await settle();
  // Without this step a closed menu has no content at all, not even "Log out".
  if (quietMoment) act(() => jest.advanceTimersByTime(MENU_DRAW_AFTER_MS));
}

async function openMenu() {
  // The tab navigator does not handle this action itself, so it passes up to the drawer navigator
  // around it.
  await act(async () => probeHandles.get('tab:Home')?.dispatch(DrawerActions.openDrawer()));
  await settle();
}

const tap = (label: string) => fireEvent.press(menu().getByText(label, hidden));

describe('DrawerScreen', () => {
  // Columns: case name, profile reply, expected entries, name and number line. The number 2 must
  // count as active just as the text "1" does, and the flag is then kept as "1".
  it.each<[string, Reply, string[], string, string]>([
    [
      'an active account',
      { body: profile('1') },
      [...entryLabels, 'Log out'],
      'Demo Player',
      '+91 9876543210',
    ],
    [
      'an active account (status 2)',
      { body: profile(2) },
      [...entryLabels, 'Log out'],
      'Demo Player',
      '+91 9876543210',
    ],
    ['a blocked account', { body: profile(0) }, ['Log out'], 'Demo Player', '+91 9876543210'],
    // No answer counts as blocked; the head keeps only its prefix.
    ['no answer', { noAnswer: true }, ['Log out'], '', '+91 '],
  ])(
    'with %s: the entries and the head it shows',
    async (_name, reply, entries, shownName, number) => {
      // Even a flag that was active gives way to the menu's own refresh.
      setAccountStatus('1');
      // Must be set before the app opens, since the menu asks for the profile as soon as it is
      // created.
      profileReply = reply;
      await openApp();
      expect(shownEntries()).toEqual(entries);
      if (shownName) expect(menu().getByText(shownName, hidden)).toBeTruthy();
      // The default normalizer trims, which would make "+91 " and "+91" equal; the identity
      // function compares the text exactly.
      expect(menu().getByText(number, { ...hidden, normalizer: (t) => t })).toBeTruthy();
      // More than one entry means an active account; a blocked one shows "Log out" alone, which
      // gives "0".
      expect(getAccountStatus()).toBe(entries.length > 1 ? '1' : '0');
    },
  );

  it('draws its head and entries at the first opening, before any quiet moment', async () => {
    await openApp({ quietMoment: false });
    expect(shownEntries()).toEqual([]);
    await openMenu();
    expect(shownEntries()).toEqual([...entryLabels, 'Log out']);
    expect(menu().getByText('Demo Player', hidden)).toBeTruthy();
  });

  it('draws them while closed once the main area has been open for a quiet moment', async () => {
    await openApp({ quietMoment: false });
    // Tests the exact edge: at 1499 ms nothing is drawn, and one more millisecond brings the whole
    // content.
    act(() => jest.advanceTimersByTime(MENU_DRAW_AFTER_MS - 1));
    expect(shownEntries()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(shownEntries()).toEqual([...entryLabels, 'Log out']);
  });

  it('asks again at every change of its navigation state, a move between tabs included', async () => {
    await openApp();
    const asked = profileAsks().length;
    // A move between tabs changes the drawer's nested state, and the menu's profile effect depends
    // on that state.
    await act(async () => probeHandles.get('tab:Home')?.navigate('Support'));
    await settle();
    expect(focusedPath().at(-1)).toBe('Support');
    expect(profileAsks().length).toBeGreaterThan(asked);
  });

  it('asks again each time it is opened, and turns the entries off when blocked since', async () => {
    await openApp();
    // Nine account entries and "Log out" make ten.
    expect(shownEntries()).toHaveLength(10);
    const asked = profileAsks().length;
    // Changed after the first answer, so only the question asked on opening can bring the blocked
    // status.
    profileReply = { body: profile('0') };
    await openMenu();
    expect(profileAsks().length).toBeGreaterThan(asked);
    expect(shownEntries()).toEqual(['Log out']);
    expect(await store.getItem('accountStatus')).toBe('0');
  });

  it.each([
    ['Add Points', 'AddFund'],
    ['Withdraw Points', 'Withdraw'],
    ['Wallet Statement', 'Wallet'],
    ['Bid History', 'BidHistory'],
    ['Winning History', 'WiningHistory'],
    ['Manage Bank', 'AddBank'],
    ['Game Rate', 'MarketRate'],
    ['Demo Player', 'ProfileScreen'],
  ])('"%s" opens the main-stack route %s', async (label, route) => {
    await openApp();
    tap(label);
    await settle();
    // The route lies on top of "Drawers" rather than replacing it, so going back leads to the main
    // area.
    expect(mainStack()).toEqual(['Drawers', route]);
  });

  it('the cross closes the menu without opening the profile', async () => {
    await openApp();
    await openMenu();
    expect(drawerIsOpen()).toBe(true);
    fireEvent.press(screen.getByLabelText('Close menu', hidden));
    await settle();
    expect(drawerIsOpen()).toBe(false);
    // The cross sits beside the pressable head, not inside it; a press that reached the head would
    // add "ProfileScreen" here.
    expect(mainStack()).toEqual(['Drawers']);
  });

  it('shares the store link and hands it to the URL opener for a rating', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // The opener is made to fail, so the test also shows that a rating attempt without a store
    // leaves the player where they were.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    await openApp();
    tap('Share With Friends');
    tap('Rate App');
    await settle();
    expect(share).toHaveBeenCalledWith({ message: `Vossket Lunari , ${settings.storeUrl}` });
    expect(openURL).toHaveBeenCalledWith(settings.storeUrl);
    expect(mainStack()).toEqual(['Drawers']);
  });

  it('"Log out": "No" keeps the player; "Yes" forgets them and starts afresh on "Login"', async () => {
    // The server is asked to end the session, but the phone does not wait for it.
    server.reply((req) => (req.path.endsWith('/logout.php') ? { hold: true } : profileReply));
    await store.setItem('phone', '9876543210');
    await store.setItem('token', 'session-1');
    await store.setItem('userData', '{"name":"Demo Player","account_number":"123456"}');
    // Stored so that the test can show log-out removes chosen keys and does not empty the store.
    await store.setItem('notificationCount', '3');
    await openApp();

    tap('Log out');
    expect(screen.getByText('Are you sure you want logout ?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await settle();
    expect(await store.getItem('phone')).toBe('9876543210');

    tap('Log out');
    fireEvent.press(screen.getByText('Yes'));
    await settleUntil(() => mainStack().join() === 'Login');
    expect(await store.getItem('phone')).toBeNull();
    expect(await store.getItem('token')).toBeNull();
    expect(await store.getItem('userData')).toBeNull();
    expect(await store.getItem('notificationCount')).toBe('3');
    // The flag from the last profile answer stays in the store; forgetPlayer removes only the
    // number, the session and the log-in record by key.
    expect(await store.getItem('accountStatus')).toBe('1');
    // Nothing of the previous player's screens is left under the log-in screen.
    expect(mainStack()).toEqual(['Login']);
    expect(focusedPath()).toEqual(['Promo', 'Login']);
    const ended = server.received.filter((r) => r.path === '/application_api/logout.php');
    expect(ended).toHaveLength(1);
    // The token is already gone from the store here. logOut reads it before forgetting the player
    // and hands it to the request directly, so the header still names the ended session.
    expect(ended[0]!.headers.authorization).toBe('Bearer session-1');
    expect(await server.formFields(ended[0]!)).toEqual([['phone_number', '9876543210']]);
    // Lets the held log-out answer go, so that no request is left hanging when the test ends.
    server.release();
    await settle();
  });

  // Uses the real Home screen, whose own back handler asks a question. The menu registers its
  // handler on opening, after Home's, and the last one registered is asked first.
  it('while open, takes the back key first: it closes, and only then the market list asks', async () => {
    // Reached after the app has started, as a player reaches it.
    renderApp({ realFrame: true, tabs: { Home }, start: { tab: 'Support' } });
    await settle();
    await act(async () => probeHandles.get('tab:Support')?.navigate('Home'));
    await settle();
    fireEvent.press(screen.getByLabelText('Open menu'));
    await settle();
    expect(drawerIsOpen()).toBe(true);
    pressHardwareBack();
    await settle();
    expect(drawerIsOpen()).toBe(false);
    // The first press must stop at the menu; had it gone on to Home, the question would already be
    // showing.
    expect(screen.queryByText('Are you sure you want to go back?')).toBeNull();
    pressHardwareBack();
    expect(screen.getByText('Are you sure you want to go back?')).toBeTruthy();
  });
});
