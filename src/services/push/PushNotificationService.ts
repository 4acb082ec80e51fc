import { Platform } from 'react-native';

import type { LocalNotification, PushMessage, PushMessaging, Unsubscribe } from '../../platform/pushMessagingTypes';

/** The channel every local notification of the application is posted to. */
export const DEFAULT_CHANNEL = { id: 'Default', name: 'Default', importance: 'high' } as const;
/** Created for the push service's own use; the application posts nothing to it. */
export const MAIN_CHANNEL = { id: 'notif-channel', name: 'Main Notification Channel', importance: 'max' } as const;

export interface PushNotificationServiceDeps {
  messaging: PushMessaging;
  /** Takes every token the device registers ('' once it is given up). May be given later (`setOnToken`). */
  onToken?: (token: string) => void;
  os?: string;
  now?: () => number;
}

/**
 * Registers the device with the push-messaging client, hands its token on and shows
 * every message that arrives in the foreground as a local notification. One instance per process.
 */
export class PushNotificationService {
  private readonly messaging: PushMessaging;
  private onToken: (token: string) => void;
  private readonly os: string;
  private readonly now: () => number;

  private fcmRefreshListener: Unsubscribe | null = null;
  private fcmNotificationListener: Unsubscribe | null = null;
  // Kept for unsubscribeFromFcm; no listener of displayed notifications is registered.
  private fcmNotificationDisplayedListener: Unsubscribe | null = null;

  constructor(deps: PushNotificationServiceDeps) {
    this.messaging = deps.messaging;
    this.onToken = deps.onToken ?? (() => undefined);
    this.os = deps.os ?? Platform.OS;
    this.now = deps.now ?? Date.now;
    // The channel of our own notifications must exist before anything is posted.
    try {
      this.messaging.createChannel(DEFAULT_CHANNEL).catch(() => undefined);
    } catch {
      // No channels on this platform.
    }
  }

  /** Gives the taker of the tokens once it exists (the services are built before the store). */
  setOnToken(onToken: (token: string) => void): void {
    this.onToken = onToken;
  }

  /** Permission, token, refresh and foreground listeners. Never fails to the caller. */
  fcmInit = async (register: boolean = true): Promise<void> => {
    try {
      if (register) {
        if (!(await this.requestPushPermission())) return;
        this.fcmRefreshListener?.();
        this.fcmRefreshListener = this.messaging.onTokenRefresh((token) => {
          this.handleTokenRefresh(token);
        });
      }
      if (this.os === 'android') await this.messaging.createChannel(MAIN_CHANNEL);
      // One foreground listener at most: a second registration would show every message twice.
      this.fcmNotificationListener?.();
      this.fcmNotificationListener = null;
      this.fcmNotificationListener = this.messaging.onMessage((message) => {
        if (message.local_notification) return;
        this.showLocalNotification(message);
      });
    } catch {
      // Push is optional: start-up goes on without it.
    }
  };

  unsubscribeFromFcm = async (): Promise<void> => {
    for (const remove of [this.fcmNotificationDisplayedListener, this.fcmNotificationListener, this.fcmRefreshListener]) {
      remove?.();
    }
    this.fcmNotificationDisplayedListener = null;
    this.fcmNotificationListener = null;
    this.fcmRefreshListener = null;
    this.onToken('');
  };

  /** Handler for a message that arrives in the background (not registered anywhere). */
  bgFcm = async (message: PushMessage): Promise<never> => {
    this.showLocalNotification(message);
    // The handler's contract is to end rejected, without a value.
    return Promise.reject();
  };

  private async requestPushPermission(): Promise<boolean> {
    if (!(await this.messaging.hasPermission())) {
      await this.messaging.requestPermission();
      if (!(await this.messaging.hasPermission())) return false;
    }
    const token = (await this.messaging.getToken()) ?? '';
    if (token) this.onToken(token);
    return token !== '';
  }

  private handleTokenRefresh(token: string): void {
    this.onToken(token);
    if (token) void this.fcmInit(false);
  }

  private showLocalNotification(message: PushMessage): void {
    const notification: LocalNotification = {
      title: message.title,
      body: message.body,
      sound: 'default',
      showInForeground: true,
      android: { priority: 'high', channelId: DEFAULT_CHANNEL.id, smallIcon: 'ic_stat_icon', vibration: 1000 },
      ios: { id: String(this.now()), sound: 'bell.mp3' },
    };
    try {
      this.messaging.displayNotification(notification).catch(() => undefined);
    } catch {
      // A notification that cannot be shown is dropped.
    }
  }
}

export function createPushNotificationService(deps: PushNotificationServiceDeps): PushNotificationService {
  return new PushNotificationService(deps);
}
