import type {
  NavigationAction,
  NavigationState,
  Router,
  RouterConfigOptions,
  StackNavigationState,
} from '@react-navigation/native';

import type { MainStackParamList, TabParamList } from '../navigation/routes';

// The names the navigators hold and the rules their routers follow, shared by
// the main stack and by the side menu's area, which comes with the screens.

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

export const dropUnknownScreen = <S extends NavigationState, A extends NavigationAction>(
  original: Router<S, A>,
) => ({
  getStateForAction(state: S, action: A, options: RouterConfigOptions) {
    return original.getStateForAction(state, withoutUnknownScreen(action), options);
  },
});

// Opening a name the stack already holds returns to its topmost entry and
// closes what lies above it, instead of stacking a second copy.
export const returnToExisting = <A extends NavigationAction>(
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
