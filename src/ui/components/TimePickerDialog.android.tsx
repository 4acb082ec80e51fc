import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { TimePickerDialogProps } from './timePickerTypes';

/** Android: the system's 24-hour time dialog in spinner style, opened each time `visible` turns on. */
export function TimePickerDialog({ visible, value, onConfirm, onCancel }: TimePickerDialogProps) {
  const latest = useRef({ onConfirm, onCancel });
  useEffect(() => {
    latest.current = { onConfirm, onCancel };
  }, [onConfirm, onCancel]);

  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      is24Hour: true,
      display: 'spinner',
      onValueChange: (_event, time) => latest.current.onConfirm(time),
      onDismiss: () => latest.current.onCancel(),
    });
    // Opened once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}
