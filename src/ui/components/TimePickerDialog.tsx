/*
 * Keeps a draft time while the dialog is open and hands it to the owner only on confirm. The
 * spinner writes to the draft, the frame's confirm button reads it, and cancelling leaves the
 * owner's value alone.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { DatePickerFrame } from './DatePickerFrame';
import { TIME_PICKER_CANCEL, TIME_PICKER_CONFIRM, TIME_PICKER_TITLE, type TimePickerDialogProps } from './timePickerTypes';

/** iOS: a 24-hour time spinner in a modal dialog with a title and the confirm and cancel buttons. */
export function TimePickerDialog({ visible, value, onConfirm, onCancel, testID = 'time-picker' }: TimePickerDialogProps) {
  const [time, setTime] = useState(value);
  const [wasVisible, setWasVisible] = useState(visible);
  // Compared during render, so the draft is reset before the dialog appears: a time left from a
  // cancelled showing never comes back. While the dialog stays open, a changed `value` does not
  // overwrite the user's draft.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setTime(value);
  }
  return (
    <DatePickerFrame
      testID={testID}
      visible={visible}
      title={TIME_PICKER_TITLE}
      confirmText={TIME_PICKER_CONFIRM}
      cancelText={TIME_PICKER_CANCEL}
      onConfirm={() => onConfirm(time)}
      onCancel={onCancel}
    >
      <DateTimePicker
        testID={`${testID}-spinner`}
        locale="ru-RU"
        value={time}
        mode="time"
        is24Hour
        display="spinner"
        onValueChange={(_event, picked) => setTime(picked)}
      />
    </DatePickerFrame>
  );
}
