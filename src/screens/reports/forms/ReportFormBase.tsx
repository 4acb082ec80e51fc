import { cloneDeep, isEqual } from 'es-toolkit';
import { memo, useEffect, useRef, useState } from 'react';
import { useForm, useWatch, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { GetWeeklyReportTasksVocsSelectors } from '../../../state/GetWeeklyReportTasksVocsState';
import type { LocalPhoto } from '../../../state/ReportsToSendState';
import { GradientButton, KitText } from '../../../ui';
import { CellPair, ChoiceBoxes, ChoicePicker, DayField, DigitsInput, FieldRow, TextInputField } from './reportControls';
import type { ReportFormComponent, ReportFormProps, ReportFormValues } from './reportFormProps';
import { ReportPhotoGrid } from './ReportPhotoGrid';
import { initialReportValues, vocabularyChoices, type ChoiceItem, type ReportValuesSchema } from './reportFormValues';

/** Where a row's choices come from: a vocabulary of the store, or a list built at each drawing. */
export type ChoiceSource = { readonly vocabulary: string } | { readonly choices: (now: Date) => readonly ChoiceItem[] };

/** One row of a report form, in screen order. */
export type ReportFormRow =
  | { readonly kind: 'boxes' | 'picker'; readonly field: string; readonly label: string; readonly source: ChoiceSource }
  | { readonly kind: 'digits' | 'note' | 'date'; readonly field: string; readonly label: string }
  | { readonly kind: 'subWork'; readonly heading: string; readonly dateField: string; readonly percentField: string }
  | { readonly kind: 'textPair'; readonly cells: readonly [{ field: string; label: string }, { field: string; label: string }] };

/** A report form: the schema of its values, its rows and the fields that start from other than the empty text. */
export interface ReportFormDefinition {
  readonly schema: ReportValuesSchema;
  readonly rows: readonly ReportFormRow[];
  readonly fallbacks?: Readonly<Record<string, string>>;
}

const defaultPhotoSource = (photo: LocalPhoto) => photo.path || photo.uri || undefined;

const isEmptyRecord = (values: ReportFormValues | null) => !values || Object.keys(values).length === 0;

function Row({ row, control, vocs }: { row: ReportFormRow; control: Control<ReportFormValues>; vocs: Readonly<Record<string, unknown>> }) {
  switch (row.kind) {
    case 'boxes':
    case 'picker': {
      const items = 'vocabulary' in row.source ? vocabularyChoices(vocs[row.source.vocabulary]) : row.source.choices(new Date());
      const Choice = row.kind === 'boxes' ? ChoiceBoxes : ChoicePicker;
      return (
        <FieldRow label={row.label}>
          <Choice control={control} name={row.field} items={items} />
        </FieldRow>
      );
    }
    case 'digits':
      return (
        <FieldRow label={row.label}>
          <DigitsInput control={control} name={row.field} />
        </FieldRow>
      );
    case 'note':
      return (
        <FieldRow label={row.label}>
          <TextInputField control={control} name={row.field} multiline />
        </FieldRow>
      );
    case 'date':
      return (
        <FieldRow label={row.label}>
          <DayField control={control} name={row.field} />
        </FieldRow>
      );
    case 'subWork':
      return (
        <CellPair
          heading={row.heading}
          cells={[
            { label: 'Начало работ', control: <DayField control={control} name={row.dateField} /> },
            { label: '% выполнения', control: <TextInputField control={control} name={row.percentField} numeric /> },
          ]}
        />
      );
    case 'textPair':
      return (
        <CellPair
          cells={[
            { label: row.cells[0].label, control: <TextInputField control={control} name={row.cells[0].field} /> },
            { label: row.cells[1].label, control: <TextInputField control={control} name={row.cells[1].field} /> },
          ]}
        />
      );
  }
}

/**
 * What the three report forms share: values that start from the draft and the work, the rows of controls, the
 * photo grid, the save button (no checks of its own: the editor validates), and the silent save of every change.
 */
export function ReportFormBase({
  definition,
  workInfo,
  onSubmit,
  openCamera,
  images,
  onPressPhoto,
  removeFile,
  photoSource = defaultPhotoSource,
}: ReportFormProps & { readonly definition: ReportFormDefinition }) {
  const vocs = useSelector(GetWeeklyReportTasksVocsSelectors.getVocs) as Readonly<Record<string, unknown>>;
  // Taken once: later changes of the work or of the draft (the silent save's own) do not reset the form.
  const [defaultValues] = useState(() => initialReportValues(definition.schema, workInfo, definition.fallbacks));
  const { control, getValues, handleSubmit } = useForm<ReportFormValues>({ defaultValues });
  useWatch({ control });

  // Every drawing compares the values with those of the one before; the first only records them.
  const seen = useRef<ReportFormValues | null>(null);
  useEffect(() => {
    const previous = seen.current;
    const current = cloneDeep(getValues());
    seen.current = current;
    if (!isEmptyRecord(previous) && !isEmptyRecord(current) && !isEqual(previous, current)) onSubmit(current, false);
  });

  return (
    <View testID="report-form">
      {definition.rows.map((row, index) => (
        <Row key={index} row={row} control={control} vocs={vocs} />
      ))}
      <FieldRow label="Прикрепить фотографию">
        <ReportPhotoGrid
          images={images}
          onUpload={() => openCamera(cloneDeep(getValues()))}
          onPressPhoto={onPressPhoto}
          removeFile={removeFile}
          photoSource={photoSource}
        />
      </FieldRow>
      <GradientButton testID="report-save" gradient="black" style={styles.save} onPress={handleSubmit((values) => onSubmit(values, true))}>
        <KitText light style={styles.saveText}>
          Сохранить
        </KitText>
      </GradientButton>
    </View>
  );
}

const CALLBACKS = ['onSubmit', 'openCamera', 'onPressPhoto', 'removeFile', 'photoSource'] as const;

/** Redrawn only for other data (compared in depth) or other callbacks, which must never be stale. */
function sameInputs(a: ReportFormProps, b: ReportFormProps): boolean {
  return (
    CALLBACKS.every((key) => a[key] === b[key]) &&
    isEqual(a.workInfo, b.workInfo) &&
    isEqual(a.taskInfo, b.taskInfo) &&
    isEqual(a.images, b.images)
  );
}

/** The report form of one work type, on the shared base. */
export function reportForm(definition: ReportFormDefinition, name: string): ReportFormComponent {
  const Form = memo(function ReportForm(props: ReportFormProps) {
    return <ReportFormBase {...props} definition={definition} />;
  }, sameInputs);
  Form.displayName = name;
  return Form;
}

const styles = StyleSheet.create({
  save: { height: 40, alignSelf: 'center', paddingHorizontal: 30, justifyContent: 'center' },
  saveText: { color: '#fff', textTransform: 'uppercase', fontSize: 14 },
});
