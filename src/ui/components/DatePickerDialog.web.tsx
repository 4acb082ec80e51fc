import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { formatDate, parseLocalDate } from '../format/formatDate';
import { KitText } from '../kit/KitText';
import {
  DATE_PICKER_CANCEL,
  DATE_PICKER_CONFIRM,
  DATE_PICKER_TITLE,
  type DatePickerDialogProps,
} from './datePickerTypes';

const isoDay = (date: Date | undefined) => (date ? formatDate(date, 'YYYY-MM-DD') : undefined);

/** Browser: the browser's own date input in a small dialog with the confirm and cancel buttons. */
export function DatePickerDialog({
  visible,
  value,
  onConfirm,
  onCancel,
  pickerProps,
  testID = 'date-picker',
}: DatePickerDialogProps) {
  const [text, setText] = useState(isoDay(value) ?? '');
  // Each opening starts on the day the owner gives.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setText(isoDay(value) ?? '');
  }
  const chosen = parseLocalDate(text);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} />
        <View testID={testID} style={styles.dialog}>
          <KitText medium style={styles.title}>
            {DATE_PICKER_TITLE}
          </KitText>
          {createElement('input', {
            type: 'date',
            'data-testid': `${testID}-input`,
            value: text,
            min: isoDay(pickerProps?.minimumDate),
            max: isoDay(pickerProps?.maximumDate),
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            style: { fontSize: 16, padding: 6, border: '1px solid rgba(0,0,0,.4)', borderRadius: 3 },
          })}
          <View style={styles.buttons}>
            <Pressable testID={`${testID}-cancel`} onPress={onCancel} style={styles.button}>
              <KitText style={styles.cancel}>{DATE_PICKER_CANCEL}</KitText>
            </Pressable>
            <Pressable
              testID={`${testID}-confirm`}
              disabled={!chosen}
              onPress={() => chosen && onConfirm(chosen)}
              style={[styles.button, !chosen && styles.off]}
            >
              <KitText medium style={styles.confirm}>
                {DATE_PICKER_CONFIRM}
              </KitText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { backgroundColor: '#fff', borderRadius: 8, padding: 16, minWidth: 280 },
  title: { fontSize: 17, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  off: { opacity: 0.5 },
  cancel: { color: '#808080', fontSize: 15 },
  confirm: { color: '#5974FF', fontSize: 15 },
});
