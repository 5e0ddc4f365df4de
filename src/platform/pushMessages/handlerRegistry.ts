import { createListenerSet } from '../support/listenerSet';
import type { Unsubscribe } from '../support/listenerSet';
import type { NotificationEvent, PushMessage, PushMessagingService } from './types';

// The handlers the app registers for one kind of delivery (messages, or notification events), kept
// the same way by the platforms that deliver by themselves (the browser, Node tests): foreground
// subscribers, and one background handler for when none of them takes a delivery.

export type HandlerRegistry<T> = {
  subscribe(handler: (value: T) => Promise<void>): Unsubscribe;
  setBackground(handler: ((value: T) => Promise<void>) | null): void;
  /** Runs every subscriber present now, in order; yields each one's work. */
  toSubscribers(value: T): Promise<void>[];
  /** Runs the background handler; null when there is none. */
  toBackground(value: T): Promise<void> | null;
  /** To the subscribers while `foreground` and there are any, else to the background handler. */
  deliver(value: T, foreground: boolean): Promise<void>[];
  subscriberCount(): number;
  clear(): void;
};

export function createHandlerRegistry<T>(): HandlerRegistry<T> {
  const subscribers = createListenerSet<(value: T, started: (work: Promise<void>) => void) => void>();
  let background: ((value: T) => Promise<void>) | null = null;
  const registry: HandlerRegistry<T> = {
    subscribe: (handler) => subscribers.add((value, started) => started(handler(value))),
    setBackground(handler) {
      background = handler;
    },
    toSubscribers(value) {
      const work: Promise<void>[] = [];
      subscribers.notify(value, (started) => work.push(started));
      return work;
    },
    toBackground: (value) => background?.(value) ?? null,
    deliver(value, foreground) {
      if (foreground && subscribers.size() > 0) return registry.toSubscribers(value);
      const work = registry.toBackground(value);
      return work === null ? [] : [work];
    },
    subscriberCount: () => subscribers.size(),
    clear() {
      subscribers.clear();
      background = null;
    },
  };
  return registry;
}

type HandlerMethods = Pick<
  PushMessagingService,
  'onMessage' | 'setBackgroundMessageHandler' | 'onNotificationEvent' | 'setBackgroundNotificationEventHandler'
>;

export type PushHandlers = {
  messages: HandlerRegistry<PushMessage>;
  events: HandlerRegistry<NotificationEvent>;
  /** The service's registering methods, kept in the two registries. */
  methods: HandlerMethods;
  clear(): void;
};

export function createPushHandlers(): PushHandlers {
  const messages = createHandlerRegistry<PushMessage>();
  const events = createHandlerRegistry<NotificationEvent>();
  return {
    messages,
    events,
    methods: {
      onMessage: (handler) => messages.subscribe(handler),
      setBackgroundMessageHandler: (handler) => messages.setBackground(handler),
      onNotificationEvent: (handler) => events.subscribe(handler),
      setBackgroundNotificationEventHandler: (handler) => events.setBackground(handler),
    },
    clear() {
      messages.clear();
      events.clear();
    },
  };
}
