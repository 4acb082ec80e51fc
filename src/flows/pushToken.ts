import type { Action } from 'redux';

import { fcmOnRegister } from '../state/FcmState';

/** What the push service does with each token it registers: keeps it in the `fcm` slice. */
export const storePushToken =
  (dispatch: (action: Action<string>) => unknown) =>
  (token: string): void => {
    dispatch(fcmOnRegister({ token }));
  };
