import { CommonActions } from '@react-navigation/native';

import { setAccountStatus } from '../../api/accountStatus';
import { setPlayerLoggedIn } from '../../api/loggedIn';
import { showDialog } from '../../components/Dialog';
import * as store from '../../platform/store';

/** What log-out needs of a navigation handle: a screen's, or the side menu's. */
export interface NavigationHandle {
  getState(): { routeNames: readonly string[] } | undefined;
  getParent(): NavigationHandle | undefined;
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

/** The navigator that holds "Login": the main stack, from wherever the handle sits. */
function mainStackOf(navigation: NavigationHandle): NavigationHandle | undefined {
  let current: NavigationHandle | undefined = navigation;
  while (current && !current.getState()?.routeNames.includes('Login')) {
    current = current.getParent();
  }
  return current;
}

/**
 * Forgets the player on this phone: the number first (without it nobody is
 * logged in), then the session and the log-in record, which holds their bank
 * and UPI details. "themeMode" and "notificationCount" stay. Resolves false
 * when the number could not be removed: the player is then still logged in.
 */
export async function forgetPlayer(): Promise<boolean> {
  try {
    await store.removeItem('phone');
    setPlayerLoggedIn(false);
  } catch (e) {
    console.warn('log-out: could not remove the number', e);
    return false;
  }
  for (const key of ['token', 'userData'] as const) {
    await store.removeItem(key).catch((e: unknown) => {
      console.warn(`log-out: could not remove ${key}`, e);
    });
  }
  setAccountStatus(undefined);
  return true;
}

/**
 * Asks before logging out. "Yes" forgets the player and starts the navigation
 * afresh on "Login", so nothing of the previous player's screens survives.
 */
export function logoutHandler(navigation: NavigationHandle): void {
  showDialog({
    title: 'Logout',
    message: 'Are you sure you want logout ?',
    buttons: [
      {
        text: 'Yes',
        onPress: () => {
          void forgetPlayer().then((forgotten) => {
            if (!forgotten) return;
            mainStackOf(navigation)?.dispatch(
              CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }),
            );
          });
        },
      },
      { text: 'No', style: 'cancel' },
    ],
  });
}
