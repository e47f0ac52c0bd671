/*
 * Checks both directions between web paths and navigation state: which screens a path opens, and
 * which path the screen on view is given. Paths go through stateFromPath with a logged-in flag and
 * are boiled down by opened() to route names, tab and parameters; hand-built states go through
 * pathFromState. A round trip then ties the two together through linkTarget and stateOfTarget. The
 * remaining cases compare the link rules with the list of main routes and tell player screens from
 * those shown before login.
 */
import { mainRouteNames } from '../app/routeRules';
import {
  holdsPlayerScreen,
  linkTarget,
  mainLinks,
  pathFromState,
  stateFromPath,
  stateOfTarget,
} from './linking';

type S = { index?: number; routes: { name: string; params?: object; state?: S }[] };

/** The main stack a path opens, as route names with the top one's parameters. */
function opened(path: string, loggedIn = true) {
  // Undefined is passed on as it is, so a test can tell a refused link from one that opens a
  // stack.
  const state = stateFromPath(path, loggedIn) as unknown as S | undefined;
  if (!state) return undefined;
  // The main stack is not the outermost state: it is nested in the root's first route.
  const main = state.routes[0]!.state!;
  const top = main.routes.at(-1)!;
  // The tab's name lies two levels below the top route, so a link to an ordinary screen yields
  // none. For '/MyBids' the walk ends at 'My Bids'.
  const tab = top.state?.routes[0]?.state?.routes[0]?.name;
  return {
    stack: main.routes.map((r) => r.name),
    ...(tab ? { tab } : {}),
    ...(top.params ? { params: top.params } : {}),
  };
}

/**
 * Carries a full set of sign-up details, so that the refusal of '/Otp' below cannot be put down to
 * an absent parameter.
 */
const otpQuery = 'mobile_number=9876543210&firstName=Asha&password=secret12&mpin=123456';
/**
 * Each value is a string, so the record is expected back unchanged after its trip through JSON and
 * the query.
 */
const market = { id: '3', games_name: 'KALYAN', open_time: '10:00 am', close_time: '11:00 pm' };

describe('what a link opens', () => {
  // Player screens open with 'Drawers' beneath them, while 'PhoneNumber' and 'Login' stand alone.
  // In the 'BidScreen' case the number 3 comes back as the string '3', the unknown field x is
  // dropped and "false" becomes a boolean. 'WalletPage' names a tab, whereas 'Wallet' is a
  // separate screen above the tabs.
  it.each([
    ['/PhoneNumber', { stack: ['PhoneNumber'] }],
    ['PhoneNumber', { stack: ['PhoneNumber'] }],
    ['/PhoneNumber/', { stack: ['PhoneNumber'] }],
    ['/Login?x=1', { stack: ['Login'] }],
    ['/PinScreen', { stack: ['Drawers', 'PinScreen'] }],
    ['/AccountBlock', { stack: ['Drawers', 'AccountBlock'] }],
    [
      '/ChartScreen?games_name=KALYAN%20DAY',
      { stack: ['Drawers', 'ChartScreen'], params: { games_name: 'KALYAN DAY' } },
    ],
    [
      `/GameScreen?selectItem=${encodeURIComponent(JSON.stringify(market))}`,
      { stack: ['Drawers', 'GameScreen'], params: { selectItem: market } },
    ],
    [
      `/BidScreen?details=${encodeURIComponent('{"id":3,"name":"Single Pana","x":1}')}` +
        `&selectItem=${encodeURIComponent(JSON.stringify(market))}&status=false`,
      {
        stack: ['Drawers', 'BidScreen'],
        params: { details: { id: '3', name: 'Single Pana' }, selectItem: market, status: false },
      },
    ],
    // An optional parameter that cannot be read is left out; the screen shows its default.
    [
      '/PaymentSuccessful?orderid=notjson&type=upi',
      { stack: ['Drawers', 'PaymentSuccessful'], params: { type: 'upi' } },
    ],
    ['/PaymentSuccessful', { stack: ['Drawers', 'PaymentSuccessful'] }],
    ['/MyBids', { stack: ['Drawers'], tab: 'My Bids' }],
    ['/GameRate', { stack: ['Drawers'], tab: 'Game Rate' }],
    ['/WalletPage', { stack: ['Drawers'], tab: 'Wallet' }],
    ['/Support', { stack: ['Drawers'], tab: 'Support' }],
    ['/Wallet', { stack: ['Drawers', 'Wallet'] }],
  ])('%s', (path, expected) => {
    expect(opened(path)).toEqual(expected);
  });

  // A required parameter that is absent or unreadable refuses the whole link, unlike an optional
  // one. '%5B1%2C2%5D' is the list [1,2]: valid JSON, yet not a record. In the last case both
  // records are readable empty objects, so the status of 1 alone causes the refusal.
  it.each([
    ['the root address', '/'],
    ['the splash', '/Splash'],
    ['the main area itself', '/Drawers'],
    ['an unknown route', '/Casino'],
    ['a name every object carries', '/constructor'],
    ['another', '/__proto__'],
    ['a name in other letters', '/phonenumber'],
    ['a path below a route', '/PhoneNumber/extra'],
    ['a broken escape', '/Phone%E0%A4Number'],
    // Nobody may reach a password form with a number of their choosing.
    ['the forgotten-password form', '/ChangePassword?phoneNumber=9876543210'],
    ['the logged-in password form', '/SetPassword?screen=changepassword'],
    // Nor plant a password and PIN of theirs in a sign-up by code.
    ['the sign-up by code', `/Otp?${otpQuery}`],
    ['the sign-up by code without details', '/Otp'],
    ['a chart without its market', '/ChartScreen'],
    ['a market that is not a record', '/GameScreen?selectItem=%5B1%2C2%5D'],
    ['a market that is not JSON', '/GameScreen?selectItem=KALYAN'],
    [
      'a session flag that is neither true nor false',
      `/BidScreen?details=%7B%7D&selectItem=%7B%7D&status=1`,
    ],
  ])('%s opens nothing: the app starts as usual', (_name, path) => {
    // The path is tried as a logged-in player, so a refusal here cannot come from the login rule.
    expect(stateFromPath(path, true)).toBeUndefined();
  });

  it.each([['/PinScreen'], ['/Wallet'], ['/MyBids'], ['/ChartScreen?games_name=KALYAN']])(
    "%s, a player's screen, starts through the splash while nobody is logged in",
    (path) => {
      // Shows first that the same link opens with a login, so the refusal on the next line is due
      // to the missing login and not to a malformed path.
      expect(opened(path, true)).toBeDefined();
      expect(stateFromPath(path, false)).toBeUndefined();
    },
  );

  it.each([['/PhoneNumber'], ['/Login'], ['/SignUp']])('%s opens for anyone', (path) => {
    expect(opened(path, false)).toBeDefined();
  });

  // Keeps the link rules and the route list in step: a route added to the main stack without a
  // rule, or a rule left behind for a removed route, fails here. Both lists are sorted, so their
  // order does not matter.
  it('has a rule for every route of the main stack', () => {
    const ruled = Object.keys(mainLinks).sort();
    expect(ruled).toEqual(mainRouteNames.filter((n) => n !== 'Splash' && n !== 'Drawers').sort());
  });
});

describe('the address of the screen on view', () => {
  // Wraps a main stack in the root route and, unless told otherwise, puts the last route on view,
  // as a stack does.
  const root = (main: S['routes'], index?: number): S => ({
    routes: [{ name: 'Promo', state: { index: index ?? main.length - 1, routes: main } }],
  });

  // The index decides which tab counts: with index 2 of three it is 'Home', which has the path
  // '/', and with index 1 of two it is 'Wallet', which has '/WalletPage'. Phone number, password,
  // PIN and code must stay out of the path even when the route's parameters hold them. The
  // ampersand in 'A&B' is escaped as %26; left bare, it would end the value at 'A'.
  it.each([
    ['the splash', root([{ name: 'Splash' }]), '/'],
    ['the main area before its tabs exist', root([{ name: 'Drawers' }]), '/'],
    [
      'the "Home" tab',
      root([
        {
          name: 'Drawers',
          state: {
            routes: [
              {
                name: 'Tabs',
                state: {
                  index: 2,
                  routes: [{ name: 'My Bids' }, { name: 'Game Rate' }, { name: 'Home' }],
                },
              },
            ],
          },
        },
      ]),
      '/',
    ],
    [
      'the "Wallet" tab',
      root([
        {
          name: 'Drawers',
          state: {
            routes: [
              { name: 'Tabs', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Wallet' }] } },
            ],
          },
        },
      ]),
      '/WalletPage',
    ],
    [
      "a player's screen above the main area",
      root([{ name: 'Drawers' }, { name: 'PinScreen' }], 1),
      '/PinScreen',
    ],
    [
      'the forgotten-password form, without the number',
      root([
        { name: 'PhoneNumber' },
        { name: 'ChangePassword', params: { phoneNumber: '9876543210' } },
      ]),
      '/ChangePassword',
    ],
    [
      'the sign-up by code, without its details',
      root([
        { name: 'SignUp' },
        {
          name: 'Otp',
          params: { mobile_number: '9876543210', password: 'secret12', mpin: '123456' },
        },
      ]),
      '/Otp',
    ],
    [
      'the forgotten-password form, without the code',
      root([
        { name: 'PhoneNumber' },
        { name: 'ChangePassword', params: { phoneNumber: '9876543210', otp: '0421' } },
      ]),
      '/ChangePassword',
    ],
    [
      'a chart, with only the parameters the route takes',
      root([
        { name: 'Drawers' },
        { name: 'ChartScreen', params: { games_name: 'A&B', extra: 'x' } },
      ]),
      '/ChartScreen?games_name=A%26B',
    ],
  ])('%s', (_name, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  it.each([
    ['/ChartScreen?games_name=KALYAN%20DAY'],
    [`/GameScreen?selectItem=${encodeURIComponent(JSON.stringify(market))}`],
    [
      '/BidScreen?details=%7B%22id%22%3A%223%22%2C%22name%22%3A%22Jodi%22%7D&selectItem=%7B%7D&status=true',
    ],
    ['/PaymentSuccessful?type=upi'],
    ['/PinScreen'],
    ['/MyBids'],
    ['/Support'],
  ])('a reload of %s shows the same screen again', (path) => {
    // Goes from path to target, to state, back to a path and to a target again. Targets are
    // compared instead of paths, so a path that is spelled differently but means the same would
    // still pass.
    const target = linkTarget(path)!;
    const again = pathFromState(stateOfTarget(target) as unknown as S);
    expect(linkTarget(again)).toEqual(target);
  });
});

describe("the logged-in area's screens", () => {
  // Builds the state without an index, so the answer has to come from the route names alone.
  const withMain = (...names: string[]) => ({
    routes: [{ name: 'Promo', state: { routes: names.map((name) => ({ name })) } }],
  });

  // One player screen is enough, even with 'Login' beneath it. 'SetPassword' counts as one,
  // whereas 'ChangePassword', reached before login, does not.
  it.each([
    [['Login'], false],
    [['SignUp', 'PhoneNumber', 'ChangePassword'], false],
    [['Drawers'], true],
    [['Login', 'Withdraw'], true],
    [['SetPassword'], true],
  ])('a main stack of %p holds one: %p', (names, expected) => {
    expect(holdsPlayerScreen(withMain(...names))).toBe(expected);
  });
});
