import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type {
  NavigationAction,
  NavigationState,
  Router,
  RouterConfigOptions,
  StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { hiddenWhen } from '../platform/focus';
import { whenIdle } from '../platform/idle';
import * as account from '../screens/account';
import * as markets from '../screens/markets';
import * as notifications from '../screens/notifications';
import * as wallet from '../screens/wallet';
import { useScreenWidth } from '../theme/metrics';
import DrawerScreen from './DrawerScreen';
import { lazyScreen } from './lazyScreen';
import type {
  DrawerParamList,
  MainStackParamList,
  RootStackParamList,
  TabParamList,
} from '../navigation/routes';
import Splash from './Splash';
import { Support } from '../screens/account';
import TabsRender from './TabsRender';

// In the browser the tab pages not shown are hidden (display: none), as a
// phone detaches them; otherwise each stays drawn under the one in front and
// the browser paints it on every frame of a scroll.
if (Platform.OS === 'web') enableScreens(true);

/** The side menu is 58/75 of the screen width. */
export const DRAWER_WIDTH_FACTOR = 0.7733333333333333;

/** The main stack's routes in their order of registration. */
export const mainRouteNames = [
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
] as const satisfies readonly (keyof MainStackParamList)[];

export const tabNames = [
  'My Bids',
  'Game Rate',
  'Home',
  'Wallet',
  'Support',
] as const satisfies readonly (keyof TabParamList)[];

type AnyScreen = ComponentType<any>;

/** What the graph draws: a screen per main route (but "Drawers") and per tab. */
export interface ScreenSet {
  main: Record<Exclude<keyof MainStackParamList, 'Drawers'>, AnyScreen>;
  tabs: Record<keyof TabParamList, AnyScreen>;
  drawerContent: ComponentType<DrawerContentComponentProps>;
  tabBar: ComponentType<BottomTabBarProps & { initialRouteName: string }>;
  /** Fetches the code of screens loaded on first use. */
  preload?: () => void;
}

const PRELOAD_AFTER_MS = 2000;

// The long lists and their recycling list are fetched on first use, so the
// first frame does not wait for them; the side menu's area fetches them once
// it is shown.
const longLists = () => import('./longLists');
const BidHistory = lazyScreen(() => longLists().then((m) => ({ default: m.BidHistory })));
const WiningHistory = lazyScreen(() => longLists().then((m) => ({ default: m.WiningHistory })));
const ChartScreen = lazyScreen(() => longLists().then((m) => ({ default: m.ChartScreen })));
const Wallet = lazyScreen(() => longLists().then((m) => ({ default: m.Wallet })));
const WalletHistory = lazyScreen(() => longLists().then((m) => ({ default: m.WalletHistory })));
const lazyScreens = [BidHistory, WiningHistory, ChartScreen, Wallet, WalletHistory];

export const appScreens: ScreenSet = {
  main: {
    Splash,
    Login: account.Login,
    SignUp: account.SignUp,
    PhoneNumber: account.PhoneNumber,
    Home: markets.Home,
    GameScreen: markets.GameScreen,
    BidScreen: markets.BidScreen,
    AccountBlock: account.AccountBlock,
    AddFund: wallet.AddFund,
    PaymentSuccessful: wallet.PaymentSuccessful,
    ProfileScreen: account.ProfileScreen,
    SetPassword: account.SetPassword,
    Withdraw: wallet.Withdraw,
    Wallet,
    WalletHistory,
    WithdrawHistory: wallet.WithdrawHistory,
    BankDetails: wallet.BankDetails,
    MarketRate: markets.MarketRate,
    FundTransfer: wallet.FundTransfer,
    BidHistory,
    WiningHistory,
    ChartScreen,
    ChangePassword: account.ChangePassword,
    AddBank: wallet.AddBank,
    PinScreen: account.PinScreen,
    Otp: account.Otp,
    Notification: notifications.Notification,
  },
  tabs: {
    'My Bids': BidHistory,
    'Game Rate': markets.MarketRate,
    Home: markets.Home,
    Wallet: wallet.WalletPage,
    Support,
  },
  drawerContent: DrawerScreen,
  tabBar: TabsRender,
  preload: () => lazyScreens.forEach((screen) => screen.preload()),
};

// Screens ask for "Drawers" or "Tabs" with a `screen` the nested navigator
// does not hold ("Home" for the side menu, "Services" for the tabs). The
// nested navigator ignores it, so it is dropped before it gets there.
const nestedRoutes: Readonly<Record<string, readonly string[]>> = {
  Drawers: ['Tabs'],
  Tabs: tabNames,
};

function withoutUnknownScreen<A extends NavigationAction>(action: A): A {
  if (action.type !== 'NAVIGATE' || typeof action.payload !== 'object' || !action.payload) {
    return action;
  }
  const payload = action.payload as { name?: string; params?: { screen?: unknown } };
  const held = payload.name === undefined ? undefined : nestedRoutes[payload.name];
  const screen = payload.params?.screen;
  if (held === undefined || screen === undefined || held.includes(String(screen))) return action;
  return { ...action, payload: { ...payload, params: undefined } } as A;
}

const dropUnknownScreen = <S extends NavigationState, A extends NavigationAction>(
  original: Router<S, A>,
) => ({
  getStateForAction(state: S, action: A, options: RouterConfigOptions) {
    return original.getStateForAction(state, withoutUnknownScreen(action), options);
  },
});

// Opening a name the stack already holds returns to its topmost entry and
// closes what lies above it, instead of stacking a second copy.
const returnToExisting = <A extends NavigationAction>(
  original: Router<StackNavigationState<MainStackParamList>, A>,
) => ({
  getStateForAction(
    state: StackNavigationState<MainStackParamList>,
    action: A,
    options: RouterConfigOptions,
  ) {
    const known = withoutUnknownScreen(action);
    const next =
      known.type === 'NAVIGATE' && typeof known.payload === 'object' && known.payload !== null
        ? ({ ...known, payload: { ...known.payload, pop: true } } as A)
        : known;
    return original.getStateForAction(state, next, options);
  },
});

/**
 * A screen inside the page's main landmark; the tab bar and the side menu
 * are the page's navigation, outside it.
 */
function asMain(Screen: AnyScreen): AnyScreen {
  function MainScreen(props: object) {
    return (
      <View role="main" style={styles.fill}>
        <Screen {...props} />
      </View>
    );
  }
  return MainScreen;
}

function mainEach<K extends string>(set: Record<K, AnyScreen>): Record<K, AnyScreen> {
  const wrapped = {} as Record<K, AnyScreen>;
  for (const name of Object.keys(set) as K[]) wrapped[name] = asMain(set[name]);
  return wrapped;
}

/** Builds the whole graph around a set of screens. */
export function createRootNavigator(screens: ScreenSet): ComponentType {
  const Root = createNativeStackNavigator<RootStackParamList>();
  const Main = createNativeStackNavigator<MainStackParamList>();
  const Drawer = createDrawerNavigator<DrawerParamList>();
  const Tab = createBottomTabNavigator<TabParamList>();
  const TabBar = screens.tabBar;
  const DrawerContent = screens.drawerContent;
  const mainScreens = mainEach(screens.main);
  const tabScreens = mainEach(screens.tabs);

  function TabArea() {
    // While the side menu is open the screen behind it is out of reach: no
    // Tab stop, nothing for a screen reader.
    const menuOpen = useDrawerStatus() === 'open';
    return (
      <View style={styles.tabArea} {...hiddenWhen(menuOpen)}>
        <Tab.Navigator
          initialRouteName="Home"
          screenOptions={{ headerShown: false }}
          tabBar={(props) => <TabBar {...props} initialRouteName="Home" />}
        >
          {tabNames.map((name) => (
            <Tab.Screen key={name} name={name} component={tabScreens[name]} />
          ))}
        </Tab.Navigator>
      </View>
    );
  }

  function MainArea() {
    // The menu's width follows the window's.
    const screenWidth = useScreenWidth();
    // After Home's own requests have had the line to themselves, and while the
    // player is not scrolling: the fetched code is run the moment it arrives.
    useEffect(() => whenIdle(() => screens.preload?.(), PRELOAD_AFTER_MS), []);
    return (
      <Drawer.Navigator
        UNSTABLE_router={dropUnknownScreen}
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerStyle: { width: screenWidth * DRAWER_WIDTH_FACTOR },
        }}
      >
        <Drawer.Screen name="Tabs" component={TabArea} />
      </Drawer.Navigator>
    );
  }

  function MainStack() {
    return (
      <Main.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false, gestureEnabled: false }}
        UNSTABLE_router={returnToExisting}
      >
        {mainRouteNames.map((name) => (
          <Main.Screen
            key={name}
            name={name}
            component={name === 'Drawers' ? MainArea : mainScreens[name]}
          />
        ))}
      </Main.Navigator>
    );
  }

  function RootNavigator() {
    return (
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Promo" component={MainStack} />
      </Root.Navigator>
    );
  }
  return RootNavigator;
}

export const RootNavigator = createRootNavigator(appScreens);

const styles = StyleSheet.create({
  tabArea: { flex: 1 },
  fill: { flex: 1 },
});
