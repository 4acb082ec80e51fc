/*
 * Checks the Android date dialog with the native picker module mocked, so nothing is shown and the
 * options handed to `open` are what the tests read. The picked day and the cancel are played by
 * calling the handlers found in those options.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { DatePickerDialog } from './DatePickerDialog.android';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = DateTimePickerAndroid.open as jest.Mock;

describe('the date dialog on Android', () => {
  // The mock is shared by both tests; without clearing, the call count and `calls[0]` would still
  // hold the previous test's opening.
  beforeEach(() => open.mockClear());

  const show = (visible: boolean, onConfirm = jest.fn(), onCancel = jest.fn()) => (
    <DatePickerDialog
      visible={visible}
      value={new Date(2024, 2, 5)}
      onConfirm={onConfirm}
      onCancel={onCancel}
      pickerProps={{ minimumDate: new Date(2024, 0, 1) }}
    />
  );

  it('opens the system dialog once per showing, with the texts and limits', () => {
    const view = render(show(false));
    expect(open).not.toHaveBeenCalled();
    view.rerender(show(true));
    // This redraw brings new callbacks as well, since `show` makes fresh mocks, yet `visible`
    // stays true and no second opening may follow.
    view.rerender(show(true));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatchObject({
      value: new Date(2024, 2, 5),
      mode: 'date',
      minimumDate: new Date(2024, 0, 1),
      positiveButton: { label: 'Выбрать' },
      negativeButton: { label: 'Отменить' },
    });
  });

  it('hands the chosen day on, or the cancel', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(show(true, onConfirm, onCancel));
    const { onValueChange, onDismiss } = open.mock.calls[0][0];
    onValueChange({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2024, 4, 9));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 4, 9));
    onDismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
