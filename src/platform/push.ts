import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { NOTICE_TAG, notificationPart, pushLog, type NotificationPart } from './pushMessage';

// Push messaging on the phone through expo-notifications, which speaks to the
// push service itself: permission, the device token, messages in the
// foreground and background, and taps on the push service's notices.

const CHANNEL_ID = 'Vossket_Lunari';
const SUB_TEXT = 'New Notification Received';
const VIBRATION = [0, 300];
const BACKGROUND_TASK = 'kelvora-push-background';

// ---- The local notice ----

/** What the app posts for a message: one identity, so a new notice replaces the shown one. */
function noticeRequest(part: NotificationPart): Notifications.NotificationRequestInput {
  return {
    identifier: NOTICE_TAG,
    content: {
      title: part.title,
      body: part.body,
      subtitle: SUB_TEXT,
      color: '#FF0000',
      priority: Notifications.AndroidNotificationPriority.HIGH,
      vibrate: VIBRATION,
      sound: false,
      autoDismiss: true,
      sticky: false,
      badge: 10,
      data: {},
    },
    trigger: { channelId: CHANNEL_ID },
  };
}

/** Posts the notice for a message, creating (or renaming) its channel first. */
async function postNotice(part: NotificationPart): Promise<void> {
  try {
    const channel = await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      // A channel needs a name the player can read in the system settings.
      name: part.title !== '' ? part.title : 'Notifications',
      description: part.body,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      vibrationPattern: VIBRATION,
      sound: null,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
    });
    pushLog('channel', channel?.id ?? 'none');
  } catch (error) {
    pushLog('channel not created', error);
  }
  await Notifications.scheduleNotificationAsync(noticeRequest(part));
}

// ---- Reading what arrives ----

type PushMessage = { notification: NotificationPart | null };

/** The message of a notice that came from the push service; null for the app's own notices. */
function fromPushService(notification: Notifications.Notification): PushMessage | null {
  const trigger: unknown = notification.request.trigger;
  if (typeof trigger !== 'object' || trigger === null || !('type' in trigger)) return null;
  if (trigger.type !== 'push') return null;
  const { remoteMessage } = trigger as Notifications.PushNotificationTrigger;
  if (remoteMessage) return { notification: notificationPart(remoteMessage) };
  // Without the push service's own record the alert is the notice's content.
  const { title, body } = notification.request.content;
  if (!title && !body) return { notification: null };
  return { notification: { title: title ?? '', body: body ?? '' } };
}

const HIDDEN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};
// Sound is off in the notice and its channel; allowing it here lets the notice vibrate.
const ALERT: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  priority: Notifications.AndroidNotificationPriority.HIGH,
};
// A notice that replaces the one shown stands in the shade without alerting again.
const QUIET: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: true,
  priority: Notifications.AndroidNotificationPriority.HIGH,
};

async function isShown(identifier: string): Promise<boolean> {
  try {
    const shown = await Notifications.getPresentedNotificationsAsync();
    return shown.some((n) => n.request.identifier === identifier);
  } catch {
    return false;
  }
}

/** How a notice arriving while the app is open is shown. */
async function behaviourFor(
  notification: Notifications.Notification,
): Promise<Notifications.NotificationBehavior> {
  // The push service's own notice is not shown: the app posts its notice instead.
  if (fromPushService(notification)) return HIDDEN;
  const { identifier } = notification.request;
  return identifier === NOTICE_TAG && (await isShown(identifier)) ? QUIET : ALERT;
}

function onForegroundMessage(notification: Notifications.Notification): void {
  const part = fromPushService(notification)?.notification;
  if (!part) return;
  postNotice(part).catch((error: unknown) => pushLog('notice not posted', error));
}

// The tap that started the app from the closed state: logged by the start check only.
let launchTap: string | undefined;
const tapKey = (r: Notifications.NotificationResponse) =>
  `${r.notification.request.identifier}@${r.notification.date}`;

function onOpenedByTap(response: Notifications.NotificationResponse): void {
  if (tapKey(response) === launchTap) return;
  const message = fromPushService(response.notification);
  // A tap on the app's own notice only opens the app.
  if (!message) return;
  if (message.notification) {
    postNotice(message.notification).catch((error: unknown) => pushLog('notice not posted', error));
  }
  pushLog('opened by a tap', message);
}

// The background handler is a task, defined when the code loads so that the
// push service can run it with no screen shown.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(
  BACKGROUND_TASK,
  async ({ data, error }) => {
    if (error) pushLog('background task failed', error.message);
    else pushLog('message in the background', data);
  },
);

// ---- The adapter ----

const isAndroid = () => Platform.OS === 'android';
/** Android below API level 33 has no runtime permission for notices. */
const needsNoRuntimePermission = () => isAndroid() && Number(Platform.Version) < 33;

const allowed = (status: Notifications.NotificationPermissionsStatus) =>
  status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;

// The start-up steps ask at the same time; the player sees one dialog.
let asking: Promise<Notifications.NotificationPermissionsStatus> | undefined;
function askForPermission(): Promise<Notifications.NotificationPermissionsStatus> {
  asking ??= Notifications.requestPermissionsAsync().finally(() => {
    asking = undefined;
  });
  return asking;
}

/** The device's push token; rejects when none can be had. */
export async function getPushToken(): Promise<string> {
  // Without permission the operator's messages could not be shown: no token.
  if (!allowed(await Notifications.getPermissionsAsync())) {
    throw new Error('notices are not allowed');
  }
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '') throw new Error('No push token');
  return token.data;
}

export async function requestUserPermission(): Promise<void> {
  const status = needsNoRuntimePermission()
    ? await Notifications.getPermissionsAsync()
    : await askForPermission();
  if (!allowed(status)) {
    pushLog('notices are not allowed: no token');
    return;
  }
  const token = await Notifications.getDevicePushTokenAsync();
  pushLog('device token', token.data);
}

let subscriptions: { remove(): void }[] = [];

export function NotificationListner(): void {
  try {
    subscriptions.forEach((s) => s.remove());
    Notifications.setNotificationHandler({ handleNotification: behaviourFor });
    subscriptions = [
      Notifications.addNotificationReceivedListener(onForegroundMessage),
      Notifications.addNotificationResponseReceivedListener(onOpenedByTap),
    ];
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) =>
      pushLog('background task not registered', error),
    );
  } catch (error) {
    pushLog('handlers not registered', error);
  }
}

export async function requestNotificationPermission(): Promise<void> {
  if (!isAndroid() || needsNoRuntimePermission()) return;
  const status = await askForPermission();
  pushLog(status.granted ? 'notices allowed' : 'notices refused');
}

/** Logs a notice that started the app from the closed state, if any. */
export async function checkLaunchNotification(): Promise<void> {
  const response = Notifications.getLastNotificationResponse();
  if (!response) return;
  const message = fromPushService(response.notification);
  if (!message) return;
  launchTap = tapKey(response);
  pushLog('started by a tap', message);
}
