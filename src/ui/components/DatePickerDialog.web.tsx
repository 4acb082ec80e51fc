/*
 * Lets the user choose a day through an HTML date input, kept as text while editing and turned
 * into a Date only for the owner. Opening refills the text from `value`, so an edit that was
 * cancelled is dropped.
 */
import { createElement, useState } from 'react';

import { formatDate, parseLocalDate } from '../format/formatDate';
import type { DatePickerDialogProps } from './datePickerTypes';
import { DatePickerFrame } from './DatePickerFrame';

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
  // State is set during the render so the old text is not shown first; recording `visible` at once
  // ends the repeat after one pass.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setText(isoDay(value) ?? '');
  }
  // Text that gives no date leaves this empty, which disables the confirm button.
  const chosen = parseLocalDate(text);
  return (
    <DatePickerFrame
      testID={testID}
      visible={visible}
      confirmDisabled={!chosen}
      onConfirm={() => chosen && onConfirm(chosen)}
      onCancel={onCancel}
    >
      {createElement('input', {
        type: 'date',
        'data-testid': `${testID}-input`,
        value: text,
        min: isoDay(pickerProps?.minimumDate),
        max: isoDay(pickerProps?.maximumDate),
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
        style: { fontSize: 16, padding: 6, border: '1px solid rgba(0,0,0,.4)', borderRadius: 3 },
      })}
    </DatePickerFrame>
  );
}
