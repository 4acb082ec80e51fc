import { loadAsync } from 'expo-font';

import { KIT_FONTS } from './fonts';

// Imported first by the entry: the browser fetches the faces while the rest of the script is still
// being run, so the font gate finds them loaded, or nearly, when it first asks (it shares these loads).
loadAsync(KIT_FONTS).catch(() => undefined);
