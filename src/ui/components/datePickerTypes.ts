/** Options handed to the platform's date picker (earliest and latest day, and the like). */
export interface DatePickerOptions {
  minimumDate?: Date;
  maximumDate?: Date;
  [option: string]: unknown;
}

export interface DatePickerDialogProps {
  visible: boolean;
  /** The day the picker opens on. */
  value: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  pickerProps?: DatePickerOptions;
  testID?: string;
}

export const DATE_PICKER_TITLE = 'Выберите дату';
export const DATE_PICKER_CONFIRM = 'Выбрать';
export const DATE_PICKER_CANCEL = 'Отменить';
