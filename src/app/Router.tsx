import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { setBackFallback } from '../platform/backKey';
import { RootNavigator } from './navigation';
import type { RootStackParamList } from '../navigation/routes';
import { runStartupActions } from './startup';
import { SafeFrame } from './SafeFrame';
import { useTheme } from './theme';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// On the phone the navigators take the hardware key themselves; in the browser
// Escape falls back to the same default: close an open side menu, else step back.
function navigatorDefaultBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export default function Router() {
  const { updateTheme } = useTheme();
  const started = useRef(false);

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
      <NavigationContainer
        ref={navigationRef}
        onReady={onReady}
        navigationInChildEnabled
        fallback={<Text>Loading...</Text>}
      >
        <RootNavigator />
      </NavigationContainer>
    </SafeFrame>
  );
}
