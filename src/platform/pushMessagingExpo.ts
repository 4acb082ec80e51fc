import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, PushMessage, PushMessaging } from './pushMessagingTypes';

const LOCAL_MARK = 'local_notification';

/** Our own local notifications carry a mark in their data; everything else came from the push service. */
export function toPushMessage(notification: Notifications.Notification): PushMessage {
  const content = notification.request.content;
  return {
    title: content.title,
    body: content.body,
    sound: content.sound,
    local_notification: content.data?.[LOCAL_MARK] === true,
  };
}

export function toNotificationRequest(n: LocalNotification, os: string = Platform.OS): Notifications.NotificationRequestInput {
  const ios = os === 'ios';
  return {
    identifier: ios ? n.ios.id : undefined,
    content: {
      title: n.title ?? null,
      body: n.body ?? null,
      sound: ios ? n.ios.sound : n.sound,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      vibrate: [0, n.android.vibration],
      data: { [LOCAL_MARK]: true },
    },
    // The small icon and the iOS sound file are build settings of the notifications plugin.
    trigger: os === 'android' ? { channelId: n.android.channelId } : null,
  };
}

// A message from the push service that arrives in the foreground is posted again by the application
// as a local notification, so only the local one may be presented; presenting both would show it twice.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const local = toPushMessage(notification).local_notification === true;
    return { shouldShowBanner: local, shouldShowList: local, shouldPlaySound: local, shouldSetBadge: false };
  },
});

export const pushMessaging: PushMessaging = {
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) =>
      listener(typeof token.data === 'string' ? token.data : ''),
    );
    return () => subscription.remove();
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((n) => listener(toPushMessage(n)));
    return () => subscription.remove();
  },
  async createChannel(channel) {
    // Channels exist on Android only; elsewhere the library would just log that it has none.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: channel.importance === 'max' ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.HIGH,
    });
  },
  async displayNotification(notification) {
    await Notifications.scheduleNotificationAsync(toNotificationRequest(notification));
  },
};
