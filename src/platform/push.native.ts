import * as Notifications from 'expo-notifications';

// Push messaging on the phone. Turning messages into local notices comes with
// the notifications work; until then the set-up steps only log.

export async function getPushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '') throw new Error('No push token');
  return token.data;
}

export async function requestUserPermission(): Promise<void> {
  console.log('push: permission request not set up yet');
}

export function NotificationListner(): void {
  console.log('push: message handlers not set up yet');
}

export async function requestNotificationPermission(): Promise<void> {
  console.log('push: notification permission not set up yet');
}

export async function checkLaunchNotification(): Promise<void> {
  console.log('push: launch check not set up yet');
}
