import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';

import type { DatePickerDialogProps } from './datePickerTypes';
import { DatePickerFrame } from './DatePickerFrame';

/** iOS: a calendar in a modal dialog with a title and the confirm and cancel buttons. */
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
    <DatePickerFrame testID={testID} visible={visible} onConfirm={() => onConfirm(day)} onCancel={onCancel}>
      <DateTimePicker
        testID={`${testID}-calendar`}
        locale="ru-RU"
        {...pickerProps}
        value={day}
        mode="date"
        display="inline"
        onValueChange={(_event, date) => setDay(date)}
      />
    </DatePickerFrame>
  );
}
