import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Text } from 'react-native';

import { isPlayerLoggedIn, setPlayerLoggedIn } from '../api/loggedIn';
import { createLinking, holdsPlayerScreen, type LinkGate } from '../navigation/linking';
import { setBackFallback } from '../platform/backKey';
import { subscribeLinks } from '../platform/incomingLinks';
import * as store from '../platform/store';
import { RootNavigator } from './navigators';
import type { RootStackParamList } from '../navigation/routes';
import { watchEndedSessions } from './endedSession';
import { runStartupActions } from './startup';
import { SafeFrame } from './SafeFrame';
import { splashTarget } from './Splash';
import { useTheme } from './theme';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The browser tab keeps the app's name; route names are the code's, not the player's.
const documentTitle = { formatter: () => 'Kelvora' };

// On the phone the navigators take the hardware key themselves; in the browser
// Escape falls back to the same default: close an open side menu, else step back.
function navigatorDefaultBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** The navigation afresh on "Login", with nothing of the screens before it. */
function startAtLogin(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({
    index: 0,
    routes: [{ name: 'Promo', state: { routes: [{ name: 'Login' }] } }],
  });
}

// A link to a player's screen needs a logged-in player: the stored number is
// read before the first screen is chosen, and again for each later link.
function useLinkGate(): LinkGate | null {
  const [gate] = useState<LinkGate>(() => ({
    // Asked at each link and each step of the browser's history, so a log-out
    // since the start is seen.
    get loggedIn() {
      return isPlayerLoggedIn();
    },
    refresh: async () => {
      setPlayerLoggedIn(splashTarget(await store.getItem('phone')) === 'Drawers');
    },
  }));
  const [read, setRead] = useState(false);
  useEffect(() => {
    void gate.refresh().then(() => setRead(true));
  }, [gate]);
  return read ? gate : null;
}

export default function Router() {
  const { updateTheme } = useTheme();
  const started = useRef(false);
  const gate = useLinkGate();
  const linking = useMemo(() => gate && createLinking(gate, subscribeLinks), [gate]);

  useEffect(() => {
    setBackFallback(navigatorDefaultBack);
    return () => setBackFallback(undefined);
  }, []);

  useEffect(() => watchEndedSessions(startAtLogin), []);

  // Nothing of a player's screens may come back once nobody is logged in: the
  // browser's Back restores the navigation state it recorded, log-out or not.
  const onStateChange = (state: NavigationState | undefined) => {
    if (isPlayerLoggedIn() || !holdsPlayerScreen(state)) return;
    startAtLogin();
  };

  const onReady = () => {
    if (started.current) return;
    started.current = true;
    runStartupActions(updateTheme);
  };

  return (
    <SafeFrame>
      {linking ? (
        <NavigationContainer
          ref={navigationRef}
          onReady={onReady}
          linking={linking}
          onStateChange={onStateChange}
          documentTitle={documentTitle}
          navigationInChildEnabled
          fallback={<Text>Loading...</Text>}
        >
          <RootNavigator />
        </NavigationContainer>
      ) : (
        <Text>Loading...</Text>
      )}
    </SafeFrame>
  );
}
