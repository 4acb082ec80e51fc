import type { ReactNode } from 'react';
import { useController, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { localDay, now } from '../../../platform/clock';
import { DalmItem, DalmLabel, DateField, FormInput, GradientCheckBox, KitText, ValuePicker, useToday } from '../../../ui';
import type { ReportFormValues } from './reportFormProps';
import { onlyDigits, textOf, type ChoiceItem } from './reportFormValues';

interface FieldProps {
  readonly control: Control<ReportFormValues>;
  readonly name: string;
}

/**
 * One box per choice, the row shared equally. A box is ticked when the field as text is its value; pressing a box
 * sets the field to its value, and pressing the ticked one changes nothing (the field is never set back to empty).
 */
export function ChoiceBoxes({ control, name, items }: FieldProps & { readonly items: readonly ChoiceItem[] }) {
  const { field } = useController({ control, name });
  const current = textOf(field.value);
  return (
    <View style={styles.boxRow}>
      {items.map((item) => (
        <View key={item.value} style={styles.boxCell}>
          <GradientCheckBox
            testID={`${name}-${item.value}`}
            color="black"
            checked={current === item.value}
            onChange={() => {
              if (current !== item.value) field.onChange(item.value);
            }}
          >
            <KitText light style={styles.boxLabel}>
              {item.label}
            </KitText>
          </GradientCheckBox>
        </View>
      ))}
    </View>
  );
}

/** A select box of the choices; the placeholder sets the empty text. */
export function ChoicePicker({ control, name, items }: FieldProps & { readonly items: readonly ChoiceItem[] }) {
  const { field } = useController({ control, name });
  return (
    <ValuePicker
      testID={name}
      items={items}
      initValue={textOf(field.value)}
      onChange={(value) => field.onChange(textOf(value))}
      inputStyle={styles.pickerBox}
    />
  );
}

/** A whole number: only the digits of what is typed are kept. */
export function DigitsInput({ control, name }: FieldProps) {
  const { field } = useController({ control, name });
  return (
    <FormInput testID={name} keyboardType="numeric" value={textOf(field.value)} onChangeText={(text) => field.onChange(onlyDigits(text))} />
  );
}

/** Text stored as typed: a one-line box (with the given keyboard) or the 50-high text area. */
export function TextInputField({
  control,
  name,
  multiline = false,
  numeric = false,
}: FieldProps & { readonly multiline?: boolean; readonly numeric?: boolean }) {
  const { field } = useController({ control, name });
  return (
    <FormInput
      testID={name}
      multiline={multiline}
      keyboardType={numeric ? 'numeric' : 'default'}
      style={multiline ? styles.area : undefined}
      value={textOf(field.value)}
      onChangeText={field.onChange}
    />
  );
}

/**
 * A day up to today: the picker offers no later day, and a later one that still arrives (a browser's typed date
 * input takes any day) is refused, the field keeping its day.
 */
export function DayField({ control, name }: FieldProps) {
  const { field } = useController({ control, name });
  // Drawn again when the day changes, so a form left open past midnight offers the new day.
  useToday();
  return (
    <DateField
      testID={name}
      date={textOf(field.value)}
      DTPickerProps={{ maximumDate: now() }}
      onChangeDate={(day) => {
        if (day <= localDay()) field.onChange(day);
      }}
    />
  );
}

/** A labelled form row. */
export function FieldRow({ label, children }: { readonly label?: string; readonly children: ReactNode }) {
  return (
    <DalmItem>
      {label ? <DalmLabel>{label}</DalmLabel> : null}
      {children}
    </DalmItem>
  );
}

/** Two labelled cells side by side, each at most 48 % wide, under an optional grey heading. */
export function CellPair({
  heading,
  cells,
}: {
  readonly heading?: string;
  readonly cells: readonly [{ label: string; control: ReactNode }, { label: string; control: ReactNode }];
}) {
  return (
    <DalmItem>
      {heading ? <DalmLabel style={styles.heading}>{heading}</DalmLabel> : null}
      <View style={styles.pair}>
        {cells.map((cell) => (
          <View key={cell.label} style={styles.cell}>
            <DalmLabel>{cell.label}</DalmLabel>
            {cell.control}
          </View>
        ))}
      </View>
    </DalmItem>
  );
}

const styles = StyleSheet.create({
  boxRow: { flexDirection: 'row' },
  boxCell: { flex: 1 },
  boxLabel: { fontSize: 12 },
  pickerBox: { width: '100%', height: 30 },
  area: { height: 50 },
  heading: { color: '#808080' },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { flex: 1, maxWidth: '48%' },
});
