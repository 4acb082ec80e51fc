import { useContext } from 'react';
import { Text, type TextProps } from 'react-native';

import { TEXT_VARIANTS } from '../theme/TextTheme';
import { ButtonTextContext, useKitTheme } from './KitThemeContext';

export interface KitTextProps extends TextProps {
  light?: boolean;
  bold?: boolean;
  medium?: boolean;
  /** Grey note: changes colour and size only, so it combines with a weight. */
  note?: boolean;
  /** Inside a kit button captions are in capitals; `false` keeps the text as written. */
  uppercase?: boolean;
}

/** The kit's text element: the theme's base style, the variants turned on, then the owner's style. */
export function KitText({ light, bold, medium, note, uppercase, style, ...rest }: KitTextProps) {
  const { text } = useKitTheme();
  const inButton = useContext(ButtonTextContext);
  const flags = { light, bold, medium, note };
  const variants = TEXT_VARIANTS.filter((v) => flags[v]).map((v) => text[v]);
  const caps =
    uppercase === undefined ? null : { textTransform: uppercase ? ('uppercase' as const) : ('none' as const) };
  return <Text {...rest} style={[text.base, inButton, ...variants, caps, style]} />;
}
