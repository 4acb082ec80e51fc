import { Platform } from 'react-native';

/**
 * Whether page scrolling moves the header on the native side: on the device; the browser has no
 * native driver. Read when a screen builds its scroll handler.
 */
export const scrollDriver = { native: Platform.OS !== 'web' };
