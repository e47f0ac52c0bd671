import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Text } from 'react-native';

import { createLinking, type LinkGate } from '../navigation/linking';
import { setBackFallback } from '../platform/backKey';
import { subscribeLinks } from '../platform/incomingLinks';
import * as store from '../platform/store';
import { RootNavigator } from './navigation';
import type { RootStackParamList } from '../navigation/routes';
import { runStartupActions } from './startup';
import { SafeFrame } from './SafeFrame';
import { splashTarget } from './Splash';
import { useTheme } from './theme';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// On the phone the navigators take the hardware key themselves; in the browser
// Escape falls back to the same default: close an open side menu, else step back.
function navigatorDefaultBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

// A link to a player's screen needs a logged-in player: the stored number is
// read before the first screen is chosen, and again for each later link.
function useLinkGate(): LinkGate | null {
  const [gate] = useState<LinkGate>(() => {
    const g: LinkGate = {
      loggedIn: false,
      refresh: async () => {
        g.loggedIn = splashTarget(await store.getItem('phone')) === 'Drawers';
      },
    };
    return g;
  });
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
