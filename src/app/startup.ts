import { Appearance } from 'react-native';

import { get_profile_data } from '../api/queries';
import * as push from '../platform/push';
import type { ThemeMode } from '../theme/palettes';

/**
 * The navigator's start-up actions, each started without waiting for the one
 * before: the theme from the system colour scheme, the three push steps, and
 * the profile query that records the account status.
 */
export function runStartupActions(updateTheme: (mode: ThemeMode) => void): void {
  updateTheme(Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');
  push.requestUserPermission().catch((e: unknown) => console.log('push: permission', e));
  push.NotificationListner();
  push.requestNotificationPermission().catch((e: unknown) => console.log('push: notices', e));
  void get_profile_data();
}
