import { CommonActions } from '@react-navigation/native';

import { logOut } from '../../api/session';
import { showDialog } from '../../components/Dialog';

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
 * Asks before logging out. "Yes" ends the session, forgets the player and
 * starts the navigation afresh on "Login", so nothing of the previous
 * player's screens survives.
 */
export function logoutHandler(navigation: NavigationHandle): void {
  showDialog({
    title: 'Logout',
    message: 'Are you sure you want logout ?',
    buttons: [
      {
        text: 'Yes',
        onPress: () => {
          void logOut().then((forgotten) => {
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
