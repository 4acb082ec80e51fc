/*
 * Runs the push service against a fake messaging client and checks what comes out of it: the
 * tokens handed on, the listeners left registered, the channels created and the notifications
 * shown. Every test builds its own client and service through setup, so no listener or token
 * carries over. Tests drive the service by calling its methods or by emitting messages and token
 * refreshes from the client, then wait with flush where the service starts work that nobody
 * awaits.
 */
import { FakePushMessaging } from '../../platform/pushMessaging.fake';
import { createPushNotificationService } from './PushNotificationService';

function setup(options: ConstructorParameters<typeof FakePushMessaging>[0] = {}, os = 'android') {
  const messaging = new FakePushMessaging(options);
  // Bound the way the application binds it: services first, the taker of the tokens after.
  const push = createPushNotificationService({ messaging, os, now: () => 1700000000123 });
  // Starts undefined so that a taker never called can be told from one called with '', which is
  // what unsubscribing hands on.
  let stored: string | undefined;
  const remember = (token: string) => {
    stored = token;
  };
  push.setOnToken(remember);
  // A function, because returning the variable itself would fix its value at undefined, as it
  // stands when setup returns.
  const token = () => stored;
  return { messaging, remember, push, token };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a refresh's un-awaited
 * fcmInit(false) gets through its steps first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PushNotificationService', () => {
  it('creates the Default channel as soon as it is loaded', () => {
    const { messaging } = setup();
    expect(messaging.channels).toEqual([{ id: 'Default', name: 'Default', importance: 'high' }]);
  });

  // Where permission is refused or the token is null or empty, requestPushPermission returns false
  // and fcmInit leaves before adding a listener or the main channel. Hence 0 listeners and no main
  // channel in those three rows.
  it.each`
    case                                | permission | grantOnRequest | deviceToken | os           | stored       | requested | listeners | mainChannel
    ${'granted with a token'}           | ${true}    | ${true}        | ${'tok-1'}  | ${'android'} | ${'tok-1'}   | ${false}  | ${1}      | ${true}
    ${'granted after asking'}           | ${false}   | ${true}        | ${'tok-2'}  | ${'android'} | ${'tok-2'}   | ${true}   | ${1}      | ${true}
    ${'granted on iOS: no channel'}     | ${true}    | ${true}        | ${'tok-3'}  | ${'ios'}     | ${'tok-3'}   | ${false}  | ${1}      | ${false}
    ${'refused'}                        | ${false}   | ${false}       | ${'tok-4'}  | ${'android'} | ${undefined} | ${true}   | ${0}      | ${false}
    ${'granted without a token'}        | ${true}    | ${true}        | ${null}     | ${'android'} | ${undefined} | ${false}  | ${0}      | ${false}
    ${'granted with an empty token'}    | ${true}    | ${true}        | ${''}       | ${'android'} | ${undefined} | ${false}  | ${0}      | ${false}
  `('fcmInit: $case', async ({ permission, grantOnRequest, deviceToken, os, stored, requested, listeners, mainChannel }) => {
    const { messaging, push, token } = setup({ permission, grantOnRequest, token: deviceToken }, os);
    await push.fcmInit();
    expect(token()).toBe(stored);
    expect(messaging.calls.includes('requestPermission')).toBe(requested);
    expect(messaging.messageListenerCount).toBe(listeners);
    expect(messaging.refreshListenerCount).toBe(listeners);
    expect(messaging.channels.some((c) => c.id === 'notif-channel')).toBe(mainChannel);
  });

  it('keeps a token of an earlier launch when permission is refused now', async () => {
    const { remember, push, token } = setup({ permission: false, grantOnRequest: false });
    // Puts a token in the taker directly. A refusal returns before getToken is called, so nothing
    // overwrites it.
    remember('earlier');
    await push.fcmInit();
    expect(token()).toBe('earlier');
  });

  it('creates the main channel as Max importance', async () => {
    const { messaging, push } = setup();
    await push.fcmInit();
    // Index 0 is the Default channel, which the constructor has already created.
    expect(messaging.channels[1]).toEqual({ id: 'notif-channel', name: 'Main Notification Channel', importance: 'max' });
  });

  it('posts a foreground message once as a local notification of the Default channel', async () => {
    const { messaging, push } = setup();
    await push.fcmInit();
    // The message's own sound 'x' must not come through: the notification is built with 'default'
    // whatever the message says.
    messaging.emitMessage({ title: 'Новое задание', body: 'Задание №5', sound: 'x' });
    await flush();
    expect(messaging.shown).toEqual([
      {
        title: 'Новое задание',
        body: 'Задание №5',
        sound: 'default',
        showInForeground: true,
        android: { priority: 'high', channelId: 'Default', smallIcon: 'ic_stat_icon', vibration: 1000 },
        ios: { id: '1700000000123', sound: 'bell.mp3' },
      },
    ]);
  });

  it('does not post a local notification again', async () => {
    const { messaging, push } = setup();
    await push.fcmInit();
    messaging.emitMessage({ title: 'свой', body: 'b', local_notification: true });
    await flush();
    expect(messaging.shown).toHaveLength(0);
  });

  // Each non-empty refresh runs fcmInit(false), so the foreground listener is registered four
  // times here. Removing the old one and adding the new one happen with no await between them, so
  // even the two overlapping refreshes leave a single listener.
  it('shows a message exactly once after several token refreshes and a second init', async () => {
    const { messaging, push, token } = setup();
    await push.fcmInit();
    messaging.emitTokenRefresh('tok-a');
    messaging.emitTokenRefresh('tok-b');
    await flush();
    // Checked before the second fcmInit, which calls getToken and hands its answer to the taker
    // again.
    expect(token()).toBe('tok-b');
    await push.fcmInit();
    expect(messaging.messageListenerCount).toBe(1);
    expect(messaging.refreshListenerCount).toBe(1);
    messaging.emitMessage({ title: 't', body: 'b' });
    await flush();
    expect(messaging.shown).toHaveLength(1);
  });

  it('stores an empty refreshed token and does not initialise again', async () => {
    const { messaging, push, token } = setup({ token: 'tok' });
    await push.fcmInit();
    const before = messaging.calls.length;
    messaging.emitTokenRefresh('');
    await flush();
    // A refresh passes even '' on, while fcmInit hands on only a non-empty token.
    expect(token()).toBe('');
    expect(messaging.calls.length).toBe(before);
  });

  it('re-creates the main channel and the foreground listener on a refresh, without asking again', async () => {
    const { messaging, push } = setup();
    await push.fcmInit();
    // Empties the call log so that the list below holds the refresh's calls alone; hasPermission,
    // getToken or onTokenRefresh in it would mean the registration part ran again.
    messaging.calls.length = 0;
    messaging.emitTokenRefresh('tok-new');
    await flush();
    expect(messaging.calls).toEqual(['createChannel', 'onMessage']);
  });

  it('ends silently on a client failure and keeps what was done', async () => {
    const { messaging, push, token } = setup();
    // Set after setup, so the Default channel already exists and the failure hits the main channel
    // inside fcmInit. The token and the refresh listener come before that step and stay; the
    // foreground listener comes after it and is never added.
    messaging.failOn.createChannel = new Error('no channels');
    await expect(push.fcmInit()).resolves.toBeUndefined();
    expect(token()).toBe('device-token');
    expect(messaging.refreshListenerCount).toBe(1);
    expect(messaging.messageListenerCount).toBe(0);
  });

  it('drops a notification that cannot be shown', async () => {
    const { messaging, push } = setup();
    await push.fcmInit();
    messaging.failOn.displayNotification = new Error('blocked');
    expect(() => messaging.emitMessage({ title: 't', body: 'b' })).not.toThrow();
    await flush();
    expect(messaging.shown).toHaveLength(0);
  });

  it('unsubscribes every listener and forgets the token', async () => {
    const { messaging, push, token } = setup();
    await push.fcmInit();
    await push.unsubscribeFromFcm();
    expect(messaging.messageListenerCount).toBe(0);
    expect(messaging.refreshListenerCount).toBe(0);
    expect(token()).toBe('');
  });

  it('shows a background message and ends rejected without a value', async () => {
    const { messaging, push } = setup();
    // Rejecting is the normal end of bgFcm. The notification is posted before the rejection, so no
    // flush is needed, and no fcmInit either, since the method uses no listener.
    await expect(push.bgFcm({ title: 'фон', body: 'b' })).rejects.toBeUndefined();
    expect(messaging.shown.map((n) => n.title)).toEqual(['фон']);
  });
});
