// Type entry point; Metro and Jest pick push.native.ts or push.web.ts.
import type { PushAdapter } from './push.types';
import * as native from './push.native';

const adapter: PushAdapter = native;
export const {
  getPushToken,
  requestUserPermission,
  NotificationListner,
  requestNotificationPermission,
  checkLaunchNotification,
} = adapter;
export type { PushAdapter };
