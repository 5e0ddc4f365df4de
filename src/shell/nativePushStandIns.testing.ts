// The phone's messaging and notification SDKs for component tests that load the start-up
// wiring: no native half, nothing delivered. Used through jest.mock(...).
export const messagingStandIn = {
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  requestPermission: async () => 1,
  getToken: async () => 'token',
  subscribeToTopic: async () => undefined,
  onMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};

export const notifeeStandIn = {
  __esModule: true,
  default: {
    createChannel: async () => 'channel',
    displayNotification: async () => 'id',
    cancelNotification: async () => undefined,
    onForegroundEvent: () => () => undefined,
    onBackgroundEvent: () => undefined,
  },
  EventType: { UNKNOWN: -1, DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
};
