import type { TextStyle } from 'react-native';

import { defaultKitVariables, type KitThemeVariables } from './kitVariables';

/** Text style of the kit: the base look and the four variants a text turns on by flag. */
export interface TextThemeStyle {
  base: TextStyle;
  note: TextStyle;
  light: TextStyle;
  bold: TextStyle;
  medium: TextStyle;
}

export type TextVariant = 'note' | 'light' | 'bold' | 'medium';

/** The order in which variants are laid over the base; `note` touches only colour and size, the
 * weights only the family, so any combination adds up. */
export const TEXT_VARIANTS: readonly TextVariant[] = ['note', 'light', 'bold', 'medium'];

export const NOTE_COLOR = '#a7a7a7';

export function TextTheme(variables: KitThemeVariables = defaultKitVariables): TextThemeStyle {
  return {
    base: {
      fontFamily: variables.fontFamily,
      color: variables.textColor,
      fontSize: variables.defaultFontSize,
    },
    note: { color: NOTE_COLOR, fontSize: variables.noteFontSize },
    light: { fontFamily: 'Ubuntu-Light' },
    bold: { fontFamily: 'Ubuntu-Bold' },
    medium: { fontFamily: 'Ubuntu-Medium' },
  };
}
