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
import { useScreenWidth } from '../theme/metrics';
import { lazyPart, lazyScreen, type LazyScreen } from './lazyScreen';
import type {
  DrawerParamList,
  MainStackParamList,
  RootStackParamList,
  TabParamList,
} from '../navigation/routes';
import { screensFile, type Screens } from './screensFile';
import Splash from './Splash';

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

// Every screen but the splash is fetched in one file while the splash is up
// (the splash waits two seconds at least), so the first frame waits for none
// of them and the screens after it for nothing.
const fetched: { preload: () => void }[] = [];
function fetchedScreen(name: keyof Screens): LazyScreen {
  const screen = lazyScreen(() =>
    screensFile().then((m) => ({ default: m[name] as ComponentType<any> })),
  );
  fetched.push(screen);
  return screen;
}

// The side menu's content and the tab bar come with the same file. Known by
// then, they draw with the main area's first render; otherwise each would
// draw the whole area a second time as its code arrives, just after log-in.
const drawerContent = lazyPart(() => screensFile().then((m) => m.DrawerScreen));
const tabBar = lazyPart(() => screensFile().then((m) => m.TabsRender));
fetched.push(drawerContent, tabBar);

const BidHistory = fetchedScreen('BidHistory');
const MarketRate = fetchedScreen('MarketRate');
const Home = fetchedScreen('Home');

export const appScreens: ScreenSet = {
  main: {
    Splash,
    Login: fetchedScreen('Login'),
    SignUp: fetchedScreen('SignUp'),
    PhoneNumber: fetchedScreen('PhoneNumber'),
    Home,
    GameScreen: fetchedScreen('GameScreen'),
    BidScreen: fetchedScreen('BidScreen'),
    AccountBlock: fetchedScreen('AccountBlock'),
    AddFund: fetchedScreen('AddFund'),
    PaymentSuccessful: fetchedScreen('PaymentSuccessful'),
    ProfileScreen: fetchedScreen('ProfileScreen'),
    SetPassword: fetchedScreen('SetPassword'),
    Withdraw: fetchedScreen('Withdraw'),
    Wallet: fetchedScreen('Wallet'),
    WalletHistory: fetchedScreen('WalletHistory'),
    WithdrawHistory: fetchedScreen('WithdrawHistory'),
    BankDetails: fetchedScreen('BankDetails'),
    MarketRate,
    FundTransfer: fetchedScreen('FundTransfer'),
    BidHistory,
    WiningHistory: fetchedScreen('WiningHistory'),
    ChartScreen: fetchedScreen('ChartScreen'),
    ChangePassword: fetchedScreen('ChangePassword'),
    AddBank: fetchedScreen('AddBank'),
    PinScreen: fetchedScreen('PinScreen'),
    Otp: fetchedScreen('Otp'),
    Notification: fetchedScreen('Notification'),
  },
  tabs: {
    'My Bids': BidHistory,
    'Game Rate': MarketRate,
    Home,
    Wallet: fetchedScreen('WalletPage'),
    Support: fetchedScreen('Support'),
  },
  drawerContent,
  tabBar,
  // One file holds them all: each screen and part learns of it, so it draws at once.
  preload: () => fetched.forEach((part) => part.preload()),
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
    // Once the first frame is drawn.
    useEffect(() => screens.preload?.(), []);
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
