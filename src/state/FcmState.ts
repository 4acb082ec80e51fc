/*
 * Stores the latest push registration and the latest notification data, two independent values
 * that each have their own action. The push service dispatches the registrations, and the selector
 * reads the token back from the root state.
 */
import type { Action, Reducer } from 'redux';

/** The device's push token as the push-messaging client registered it. */
export interface FcmRegistration {
  readonly token: string;
}

export interface FcmState {
  /**
   * Null only until the first registration is stored. Unsubscribing in the push service dispatches
   * another registration instead of restoring null, so a non-null value does not by itself mean
   * that the device is subscribed.
   */
  readonly onRegister: FcmRegistration | null;
  readonly onNotif: unknown;
}

export const FcmTypes = {
  FCM_ON_REGISTER: 'FCM_ON_REGISTER',
  FCM_ON_NOTIF: 'FCM_ON_NOTIF',
} as const;

export interface FcmOnRegisterAction extends Action<typeof FcmTypes.FCM_ON_REGISTER> {
  data: FcmRegistration;
}
export interface FcmOnNotifAction extends Action<typeof FcmTypes.FCM_ON_NOTIF> {
  data: unknown;
}

export const fcmOnRegister = (data: FcmRegistration): FcmOnRegisterAction => ({ type: FcmTypes.FCM_ON_REGISTER, data });
export const fcmOnNotif = (data: unknown): FcmOnNotifAction => ({ type: FcmTypes.FCM_ON_NOTIF, data });

const FcmCreators = { fcmOnRegister, fcmOnNotif };
export default FcmCreators;

export const INITIAL_STATE: FcmState = Object.freeze({ onRegister: null, onNotif: null });

export const FcmSelectors = {
  /** The stored push token; undefined when none was stored. */
  getPushToken: (root: { fcm: FcmState }): string | undefined => root.fcm.onRegister?.token,
};

export const reducer: Reducer<FcmState, Action<string>> = (state = INITIAL_STATE, action) => {
  switch (action.type) {
    case FcmTypes.FCM_ON_REGISTER:
      // The registration is replaced whole, never merged, and `onNotif` is kept.
      return { ...state, onRegister: (action as FcmOnRegisterAction).data };
    case FcmTypes.FCM_ON_NOTIF:
      return { ...state, onNotif: (action as FcmOnNotifAction).data };
    default:
      return state;
  }
};
