import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { opensAtScreen } from '../platform/startAddress';
import { lazyPart, lazyScreen, type LazyScreen } from './lazyScreen';
import type { MainAreaParts } from './mainArea';
import type { MainStackParamList, RootStackParamList, TabParamList } from '../navigation/routes';
import { mainRouteNames, returnToExisting } from './routeRules';
import { screensFile, type Screens } from './screensFile';
import Splash from './Splash';

// In the browser the tab pages not shown are hidden (display: none), as a
// phone detaches them; otherwise each stays drawn under the one in front and
// the browser paints it on every frame of a scroll.
if (Platform.OS === 'web') enableScreens(true);

type AnyScreen = ComponentType<any>;

/** What the graph draws: a screen per main route (but "Drawers") and per tab. */
export interface ScreenSet {
  main: Record<Exclude<keyof MainStackParamList, 'Drawers'>, AnyScreen>;
  tabs: Record<keyof TabParamList, AnyScreen>;
  drawerContent: MainAreaParts['drawerContent'];
  tabBar: MainAreaParts['tabBar'];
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

// Opened at a screen's own address, the page has nothing to show before this
// file: it is asked for as this code loads, not once the first render is
// over. At the start the splash's first frame goes first.
if (opensAtScreen()) screensFile().catch(() => {});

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
  const mainScreens = mainEach(screens.main);
  // The side menu's area and its tabs come with the screens' file, readied
  // with them while the splash is up.
  const MainArea = lazyScreen(() =>
    screensFile().then((m) => ({
      default: m.createMainArea({
        tabs: mainEach(screens.tabs),
        drawerContent: screens.drawerContent,
        tabBar: screens.tabBar,
      }),
    })),
  );

  function MainStack() {
    // Once the first frame is drawn.
    useEffect(() => {
      screens.preload?.();
      MainArea.preload();
    }, []);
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
  fill: { flex: 1 },
});
