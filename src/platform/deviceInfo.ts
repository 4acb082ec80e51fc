/*
 * Answers questions about the app and device from Expo's modules, reading them at each call.
 */
import Constants from 'expo-constants';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './deviceInfoTypes';

export type { DeviceInfo };

export const deviceInfo: DeviceInfo = {
  appVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  // Off Android this is Expo's session id, or an empty string without one.
  uniqueId: () => (Platform.OS === 'android' ? Application.getAndroidId() : (Constants.sessionId ?? '')),
  model: () => Device.modelName ?? null,
};
