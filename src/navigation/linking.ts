import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { isRecord, text } from '../api/read';
import type { MainStackParamList, RootStackParamList, TabParamList } from './routes';

// Links into the app. A main-stack route opens by its own name as the path
// (web: /PinScreen; phone: kelvora://PinScreen), its parameters from the
// query; a tab of the main area by its path below. The table says what each
// route takes from a link, so that no link can open a screen with parameters
// it cannot read.

export const APP_SCHEME = 'kelvora';

/** How a parameter travels in the query. */
type ParamKind =
  /** As typed. */
  | 'text'
  /** "true" or "false". */
  | 'boolean'
  /** A JSON record, as a server record is handed on. */
  | 'record'
  /** A JSON record of a game type: its `id` and `name` read as texts. */
  | 'gameType';

interface ParamRule {
  kind: ParamKind;
  /** Without it (or with one that cannot be read) the link opens nothing. */
  required: boolean;
}

type LinkRule =
  /** Never opened by a link. */
  | { link: false }
  | {
      link: true;
      /** "player": only for a logged-in player; otherwise the start goes through the splash. */
      access: 'anyone' | 'player';
      params?: Readonly<Record<string, ParamRule>>;
    };

type MainRoute = Exclude<keyof MainStackParamList, 'Splash' | 'Drawers'>;
type TabRoute = keyof TabParamList;

const anyone: LinkRule = { link: true, access: 'anyone' };
const player: LinkRule = { link: true, access: 'player' };
const required = (kind: ParamKind): ParamRule => ({ kind, required: true });
const optional = (kind: ParamKind): ParamRule => ({ kind, required: false });

/** What a link may open, route by route. */
export const mainLinks: Readonly<Record<MainRoute, LinkRule>> = {
  Login: anyone,
  SignUp: anyone,
  PhoneNumber: anyone,
  // Its parameters are a password and a PIN: a link would plant them.
  Otp: { link: false },
  Home: player,
  GameScreen: { link: true, access: 'player', params: { selectItem: required('record') } },
  BidScreen: {
    link: true,
    access: 'player',
    params: {
      details: required('gameType'),
      selectItem: required('record'),
      status: required('boolean'),
    },
  },
  AccountBlock: player,
  AddFund: player,
  PaymentSuccessful: {
    link: true,
    access: 'player',
    params: { orderid: optional('record'), type: optional('text') },
  },
  ProfileScreen: player,
  // A link naming any number would reach these forms without a verified code.
  SetPassword: { link: false },
  ChangePassword: { link: false },
  Withdraw: player,
  Wallet: player,
  WalletHistory: player,
  WithdrawHistory: player,
  BankDetails: player,
  MarketRate: player,
  FundTransfer: player,
  BidHistory: player,
  WiningHistory: player,
  ChartScreen: { link: true, access: 'player', params: { games_name: required('text') } },
  AddBank: player,
  PinScreen: player,
  Notification: player,
};

/** The tabs of the main area; "Home" is the app's root address. */
export const tabPaths: Readonly<Record<TabRoute, string>> = {
  Home: '',
  'My Bids': 'MyBids',
  'Game Rate': 'GameRate',
  Wallet: 'WalletPage',
  Support: 'Support',
};

type Params = Record<string, unknown>;

export type LinkTarget =
  | { kind: 'main'; name: MainRoute; params: Params | undefined; access: 'anyone' | 'player' }
  | { kind: 'tab'; name: TabRoute };

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function decode(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The query's values by name (null for a name given twice); null when it cannot be read. */
function readQuery(query: string): Map<string, string | null> | null {
  const values = new Map<string, string | null>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1));
    if (name === null || value === null) return null;
    values.set(name, values.has(name) ? null : value);
  }
  return values;
}

const UNREADABLE = Symbol('unreadable');

function readParam(kind: ParamKind, value: string): unknown {
  switch (kind) {
    case 'text':
      return value;
    case 'boolean':
      return value === 'true' ? true : value === 'false' ? false : UNREADABLE;
    case 'record':
    case 'gameType': {
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        return UNREADABLE;
      }
      if (!isRecord(parsed)) return UNREADABLE;
      return kind === 'record' ? parsed : { id: text(parsed.id), name: text(parsed.name) };
    }
  }
}

/** The parameters a route takes from the query, undefined for none, null when the link opens nothing. */
function readParams(rule: LinkRule & { link: true }, query: string): Params | undefined | null {
  if (!rule.params) return undefined;
  const values = readQuery(query);
  if (values === null) return null;
  const params: Params = {};
  for (const [name, { kind, required: needed }] of Object.entries(rule.params)) {
    const raw = values.get(name);
    // Missing, or given twice: neither is one value of the kind asked for.
    const value = raw === undefined || raw === null ? UNREADABLE : readParam(kind, raw);
    if (value === UNREADABLE) {
      if (needed) return null;
      continue;
    }
    params[name] = value;
  }
  return Object.keys(params).length > 0 ? params : undefined;
}

/** What a path opens; null for the root address, an unknown path and a link that opens nothing. */
export function linkTarget(path: string): LinkTarget | null {
  const hash = path.indexOf('#');
  const withoutHash = hash < 0 ? path : path.slice(0, hash);
  const q = withoutHash.indexOf('?');
  const pathname = q < 0 ? withoutHash : withoutHash.slice(0, q);
  const query = q < 0 ? '' : withoutHash.slice(q + 1);
  const name = decode(pathname.replace(/^\/+|\/+$/g, ''));
  if (name === null || name === '' || name.includes('/')) return null;

  const tab = (Object.keys(tabPaths) as TabRoute[]).find((t) => tabPaths[t] === name);
  if (tab) return { kind: 'tab', name: tab };

  if (!own(mainLinks, name)) return null;
  const route = name as MainRoute;
  const rule = mainLinks[route];
  if (!rule.link) return null;
  const params = readParams(rule, query);
  if (params === null) return null;
  return { kind: 'main', name: route, params, access: rule.access };
}

type RootState = PartialState<NavigationState<ParamListBase>>;

/** The navigation state a target opens: the screens of a player above the main area. */
export function stateOfTarget(target: LinkTarget): RootState {
  const main =
    target.kind === 'tab'
      ? [
          {
            name: 'Drawers',
            state: { routes: [{ name: 'Tabs', state: { routes: [{ name: target.name }] } }] },
          },
        ]
      : target.access === 'player'
        ? [{ name: 'Drawers' }, { name: target.name, params: target.params }]
        : [{ name: target.name, params: target.params }];
  return {
    routes: [{ name: 'Promo', state: { index: main.length - 1, routes: main } }],
  } as unknown as RootState;
}

/**
 * The state a path opens. Undefined starts the app as it always starts (the
 * splash, then its routing): for the root address, for a path that opens
 * nothing, and for a player's screen while nobody is logged in.
 */
export function stateFromPath(path: string, loggedIn: boolean): RootState | undefined {
  const target = linkTarget(path);
  if (target === null) return undefined;
  if (target.kind === 'tab' || target.access === 'player') {
    if (!loggedIn) return undefined;
  }
  return stateOfTarget(target);
}

interface StateLike {
  index?: number;
  routes: readonly { name: string; params?: object; state?: StateLike }[];
}

const focused = (state: StateLike | undefined) =>
  state?.routes[state.index ?? state.routes.length - 1];

function writeParam(kind: ParamKind, value: unknown): string | null {
  if (kind === 'text') return typeof value === 'string' ? value : null;
  if (kind === 'boolean') return typeof value === 'boolean' ? String(value) : null;
  return isRecord(value) ? JSON.stringify(value) : null;
}

/** The address of the screen on view, so that a reload shows it again. */
export function pathFromState(state: StateLike): string {
  const main = focused(focused(state)?.state);
  if (!main || main.name === 'Splash') return '/';
  if (main.name === 'Drawers') {
    const tab = focused(focused(main.state)?.state);
    const tabName = (tab?.name ?? 'Home') as TabRoute;
    return `/${own(tabPaths, tabName) ? tabPaths[tabName] : ''}`;
  }
  const path = `/${encodeURIComponent(main.name)}`;
  const rule = own(mainLinks, main.name) ? mainLinks[main.name as MainRoute] : undefined;
  // What cannot be opened by a link keeps its parameters out of the address.
  if (!rule?.link || !rule.params) return path;
  const params = (main.params ?? {}) as Params;
  const query = Object.entries(rule.params)
    .map(([name, { kind }]) => {
      const value = writeParam(kind, params[name]);
      return value === null ? null : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
    })
    .filter((pair) => pair !== null);
  return query.length > 0 ? `${path}?${query.join('&')}` : path;
}

/**
 * True when the main stack holds a screen of the logged-in area: the main
 * area, a player's screen, or the profile's password form.
 */
export function holdsPlayerScreen(state: StateLike | undefined): boolean {
  const main = focused(state)?.state;
  return (main?.routes ?? []).some((route) => {
    if (route.name === 'Drawers' || route.name === 'SetPassword') return true;
    const rule = own(mainLinks, route.name) ? mainLinks[route.name as MainRoute] : undefined;
    return rule?.link === true && rule.access === 'player';
  });
}

export interface LinkGate {
  /** Whether a player is logged in, as last read. */
  readonly loggedIn: boolean;
  /** Reads it afresh (before a link that arrives while the app runs). */
  refresh: () => Promise<void>;
}

/** Links for the navigation container, for the given log-in state. */
export function createLinking(
  gate: LinkGate,
  subscribeLinks?: (onLink: (url: string) => void) => () => void,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`],
    getStateFromPath: (path) => stateFromPath(path, gate.loggedIn),
    getPathFromState: (state) => pathFromState(state as unknown as StateLike),
    ...(subscribeLinks && {
      subscribe: (listener: (url: string) => void) =>
        subscribeLinks((url) => {
          void gate.refresh().then(() => listener(url));
        }),
    }),
  };
}
