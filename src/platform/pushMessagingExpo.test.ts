/*
 * Tests the adapter over a mocked notifications library: which notifications are presented in the
 * foreground, how a local notification becomes a library request, and where channels are created.
 * The adapter registers its foreground handler while it loads, so the tests take that handler from
 * the mock's first recorded call; clearing that mock beforehand would lose it.
 */
import * as Notifications from 'expo-notifications';
import type { Notification, NotificationHandler } from 'expo-notifications';
import { Platform } from 'react-native';

import { pushMessaging, toNotificationRequest, toPushMessage } from './pushMessagingExpo';

// Jest lifts this mock above the imports, so it is in place when the adapter loads and calls
// setNotificationHandler.
jest.mock('expo-notifications', () => ({
  AndroidNotificationPriority: { HIGH: 'high' },
  AndroidImportance: { HIGH: 6, MAX: 7 },
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

// The adapter sets the foreground handler when it loads.
const handler = () => (Notifications.setNotificationHandler as jest.Mock).mock.calls[0][0] as NotificationHandler;
const mockSchedule = Notifications.scheduleNotificationAsync as jest.Mock;

/**
 * Builds just the parts of a notification that the adapter reads; data is the part that varies,
 * since the local mark sits there.
 */
const incoming = (data: Record<string, unknown> | undefined) =>
  ({ request: { identifier: 'n', content: { title: 'T', body: 'B', sound: 'default', data }, trigger: null } }) as unknown as Notification;

/**
 * The two sounds differ on purpose, so a request that takes the wrong platform's sound is noticed.
 */
const local = {
  title: 'T',
  body: 'B',
  sound: 'default',
  showInForeground: true,
  android: { priority: 'high' as const, channelId: 'Default', smallIcon: 'ic_stat_icon', vibration: 1000 },
  ios: { id: '42', sound: 'bell.mp3' },
};

describe('push-messaging adapter', () => {
  it.each([
    ['a message of the push service', { id: 5 }, false],
    ['a message without data', undefined, false],
    ['our own local notification', { local_notification: true }, true],
  ])('presents in the foreground only our own notifications: %s', async (_name, data, shown) => {
    const behaviour = await handler().handleNotification(incoming(data));
    expect(behaviour.shouldShowBanner).toBe(shown);
    expect(behaviour.shouldShowList).toBe(shown);
    expect(toPushMessage(incoming(data)).local_notification).toBe(shown);
  });

  it('posts local notifications marked as local, on the Default channel on Android', async () => {
    await pushMessaging.displayNotification(local);
    const request = mockSchedule.mock.calls[0][0];
    // Both sides use the current platform; the explicit 'android' and 'ios' conversions below pin
    // the details of each.
    expect(request).toEqual(toNotificationRequest(local));
    // The vibration of 1000 becomes the pattern [0, 1000]: no wait, then 1000 ms of vibration.
    expect(toNotificationRequest(local, 'android')).toMatchObject({
      content: { title: 'T', body: 'B', sound: 'default', priority: 'high', vibrate: [0, 1000], data: { local_notification: true } },
      trigger: { channelId: 'Default' },
    });
    expect(toNotificationRequest(local, 'ios')).toMatchObject({ identifier: '42', content: { sound: 'bell.mp3' }, trigger: null });
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('creates notification channels on %s only where they exist (%s calls)', async (os, calls) => {
    const mockSetChannel = Notifications.setNotificationChannelAsync as jest.Mock;
    // The mock keeps its calls between rows; without clearing, the android call would still be
    // counted in the ios row.
    mockSetChannel.mockClear();
    const was = Platform.OS;
    // The adapter reads Platform.OS at call time, so changing it here is enough; the finally block
    // restores it even when the call fails.
    Platform.OS = os;
    try {
      await pushMessaging.createChannel({ id: 'Default', name: 'Default', importance: 'max' });
    } finally {
      Platform.OS = was;
    }
    expect(mockSetChannel).toHaveBeenCalledTimes(calls);
    if (calls) expect(mockSetChannel).toHaveBeenCalledWith('Default', { name: 'Default', importance: 7 });
  });
});
