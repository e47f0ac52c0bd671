import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// A stateful stand-in for expo-notifications and expo-task-manager, playing
// the phone: a permission that a dialog changes, the push service's token, a
// shade that keeps one notice per identity, channels, and the handler and
// listeners the app registers. Tests deliver push messages and taps through
// `device`, then read what stands in the shade and what was posted.
//
//   jest.mock('expo-notifications', () => require('../../jest/fakeNotifications').notifications);
//   jest.mock('expo-task-manager', () => require('../../jest/fakeNotifications').taskManager);

// The library's own enums, from its files of plain types (its index would set up native listeners).
const enums = {
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
} as typeof Notifications;
const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

type Permission = Notifications.NotificationPermissionsStatus;
type Behaviour = Notifications.NotificationBehavior;

export interface Posted {
  notification: Notifications.Notification;
  behaviour: Behaviour;
}

type TokenAnswer = { token: string } | { error: Error } | 'never';

const permission = (status: 'granted' | 'denied' | 'undetermined'): Permission =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  }) as Permission;

function freshState() {
  return {
    permission: permission('undetermined'),
    /** What the player answers when a dialog is raised. */
    answer: 'granted' as 'granted' | 'denied',
    dialogs: 0,
    token: { token: 'fcm-device-token' } as TokenAnswer,
    tokenRequests: 0,
    channels: new Map<string, Notifications.NotificationChannelInput & { id: string }>(),
    shade: new Map<string, Posted>(),
    posted: [] as Posted[],
    handler: null as Notifications.NotificationHandler | null,
    received: new Set<(n: Notifications.Notification) => void>(),
    responses: new Set<(r: Notifications.NotificationResponse) => void>(),
    lastResponse: null as Notifications.NotificationResponse | null,
    registeredTasks: new Set<string>(),
    clock: 1_000,
  };
}

let state = freshState();

// Tasks are defined when the adapter's code loads, before any test resets the
// phone, so they are kept apart from the rest of the state.
type TaskBody = { data: unknown; error: null; executionInfo: { taskName: string } };
const definedTasks = new Map<string, (body: TaskBody) => unknown>();
export const taskManager = {
  defineTask: (name: string, executor: (body: TaskBody) => unknown) => {
    definedTasks.set(name, executor);
  },
  isTaskDefined: (name: string) => definedTasks.has(name),
};

/** Shows a notice as the phone does: the app's handler decides whether and how. */
async function arrive(notification: Notifications.Notification): Promise<void> {
  const behaviour = (await state.handler?.handleNotification(notification)) ?? {
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  };
  if (behaviour.shouldShowBanner || behaviour.shouldShowList) {
    const posted = { notification, behaviour };
    state.shade.set(notification.request.identifier, posted);
    state.posted.push(posted);
  }
  state.received.forEach((listener) => listener(notification));
}

function pushNotification(message: {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}): Notifications.Notification {
  const n = message.notification;
  return {
    date: ++state.clock,
    request: {
      identifier: `push-${state.clock}`,
      content: { title: n?.title ?? null, body: n?.body ?? null, data: message.data ?? {} },
      trigger: {
        type: 'push',
        remoteMessage: {
          data: message.data ?? {},
          notification: n ? { title: n.title, body: n.body } : null,
        },
      },
    },
  } as unknown as Notifications.Notification;
}

/** The phone's side, driven by tests. */
export const device = {
  reset(): void {
    state = freshState();
  },
  get state() {
    return state;
  },
  /** The phone's Android version. */
  setApiLevel(level: number): void {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
  },
  setPermission(status: 'granted' | 'denied' | 'undetermined'): void {
    state.permission = permission(status);
  },
  answerDialogsWith(answer: 'granted' | 'denied'): void {
    state.answer = answer;
  },
  setToken(answer: TokenAnswer): void {
    state.token = answer;
  },
  /** A push message arriving while the app is in the foreground. */
  deliverInForeground(message: Parameters<typeof pushNotification>[0]): Promise<void> {
    return arrive(pushNotification(message));
  },
  /** A notice the push service showed while the app was in the background. */
  pushServiceNotice(message: Parameters<typeof pushNotification>[0]): Notifications.Notification {
    return pushNotification(message);
  },
  /** The player taps a notice and the app comes to the foreground. */
  tap(notification: Notifications.Notification): void {
    const response = { notification, actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
    state.lastResponse = response;
    state.shade.delete(notification.request.identifier);
    state.responses.forEach((listener) => listener(response));
  },
  /** The app is started from the closed state by a tap on this notice. */
  launchedBy(notification: Notifications.Notification): void {
    state.lastResponse = { notification, actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
  },
  /** Runs a registered background task as the push service would. */
  async runTask(name: string, data: unknown): Promise<void> {
    if (!state.registeredTasks.has(name)) throw new Error(`task ${name} is not registered`);
    await definedTasks.get(name)?.({ data, error: null, executionInfo: { taskName: name } });
  },
  shown(): Posted[] {
    return [...state.shade.values()];
  },
};

const isAndroid = () => Platform.OS === 'android';

export const notifications: Partial<typeof Notifications> = {
  AndroidImportance: enums.AndroidImportance,
  AndroidNotificationPriority: enums.AndroidNotificationPriority,
  AndroidNotificationVisibility: enums.AndroidNotificationVisibility,
  IosAuthorizationStatus: enums.IosAuthorizationStatus,
  DEFAULT_ACTION_IDENTIFIER,

  getPermissionsAsync: async () => state.permission,
  requestPermissionsAsync: async () => {
    // Before API level 33 Android has nothing to ask: the answer is the current state.
    const asks = !isAndroid() || Number(Platform.Version) >= 33;
    if (asks && state.permission.status !== 'granted' && state.permission.canAskAgain) {
      state.dialogs += 1;
      state.permission = permission(state.answer);
    }
    return state.permission;
  },
  getDevicePushTokenAsync: () => {
    state.tokenRequests += 1;
    const answer = state.token;
    if (answer === 'never') return new Promise(() => {});
    if ('error' in answer) return Promise.reject(answer.error);
    return Promise.resolve({ type: 'android', data: answer.token });
  },
  setNotificationChannelAsync: async (id, input) => {
    const channel = { ...state.channels.get(id), ...input, id };
    state.channels.set(id, channel);
    return channel as unknown as Notifications.NotificationChannel;
  },
  scheduleNotificationAsync: async (request) => {
    const identifier = request.identifier ?? `local-${state.clock + 1}`;
    await arrive({
      date: ++state.clock,
      request: { identifier, content: request.content, trigger: request.trigger },
    } as unknown as Notifications.Notification);
    return identifier;
  },
  getPresentedNotificationsAsync: async () => [...state.shade.values()].map((p) => p.notification),
  setNotificationHandler: (handler) => {
    state.handler = handler;
  },
  addNotificationReceivedListener: (listener) => {
    state.received.add(listener);
    return { remove: () => void state.received.delete(listener) };
  },
  addNotificationResponseReceivedListener: (listener) => {
    state.responses.add(listener);
    return { remove: () => void state.responses.delete(listener) };
  },
  getLastNotificationResponse: () => state.lastResponse,
  registerTaskAsync: async (name) => {
    state.registeredTasks.add(name);
    return null;
  },
};
