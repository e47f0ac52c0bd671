// The browser build has no push service: no token, nothing to set up.

export async function getPushToken(): Promise<string> {
  return '';
}

export async function requestUserPermission(): Promise<void> {
  console.log('push: no push service on the web');
}

export function NotificationListner(): void {}

export async function requestNotificationPermission(): Promise<void> {}

export async function checkLaunchNotification(): Promise<void> {}
