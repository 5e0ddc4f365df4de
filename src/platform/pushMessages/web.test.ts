/*
 * Runs the browser adapter against a real WebSocket relay on a local port, and its notifications
 * against a fake `Notification` class. The relay records each socket's topics, and `publish` sends
 * frames to the sockets subscribed to one. A test loads a fresh copy of the adapter with
 * `freshPage`, subscribes, publishes, and waits on a `collector` for what arrives. The server and
 * the global `WebSocket` last for the whole run, while the relay connections and the fake
 * `Notification` are removed after each test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import type { WebSocket as ServerSocket } from 'ws';
import type * as EndpointModule from '../localStack/endpoint';
import type * as WebModule from './index.web';
import type { LocalNotification, PushMessage } from './types';
import { relaySocketUrl } from './relaySocket';

// A relay that keeps the stack's contract: {"subscribe": topic} → {"subscribed": topic}, then
// FCM-shaped messages of the topic.
const http = createServer((_request, response) => response.writeHead(404).end());
const wss = new WebSocketServer({ server: http, path: '/push' });
const subscribers = new Map<ServerSocket, Set<string>>();
/**
 * Counts every connection ever accepted and is never lowered, so a reconnect shows up as one more.
 */
let connections = 0;
wss.on('connection', (socket) => {
  connections += 1;
  subscribers.set(socket, new Set());
  socket.on('message', (raw) => {
    const { subscribe } = JSON.parse(raw.toString()) as { subscribe?: string };
    if (typeof subscribe !== 'string') return;
    // Recorded before the confirmation is sent, so once `subscribeToTopic` resolves, a `publish`
    // is sure to find the socket.
    subscribers.get(socket)?.add(subscribe);
    socket.send(JSON.stringify({ subscribed: subscribe }));
  });
  socket.on('close', () => subscribers.delete(socket));
});

/**
 * Returns how many sockets got the frame, 0 when nobody is subscribed. A string goes out as it is,
 * which lets a test send text that is not JSON.
 */
function publish(topic: string, frame: unknown): number {
  let sent = 0;
  for (const [socket, topics] of subscribers) {
    if (topics.has(topic)) {
      socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
      sent++;
    }
  }
  return sent;
}

let home = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port; `home` is built from the one it chose.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  home = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  Object.defineProperty(globalThis, 'WebSocket', { value: NodeWebSocket, configurable: true, writable: true });
});
afterAll(async () => {
  Reflect.deleteProperty(globalThis, 'WebSocket');
  // Closing the servers does not end open sockets, and the HTTP server's close callback waits for
  // its connections, so leftovers are cut first.
  for (const socket of subscribers.keys()) socket.terminate();
  await new Promise<void>((resolve) => wss.close(() => resolve()));
  await new Promise<void>((resolve) => http.close(() => resolve()));
});
afterEach(() => {
  // Without this a fake would stay behind for the test that needs a browser with no `Notification`
  // at all.
  Reflect.deleteProperty(globalThis, 'Notification');
});

const closers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its entries, so no closer runs again after a
  // later test.
  for (const close of closers.splice(0)) close();
});

/** A fresh page: new adapter state, stack address set; its relay connection ends with the test. */
function freshPage(): typeof WebModule.pushMessaging {
  let loaded: typeof WebModule | undefined;
  // Both modules are loaded in the same isolated registry, so the address is set on the very
  // endpoint module the adapter imports. The callback runs synchronously, which is why `loaded` is
  // filled in by the time it is used below.
  jest.isolateModules(() => {
    (require('../localStack/endpoint') as typeof EndpointModule).setStackBaseUrl(home);
    loaded = require('./index.web') as typeof WebModule;
  });
  closers.push(loaded!.closePushRelay);
  return loaded!.pushMessaging;
}

function collector() {
  const messages: PushMessage[] = [];
  let wake: (() => void) | null = null;
  return {
    messages,
    handler: async (message: PushMessage) => {
      messages.push(message);
      wake?.();
    },
    async next(count: number): Promise<void> {
      // Checks the count again after every wake-up, so several messages can be awaited and ones
      // that came earlier count too. `wake` holds one resolver, so only one `next` may wait at a
      // time.
      while (messages.length < count) await new Promise<void>((resolve) => (wake = resolve));
    },
  };
}

/**
 * `title` is JSON text inside a string, so it has to arrive unparsed.
 */
const message = { from: '/topics/new_der', data: { id: 'der-1', title: '{"en":"New"}' } };

describe('browser push messaging on the stack relay', () => {
  it('subscribes once confirmed, then hands over the topic’s messages and ignores other frames', async () => {
    const service = freshPage();
    const foreground = collector();
    service.onMessage(foreground.handler);
    await service.subscribeToTopic('new_der');
    // Frames on one socket arrive in order, so once the valid third one is there, the two before
    // it have been handled. The list holding only `message` then proves that the broken text and
    // the numeric `id` were dropped.
    publish('new_der', 'not json');
    publish('new_der', { from: '/topics/new_der', data: { id: 5 } });
    expect(publish('new_der', message)).toBe(1);
    await foreground.next(1);
    expect(foreground.messages).toEqual([message]);
  });

  it('goes to the background handler when no foreground subscriber is left', async () => {
    const service = freshPage();
    const foreground = collector();
    const background = collector();
    const unsubscribe = service.onMessage(foreground.handler);
    service.setBackgroundMessageHandler(background.handler);
    await service.subscribeToTopic('new_der');
    // With the subscriber count back at 0, the adapter turns to the background handler even though
    // the page counts as being in the foreground.
    unsubscribe();
    publish('new_der', message);
    await background.next(1);
    expect([foreground.messages, background.messages]).toEqual([[], [message]]);
  });

  it('reconnects after the relay drops the connection and subscribes again', async () => {
    const service = freshPage();
    const foreground = collector();
    service.onMessage(foreground.handler);
    const before = connections;
    await service.subscribeToTopic('new_der');
    for (const socket of [...subscribers.keys()]) {
      // Removed by hand because the server's `close` event comes later; until then `publish` would
      // count the dead socket and the message would be lost.
      subscribers.delete(socket);
      socket.terminate();
    }
    const deadline = Date.now() + 8_000;
    // The adapter first retries after 1 second, so this polls every 50 ms for up to 8 seconds,
    // inside the test's own 10. `publish` returns 0 until the new socket has subscribed, and the
    // loop stops at the first success, so the message is sent exactly once.
    while (publish('new_der', message) === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    await foreground.next(1);
    // The first connection and the one after the drop.
    expect(connections).toBe(before + 2);
    expect(foreground.messages).toEqual([message]);
  }, 10_000);

  it('turns the stack’s http address into the relay’s ws one', () => {
    expect(relaySocketUrl('http://localhost:4000/push')).toBe('ws://localhost:4000/push');
    expect(relaySocketUrl('https://stack.example/push')).toBe('wss://stack.example/push');
    expect(() => relaySocketUrl('file:///push')).toThrow();
  });
});

describe('browser notifications', () => {
  const notification: LocalNotification = {
    id: 'der-1',
    title: 'New survey: 12 ZLT',
    body: 'Earn 12 ZLT',
    channelId: 'newder',
    smallIcon: 'ic_stat_notification',
    color: '#4B6681',
    actions: [{ id: 'mark-as-read', title: 'Mark as read' }],
  };

  function browserNotifications(permission: NotificationPermission) {
    const shown: { title: string; options?: NotificationOptions; closed: boolean }[] = [];
    class FakeNotification {
      /**
       * The adapter reads this static field on each call, so a test can change the permission
       * midway by assigning to it.
       */
      static permission = permission;
      static requestPermission = jest.fn(async () => permission);
      onclose: (() => void) | null = null;
      private readonly entry: (typeof shown)[number];
      constructor(title: string, options?: NotificationOptions) {
        this.entry = { title, options, closed: false };
        shown.push(this.entry);
      }
      close() {
        this.entry.closed = true;
        // Runs the adapter's `onclose` within `close()`, so its bookkeeping is done by the time
        // the call returns.
        this.onclose?.();
      }
    }
    Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true, writable: true });
    return shown;
  }

  it.each([
    ['granted', 'granted', 0],
    ['denied', 'denied', 0],
    ['default', 'not-determined', 1],
  ] as const)('answers "%s" as "%s" at once, prompting only when undecided', async (state, permission, prompts) => {
    browserNotifications(state);
    const prompt = (globalThis.Notification as unknown as { requestPermission: jest.Mock }).requestPermission;
    // A person who ignores the prompt leaves it pending for ever.
    prompt.mockImplementation(() => new Promise(() => undefined));
    // Resolves only because the adapter does not wait for the prompt; otherwise the "default" case
    // would hang until the test timed out.
    await expect(freshPage().requestPermission()).resolves.toBe(permission);
    expect(prompt).toHaveBeenCalledTimes(prompts);
  });

  it('shows browser notifications once a prompt left pending at start-up is granted', async () => {
    const shown = browserNotifications('default');
    const Fake = globalThis.Notification as unknown as { permission: NotificationPermission; requestPermission: jest.Mock };
    let answer!: (permission: NotificationPermission) => void;
    Fake.requestPermission.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const service = freshPage();
    await service.requestPermission();
    await service.displayNotification(notification);
    // The permission was still "default", so this notification went to the in-app list and no
    // browser one was made.
    expect(shown).toEqual([]);

    // Answering the prompt is not enough here: the adapter ignores the prompt's result and reads
    // `permission` again for each notification.
    Fake.permission = 'granted';
    answer('granted');
    await service.displayNotification({ ...notification, id: 'der-2' });
    // Only `der-2` appears; the earlier notification is not shown again when the permission comes.
    expect(shown.map((entry) => entry.options?.tag)).toEqual(['der-2']);
  });

  it('shows a browser notification tagged with the id when permitted, and closes it on removal', async () => {
    const shown = browserNotifications('granted');
    const service = freshPage();
    await service.displayNotification(notification);
    expect(shown).toEqual([{ title: 'New survey: 12 ZLT', options: { body: 'Earn 12 ZLT', tag: 'der-1' }, closed: false }]);
    expect(service.inAppNotifications.current()).toEqual([]);
    await service.removeNotification('der-1');
    expect(shown[0]?.closed).toBe(true);
  });

  it('falls back to the in-app list when refused; its action press reaches the event handler', async () => {
    const shown = browserNotifications('denied');
    const service = freshPage();
    const lists: (readonly LocalNotification[])[] = [];
    service.inAppNotifications.subscribe((list) => lists.push(list));
    const events: unknown[] = [];
    service.onNotificationEvent(async (event) => {
      events.push(event);
    });
    await service.displayNotification(notification);
    await service.displayNotification({ ...notification, title: 'Replaced' });
    expect(shown).toEqual([]);
    expect(service.inAppNotifications.current().map((entry) => entry.title)).toEqual(['Replaced']);
    service.inAppNotifications.pressAction('der-1', 'mark-as-read');
    // No wait is needed: the press reaches the handler synchronously, and the handler pushes
    // before any await.
    expect(events).toEqual([{ type: 'action-press', actionId: 'mark-as-read', notificationId: 'der-1' }]);
    await service.removeNotification('der-1');
    // 0 on subscribing, 1 after the first notification, still 1 after the replacement under the
    // same id, and 0 after the removal.
    expect(lists.map((list) => list.length)).toEqual([0, 1, 1, 0]);
  });

  it('uses the in-app list where the browser has no notifications at all', async () => {
    const service = freshPage();
    // No fake is installed in this test, and a missing `Notification` is answered like a refusal.
    await expect(service.requestPermission()).resolves.toBe('denied');
    await service.displayNotification(notification);
    expect(service.inAppNotifications.current()).toHaveLength(1);
  });
});
