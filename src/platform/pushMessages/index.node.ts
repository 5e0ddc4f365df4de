import { createPushHandlers } from './handlerRegistry';
import { createInAppList } from './inAppList';
import type {
  LocalNotification,
  NotificationChannel,
  NotificationEvent,
  PushMessage,
  PushMessagingService,
  PushPermission,
} from './types';

type Operation = 'requestPermission' | 'getToken' | 'subscribeToTopic' | 'createChannel' | 'displayNotification' | 'removeNotification';

// Node tests: a device that tests drive by hand. It remembers what the app asked of it and
// delivers messages and notification events when told to.
let permissionAnswer: PushPermission = 'granted';
let token = 'node-test-fcm-token';
let failures = new Map<Operation, Error>();
let holds = new Map<Operation, Promise<void>>();
const handlers = createPushHandlers();

const state = {
  permissionRequests: 0,
  tokenRequests: 0,
  topics: [] as string[],
  channels: [] as NotificationChannel[],
  /** Every notification shown, in order. */
  shown: [] as LocalNotification[],
  removed: [] as string[],
};

async function step(operation: Operation): Promise<void> {
  await Promise.resolve();
  const hold = holds.get(operation);
  if (hold) {
    holds.delete(operation);
    await hold;
  }
  const failure = failures.get(operation);
  if (failure) {
    failures.delete(operation);
    throw failure;
  }
}

const inAppNotifications = createInAppList((event) => {
  void pushMessagingTestControls.sendEvent(event);
});

export const pushMessaging = {
  ...handlers.methods,
  // A field the controls set: a getter in this spread literal would be read once, when it is made.
  platform: 'android' as 'android' | 'ios',
  async requestPermission() {
    state.permissionRequests += 1;
    await step('requestPermission');
    return permissionAnswer;
  },
  async getToken() {
    state.tokenRequests += 1;
    await step('getToken');
    return token;
  },
  async subscribeToTopic(topic) {
    await step('subscribeToTopic');
    state.topics.push(topic);
  },
  async createChannel(channel) {
    await step('createChannel');
    if (!state.channels.some((known) => known.id === channel.id)) state.channels.push({ ...channel });
  },
  async displayNotification(notification) {
    await step('displayNotification');
    state.shown.push({ ...notification, actions: notification.actions.map((action) => ({ ...action })) });
  },
  async removeNotification(id) {
    await step('removeNotification');
    state.removed.push(id);
  },
  inAppNotifications,
} satisfies PushMessagingService;

export const pushMessagingTestControls = {
  state,
  setPlatform(next: 'android' | 'ios'): void {
    pushMessaging.platform = next;
  },
  answerPermission(answer: PushPermission): void {
    permissionAnswer = answer;
  },
  setToken(next: string): void {
    token = next;
  },
  /** The next call of the operation fails with the error. */
  failNext(operation: Operation, error: Error): void {
    failures.set(operation, error);
  },
  /** The next call of the operation waits until the returned release is called (a server that does not answer). */
  holdNext(operation: Operation): () => void {
    let release!: () => void;
    holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return release;
  },
  /** A message while the app is in the foreground: every subscriber gets it. */
  async deliverForeground(message: PushMessage): Promise<void> {
    await Promise.all(handlers.messages.toSubscribers(message));
  },
  /** A message while the app is in the background; fails when no handler is registered. */
  async deliverBackground(message: PushMessage): Promise<void> {
    const work = handlers.messages.toBackground(message);
    if (!work) throw new Error('No background message handler is registered');
    await work;
  },
  async sendEvent(event: NotificationEvent, inBackground = false): Promise<void> {
    if (inBackground) {
      const work = handlers.events.toBackground(event);
      if (!work) throw new Error('No background notification event handler is registered');
      await work;
      return;
    }
    await Promise.all(handlers.events.toSubscribers(event));
  },
  foregroundSubscriberCount: (): number => handlers.messages.subscriberCount(),
  reset(): void {
    pushMessaging.platform = 'android';
    permissionAnswer = 'granted';
    token = 'node-test-fcm-token';
    failures = new Map();
    holds = new Map();
    handlers.clear();
    state.permissionRequests = 0;
    state.tokenRequests = 0;
    state.topics = [];
    state.channels = [];
    state.shown = [];
    state.removed = [];
    inAppNotifications.clear();
  },
};
