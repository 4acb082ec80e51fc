import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { ControlFill, type ControlColor } from './GradientCheckBox';

export interface GradientRadioButtonProps
  extends Omit<PressableProps, 'style' | 'children' | 'disabled' | 'onPress'> {
  /** When given, the button shows exactly this; without it the button keeps its own state. */
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  size?: number;
  color?: ControlColor;
  disabled?: boolean;
  /** Accepted for symmetry with the check box; a radio button has no error look. */
  error?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A round single-choice control with its caption after the circle. */
export function GradientRadioButton({
  checked,
  onChange,
  size = 30,
  color = 'black',
  disabled = false,
  style,
  children,
  testID = 'radio-button',
  // Accepted and dropped: the circle has no error look.
  error,
  ...rest
}: GradientRadioButtonProps) {
  const [own, setOwn] = useState(!!checked);
  // An owner that passes `checked` controls the button fully, so it never shows a choice the form
  // does not hold.
  const shown = checked === undefined ? own : checked;
  const interactive = !!onChange && !disabled;
  const press = () => {
    const next = !shown;
    if (checked === undefined) setOwn(next);
    onChange?.(next);
  };
  const borderColor = color === 'black' ? 'rgba(0,0,0,.4)' : color;
  const dot = size / 3;
  return (
    <Pressable
      {...rest}
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: shown, disabled }}
      disabled={!interactive}
      onPress={press}
      style={[styles.row, disabled && styles.disabled, styles.spaced, style]}
    >
      <View
        testID={`${testID}-circle`}
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          shown ? null : { borderWidth: 1, borderColor },
        ]}
      >
        {shown ? <ControlFill color={color} /> : null}
        <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: '#fff' }} />
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  spaced: { marginRight: 8 },
  disabled: { opacity: 0.6 },
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
