/*
 * Tests the phone adapter with Firebase messaging and Notifee replaced by mocks, so no native
 * module is needed. Outgoing calls are checked by the arguments the mocks received. For incoming
 * traffic a test registers a handler through the adapter, takes the listener the adapter gave the
 * mock out of `mock.calls`, and calls it as the library would. Each test relies on the recorded
 * calls having been cleared before it, since it reads the first entry.
 */
import notifee, { EventType } from '@notifee/react-native';
import type { Event } from '@notifee/react-native';
import * as Messaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { pushMessaging } from './index';

// Jest hoists this call above the imports, so `./index` already loads the mocked module. The
// factory therefore cannot use the `instance` constant declared further down and builds its own
// object.
jest.mock('@react-native-firebase/messaging', () => {
  const instance = { name: 'messaging-instance' };
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => instance),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'fcm-token'),
    subscribeToTopic: jest.fn(async () => undefined),
    onMessage: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn(),
  };
});

// With `__esModule` set, the default import resolves to the `default` object below and not to the
// whole mock.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    createChannel: jest.fn(async () => 'newder'),
    displayNotification: jest.fn(async () => 'der-1'),
    cancelNotification: jest.fn(async () => undefined),
    onForegroundEvent: jest.fn(() => jest.fn()),
    onBackgroundEvent: jest.fn(),
  },
  EventType: { UNKNOWN: -1, DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
}));

/**
 * A separate object from the one `getMessaging` returns; the assertions hold because Jest compares
 * these arguments by content, not by identity.
 */
const instance = { name: 'messaging-instance' };
/**
 * Has to be read while the module loads: the `beforeEach` below clears the call records, and the
 * last test needs the count from import time.
 */
const lookupsAtImport = jest.mocked(Messaging.getMessaging).mock.calls.length;

// Clears the recorded calls but keeps the implementations given in the mock factories, so
// `mock.calls[0]` is the first call of the running test.
beforeEach(() => jest.clearAllMocks());

describe('phone push messaging adapter', () => {
  it('takes the message form of the platform it runs on', () => {
    // Computed from `Platform.OS`, so the test holds whichever platform the Jest setup simulates.
    expect(pushMessaging.platform).toBe(Platform.OS === 'ios' ? 'ios' : 'android');
  });

  // The numbers are those of the mocked `AuthorizationStatus`, which the adapter's switch reads as
  // well; 2 and 3 both give "provisional".
  it.each([
    [1, 'granted'],
    [2, 'provisional'],
    [3, 'provisional'],
    [0, 'denied'],
    [-1, 'not-determined'],
  ] as const)('maps the authorisation status %d to "%s"', async (status, permission) => {
    jest.mocked(Messaging.requestPermission).mockResolvedValueOnce(status);
    await expect(pushMessaging.requestPermission()).resolves.toBe(permission);
    expect(Messaging.requestPermission).toHaveBeenCalledWith(instance);
  });

  it('gets the token and subscribes to the topic on the modular API', async () => {
    await expect(pushMessaging.getToken()).resolves.toBe('fcm-token');
    await pushMessaging.subscribeToTopic('new_der');
    expect(Messaging.getToken).toHaveBeenCalledWith(instance);
    expect(Messaging.subscribeToTopic).toHaveBeenCalledWith(instance, 'new_der');
  });

  it('hands messages over with every data value as text, in the foreground and the background', async () => {
    const cancel = jest.fn();
    // Returning a known function shows that the adapter's unsubscribe is the one Firebase
    // supplied.
    jest.mocked(Messaging.onMessage).mockReturnValueOnce(cancel);
    const foreground = jest.fn(async () => undefined);
    const unsubscribe = pushMessaging.onMessage(foreground);
    const listener = jest.mocked(Messaging.onMessage).mock.calls[0]?.[1] as (message: RemoteMessage) => unknown;
    // `messageId` must be dropped, the string `id` must stay unquoted, and the object under
    // `extra` must arrive as JSON text.
    await listener({ from: '/topics/new_der', messageId: 'm1', data: { id: 'der-1', extra: { nested: true } } });
    expect(foreground).toHaveBeenCalledWith({ from: '/topics/new_der', data: { id: 'der-1', extra: '{"nested":true}' } });
    unsubscribe();
    expect(cancel).toHaveBeenCalledTimes(1);

    const background = jest.fn(async () => undefined);
    pushMessaging.setBackgroundMessageHandler(background);
    // The empty array fallback leaves both names undefined if nothing was registered, so the next
    // expectation fails clearly instead of the destructuring throwing.
    const [registeredOn, handler] = jest.mocked(Messaging.setBackgroundMessageHandler).mock.calls[0] ?? [];
    expect(registeredOn).toEqual(instance);
    await handler?.({ category: 'new_der', data: { id: 'der-2' } });
    expect(background).toHaveBeenCalledWith({ category: 'new_der', data: { id: 'der-2' } });
    // With no `from`, `category` or `data`, the message comes out as an empty object, not as one
    // with undefined fields.
    await handler?.({ messageId: 'no data' });
    expect(background).toHaveBeenLastCalledWith({});
  });

  it('creates the channel and shows a notification on it with its icon, colour and action', async () => {
    await pushMessaging.createChannel({ id: 'newder', name: 'New DER' });
    await pushMessaging.displayNotification({
      id: 'der-1',
      title: 'New survey: 12 ZLT',
      body: 'Earn 12 ZLT',
      channelId: 'newder',
      smallIcon: 'ic_stat_notification',
      color: '#4B6681',
      actions: [{ id: 'mark-as-read', title: 'Mark as read' }],
    });
    expect(notifee.createChannel).toHaveBeenCalledWith({ id: 'newder', name: 'New DER' });
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      id: 'der-1',
      title: 'New survey: 12 ZLT',
      body: 'Earn 12 ZLT',
      android: {
        channelId: 'newder',
        smallIcon: 'ic_stat_notification',
        color: '#4B6681',
        actions: [{ title: 'Mark as read', pressAction: { id: 'mark-as-read' } }],
      },
    });
  });

  it('removes a notification by its id', async () => {
    await pushMessaging.removeNotification('der-1');
    expect(notifee.cancelNotification).toHaveBeenCalledWith('der-1');
  });

  // The second case carries a press action id, "default", and still has to become `other`, which
  // shows that the event type decides and not the id alone.
  it.each([
    ['an action press', { type: EventType.ACTION_PRESS, detail: { pressAction: { id: 'mark-as-read' }, notification: { id: 'der-1' } } }, { type: 'action-press', actionId: 'mark-as-read', notificationId: 'der-1' }],
    ['a press on the notification itself', { type: EventType.PRESS, detail: { pressAction: { id: 'default' }, notification: { id: 'der-1' } } }, { type: 'other' }],
    ['a dismissal', { type: EventType.DISMISSED, detail: { notification: { id: 'der-1' } } }, { type: 'other' }],
  ])('tells %s to the background and foreground event handlers', async (_case, event, expected) => {
    const background = jest.fn(async () => undefined);
    pushMessaging.setBackgroundNotificationEventHandler(background);
    const observer = jest.mocked(notifee.onBackgroundEvent).mock.calls[0]?.[0];
    // Awaited because the background observer returns the handler's promise.
    await observer?.(event as Event);
    expect(background).toHaveBeenCalledWith(expected);

    const foreground = jest.fn(async () => undefined);
    const cancel = jest.fn();
    jest.mocked(notifee.onForegroundEvent).mockReturnValueOnce(cancel);
    const unsubscribe = pushMessaging.onNotificationEvent(foreground);
    // Not awaited: the foreground listener returns nothing, but it calls the handler
    // synchronously, so the expectation can follow directly.
    jest.mocked(notifee.onForegroundEvent).mock.calls[0]?.[0](event as Event);
    expect(foreground).toHaveBeenCalledWith(expected);
    unsubscribe();
    expect(cancel).toHaveBeenCalled();
  });

  it('passes native failures on as rejections', async () => {
    // The `Once` variants fail a single call and then fall back to the factory's implementation,
    // so the failure does not leak into later tests.
    jest.mocked(Messaging.subscribeToTopic).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(pushMessaging.subscribeToTopic('new_der')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    jest.mocked(notifee.displayNotification).mockRejectedValueOnce(new Error('channel missing'));
    await expect(
      pushMessaging.displayNotification({ title: 't', body: 'b', channelId: 'newder', smallIcon: 'i', color: '#000000', actions: [] }),
    ).rejects.toThrow('channel missing');
  });

  it('keeps no notifications inside the app and does not reach native code on import', () => {
    const observer = jest.fn();
    pushMessaging.inAppNotifications.subscribe(observer);
    // The observer is called during `subscribe` itself, so no waiting is needed.
    expect(observer).toHaveBeenCalledWith([]);
    expect(pushMessaging.inAppNotifications.current()).toEqual([]);
    expect(lookupsAtImport).toBe(0);
  });
});
