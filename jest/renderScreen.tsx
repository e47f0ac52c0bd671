import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appScreens, createRootNavigator, type ScreenSet } from '../src/app/navigators';
import { mainRouteNames, tabNames } from '../src/app/routeRules';
import type { MainStackParamList, TabParamList } from '../src/navigation/routes';
import { SafeFrame } from '../src/app/SafeFrame';
import { screensFile } from '../src/app/screensFile';
import { ThemeProvider } from '../src/app/theme';
import { DialogHost } from '../src/components/Dialog';
import { NoticeHost } from '../src/platform/notice';

// Renders screens inside every provider the app has (safe area, theme,
// notices, dialogs) and the app's real navigation graph, every other route
// being a probe that shows its name and parameters, so a test reads like a
// player's steps and can see where a screen led.

/** The navigation handles that probes received, by route name. */
export const probeHandles = new Map<string, NavigationProp<ParamListBase>>();

interface ProbeProps {
  navigation: NavigationProp<ParamListBase>;
  route?: { params?: object };
}

export function probe(name: string): ComponentType<ProbeProps> {
  function Probe({ navigation, route }: ProbeProps) {
    probeHandles.set(name, navigation);
    return (
      <View>
        <Text>{`Probe ${name}`}</Text>
        <Text testID={`params-${name}`}>{JSON.stringify(route?.params ?? null)}</Text>
      </View>
    );
  }
  Probe.displayName = `Probe(${name})`;
  return Probe;
}

type MainName = Exclude<keyof MainStackParamList, 'Drawers'>;
type TabName = keyof TabParamList;

export interface RenderOptions {
  /** Real screens to draw; every other route is a probe. */
  main?: Partial<Record<MainName, ComponentType<never>>>;
  tabs?: Partial<Record<TabName, ComponentType<never>>>;
  /** Draw the real side menu too (the tab bar is always the real one). */
  realFrame?: boolean;
  /** The phone's safe-area insets (none by default). */
  insets?: { top: number; bottom: number; left?: number; right?: number };
  /** Where to start: a main route (above the main area) or a tab. */
  start: { route: MainName; params?: object } | { tab: TabName };
}

export const testNavigation = createNavigationContainerRef<ParamListBase>();

// The screens' file holds the tab bar, the side menu and their area's
// navigators: read once before a file's tests, not inside the first one's time.
beforeAll(() => screensFile(), 30_000);

export function renderApp(options: RenderOptions) {
  probeHandles.clear();
  const screens: ScreenSet = {
    main: Object.fromEntries(
      mainRouteNames
        .filter((n) => n !== 'Drawers')
        .map((n) => [n, options.main?.[n as MainName] ?? probe(n)]),
    ) as ScreenSet['main'],
    tabs: Object.fromEntries(
      tabNames.map((n) => [n, options.tabs?.[n] ?? probe(`tab:${n}`)]),
    ) as ScreenSet['tabs'],
    drawerContent: options.realFrame
      ? appScreens.drawerContent
      : (probe('DrawerScreen') as unknown as ScreenSet['drawerContent']),
    tabBar: appScreens.tabBar,
  };
  const Navigator = createRootNavigator(screens);
  const tabIndex = 'tab' in options.start ? tabNames.indexOf(options.start.tab) : 2;
  const drawers = {
    name: 'Drawers',
    state: {
      routes: [
        { name: 'Tabs', state: { index: tabIndex, routes: tabNames.map((name) => ({ name })) } },
      ],
    },
  };
  const mainRoutes =
    'route' in options.start
      ? [drawers, { name: options.start.route, params: options.start.params }]
      : [drawers];
  const initialState = {
    routes: [{ name: 'Promo', state: { index: mainRoutes.length - 1, routes: mainRoutes } }],
  } as unknown as PartialState<NavigationState>;

  const insets = { left: 0, right: 0, top: 0, bottom: 0, ...options.insets };
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <ThemeProvider>
        <SafeFrame>
          <NavigationContainer
            ref={testNavigation}
            initialState={initialState}
            navigationInChildEnabled
          >
            <Navigator />
          </NavigationContainer>
        </SafeFrame>
        <NoticeHost />
        <DialogHost />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return utils;
}

/** Route names from the root to the focused screen, e.g. Promo > Drawers > Tabs > Home. */
export function focusedPath(): string[] {
  type S = { index?: number; routes: { name: string; state?: S }[] } | undefined;
  const names: string[] = [];
  let state = testNavigation.getRootState() as unknown as S;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    state = route.state;
  }
  return names;
}

/** The main stack's routes, bottom first. */
export function mainStack(): string[] {
  type S = { routes: { name: string; state?: S }[] };
  const root = testNavigation.getRootState() as unknown as S | undefined;
  return root?.routes[0]?.state?.routes.map((r) => r.name) ?? [];
}
