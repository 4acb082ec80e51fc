/*
 * Draws one task row from a plain entry and checks its texts, glyphs, callbacks and pending mark.
 * inspection builds the entry and draw renders it in a fresh store with a logged-in role, so a
 * case names just what differs from the defaults. Tables cover the combinations of fields, and the
 * last test changes the send queue after the draw to see the mark come and go.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { GLYPH_MAP, type GlyphName } from '../../ui';
import { TaskListItem, type TaskListEntry } from './TaskListItem';
import { createScreenStore, loginAs, queueReportSend, renderWithStore, ROLES, settleQueued } from '../testing/screenStore';

/**
 * Overrides are spread last and so win, even when they are null or an empty string.
 */
const inspection = (fields: Partial<TaskListEntry> = {}): TaskListEntry => ({
  id: 7,
  task_type: 1,
  id_status: 10,
  priority: 1,
  type: 2,
  dt_finish: '2024-03-15',
  no: 123,
  condo: { label: 'ул. Мира, 5' },
  user_label: 'Иванов И.И.',
  ...fields,
});

/**
 * With menu false the handler is undefined, as for a host that offers no menu. The role defaults
 * to engineer, who does not see the responsible person's name.
 */
function draw(item: TaskListEntry, props: { menu?: boolean; showOnObject?: boolean; opt?: Record<string, unknown> } = {}) {
  const run = createScreenStore();
  loginAs(run, props.opt ?? ROLES.engineer);
  const onPress = jest.fn();
  const menu = jest.fn();
  const view = renderWithStore(
    run,
    <TaskListItem item={item} onPress={onPress} actionSheetShow={props.menu === false ? undefined : menu} showOnObject={props.showOnObject} />,
  );
  return { run, onPress, menu, view };
}

/**
 * Icons are drawn as characters of an icon font, so a glyph can be looked up as text by its code
 * point.
 */
const glyphText = (name: GlyphName) => String.fromCodePoint(GLYPH_MAP[name]);
/**
 * Matches the row's test ids: id 7 in family 1 gives 7_1, which keeps it apart from an object task
 * 7_2.
 */
const key = (item: TaskListEntry) => `${String(item.id)}_${String(item.task_type)}`;

describe('TaskListItem', () => {
  it('shows priority, date, number, address and status; a tap and the menu call their hosts', () => {
    const item = inspection();
    const { onPress, menu } = draw(item);
    for (const text of ['Высокий', '15.03.2024', '#123', 'ул. Мира, 5', 'Выдано']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Иванов И.И.')).toBeNull();
    fireEvent.press(screen.getByTestId(`task-item-${key(item)}`));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId(`task-item-menu-${key(item)}`));
    expect(menu).toHaveBeenCalledTimes(1);
  });

  // The columns are name, entry overrides, draw options, texts that must show and texts that must
  // not. An object task takes its date from dt_finish_plan with the time, so 2024-03-15 18:30
  // reads 15.03.2024 18:30. Status 77 must give no text instead of falling back to "Выдано".
  it.each<[string, Partial<TaskListEntry>, { menu?: boolean; showOnObject?: boolean; opt?: Record<string, unknown> }, string[], string[]]>([
    ['completed wins over the status', { completed: true, id_status: 40 }, {}, ['Выполнено, отчет не отправлен'], ['Отменено']],
    ['an object task never borrows the completed mark', { task_type: 2, completed: true, dt_finish_plan: '2024-03-15 18:30' }, {}, ['Выдано', '15.03.2024 18:30'], ['Выполнено, отчет не отправлен']],
    ['a status missing from the vocabulary shows no text', { id_status: 77 }, {}, [], ['Выдано']],
    ['manager sees the responsible person', {}, { opt: ROLES.manager }, ['Иванов И.И.'], []],
    ['no number, no date, no menu', { no: '', dt_finish: null }, { menu: false }, [], ['#', '15.03.2024']],
    ['visited band from dt_on_object', { dt_on_object: '2024-03-01 10:00' }, {}, ['Вы посетили объект'], []],
    ['no band where the host turns it off', { isOnObject: true, dt_on_object: '2024-03-01' }, { showOnObject: false }, [], ['Вы посетили объект']],
  ])('%s', (_name, fields, props, shown, hidden) => {
    draw(inspection(fields), props);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    if (props.menu === false) expect(screen.queryByTestId(/task-item-menu/)).toBeNull();
  });

  // The work type picks the glyph: null or 0 gives the pin, and the string '2' counts as 2. Family
  // 5 is drawn by the inspection rules, where type 3 is fire.
  it.each<[string, Partial<TaskListEntry>, GlyphName]>([
    ['inspection task without a work type', { type: null }, 'pinObject'],
    ['inspection task of work type 0', { type: 0 }, 'pinObject'],
    ['inspection task of work type 2', { type: '2' }, 'lift'],
    ['family neither 1 nor 2 drawn as inspection', { task_type: 5, type: 3 }, 'fire'],
    ['object task with repetition on', { task_type: 2, type: 1, generate_is_on: 1, dt_finish_plan: '2024-03-15 10:00' }, 'pinObject'],
  ])('%s: glyph %s', (_name, fields, glyph) => {
    const item = inspection(fields);
    draw(item);
    expect(screen.getByText(glyphText(glyph))).toBeOnTheScreen();
    if (fields.generate_is_on) expect(screen.getByText(glyphText('repeat'))).toBeOnTheScreen();
  });

  // The string '0' is the case to watch: it is truthy in JavaScript, so a bare truth test would
  // show the repeat glyph for it.
  it.each<[unknown, GlyphName]>([
    [1, 'repeat'],
    ['1', 'repeat'],
    [0, 'calendar'],
    ['0', 'calendar'],
    ['', 'calendar'],
    [null, 'calendar'],
  ])('an object task whose repetition is %p shows the %s glyph before its date', (isOn, glyph) => {
    draw(inspection({ task_type: 2, generate_is_on: isOn, dt_finish_plan: '2024-03-15 10:00' }));
    expect(screen.getByText(glyphText(glyph))).toBeOnTheScreen();
    expect(screen.queryByText(glyphText(glyph === 'repeat' ? 'calendar' : 'repeat'))).toBeNull();
  });

  it('the pending mark follows the queue alone, matches the id as a number and skips object tasks', () => {
    // The id is a string while the queue gets the number 7, so a strict comparison without
    // conversion would miss the match.
    const item = inspection({ id: '7' });
    const { run } = draw(item);
    expect(screen.queryByText(' будет отправлен при наличии связи')).toBeNull();
    // A send for task 8 must leave this row unmarked, while one already in flight for 7 still
    // counts as pending until it is settled.
    queueReportSend(run, 8);
    expect(screen.queryByTestId(`task-item-pending-${key(item)}`)).toBeNull();
    queueReportSend(run, 7, 'inFlight');
    expect(screen.getByTestId(`task-item-pending-${key(item)}`)).toBeOnTheScreen();
    settleQueued(run, 'q7');
    expect(screen.queryByTestId(`task-item-pending-${key(item)}`)).toBeNull();

    // The id equals that of the queued report, so the family alone decides that no mark appears.
    const object = inspection({ id: 7, task_type: 2 });
    const second = draw(object);
    queueReportSend(second.run, 7);
    expect(screen.queryByTestId(`task-item-pending-${key(object)}`)).toBeNull();
  });
});
