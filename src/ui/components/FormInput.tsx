/*
 * Styles React Native's TextInput from the kit theme and marks errors by the border colour.
 */
import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useKitTheme } from '../kit/KitThemeContext';

export interface FormInputProps extends TextInputProps {
  ref?: Ref<TextInput>;
  /** The field is in error: red border. */
  error?: boolean;
}

/**
 * Used by the date field as well, so both kinds of box keep the same frame.
 */
export const INPUT_BORDER = 'rgba(0,0,0,.4)';
export const INPUT_ERROR_BORDER = 'red';

/** The form's text input (or text area with `multiline`); without `value` it keeps its own text. */
export function FormInput({ error = false, multiline = false, style, ...rest }: FormInputProps) {
  const { text } = useKitTheme();
  // Props placed before `rest` are defaults a caller may replace; those after it are fixed here.
  // The caller's `style` comes last and can override even the error border.
  return (
    <TextInput
      placeholderTextColor="#a7a7a7"
      underlineColorAndroid="transparent"
      {...rest}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[
        { fontFamily: text.base.fontFamily, color: text.base.color },
        styles.input,
        multiline && styles.area,
        { borderColor: error ? INPUT_ERROR_BORDER : INPUT_BORDER },
        style,
      ]}
    />
  );
}

/**
 * `area` changes only the padding: 30 less 12 of padding and 2 of border leaves 16, one line,
 * until `style` sets a height.
 */
const styles = StyleSheet.create({
  input: {
    height: 30,
    borderWidth: 1,
    borderRadius: 3,
    fontSize: 14,
    lineHeight: 16,
    paddingHorizontal: 8,
    paddingVertical: 0,
    backgroundColor: '#fff',
  },
  area: { paddingVertical: 6 },
});
