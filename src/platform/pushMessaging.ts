// Device build: the push-messaging client on the notifications library.
export { pushMessaging } from './pushMessagingExpo';
export type { LocalNotification, NotificationChannel, PushMessage, PushMessaging, Unsubscribe } from './pushMessagingTypes';
