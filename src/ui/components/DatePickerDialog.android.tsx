import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import {
  DATE_PICKER_CANCEL,
  DATE_PICKER_CONFIRM,
  DATE_PICKER_TITLE,
  type DatePickerDialogProps,
} from './datePickerTypes';

/** Android: the system's modal date dialog, opened each time `visible` turns on. */
export function DatePickerDialog({ visible, value, onConfirm, onCancel, pickerProps }: DatePickerDialogProps) {
  // The dialog answers once; the latest callbacks are the ones to call.
  const latest = useRef({ onConfirm, onCancel });
  useEffect(() => {
    latest.current = { onConfirm, onCancel };
  }, [onConfirm, onCancel]);

  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      ...pickerProps,
      value,
      mode: 'date',
      title: DATE_PICKER_TITLE,
      positiveButton: { label: DATE_PICKER_CONFIRM },
      negativeButton: { label: DATE_PICKER_CANCEL },
      onValueChange: (_event, date) => latest.current.onConfirm(date),
      onDismiss: () => latest.current.onCancel(),
    });
    // Opened once per showing; a redraw while it is open must not open a second dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}
