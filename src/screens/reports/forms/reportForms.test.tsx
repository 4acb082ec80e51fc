/*
 * Renders the construction, lift and gas forms against a real screen store and drives them through
 * their test ids, as a user would. `setup` loads the vocabularies, mounts a form with mock
 * callbacks and returns the means to redraw it and to count silent saves. The tests then follow a
 * value from the work record into a control, through an edit, and out through `onSubmit` with
 * `false` for a silent save or `true` for the button. The gas and lift groups freeze the clock,
 * since their day limits and year list depend on today.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';

import { getWeeklyReportTasksVocsSuccess } from '../../../state/GetWeeklyReportTasksVocsState';
import { reportsToSendSet, type LocalPhoto } from '../../../state/ReportsToSendState';
import { createScreenStore, renderWithStore } from '../../testing/screenStore';
import { ConstructionReportForm } from './ConstructionReportForm';
import { GasReportForm } from './GasReportForm';
import { LiftReportForm } from './LiftReportForm';
import type { ReportFormProps } from './reportFormProps';
import { reportFormFor } from './reportForms';

/**
 * Ids come both as numbers and as text ('11'); the choices turn them all into text, so box test
 * ids end in `-10` and `-11` alike.
 */
const VOCS = {
  voc_banner_status: [{ id: 10, label: 'Есть' }, { id: '11', label: 'Нет' }],
  voc_materials_presence_status: [{ id: 1, label: 'Завезен' }, { id: 2, label: 'Не завезен' }],
  voc_work_started_status: [{ id: 1, label: 'Приступили' }, { id: 2, label: 'Не приступили' }],
  voc_dismantling_status: [{ id: 5, label: 'Выполнены' }],
  voc_work_status: [{ id: 1, label: 'Ведутся' }, { id: 2, label: 'Не ведутся' }],
  voc_gas_refusal_status: [{ id: 1, label: 'Отказ' }],
  voc_gas_completion_status: [{ id: 1, label: 'Да' }, { id: 2, label: 'Нет' }],
  voc_lift_shaft_wall_materials: [{ id: 3, label: 'Кирпич' }],
};

const PHOTOS: LocalPhoto[] = [{ path: 'file:///kept/a.jpg' }, { path: 'file:///kept/b.jpg' }];
/**
 * Its `id` is also the `taskId` a draft is stored under in `setup`.
 */
const TASK = { id: 501, type: '1' } as ReportFormProps['taskInfo'];

type Callbacks = Pick<ReportFormProps, 'onSubmit' | 'openCamera' | 'onPressPhoto' | 'removeFile'>;

/**
 * Vocabularies and draft go into the store before the first drawing, because a form takes its
 * starting values only once.
 */
function setup(Form: React.ComponentType<ReportFormProps>, workInfo: Record<string, unknown>, draft?: Record<string, unknown>) {
  const run = createScreenStore();
  run.put(getWeeklyReportTasksVocsSuccess({ success: true, content: VOCS } as never));
  // The form base reads its starting values from `workInfo`, not from this stored draft, so a test
  // with a draft must also merge it into `work`.
  if (draft) run.put(reportsToSendSet({ taskId: TASK.id as number, cnt: 1, report: { uuid: 'w1', ...draft }, errors: null }));
  const callbacks: Callbacks = { onSubmit: jest.fn(), openCamera: jest.fn(), onPressPhoto: jest.fn(), removeFile: jest.fn() };
  // Each call passes the same callback mocks, so a redraw counts as having equal inputs unless
  // `props` replaces something.
  const element = (props: Partial<ReportFormProps> = {}) => (
    <Form workInfo={workInfo} taskInfo={TASK} images={PHOTOS} {...callbacks} {...props} />
  );
  // Redraws keep the store around the form.
  const view = render(element(), { wrapper: ({ children }: { children: ReactNode }) => <Provider store={run.store}>{children}</Provider> });
  // Picks the calls whose second argument is `false`, leaving out those of the save button.
  const silentSaves = () => (callbacks.onSubmit as jest.Mock).mock.calls.filter(([, withMessage]) => withMessage === false);
  return { ...view, run, callbacks, element, silentSaves };
}

const ticked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked as boolean;
/**
 * Index 0 is the placeholder, so the first vocabulary entry has index 1.
 */
const pickerValue = (name: string) => screen.getByTestId(`${name}-picker`).props.selectedIndex as number;
/**
 * `newIndex` is 0 whatever is chosen; the values the tests expect come from `newValue`.
 */
const choose = (name: string, value: string) =>
  fireEvent(screen.getByTestId(`${name}-picker`), 'change', { nativeEvent: { newValue: value, newIndex: 0 } });
/**
 * Presses the box only when the picker is not drawn yet, so it works whether the picker stands in
 * the row or opens from its box.
 */
const openPicker = (name: string) => {
  if (!screen.queryByTestId(`${name}-picker`)) fireEvent.press(screen.getByTestId(`${name}-box`));
};

describe('reportFormFor', () => {
  // Numbers and their text select the same form. 'toString' must give null: a plain object lookup
  // would find the inherited method instead.
  it.each([
    [1, ConstructionReportForm],
    ['1', ConstructionReportForm],
    [2, LiftReportForm],
    ['2', LiftReportForm],
    ['3', GasReportForm],
    [4, null],
    ['toString', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('type %j gives its form', (type, form) => {
    // Identity matters here: a new component at each call would make React remount the form and
    // lose what was typed.
    expect(reportFormFor(type)).toBe(form);
  });
});

describe('the report forms', () => {
  const stored = { uuid: 'w1', id_voc_banner_status: 10, n_workers: 0, percent: 35, note: 'с работы', work: { uuid: 'w1' } };

  it('start from the work: a numeric vocabulary id ticks its box, a stored 0 is empty', () => {
    setup(ConstructionReportForm, stored);
    expect(ticked('id_voc_banner_status-10')).toBe(true);
    expect(ticked('id_voc_banner_status-11')).toBe(false);
    expect(screen.getByTestId('n_workers').props.value).toBe('');
    expect(screen.getByTestId('percent').props.value).toBe('35');
    expect(screen.getByTestId('note').props.value).toBe('с работы');
    expect(screen.getByText('Есть')).toBeOnTheScreen();
  });

  it('start from the draft where it holds a value; a field emptied in the draft starts from the work', () => {
    const draft = { note: '', percent: '50', id_voc_banner_status: '11' };
    setup(ConstructionReportForm, { ...stored, work: { uuid: 'w1', ...draft } }, draft);
    expect(screen.getByTestId('note').props.value).toBe('с работы');
    expect(screen.getByTestId('percent').props.value).toBe('50');
    expect(ticked('id_voc_banner_status-11')).toBe(true);
  });

  it('store nothing on the first drawing or on a redraw with equal inputs', () => {
    const { rerender, element, run, silentSaves } = setup(ConstructionReportForm, stored);
    // The inputs are new objects with equal contents, which the comparison in depth accepts as the
    // same. The unrelated action after it must not count as a change either.
    rerender(element({ workInfo: { ...stored, work: { ...stored.work } }, images: PHOTOS.map((p) => ({ ...p })) }));
    act(() => run.store.dispatch({ type: 'SOMETHING_ELSE' }));
    expect(silentSaves()).toHaveLength(0);
  });

  it('save silently once per real change, with the values at that change', () => {
    const { callbacks, silentSaves } = setup(ConstructionReportForm, stored);
    // The stored id is the number 10 and the box value the text '10'. They match as text, so the
    // press finds the box ticked and leaves the field alone.
    fireEvent.press(screen.getByTestId('id_voc_banner_status-10'));
    expect(silentSaves()).toHaveLength(0);
    expect(ticked('id_voc_banner_status-10')).toBe(true);

    fireEvent.press(screen.getByTestId('id_voc_banner_status-11'));
    expect(ticked('id_voc_banner_status-11')).toBe(true);
    expect(ticked('id_voc_banner_status-10')).toBe(false);
    fireEvent.press(screen.getByTestId('id_voc_banner_status-11'));
    expect(ticked('id_voc_banner_status-11')).toBe(true);

    // Both texts reduce to '4', so the second one changes nothing. Two saves remain: one for the
    // box, one for the digit.
    fireEvent.changeText(screen.getByTestId('n_workers'), '4x');
    fireEvent.changeText(screen.getByTestId('n_workers'), '4y');
    expect(silentSaves()).toHaveLength(2);
    // The mock keeps its arguments by reference, so an empty `n_workers` here also shows that the
    // later edit did not reach into the values already handed over.
    expect(silentSaves()[0][0]).toMatchObject({ id_voc_banner_status: '11', n_workers: '', uuid: 'w1' });
    expect(silentSaves()[1][0]).toMatchObject({ id_voc_banner_status: '11', n_workers: '4', percent: 35 });
    expect(callbacks.onSubmit).toHaveBeenCalledTimes(2);
  });

  it("reach the editor's latest save after it redraws with new callbacks", () => {
    const { rerender, element } = setup(ConstructionReportForm, stored);
    const later = jest.fn();
    // A different `onSubmit` makes the memo comparison fail, so the form redraws and its effect
    // holds the new function. If callbacks were left out of that comparison, the edit would go to
    // the old one.
    rerender(element({ onSubmit: later }));
    fireEvent.changeText(screen.getByTestId('note'), 'новое');
    expect(later).toHaveBeenCalledWith(expect.objectContaining({ note: 'новое' }), false);
  });

  it('keep only the digits of a whole number, and text as typed', () => {
    setup(ConstructionReportForm, stored);
    fireEvent.changeText(screen.getByTestId('percent'), '7a5%');
    expect(screen.getByTestId('percent').props.value).toBe('75');
    expect(screen.getByTestId('percent').props.keyboardType).toBe('numeric');
    fireEvent.changeText(screen.getByTestId('note'), ' 12 шт. ');
    expect(screen.getByTestId('note').props.value).toBe(' 12 шт. ');
  });

  it('set a picked item as text, and the placeholder as the empty text', async () => {
    const { callbacks } = setup(ConstructionReportForm, { ...stored, id_voc_materials_presence_status: 2 });
    openPicker('id_voc_materials_presence_status');
    // The stored number 2 selects index 2: placeholder 0, then ids 1 and 2.
    expect(pickerValue('id_voc_materials_presence_status')).toBe(2);
    choose('id_voc_materials_presence_status', '1');
    expect(callbacks.onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({ id_voc_materials_presence_status: '1' }), false);
    choose('id_voc_materials_presence_status', '');
    expect(callbacks.onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({ id_voc_materials_presence_status: '' }), false);

    fireEvent.press(screen.getByTestId('report-save'));
    // `handleSubmit` of react-hook-form calls back asynchronously, so the save has to be awaited,
    // unlike the silent ones.
    await waitFor(() => expect(callbacks.onSubmit).toHaveBeenLastCalledWith(expect.anything(), true));
    // Untouched fields keep the type they were delivered in (10 and 35 are numbers), while the
    // picked and emptied one is text.
    expect((callbacks.onSubmit as jest.Mock).mock.lastCall[0]).toEqual({
      id_voc_banner_status: 10,
      id_voc_materials_presence_status: '',
      id_voc_work_started_status: '',
      id_voc_dismantling_status: '',
      id_voc_work_status: '',
      n_workers: '',
      percent: 35,
      note: 'с работы',
      uuid: 'w1',
      files: undefined,
    });
  });

  it('save with the button even when nothing is filled: the editor judges', async () => {
    // The record has no `uuid` of its own, so 'w9' comes from the descriptor. The single call also
    // shows that drawing the form saved nothing.
    const { callbacks } = setup(ConstructionReportForm, { work: { uuid: 'w9' } });
    fireEvent.press(screen.getByTestId('report-save'));
    await waitFor(() => expect(callbacks.onSubmit).toHaveBeenCalledTimes(1));
    expect(callbacks.onSubmit).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'w9', percent: '' }), true);
  });

  it('hand the photo grid presses to the editor, the camera with the current values', () => {
    const { callbacks } = setup(ConstructionReportForm, stored);
    fireEvent.changeText(screen.getByTestId('n_workers'), '3');
    // The camera gets the values read at the moment of the press, so the edit just made is among
    // them.
    fireEvent.press(screen.getByTestId('report-photo-upload'));
    expect(callbacks.openCamera).toHaveBeenCalledWith(expect.objectContaining({ n_workers: '3', uuid: 'w1' }));
    fireEvent.press(screen.getByTestId('report-photo-1'));
    expect(callbacks.onPressPhoto).toHaveBeenCalledWith(1);
    fireEvent.press(screen.getByTestId('report-photo-remove-0'));
    expect(callbacks.removeFile).toHaveBeenCalledWith(0);
    expect(screen.getAllByRole('imagebutton')).toHaveLength(2);
  });

  it('centre the upload tile alone and spread it among photos', () => {
    const { rerender, element } = setup(ConstructionReportForm, stored);
    // Looked up again at each call, as the style changes with the redraw; flattening merges the
    // style whether it is an object or an array.
    const grid = () => StyleSheet.flatten(screen.getByTestId('report-photo-grid').props.style);
    expect(grid().justifyContent).toBe('space-around');
    rerender(element({ images: [] }));
    expect(grid().justifyContent).toBe('center');
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });

  it('show empty rows and pickers while the vocabularies are not loaded, keeping stored values', async () => {
    // This store never receives the vocabularies, so the rows have no choices to draw. The id 10
    // still lives in the form's values and must come out unchanged on save.
    const run = createScreenStore();
    const onSubmit = jest.fn();
    renderWithStore(
      run,
      <ConstructionReportForm workInfo={stored} taskInfo={TASK} images={[]} onSubmit={onSubmit} openCamera={jest.fn()} onPressPhoto={jest.fn()} removeFile={jest.fn()} />,
    );
    expect(screen.queryByTestId('id_voc_banner_status-10')).toBeNull();
    fireEvent.press(screen.getByTestId('report-save'));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ id_voc_banner_status: 10 }), true));
  });
});

describe('the gas form', () => {
  // Month 4 is May: today is 20 May 2026, 15:00 local time.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 20, 15, 0) }));
  afterEach(() => jest.useRealTimers());

  // Takes the month counted from 1 and shifts it for `Date`. Each use also checks that the
  // calendar's limit is the frozen today.
  const pickDay = (name: string, year: number, month: number, day: number) => {
    fireEvent.press(screen.getByTestId(name));
    const calendar = screen.getByTestId(`${name}-picker-calendar`);
    expect(new Date(calendar.props.maximumDate).toDateString()).toBe(new Date(2026, 4, 20).toDateString());
    // Noon keeps the timestamp clear of both ends of the local day.
    fireEvent(calendar, 'change', { nativeEvent: { timestamp: new Date(year, month - 1, day, 12).getTime() } });
    fireEvent.press(screen.getByTestId(`${name}-picker-confirm`));
  };

  it('stores a chosen start day at once, refuses a later day than today, keeps letters in a percentage', () => {
    const { callbacks } = setup(GasReportForm, { work: { uuid: 'g1' } });
    expect(screen.getByTestId('dt_gas_cut-text')).toHaveTextContent('', { exact: true });
    pickDay('dt_gas_cut', 2026, 5, 20);
    expect(callbacks.onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({ dt_gas_cut: '2026-05-20' }), false);
    expect(screen.getByTestId('dt_gas_cut-text')).toHaveTextContent('20.05.26');

    // Days compare as text: '2026-05-21' is not <= '2026-05-20', so the field keeps its day and no
    // second save follows.
    pickDay('dt_gas_cut', 2026, 5, 21);
    expect(callbacks.onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dt_gas_cut-text')).toHaveTextContent('20.05.26');

    // A sub-work percentage only asks for the numeric keyboard and is stored as typed, while
    // `n_workers` is cut to its digits.
    fireEvent.changeText(screen.getByTestId('prc_gas_int'), '5о%');
    expect(callbacks.onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({ prc_gas_int: '5о%' }), false);
    fireEvent.changeText(screen.getByTestId('n_workers'), 'a2');
    expect(callbacks.onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({ n_workers: '2' }), false);
  });

  it('shows its rows in screen order', () => {
    setup(GasReportForm, { work: { uuid: 'g1' } });
    const headings = ['Фасадный газ-д', 'Обрезка в земле', 'Замена газовых водонагревателей', 'Строительные леса', 'Внутренний газопровод', 'Отказ / нет газа', 'Работы завершены', 'Примечание'];
    // The pattern matches whole texts only, and the nodes come in tree order, so the comparison
    // checks both the order and that no heading appears twice.
    const texts = screen.getAllByText(new RegExp(`^(${headings.join('|')})$`)).map((node) => node.props.children);
    expect(texts).toEqual(headings);
    expect(screen.getAllByText('Начало работ')).toHaveLength(5);
  });
});

describe('the lift form', () => {
  // Month 1 is February: today is 10 February 2026.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 1, 10, 9, 0) }));
  afterEach(() => jest.useRealTimers());

  it('ticks "Нет" for a never set acceptance and saves it with the first change', () => {
    const { callbacks } = setup(LiftReportForm, { work: { uuid: 'l1' } });
    expect(ticked('rostekhnadzor_accepted-0')).toBe(true);
    expect(ticked('rostekhnadzor_accepted-1')).toBe(false);
    // The acceptance was never touched, yet its fallback '0' is part of the form's values from the
    // start and goes out with the first edit of another field.
    fireEvent.changeText(screen.getByTestId('no_serial_old'), 'AB-12');
    expect(callbacks.onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({ rostekhnadzor_accepted: '0', no_serial_old: 'AB-12' }), false);
  });

  it('offers the years from 1990 to this year; the placeholder empties the year', () => {
    const { callbacks } = setup(LiftReportForm, { work: { uuid: 'l1' }, year: 2005 });
    openPicker('year');
    const items = screen.getByTestId('year-picker').props.items as { label: string; value: string }[];
    // The placeholder's empty value precedes 37 years, 1990 to 2026, so the stored 2005 sits at
    // index 16.
    expect(items.map((item) => item.value)).toEqual(['', ...Array.from({ length: 37 }, (_, i) => String(1990 + i))]);
    expect(items[pickerValue('year')].value).toBe('2005');
    choose('year', '');
    expect(callbacks.onSubmit).toHaveBeenLastCalledWith(expect.objectContaining({ year: '' }), false);
  });

  it('refuses a delivery day after today', () => {
    const { callbacks } = setup(LiftReportForm, { work: { uuid: 'l1' }, dt_delivery: '2025-12-01' });
    fireEvent.press(screen.getByTestId('dt_delivery'));
    // 11 February is one day past the frozen today, so the confirmed day is dropped and the stored
    // one stays shown.
    fireEvent(screen.getByTestId('dt_delivery-picker-calendar'), 'change', { nativeEvent: { timestamp: new Date(2026, 1, 11, 12).getTime() } });
    fireEvent.press(screen.getByTestId('dt_delivery-picker-confirm'));
    expect(callbacks.onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('dt_delivery-text')).toHaveTextContent('01.12.25');
  });
});
