export interface TimePickerDialogProps {
  visible: boolean;
  /** The time the picker opens on. */
  value: Date;
  /** Called with the picked time on the picker's day. */
  onConfirm: (time: Date) => void;
  onCancel: () => void;
  testID?: string;
}

export const TIME_PICKER_TITLE = 'Выберите время';
export const TIME_PICKER_CONFIRM = 'Выбрать';
export const TIME_PICKER_CANCEL = 'Отмена';
