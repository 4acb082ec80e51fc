import type { PushMessaging } from './pushMessagingTypes';

export type { LocalNotification, NotificationChannel, PushMessage, PushMessaging, Unsubscribe } from './pushMessagingTypes';

// The browser build has no push service: permission is never granted, so nothing registers.
export const pushMessaging: PushMessaging = {
  hasPermission: async () => false,
  requestPermission: async () => undefined,
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  createChannel: async () => undefined,
  displayNotification: async () => undefined,
};
