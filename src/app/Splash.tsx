/*
 * Shows the logo while the stored login decides which screen comes next. On mount it asks for the
 * profile, then waits out the splash time, and only then reads the phone number and token, so
 * whatever changed in the store meanwhile counts.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { get_profile_data } from '../api/queries';
import * as store from '../platform/store';
import { startHome } from '../screens/markets/homeStart';
import { usePalette } from '../theme/mode';
import { logo } from '../theme/logo';
import type { MainScreenProps } from '../navigation/routes';

export const SPLASH_WAIT_MS = 2000;

/** Where the splash leads: sign-up without a stored number, else the main area. */
export function splashTarget(phone: string | null): 'SignUp' | 'Drawers' {
  return phone === null || phone === '' ? 'SignUp' : 'Drawers';
}

export default function Splash({ navigation }: MainScreenProps<'Splash'>) {
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      await get_profile_data();
      // If the screen has gone while the profile was on its way, the cleanup has already run and
      // could not clear a timer started now.
      if (!alive) return;
      timer = setTimeout(async () => {
        const [phone, token] = await Promise.all([store.getItem('phone'), store.getItem('token')]);
        // Clearing the timer cannot stop a callback that is already waiting for the store, hence
        // the second check.
        if (!alive) return;
        if (splashTarget(phone) === 'SignUp') {
          navigation.navigate('SignUp');
          return;
        }
        // The market list's first answers leave now, as after a log-in: the
        // main area's mount would otherwise come first.
        startHome({ phone: phone ?? '', token: token ?? '' });
        // Replacing takes the splash off the stack, whereas "SignUp" above is opened on top of it.
        navigation.replace('Drawers', { screen: 'Home' });
      }, SPLASH_WAIT_MS);
    })();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <View style={[styles.page, { backgroundColor: usePalette().White }]}>
      <Image source={logo} style={styles.logo} resizeMode="stretch" accessibilityLabel="Kelvora" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 150 },
});
