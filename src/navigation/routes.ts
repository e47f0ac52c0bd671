import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ServerRecord } from '../api/read';

// Every route and its parameters. Names are the app's own, letter for letter.

/** A market of the list, as the server sent it. */
export type MarketParam = ServerRecord;

/** A game type of the menu. */
export interface GameTypeParam {
  id: string;
  name: string;
}

export type TabParamList = {
  'My Bids': undefined;
  'Game Rate': undefined;
  Home: undefined;
  Wallet: undefined;
  Support: undefined;
};

export type DrawerParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
};

/**
 * Screens pass `screen` values the side menu does not hold ("Home", "home",
 * "Profile"); the side-menu navigator ignores them.
 */
export type DrawersParams = { screen?: 'Home' | 'home' | 'Profile' } | undefined;

export type MainStackParamList = {
  Splash: undefined;
  Login: undefined;
  SignUp: undefined;
  PhoneNumber: undefined;
  Drawers: DrawersParams;
  Home: undefined;
  GameScreen: { selectItem: MarketParam };
  BidScreen: { details: GameTypeParam; selectItem: MarketParam; status: boolean };
  AccountBlock: undefined;
  AddFund: undefined;
  PaymentSuccessful: { orderid?: ServerRecord; type?: string } | undefined;
  ProfileScreen: undefined;
  SetPassword: { screen?: string; mobile?: unknown; country_code?: number } | undefined;
  Withdraw: undefined;
  Wallet: undefined;
  WalletHistory: undefined;
  WithdrawHistory: undefined;
  BankDetails: undefined;
  MarketRate: undefined;
  FundTransfer: undefined;
  BidHistory: undefined;
  WiningHistory: undefined;
  ChartScreen: { games_name: string };
  /** `otp`: the code the operator's server sent, judged when the new password goes with it. */
  ChangePassword: { phoneNumber: string; screen?: string; otp?: string } | undefined;
  AddBank: undefined;
  PinScreen: undefined;
  Otp: { mobile_number: string; firstName: string; password: string; mpin: string } | undefined;
  Notification: undefined;
};

export type RootStackParamList = {
  Promo: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type MainScreenProps<T extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  T
>;

export type TabScreenProps<T extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  CompositeScreenProps<
    DrawerScreenProps<DrawerParamList, 'Tabs'>,
    NativeStackScreenProps<MainStackParamList>
  >
>;

/** The side menu's content receives the side menu's own navigation handle. */
export type DrawerContentNavigation = DrawerScreenProps<DrawerParamList, 'Tabs'>['navigation'];

declare global {
  namespace ReactNavigation {
    // `useNavigation()` may ask for any name; the navigators resolve it.

    interface RootParamList extends MainStackParamList, DrawerParamList {}
  }
}
