export interface PushAdapter {
  /** The device's push token; rejects when none can be had. The web has no push service: "". */
  getPushToken(): Promise<string>;
  requestUserPermission(): Promise<void>;
  NotificationListner(): void;
  requestNotificationPermission(): Promise<void>;
  /** Logs a notice that started the app from the closed state, if any. */
  checkLaunchNotification(): Promise<void>;
}
