import { Children, type ReactNode } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { KitText } from './KitText';
import { ButtonTextContext, useKitTheme } from './KitThemeContext';

export interface KitButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The application's own look: black, full width, white light capitals. */
  dalmProt?: boolean;
  /** Stretch over the whole width, square corners. */
  full?: boolean;
  /** No background of its own. */
  transparent?: boolean;
  /** Colour of the captions inside (white unless said otherwise). */
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** The kit's button. Plain text children become captions in the button's text style. */
export function KitButton({
  dalmProt,
  full,
  transparent,
  color,
  disabled,
  style,
  textStyle,
  children,
  ...rest
}: KitButtonProps) {
  const { button } = useKitTheme();
  const captionStyle: TextStyle = {
    ...button.text,
    ...(dalmProt ? button.dalmProtText : null),
    ...(color ? { color } : null),
  };
  const content = Children.map(children, (child) =>
    typeof child === 'string' || typeof child === 'number' ? (
      <KitText style={textStyle}>{child}</KitText>
    ) : (
      child
    ),
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      {...rest}
      style={({ pressed }) => [
        button.base,
        dalmProt && button.dalmProt,
        full && button.full,
        transparent && { backgroundColor: 'transparent' },
        pressed && !disabled && { opacity: 0.8 },
        disabled && button.disabled,
        style,
      ]}
    >
      <ButtonTextContext.Provider value={captionStyle}>{content}</ButtonTextContext.Provider>
    </Pressable>
  );
}
