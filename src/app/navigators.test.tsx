/*
 * Drives the navigation graph with real navigate calls and checks where each name ends up. Every
 * test starts on the Home tab, asks from a chosen screen, then compares the main stack or the
 * focused path from the root down. The asking screen matters, because a name is looked up in its
 * own navigator first and passed outward when that one lacks it.
 */
import { allowConsoleError } from '../../jest/consoleGuard';
import { act } from '@testing-library/react-native';

import {
  focusedPath,
  mainStack,
  probeHandles,
  renderApp,
  testNavigation,
} from '../../jest/renderScreen';

/**
 * Uses the navigation object of the mounted screen called `from`, so the lookup starts at that
 * screen's navigator. Asking from a screen that is not mounted throws, rather than letting a test
 * pass without navigating.
 */
async function ask(from: string, name: string, params?: object) {
  const navigation = probeHandles.get(from);
  if (!navigation) throw new Error(`no screen ${from} mounted`);
  await act(async () => {
    navigation.navigate(name, params);
  });
}

const path = focusedPath;

beforeEach(async () => {
  renderApp({ start: { tab: 'Home' } });
  // The empty async act lets updates still pending after the first render finish before a test
  // navigates.
  await act(async () => {});
});

describe('the navigation graph', () => {
  it('registers the 28 main routes in order, Splash first, and the five tabs with Home selected', () => {
    const main = testNavigation.getRootState()?.routes[0] as unknown as {
      state: { routeNames: string[] };
    };
    // The comparison covers order as well as names, so adding or moving a main route means
    // changing this list too.
    expect(main.state.routeNames).toEqual([
      'Splash',
      'Login',
      'SignUp',
      'PhoneNumber',
      'Drawers',
      'Home',
      'GameScreen',
      'BidScreen',
      'AccountBlock',
      'AddFund',
      'PaymentSuccessful',
      'ProfileScreen',
      'SetPassword',
      'Withdraw',
      'Wallet',
      'WalletHistory',
      'WithdrawHistory',
      'BankDetails',
      'MarketRate',
      'FundTransfer',
      'BidHistory',
      'WiningHistory',
      'ChartScreen',
      'ChangePassword',
      'AddBank',
      'PinScreen',
      'Otp',
      'Notification',
    ]);
    expect(path()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
    const tabs = probeHandles.get('tab:Home')!.getState();
    expect(tabs.routeNames).toEqual(['My Bids', 'Game Rate', 'Home', 'Wallet', 'Support']);
  });
});

describe('name resolution', () => {
  it('a tab page asking for "Wallet" selects the tab', async () => {
    // Both the tabs and the main stack hold "Wallet"; from a tab page the tabs answer first, so
    // the main stack stays at "Drawers".
    await ask('tab:Home', 'Wallet');
    expect(path()).toEqual(['Promo', 'Drawers', 'Tabs', 'Wallet']);
    expect(mainStack()).toEqual(['Drawers']);
  });

  it('the side menu asking for "Wallet" opens the statement route', async () => {
    // The side menu's navigator holds only "Tabs", so the same name passes out to the main stack.
    await ask('DrawerScreen', 'Wallet');
    expect(mainStack()).toEqual(['Drawers', 'Wallet']);
  });

  it('a tab page asking for a name the tabs lack opens the main-stack route', async () => {
    await ask('tab:Home', 'AddFund');
    expect(mainStack()).toEqual(['Drawers', 'AddFund']);
  });

  it('opening a name already in the stack returns to it, closing what is above', async () => {
    await ask('tab:Home', 'GameScreen', { selectItem: {} });
    await ask('GameScreen', 'BidScreen', { details: {}, selectItem: {}, status: true });
    // The stack is Drawers, GameScreen, BidScreen here; going back to GameScreen removes BidScreen
    // instead of adding a fourth entry.
    await ask('BidScreen', 'GameScreen', { selectItem: { games_name: 'X' } });
    expect(mainStack()).toEqual(['Drawers', 'GameScreen']);
  });

  it('returning to the main area with screen "Home" keeps the selected tab', async () => {
    await ask('tab:Home', 'Support');
    await ask('DrawerScreen', 'ProfileScreen');
    // "Home" is not a screen of the drawer, so the parameter is dropped and the tab chosen
    // earlier, Support, stays selected.
    await ask('ProfileScreen', 'Drawers', { screen: 'Home' });
    expect(mainStack()).toEqual(['Drawers']);
    expect(path()).toEqual(['Promo', 'Drawers', 'Tabs', 'Support']);
  });

  it('a main-stack screen asking for "Tabs" returns to the main area on the named tab', async () => {
    await ask('tab:Home', 'Support');
    await ask('DrawerScreen', 'ProfileScreen');
    // Here "Home" is a real tab, so the parameter is kept and the selection moves from Support to
    // Home as ProfileScreen closes.
    await ask('ProfileScreen', 'Tabs', { screen: 'Home' });
    expect(mainStack()).toEqual(['Drawers']);
    expect(path()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
  });

  it('a name no navigator holds does nothing', async () => {
    // React Navigation says so in development builds; nothing else happens.
    allowConsoleError(/was not handled by any navigator/);
    await ask('tab:Home', 'Services');
    expect(path()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
  });
});
