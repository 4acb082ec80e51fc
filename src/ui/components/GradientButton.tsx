import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { KIT_GRADIENT } from '../gradient';
import { KitButton, type KitButtonProps } from '../kit/KitButton';

export const BUTTON_GRADIENTS = Object.freeze({
  black: ['#000', '#777'],
  magenta: ['#5974FF', '#9643FF'],
  green: ['#038200', '#04d600'],
} as const);

export type ButtonGradientName = keyof typeof BUTTON_GRADIENTS;

export const FLAT_BUTTON_COLOR = '#808080';

export interface GradientButtonProps extends KitButtonProps {
  /** 'black', 'magenta' or 'green' as a gradient; any other non-empty value flat grey. */
  gradient?: ButtonGradientName | (string & {}) | null;
  /** An outlined button: a border in this colour (black when simply true). */
  inverse?: string | boolean | null;
}

function isGradientName(name: string): name is ButtonGradientName {
  return Object.prototype.hasOwnProperty.call(BUTTON_GRADIENTS, name);
}

/** A kit button over one of the application's gradients. */
export function GradientButton({ gradient, inverse, style, color, children, ...rest }: GradientButtonProps) {
  const borderColor = inverse ? (inverse === true ? '#000' : inverse) : null;
  let background = null;
  if (gradient && isGradientName(gradient)) {
    background = (
      <LinearGradient
        testID="gradient-button-background"
        colors={BUTTON_GRADIENTS[gradient]}
        locations={[0, 1]}
        start={KIT_GRADIENT.start}
        end={KIT_GRADIENT.end}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
    );
  } else if (gradient) {
    background = (
      <View
        testID="gradient-button-background"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: FLAT_BUTTON_COLOR }]}
      />
    );
  }
  // An outlined button without a background of its own writes its caption in the border colour.
  const captionColor = color ?? (borderColor && !gradient ? borderColor : undefined);
  return (
    <KitButton
      {...rest}
      color={captionColor}
      style={[
        styles.button,
        borderColor ? { backgroundColor: 'transparent', borderWidth: 1, borderColor } : null,
        style,
      ]}
    >
      {background}
      {children}
    </KitButton>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 5, overflow: 'hidden' },
});
