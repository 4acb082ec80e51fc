/*
 * Checks which menu entries a user gets for an active task, and in what order. Each table row
 * pairs role options with a task and lists the expected actions, which the `actions` helper reads
 * off the built entries. Between them the rows vary the role, the task family, the visit dates,
 * the task's user and the status, and a separate test checks the Russian titles.
 */
import { activeMenuEntries, type ActiveMenuAction } from './activeTaskMenu';

const MANAGER = { can_give_tasks: 1 };
const ENGINEER = { engineer: 1 };
const ME = 5;
/**
 * The overrides are spread last, so each case changes just the fields it names. Untouched, this is
 * the user's own inspection task at status 10, the highest status that still gives a manager the
 * cancel entry.
 */
const task = (fields: Record<string, unknown>) => ({ id: 1, task_type: 1, id_status: 10, id_user: ME, ...fields });
/**
 * The task comes first here, while the table rows hold the role options before it.
 */
const actions = (t: Record<string, unknown>, opts: Record<string, unknown>) => activeMenuEntries(t, opts, ME).map((e) => e.action);

describe('active task menu', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, ActiveMenuAction[]]>([
    ['engineer, own inspection task, not arrived', ENGINEER, task({}), ['arrival', 'comments', 'map', 'close']],
    ['engineer, own task, arrived', ENGINEER, task({ dt_on_object: '2024-03-01 10:00:00' }), ['departure', 'comments', 'map', 'close']],
    ['engineer, own task, left', ENGINEER, task({ dt_on_object: 'x', dt_out_object: 'y' }), ['comments', 'map', 'close']],
    ['engineer, another engineer\'s task', ENGINEER, task({ id_user: 6 }), ['comments', 'map', 'close']],
    ['engineer, own object task', ENGINEER, task({ task_type: 2 }), ['comments', 'map', 'close']],
    ['user with both roles, own task', { ...ENGINEER, ...MANAGER }, task({}), ['comments', 'map', 'cancel', 'edit', 'close']],
    ['manager, issued inspection task', MANAGER, task({ id_status: 10 }), ['comments', 'map', 'cancel', 'edit', 'close']],
    ['manager, not issued (status as text)', MANAGER, task({ id_status: '9' }), ['comments', 'map', 'cancel', 'edit', 'close']],
    ['manager, in progress', MANAGER, task({ id_status: 20 }), ['comments', 'map', 'edit', 'close']],
    ['manager, object task', MANAGER, task({ task_type: 2, id_status: 10 }), ['comments', 'map', 'cancel', 'edit', 'repeat', 'close']],
    ['manager, object task in progress', MANAGER, task({ task_type: 2, id_status: 20 }), ['comments', 'map', 'edit', 'repeat', 'close']],
  ])('%s', (_name, opts, t, expected) => {
    // The comparison covers order and length, so an extra, missing or moved entry fails the case.
    expect(actions(t, opts)).toEqual(expected);
  });

  it('names the entries', () => {
    expect(activeMenuEntries(task({ task_type: 2 }), MANAGER, ME).map((e) => e.title)).toEqual([
      'Комментарии',
      'Показать на карте',
      'Отменить задание',
      'Изменить задание',
      'Повторять задание',
      'Закрыть',
    ]);
    // Index 0 works because the visit entry is pushed ahead of the ones everybody gets.
    expect(activeMenuEntries(task({}), ENGINEER, ME)[0].title).toBe('Прибыл на объект');
    expect(activeMenuEntries(task({ dt_on_object: 'x' }), ENGINEER, ME)[0].title).toBe('Покинул объект');
  });
});
