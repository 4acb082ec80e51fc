import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { localDay, now } from '../../platform/clock';
import { formatDate, parseLocalDate, toIsoDay } from '../format/formatDate';
import { Icon } from '../icons/Icon';
import { KitText } from '../kit/KitText';
import { DatePickerDialog } from './DatePickerDialog';
import type { DatePickerOptions } from './datePickerTypes';
import { INPUT_BORDER, INPUT_ERROR_BORDER } from './FormInput';

/** The day on which the application started: the field's value when its owner gives none. */
export const APP_START_DAY = localDay();

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

export interface DateFieldProps {
  /** 'YYYY-MM-DD', or '' for no date. */
  date?: string | null;
  /** Called with the chosen day as 'YYYY-MM-DD', whatever `format` shows. */
  onChangeDate: (date: string) => void;
  format?: string;
  error?: boolean;
  DTPickerProps?: DatePickerOptions;
  wrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The day the picker opens on: the field's date when it is a full 'YYYY-MM-DD' day, else today. */
export function pickerStartDay(date: string): Date {
  return (ISO_DAY.test(date) && parseLocalDate(date)) || now();
}

/** A framed box showing a date; a press opens the platform's date picker. */
export function DateField({
  date = APP_START_DAY,
  onChangeDate,
  format = 'DD.MM.YY',
  error = false,
  DTPickerProps = {},
  wrapperStyle = {},
  testID = 'date-field',
}: DateFieldProps) {
  // The box always shows the owner's date: a chosen day shows once the owner has taken it, and a
  // day the owner refused (its date stays as it was) does not linger in the box.
  const shown = date ?? '';
  const [open, setOpen] = useState(false);

  // Worked out when the picker opens, so a redraw does not move its starting day.
  const startDay = useMemo(() => pickerStartDay(shown), [shown, open]); // eslint-disable-line react-hooks/exhaustive-deps

  const confirm = (day: Date) => {
    setOpen(false);
    onChangeDate(toIsoDay(day));
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[styles.box, { borderColor: error ? INPUT_ERROR_BORDER : INPUT_BORDER }, wrapperStyle]}
      >
        <KitText testID={`${testID}-text`} numberOfLines={1} style={styles.text}>
          {formatDate(shown, format)}
        </KitText>
        <Icon name="calendar" style={styles.icon} />
      </Pressable>
      <DatePickerDialog
        testID={`${testID}-picker`}
        visible={open}
        value={startDay}
        pickerProps={DTPickerProps}
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 30,
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: '#fff',
  },
  text: { flex: 1, fontSize: 14, color: '#000' },
  icon: { fontSize: 16, opacity: 0.6, color: '#000' },
});
