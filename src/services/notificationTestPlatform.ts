// A recording stand-in for the phone's notification platform, for tests only:
// jest.mock('expo-notifications', () => require('./notificationTestPlatform').createFakeNotifications())
type Data = Record<string, unknown>;

/**
 * The request as scheduleNotificationAsync receives it. It is stored unchecked and uncopied, so a
 * test reads back the very object the service passed.
 */
export interface FakeScheduled {
  identifier: string;
  content: { title: string; body: string; data: Data };
  trigger: { type: string; date: Date; channelId?: string };
}

/**
 * The data may be null, so a test can send a notification that carries no payload.
 */
interface FakeResponse {
  notification: { request: { identifier: string; content: { data: Data | null } } };
}

type Behaviour = Record<string, boolean>;

export interface FakeNotificationState {
  scheduled: Map<string, FakeScheduled>;
  presented: string[];
  channels: Map<string, Record<string, unknown>>;
  permission: { status: string; canAskAgain: boolean };
  /** What the permission dialog answers. */
  dialogAnswer: string;
  /**
   * Null until setNotificationHandler is called; __deliver then answers null instead of asking a
   * rule.
   */
  handler: { handleNotification: (notification: unknown) => Promise<Behaviour> } | null;
  /**
   * A single slot: __launchWith overwrites it, reading it leaves it in place, and only
   * clearLastNotificationResponseAsync empties it.
   */
  lastResponse: FakeResponse | null;
  pushToken: string;
  projectIds: string[];
  calls: string[];
  /** A method name here fails once with this error. */
  failures: Map<string, Error>;
  listeners: Set<(response: FakeResponse) => void>;
}

export function createFakeNotifications() {
  const state: FakeNotificationState = {
    scheduled: new Map(),
    presented: [],
    channels: new Map(),
    permission: { status: 'granted', canAskAgain: true },
    dialogAnswer: 'granted',
    handler: null,
    lastResponse: null,
    pushToken: 'ExponentPushToken[device-1]',
    projectIds: [],
    calls: [],
    failures: new Map(),
    listeners: new Set(),
  };

  // Records the call before looking for a failure, so a failed call still appears in calls. The
  // failure is deleted before it is thrown: with one set for scheduleNotificationAsync, the first
  // schedule rejects and stores nothing, and the second succeeds.
  function called(name: string): void {
    state.calls.push(name);
    const failure = state.failures.get(name);
    if (failure) {
      state.failures.delete(name);
      throw failure;
    }
  }

  const response = (identifier: string, data: Data | null): FakeResponse => ({
    notification: { request: { identifier, content: { data } } },
  });

  const fake = {
    __esModule: true,
    AndroidImportance: { DEFAULT: 3 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    // Skips called(), so setting the handler is not recorded and cannot be made to fail.
    setNotificationHandler(handler: FakeNotificationState['handler']) {
      state.handler = handler;
    },
    async setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
      called('setNotificationChannelAsync');
      state.channels.set(id, channel);
      return channel;
    },
    async getPermissionsAsync() {
      called('getPermissionsAsync');
      // granted is derived on each read, so a test only has to set the status.
      return { ...state.permission, granted: state.permission.status === 'granted' };
    },
    async requestPermissionsAsync() {
      called('requestPermissionsAsync');
      // The answer replaces the stored permission, so a later getPermissionsAsync agrees with it.
      // An answer of "denied" gives canAskAgain false; another answer, such as "undetermined",
      // gives true.
      state.permission = { status: state.dialogAnswer, canAskAgain: state.dialogAnswer !== 'denied' };
      return { ...state.permission, granted: state.permission.status === 'granted' };
    },
    async scheduleNotificationAsync(request: FakeScheduled) {
      called('scheduleNotificationAsync');
      // Keyed by identifier, so scheduling the same identifier again replaces the earlier request
      // instead of adding a second.
      state.scheduled.set(request.identifier, request);
      return request.identifier;
    },
    async getAllScheduledNotificationsAsync() {
      called('getAllScheduledNotificationsAsync');
      return [...state.scheduled.values()];
    },
    async cancelScheduledNotificationAsync(identifier: string) {
      called('cancelScheduledNotificationAsync');
      // An unknown identifier is no error; the map simply stays as it is.
      state.scheduled.delete(identifier);
    },
    async cancelAllScheduledNotificationsAsync() {
      called('cancelAllScheduledNotificationsAsync');
      state.scheduled.clear();
    },
    async dismissAllNotificationsAsync() {
      called('dismissAllNotificationsAsync');
      // Assigns a new array, so a reference to the old one taken before the call still shows the
      // dismissed entries.
      state.presented = [];
    },
    addNotificationResponseReceivedListener(listener: (response: FakeResponse) => void) {
      state.listeners.add(listener);
      // Listeners are a set: the same function added twice runs once per tap, and one remove ends
      // both registrations.
      return { remove: () => state.listeners.delete(listener) };
    },
    async getLastNotificationResponseAsync() {
      called('getLastNotificationResponseAsync');
      return state.lastResponse;
    },
    async clearLastNotificationResponseAsync() {
      called('clearLastNotificationResponseAsync');
      state.lastResponse = null;
    },
    async getExpoPushTokenAsync({ projectId }: { projectId: string }) {
      called('getExpoPushTokenAsync');
      state.projectIds.push(projectId);
      return { type: 'expo', data: state.pushToken };
    },

    // Test controls.
    __state: state,
    /** A notification arriving while the app is open: what the presentation rule decides. */
    async __deliver(identifier: string, data: Data | null): Promise<Behaviour | null> {
      // Recorded before the handler is asked, so an identifier is listed even when there is no
      // handler or the rule hides the alert.
      state.presented.push(identifier);
      if (!state.handler) return null;
      return state.handler.handleNotification({ request: { identifier, content: { data } } });
    },
    __tap(identifier: string, data: Data | null): void {
      // Reaches only the listeners registered at this moment and leaves lastResponse alone; use
      // __launchWith for a tap that started the app.
      for (const listener of state.listeners) listener(response(identifier, data));
    },
    __launchWith(identifier: string, data: Data | null): void {
      // Calls no listener: the service sees this response only when it asks for the last one.
      state.lastResponse = response(identifier, data);
    },
  };
  return fake;
}

export type FakeNotifications = ReturnType<typeof createFakeNotifications>;

/**
 * The notification service of either build, switched while a test runs:
 * jest.mock('@/services/notificationService', () => require('@/services/notificationTestPlatform').switchableNotificationBuild())
 * then `build.browser = true` stands for the web build.
 */
export function switchableNotificationBuild() {
  /* eslint-disable @typescript-eslint/no-require-imports -- the real modules, behind jest's mock of the first */
  const phone = jest.requireActual('./notificationService') as Record<string | symbol, unknown>;
  const web = require('./notificationService.web') as Record<string | symbol, unknown>;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const build = { browser: false };
  // The build is chosen at each property read, so flipping build.browser takes effect on the next
  // access. A function taken out earlier stays with the build it came from. Only reads are
  // switched; listing the keys still shows the phone module.
  return new Proxy(phone, {
    get: (_target, key) => (key === '__build' ? build : (build.browser ? web : phone)[key]),
  });
}

export type NotificationBuild = { browser: boolean };
