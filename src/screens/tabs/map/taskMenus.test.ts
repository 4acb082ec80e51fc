/*
 * Checks which menu entries and button states a task yields for a role, by running the real rule
 * functions over tables of cases. Each row names a role and the fields that differ from a base
 * task, and the runner builds the context from them. Menus are compared as whole ordered title
 * lists, buttons only by the properties a row lists. The cases share constants alone, so they can
 * run in any order.
 */
import { cardButtons, cardMenu, pointListMenu } from './taskMenus';

/**
 * A flag a role lacks is left out rather than set to 0, so the menus read it as undefined.
 */
const ROLES = {
  engineer: { engineer: 1 },
  manager: { can_give_tasks: 1 },
  both: { can_give_tasks: 1, engineer: 1 },
} as const;
type Role = keyof typeof ROLES;

/**
 * Both ends are plain dates, yet the rows expect a rejection at 2024-03-10 18:00 to count as
 * inside: the last day belongs to the period in full.
 */
const PERIOD = { dt_from: '2024-03-04', dt_to: '2024-03-10' };
/**
 * The base is an open inspection of user 15. `fields` is spread last, so a row overrides any
 * default. Status 10 is the highest that passes the `<= 10` test for arrival, departure and
 * cancelling.
 */
const task = (fields: Record<string, unknown>) => ({ id: 7, task_type: 1, id_status: 10, id_user: 15, ...fields });
const titles = (entries: { title: string }[]) => entries.map((e) => e.title);

/**
 * The titles are written out again instead of imported, so a changed label in a menu fails here.
 */
const C = 'Комментарии';
const R = 'Проложить маршрут';
const X = 'Закрыть';

describe('point list menu: role × family × status × own × arrived', () => {
  // Status 20 shows two separate gates: 20 <= 10 fails, so departure is dropped, while the report
  // send needs only an arrived, own, open task and stays. Family 3 is the reverse: departure
  // excludes only family 2, but the send accepts only 1 and 2.
  it.each<[string, Role, Record<string, unknown>, string[]]>([
    ['engineer, own inspection before arrival', 'engineer', {}, ['Прибыл на объект', C, R, X]],
    ['engineer, own inspection after arrival', 'engineer', { dt_on_object: '2024-03-05 10:00' }, ['Покинул объект', 'Отправить отчет', C, R, X]],
    ['engineer, own inspection after departure', 'engineer', { dt_on_object: '2024-03-05', dt_out_object: '2024-03-05 12:00' }, ['Отправить отчет', C, R, X]],
    ['engineer, status 20 after arrival: no departure entry', 'engineer', { id_status: 20, dt_on_object: '2024-03-05' }, ['Отправить отчет', C, R, X]],
    ['engineer, own open object task', 'engineer', { task_type: 2 }, ['Отправить отчет', C, R, X]],
    ['engineer, another engineer\'s task', 'engineer', { id_user: 16, dt_on_object: '2024-03-05' }, [C, R, X]],
    ['engineer, own completed task', 'engineer', { id_status: 30, dt_on_object: '2024-03-05' }, [C, R, X]],
    ['engineer, family neither 1 nor 2', 'engineer', { task_type: 3, dt_on_object: '2024-03-05' }, ['Покинул объект', C, R, X]],
    ['manager, issued object task: edit before repetition', 'manager', { task_type: 2, id_user: 16 }, [C, R, 'Изменить задание', 'Повторять задание', X]],
    ['manager, issued inspection task', 'manager', {}, [C, R, 'Изменить задание', X]],
    ['manager, rejected inspection inside the period', 'manager', { id_status: 40, dt_reject: '2024-03-10 18:00' }, [C, R, 'Изменить задание', X]],
    ['manager, rejected inspection before the period', 'manager', { id_status: 40, dt_reject: '2024-03-03' }, [C, R, X]],
    ['manager, completed inspection', 'manager', { id_status: 30 }, [C, R, X]],
    ['manager, cancelled object task', 'manager', { task_type: 2, id_status: 40 }, [C, R, X]],
    ['both roles, own arrived inspection', 'both', { dt_on_object: '2024-03-05' }, ['Покинул объект', 'Отправить отчет', C, R, 'Изменить задание', X]],
  ])('%s', (_name, role, fields, expected) => {
    // `extId` is a string while `id_user` is a number, so the rows for own tasks also rely on 15
    // and '15' matching; a row with `id_user` 16 is another engineer's task.
    expect(titles(pointListMenu({ task: task(fields), opts: ROLES[role], extId: '15', period: PERIOD }))).toEqual(expected);
  });
});

describe('card menu', () => {
  // The period is a column here because a rejected inspection's edit entry depends on it: with a
  // null period it disappears when `dt_reject` is set and stays when there is none. Repetition
  // precedes edit in this menu, the opposite of the point list.
  it.each<[string, Role, Record<string, unknown>, object | null, string[]]>([
    ['engineer', 'engineer', {}, PERIOD, [C, R, X]],
    ['manager, issued inspection', 'manager', {}, PERIOD, [C, R, 'Отменить задание', 'Изменить задание', X]],
    ['manager, issued object task', 'manager', { task_type: 2 }, PERIOD, [C, R, 'Отменить задание', 'Повторять задание', 'Изменить задание', X]],
    ['manager, status 20 inspection: no cancel', 'manager', { id_status: 20 }, PERIOD, [C, R, 'Изменить задание', X]],
    ['manager, rejected inspection in the period', 'manager', { id_status: 40, dt_reject: '2024-03-06' }, PERIOD, [C, R, 'Изменить задание', X]],
    ['manager, rejected on the period\'s last day', 'manager', { id_status: 40, dt_reject: '2024-03-10 15:00' }, PERIOD, [C, R, 'Изменить задание', X]],
    ['manager, rejected outside the period', 'manager', { id_status: 40, dt_reject: '2024-02-06' }, PERIOD, [C, R, X]],
    ['manager, rejected, no period loaded', 'manager', { id_status: 40, dt_reject: '2024-03-06' }, null, [C, R, X]],
    ['manager, status 40 without dt_reject', 'manager', { id_status: 40 }, null, [C, R, 'Изменить задание', X]],
    ['manager, completed inspection', 'manager', { id_status: 30 }, PERIOD, [C, R, X]],
  ])('%s', (_name, role, fields, period, expected) => {
    expect(titles(cardMenu({ task: task(fields), opts: ROLES[role], extId: '15', period }))).toEqual(expected);
  });
});

describe('card buttons', () => {
  // `Partial` lets a row state only the flags it is about; the others go unchecked.
  it.each<[string, Role, Record<string, unknown>, Partial<ReturnType<typeof cardButtons>>]>([
    ['pure manager: no action area', 'manager', {}, { shown: false }],
    ['engineer, own open inspection', 'engineer', {}, { shown: true, checkEnabled: true, inspectionSendEnabled: false }],
    ['engineer after departure', 'engineer', { dt_on_object: '2024-03-05', dt_out_object: '2024-03-05' }, { checkEnabled: false, inspectionSendEnabled: true }],
    ['both roles, another engineer\'s arrived task: the send needs an own task too', 'both', { id_user: 16, dt_on_object: '2024-03-05' }, { shown: true, checkEnabled: false, inspectionSendEnabled: false }],
    ['engineer, own closed task', 'engineer', { id_status: 30, dt_on_object: '2024-03-05' }, { checkEnabled: false, inspectionSendEnabled: false, objectSendEnabled: false }],
    ['engineer, own open object task', 'engineer', { task_type: 2 }, { objectSendEnabled: true }],
  ])('%s', (_name, role, fields, expected) => {
    // One record serves as both task and owner record, so ownership follows the row's `id_user`.
    const t = task(fields);
    expect(cardButtons({ task: t, opts: ROLES[role], extId: '15', period: PERIOD, ownerRecord: t })).toMatchObject(expected);
  });
});
