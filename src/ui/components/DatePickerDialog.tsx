import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { KitText } from '../kit/KitText';
import {
  DATE_PICKER_CANCEL,
  DATE_PICKER_CONFIRM,
  DATE_PICKER_TITLE,
  type DatePickerDialogProps,
} from './datePickerTypes';

/** iOS: a calendar in a modal sheet with a title and the confirm and cancel buttons. */
export function DatePickerDialog({
  visible,
  value,
  onConfirm,
  onCancel,
  pickerProps,
  testID = 'date-picker',
}: DatePickerDialogProps) {
  const [day, setDay] = useState(value);
  // Each opening starts on the day the owner gives.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setDay(value);
  }
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} />
        <View testID={testID} style={styles.dialog}>
          <KitText medium style={styles.title}>
            {DATE_PICKER_TITLE}
          </KitText>
          <DateTimePicker
            testID={`${testID}-calendar`}
            locale="ru-RU"
            {...pickerProps}
            value={day}
            mode="date"
            display="inline"
            onValueChange={(_event, date) => setDay(date)}
          />
          <View style={styles.buttons}>
            <Pressable testID={`${testID}-cancel`} hitSlop={8} onPress={onCancel} style={styles.button}>
              <KitText style={styles.cancel}>{DATE_PICKER_CANCEL}</KitText>
            </Pressable>
            <Pressable testID={`${testID}-confirm`} hitSlop={8} onPress={() => onConfirm(day)} style={styles.button}>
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
  layer: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { backgroundColor: '#fff', borderRadius: 12, padding: 16 },
  title: { fontSize: 17, textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { color: '#808080', fontSize: 16 },
  confirm: { color: '#007AFF', fontSize: 16 },
});
