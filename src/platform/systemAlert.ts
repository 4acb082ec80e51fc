/*
 * Shows alerts through React Native's `Alert`, passing a copy of the readonly buttons; they are
 * cancelable unless the caller says otherwise.
 */
import { Alert } from 'react-native';

import type { AlertButton, SystemAlert } from './systemAlertTypes';

export type { AlertButton, SystemAlert };

export const systemAlert: SystemAlert = {
  show(title, message, buttons, options) {
    Alert.alert(title, message, [...buttons], { cancelable: options?.cancelable ?? true });
  },
};
