/*
 * Stands in for the push-messaging client by keeping permission, token, listeners and posted
 * notifications in memory. Each interface method first passes through one step that logs the call
 * and may fail it, and only then changes state. Tests play the push service through the emit
 * methods, which reach the listeners registered at that moment.
 */
import type { LocalNotification, NotificationChannel, PushMessage, PushMessaging } from './pushMessagingTypes';

/** Push-messaging client for tests: scripted permission and token, listeners that the test can fire. */
export class FakePushMessaging implements PushMessaging {
  permission: boolean;
  /** Whether a permission request grants it. */
  grantOnRequest: boolean;
  token: string | null;
  /**
   * An error set here is thrown on each call of that method until the entry is taken out.
   */
  failOn: Partial<Record<keyof PushMessaging, Error>> = {};

  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private refreshListeners = new Set<(token: string) => void>();
  private messageListeners = new Set<(message: PushMessage) => void>();

  constructor(options: { permission?: boolean; grantOnRequest?: boolean; token?: string | null } = {}) {
    this.permission = options.permission ?? true;
    this.grantOnRequest = options.grantOnRequest ?? true;
    // Only undefined selects the default, so a test can pass null for a device without a token; ??
    // would replace that null.
    this.token = options.token === undefined ? 'device-token' : options.token;
  }

  get messageListenerCount() {
    return this.messageListeners.size;
  }
  get refreshListenerCount() {
    return this.refreshListeners.size;
  }

  /**
   * The call is logged before the failure, so failed attempts appear in calls too. Async methods
   * turn the throw into a rejection, while onTokenRefresh and onMessage throw straight at the
   * caller.
   */
  private step(name: keyof PushMessaging) {
    this.calls.push(name);
    const error = this.failOn[name];
    if (error) throw error;
  }

  async hasPermission() {
    this.step('hasPermission');
    return this.permission;
  }
  async requestPermission() {
    this.step('requestPermission');
    // A refusal leaves the permission as it was; it does not revoke one already given.
    if (this.grantOnRequest) this.permission = true;
  }
  async getToken() {
    this.step('getToken');
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.step('onTokenRefresh');
    this.refreshListeners.add(listener);
    return () => {
      this.refreshListeners.delete(listener);
    };
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.step('onMessage');
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }
  async createChannel(channel: NotificationChannel) {
    this.step('createChannel');
    this.channels.push(channel);
  }
  async displayNotification(notification: LocalNotification) {
    this.step('displayNotification');
    this.shown.push(notification);
    // The client hands our own notification back to the foreground listeners, marked as local.
    this.emitMessage({ title: notification.title, body: notification.body, local_notification: true });
  }

  emitMessage(message: PushMessage) {
    // Iterates over a copy, so a listener added or removed during delivery does not change who
    // gets this message.
    for (const listener of [...this.messageListeners]) listener(message);
  }
  emitTokenRefresh(token: string) {
    for (const listener of [...this.refreshListeners]) listener(token);
  }
}
