import { showDialog } from '../../components/Dialog';
import * as store from '../../platform/store';

/**
 * Asks before logging out. "Yes" forgets the stored number only (every other
 * key stays) and, once it is gone, hands over to `then` (which opens "Login").
 */
export function logoutHandler(then: () => void): void {
  showDialog({
    title: 'Logout',
    message: 'Are you sure you want logout ?',
    buttons: [
      {
        text: 'Yes',
        onPress: () => {
          store.removeItem('phone').then(then, (e: unknown) => {
            // Still logged in: stay where we are rather than pretend otherwise.
            console.warn('log-out: could not remove the number', e);
          });
        },
      },
      { text: 'No', style: 'cancel' },
    ],
  });
}
