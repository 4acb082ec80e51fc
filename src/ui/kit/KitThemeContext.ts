import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { defaultKitTheme, type KitTheme } from '../theme/kitTheme';

export const KitThemeContext = createContext<KitTheme>(defaultKitTheme);

/** The kit's theme; the default theme outside a provider, so a component also renders alone. */
export function useKitTheme(): KitTheme {
  return useContext(KitThemeContext);
}

/** Text style a kit button hands to the texts inside it (colour, capitals). */
export const ButtonTextContext = createContext<TextStyle | null>(null);
