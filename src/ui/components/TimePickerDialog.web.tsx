/*
 * Edits the time as text in an HTML input and turns it back into a Date on confirm. The text is
 * refilled from `value` at each opening, and confirming is possible only while it reads as a time.
 */
import { createElement, useState } from 'react';

import { formatDate } from '../format/formatDate';
import { DatePickerFrame } from './DatePickerFrame';
import { TIME_PICKER_CANCEL, TIME_PICKER_CONFIRM, TIME_PICKER_TITLE, type TimePickerDialogProps } from './timePickerTypes';

/**
 * Anchored only at the start, so a text with seconds such as "09:30:15" also matches and gives 09
 * and 30.
 */
const TIME = /^(\d{2}):(\d{2})/;

/** Browser: the browser's own time input in a small dialog with the confirm and cancel buttons. */
export function TimePickerDialog({ visible, value, onConfirm, onCancel, testID = 'time-picker' }: TimePickerDialogProps) {
  const [text, setText] = useState(formatDate(value, 'HH:mm'));
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setText(formatDate(value, 'HH:mm'));
  }
  // Null for a cleared input, which disables the confirm button.
  const match = TIME.exec(text);
  const confirm = () => {
    if (!match) return;
    // Works on a copy, so the owner's Date is not changed. The day stays that of `value`, and
    // seconds and milliseconds become zero: "09:30" gives 09:30:00.000 on that day.
    const picked = new Date(value);
    picked.setHours(Number(match[1]), Number(match[2]), 0, 0);
    onConfirm(picked);
  };
  return (
    <DatePickerFrame
      testID={testID}
      visible={visible}
      title={TIME_PICKER_TITLE}
      confirmText={TIME_PICKER_CONFIRM}
      cancelText={TIME_PICKER_CANCEL}
      confirmDisabled={!match}
      onConfirm={confirm}
      onCancel={onCancel}
    >
      {createElement('input', {
        type: 'time',
        'data-testid': `${testID}-input`,
        value: text,
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
        style: { fontSize: 16, padding: 6, border: '1px solid rgba(0,0,0,.4)', borderRadius: 3 },
      })}
    </DatePickerFrame>
  );
}
