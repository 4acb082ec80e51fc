/*
 * Drives the real reducer and selector together: registering stores the token, and an unrelated
 * action returns the same state object.
 */
import { FcmSelectors, fcmOnRegister, reducer as fcm, INITIAL_STATE } from './FcmState';

describe('fcm slice', () => {
  it('keeps the registered token and gives nothing before one is stored', () => {
    expect(FcmSelectors.getPushToken({ fcm: INITIAL_STATE })).toBeUndefined();
    const state = fcm(INITIAL_STATE, fcmOnRegister({ token: 'abc' }));
    expect(FcmSelectors.getPushToken({ fcm: state })).toBe('abc');
    // `toBeNull` rejects undefined, so the field must still hold null after registering.
    expect(state.onNotif).toBeNull();
    // The reset is not this slice's business.
    expect(fcm(state, { type: 'RESET' })).toBe(state);
  });
});

