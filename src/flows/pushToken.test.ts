/*
 * Runs the push service on a fake messaging layer with a store that holds just the `fcm` slice,
 * and reads each token back through the slice's selector. The token handler is set before
 * `fcmInit`, so the first token already has somewhere to go.
 */
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { FakePushMessaging } from '../platform/pushMessaging.fake';
import { createPushNotificationService } from '../services/push/PushNotificationService';
import { FcmSelectors, reducer as fcm } from '../state/FcmState';
import { storePushToken } from './pushToken';

describe('storePushToken', () => {
  it('keeps the push service’s tokens in the fcm slice: registered, refreshed, given up', async () => {
    const messaging = new FakePushMessaging({ token: 'tok-1' });
    const store = createStore(combineReducers({ fcm }));
    const push = createPushNotificationService({ messaging, os: 'android' });
    push.setOnToken(storePushToken(store.dispatch));
    const token = () => FcmSelectors.getPushToken(store.getState());

    await push.fcmInit();
    expect(token()).toBe('tok-1');
    // The refresh comes from the messaging side with no call to the service, and is read without
    // waiting.
    messaging.emitTokenRefresh('tok-2');
    expect(token()).toBe('tok-2');
    await push.unsubscribeFromFcm();
    expect(token()).toBe('');
  });
});
