/** A message as the push-messaging client hands it to the foreground listener. */
export interface PushMessage {
  title?: string | null;
  body?: string | null;
  /** Carried by some messages; not used for display. */
  sound?: unknown;
  /** Set on the application's own local notifications, so they are not posted a second time. */
  local_notification?: boolean;
}

export type ChannelImportance = 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: ChannelImportance;
}

/** A notification the application posts itself. */
export interface LocalNotification {
  title?: string | null;
  body?: string | null;
  sound: string;
  /** Shown as a banner also while the application is in the foreground. */
  showInForeground: boolean;
  android: {
    priority: 'high';
    channelId: string;
    smallIcon: string;
    vibration: number;
  };
  ios: {
    id: string;
    sound: string;
  };
}

/** Removes a listener it was handed back for. */
export type Unsubscribe = () => void;

/** The push-messaging client: permission, device token, listeners, channels, local notifications. */
export interface PushMessaging {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<void>;
  /** The device's push token; null or empty when the platform gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages arriving while the application is in the foreground, local notifications included. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  createChannel(channel: NotificationChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
}
