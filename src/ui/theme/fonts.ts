import { useFonts } from 'expo-font';

import { ICON_FONT_FAMILY } from '../icons/glyphTable';

/** Every font the application ships, under the family name the styles use. */
export const KIT_FONTS = {
  'Ubuntu-Light': require('../../../assets/fonts/Ubuntu-Light.ttf'),
  'Ubuntu-Medium': require('../../../assets/fonts/Ubuntu-Medium.ttf'),
  'Ubuntu-Bold': require('../../../assets/fonts/Ubuntu-Bold.ttf'),
  [ICON_FONT_FAMILY]: require('../../../assets/fonts/icomoon.ttf'),
} as const;

/** Loads the shipped fonts; `[loaded, error]`. */
export function useKitFonts(): [boolean, Error | null] {
  return useFonts(KIT_FONTS);
}
