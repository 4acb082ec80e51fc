import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { KIT_GRADIENT } from '../gradient';
import { Icon } from '../icons/Icon';

export type ControlColor = 'black' | 'green' | (string & {});

/** Gradient fills of the check box and the radio button, enabled and disabled. */
export const CONTROL_GRADIENTS = Object.freeze({
  black: { enabled: ['#000', '#777'], disabled: ['rgba(0,0,0,.4)', 'rgba(119,119,119,.4)'] },
  green: { enabled: ['#038200', '#82C380'], disabled: ['rgba(3,130,0,.4)', 'rgba(130,195,128,.4)'] },
} as const);

export function controlGradient(color: ControlColor, disabled = false): readonly [string, string] | null {
  if (color !== 'black' && color !== 'green') return null;
  return CONTROL_GRADIENTS[color as 'black' | 'green'][disabled ? 'disabled' : 'enabled'];
}

/** The fill behind a ticked box or circle: the colour's gradient, or the colour itself. */
export function ControlFill({ color, disabled }: { color: ControlColor; disabled?: boolean }) {
  const colors = controlGradient(color, disabled);
  if (!colors) {
    return <View testID="control-fill" style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />;
  }
  return (
    <LinearGradient
      testID="control-fill"
      colors={colors}
      locations={[0, 1]}
      start={KIT_GRADIENT.start}
      end={KIT_GRADIENT.end}
      style={StyleSheet.absoluteFill}
    />
  );
}

export interface GradientCheckBoxProps
  extends Omit<PressableProps, 'style' | 'children' | 'disabled' | 'onPress'> {
  checked?: boolean;
  /** Called with the toggled value; without it the box only shows. */
  onChange?: (checked: boolean) => void;
  size?: number;
  color?: ControlColor;
  /** A cross in place of the tick. */
  error?: boolean;
  disabled?: boolean;
  /** The caption before the box. */
  textLeft?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A square check box. It always shows the owner's `checked` and `disabled`: a press asks for the
 * opposite through `onChange`, and the owner's answer is what the box then shows.
 */
export function GradientCheckBox({
  checked = false,
  onChange,
  size = 30,
  color = 'black',
  error = false,
  disabled = false,
  textLeft = false,
  style,
  children,
  testID = 'check-box',
  ...rest
}: GradientCheckBoxProps) {
  const borderColor = color === 'black' ? 'rgba(0,0,0,.4)' : color;
  const box = (
    <View
      testID={`${testID}-box`}
      style={[
        styles.box,
        { width: size, height: size, borderRadius: size / 10 },
        checked ? null : { borderWidth: 1, borderColor },
      ]}
    >
      {checked ? (
        <>
          <ControlFill color={color} disabled={disabled} />
          <Icon
            testID={`${testID}-glyph`}
            name={error ? 'x' : 'check'}
            style={{ color: '#fff', fontSize: size * 0.6 }}
          />
        </>
      ) : null}
    </View>
  );
  const interactive = !!onChange && !disabled;
  return (
    <Pressable
      {...rest}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      disabled={!interactive}
      onPress={() => onChange?.(!checked)}
      style={[styles.row, styles.spaced, style]}
    >
      {textLeft ? children : null}
      {box}
      {textLeft ? null : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spaced: { marginRight: 8 },
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
