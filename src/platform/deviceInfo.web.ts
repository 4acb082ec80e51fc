import Constants from 'expo-constants';

import type { DeviceInfo } from './deviceInfoTypes';

export type { DeviceInfo };

const ID_KEY = 'deviceUniqueId';

// A browser has no device id: one random id is made per browser profile and kept in localStorage.
function browserId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(ID_KEY);
    if (stored) return stored;
    const made = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
    globalThis.localStorage?.setItem(ID_KEY, made);
    return made;
  } catch {
    return '';
  }
}

export const deviceInfo: DeviceInfo = {
  appVersion: () => Constants.expoConfig?.version ?? '',
  uniqueId: browserId,
  model: () => (typeof navigator !== 'undefined' ? navigator.userAgent : null),
};
