/*
 * Shows the label of the current value in a box and lets the platform's picker change it. The
 * picker works with text keys, so item values pass through `toStr` on the way in and are looked up
 * again on the way out; the owner receives the original value. On iOS the box opens a wheel in a
 * bottom sheet, while elsewhere a transparent picker over the box takes the press itself. The
 * user's choice is kept here until the owner passes a different starting value.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { toStr } from '../format/toStr';
import { Icon } from '../icons/Icon';
import type { GlyphName } from '../icons/glyphTable';
import { KitText } from '../kit/KitText';
import { defaultKitVariables } from '../theme/kitVariables';

export interface PickerItem<V = unknown> {
  label: string;
  /**
   * Must differ from the other items' values once turned into text, since lookups by text return
   * the first match.
   */
  value: V;
}

export interface ValuePickerProps<V = unknown> {
  items?: readonly PickerItem<V>[];
  /** Shown until the user chooses; a new value from the owner replaces an earlier choice. */
  initValue?: V | '' | null;
  /**
   * Receives the item's value in its own type, or '' for the placeholder entry.
   */
  onChange: (value: V | '') => void;
  inlineLabel?: string;
  iconType?: GlyphName;
  inputStyle?: StyleProp<ViewStyle>;
  alignRight?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const PICKER_PLACEHOLDER = 'Выберите значение';
export const PICKER_DONE = 'Готово';

const EMPTY_ITEMS: readonly PickerItem<''>[] = [{ label: '', value: '' }];

/** A drop-down box over the platform's value picker, with the placeholder entry on top. */
export function ValuePicker<V = unknown>({
  items = EMPTY_ITEMS as readonly PickerItem<V>[],
  initValue = '',
  onChange,
  inlineLabel,
  iconType,
  inputStyle,
  alignRight = false,
  disabled = false,
  style,
  testID = 'value-picker',
}: ValuePickerProps<V>) {
  // Holds the text key of the chosen value, not the value; '' lets the owner's `initValue` show
  // through.
  const [choice, setChoice] = useState<string>('');
  // The last `initValue` acted on, kept as text so that an equal value in a new object does not
  // discard the user's choice.
  const [seenInit, setSeenInit] = useState(toStr(initValue));
  const [open, setOpen] = useState(false);
  // When the owner hands a new starting value (a reset or a reloaded form), the earlier choice
  // no longer stands: show the owner's value.
  if (toStr(initValue) !== seenInit) {
    // Has to be updated along with the choice: this runs during render, and the condition would
    // otherwise stay true and render without end.
    setSeenInit(toStr(initValue));
    setChoice('');
  }
  const shown = choice !== '' ? choice : toStr(initValue);
  // Undefined when no item carries the shown value, for instance while the items are still empty;
  // the box then falls back to the placeholder.
  const current = items.find((item) => toStr(item.value) === shown);

  // Maps the picker's key back to an item. With an item of label "Two" and value 2, the key "2"
  // finds it and `onChange` gets the number 2. The placeholder's key, or a key without an item, is
  // reported as ''.
  const choose = (key: string) => {
    const item = items.find((it) => toStr(it.value) === key);
    const value = key === '' || !item ? '' : item.value;
    setChoice(toStr(value));
    onChange(value);
  };

  // The index in each key keeps the entries distinct even when two values give the same text.
  const entries = [
    <Picker.Item key="__placeholder" label={PICKER_PLACEHOLDER} value="" color="#a7a7a7" />,
    ...items.map((item, index) => (
      <Picker.Item key={`${index}-${toStr(item.value)}`} label={item.label} value={toStr(item.value)} />
    )),
  ];
  // Builds the same picker for both layouts; `overlay` stretches it invisibly over the box,
  // otherwise it is drawn plainly inside the sheet.
  const picker = (overlay: boolean) => (
    <Picker
      testID={`${testID}-picker`}
      selectedValue={shown}
      enabled={!disabled}
      mode="dialog"
      prompt={PICKER_PLACEHOLDER}
      onValueChange={(value) => choose(toStr(value))}
      style={overlay ? styles.overlayPicker : undefined}
    >
      {entries}
    </Picker>
  );
  // Decides both how the box reacts to a press and whether the sheet is rendered at all.
  const wheel = Platform.OS === 'ios';

  // An item with an empty label also reads as unset, so the grey placeholder appears in its place.
  const label = current?.label ?? '';
  const shownText = (
    <>
      <KitText numberOfLines={1} style={[styles.value, label ? null : styles.placeholder]}>
        {label || PICKER_PLACEHOLDER}
      </KitText>
      <Icon name="arrow-ios" style={styles.arrow} />
    </>
  );
  // In the sheet, a change of the wheel goes to `onChange` at once. The done button, the backdrop
  // and the back request merely close it and undo nothing. When disabled, a transparent cover is
  // drawn last, over the whole row, and claims the touches before they reach the picker
  // underneath.
  return (
    <View
      testID={testID}
      style={[styles.row, alignRight ? styles.right : styles.centre, disabled && styles.disabled, style]}
    >
      {iconType ? <Icon name={iconType} style={styles.icon} /> : null}
      {inlineLabel ? <KitText style={styles.inlineLabel}>{inlineLabel}</KitText> : null}
      {wheel ? (
        <Pressable
          testID={`${testID}-box`}
          accessibilityRole="button"
          disabled={disabled}
          onPress={() => setOpen(true)}
          style={[styles.box, inputStyle]}
        >
          {shownText}
        </Pressable>
      ) : (
        // Android and the browser open their own picker from an invisible one laid over the box.
        <View testID={`${testID}-box`} style={[styles.box, inputStyle]}>
          {shownText}
          {picker(true)}
        </View>
      )}
      {wheel ? (
        <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)} />
          <View style={styles.sheet}>
            <View style={styles.toolbar}>
              <Pressable testID={`${testID}-done`} hitSlop={10} onPress={() => setOpen(false)}>
                <KitText medium style={styles.done}>
                  {PICKER_DONE}
                </KitText>
              </Pressable>
            </View>
            {picker(false)}
          </View>
        </Modal>
      ) : null}
      {disabled ? <View testID={`${testID}-cover`} style={styles.cover} onStartShouldSetResponder={() => true} /> : null}
    </View>
  );
}

/**
 * The row must not lose the box's `overflow: 'hidden'` and fixed height, as the overlaid picker
 * takes its bounds from the box through absolute fill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center' },
  right: { justifyContent: 'flex-end' },
  disabled: { opacity: 0.6 },
  icon: { color: '#000', fontSize: 16, marginRight: 6 },
  inlineLabel: { fontSize: 14, marginRight: 8 },
  box: {
    width: '62%',
    height: 30,
    borderWidth: 1,
    borderColor: '#000',
    borderRadius: 3,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 6,
    overflow: 'hidden',
  },
  value: { flex: 1, color: '#000', fontSize: 14 } as TextStyle,
  placeholder: { color: '#a7a7a7' },
  arrow: { color: '#000', fontSize: 16, transform: [{ rotate: '270deg' }] },
  // The browser draws the choices of its select in the select's own face: the kit's.
  overlayPicker: { ...StyleSheet.absoluteFill, opacity: 0, width: '100%', height: '100%', fontFamily: defaultKitVariables.fontFamily },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  backdrop: { flex: 1 },
  sheet: { backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  toolbar: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: '#f3f3f3',
  },
  done: { color: '#007AFF', fontSize: 16 },
});
