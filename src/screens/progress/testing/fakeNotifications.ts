/**
 * A small stand-in for expo-notifications: a permission that can be granted or refused, and the
 * notifications scheduled, by id. Use with jest.mock('expo-notifications', () => fake); the module keeps the first object it
 * is given, so reset it between tests rather than making another.
 */
export type FakeNotifications = ReturnType<typeof makeFakeNotifications>;

type NotificationHandler = {
  handleNotification: (notification: { request: { trigger: unknown } }) => Promise<unknown>;
};

type Request = { content: { title: string; body: string }; trigger: Record<string, unknown> };

const freshState = () => ({
  permission: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  /** What the person answers when asked. */
  answer: 'granted' as 'granted' | 'denied',
  asked: 0,
  scheduled: new Map<string, Request>(),
  channels: new Map<string, { name: string }>(),
  nextId: 1,
  /** What decides how a notification that arrives while the app is open is shown. */
  handler: null as NotificationHandler | null,
});

export function makeFakeNotifications() {
  const state = freshState();
  const status = () => ({
    granted: state.permission === 'granted',
    canAskAgain: state.permission === 'undetermined',
    status: state.permission,
  });
  return {
    state,
    /** Back to a phone that has never been asked and has nothing scheduled. */
    reset: () => Object.assign(state, freshState()),
    AndroidImportance: { DEFAULT: 3 },
    SchedulableTriggerInputTypes: { DAILY: 'daily' },
    getPermissionsAsync: async () => status(),
    /** The system's prompt, however the app shows it. */
    requestPermissionsAsync: async () => {
      state.asked += 1;
      state.permission = state.answer;
      return status();
    },
    setNotificationChannelAsync: async (id: string, channel: { name: string }) => {
      state.channels.set(id, channel);
      return channel;
    },
    scheduleNotificationAsync: async (request: Request) => {
      const id = `n${state.nextId++}`;
      state.scheduled.set(id, request);
      return id;
    },
    cancelScheduledNotificationAsync: async (id: string) => {
      state.scheduled.delete(id);
    },
    setNotificationHandler: (handler: NotificationHandler | null) => {
      state.handler = handler;
    },
  };
}
