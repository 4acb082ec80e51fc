/*
 * Checks how the own-tasks toggle rewrites a list's filter record, and when the list's flag
 * survives a changed stored record. The toggle takes one of three paths: a fresh record when
 * nothing is stored, the own user added to a stored record, or the own user removed when the flag
 * is set.
 */
import { flagAfterTakeOver, toggleOwnTasks } from './listFilterRecord';

const user = { ext_id: '12', label: 'Иванов И.' };
/**
 * The text `ext_id` '12' turns into the number 12 in the record.
 */
const own = { id: 12, id_voc_tn_dep: '', label: 'Иванов И.', type: '' };
/**
 * Both roles are set, and `can_give_tasks` wins when the preset statuses are picked, hence '9' and
 * '10' for active tasks instead of just '10'.
 */
const MANAGER = { can_give_tasks: 1, engineer: 1 };

describe('own-tasks toggle', () => {
  it.each([
    ['active, manager', 'ActiveTasksTab', MANAGER, ['9', '10']],
    ['active, engineer', 'ActiveTasksTab', { engineer: 1 }, ['10']],
    ['completed', 'CompletedTasksTab', MANAGER, ['30']],
    ['archive: no preset statuses', 'ArchivedTasksTab', MANAGER, []],
  ] as const)('no stored record (%s): a fresh record with the preset statuses, the banner kept hidden', (_n, list, opts, statuses) => {
    const { record, flag } = toggleOwnTasks(list, false, {}, opts, user);
    expect(flag).toBe(true);
    expect(record).toEqual({
      no: '',
      types: [],
      task_types: [],
      priorities: [],
      dt_finish_from: '',
      dt_finish_to: '',
      dt_fact_from: '',
      dt_fact_to: '',
      id_statuses: statuses,
      id_voc_tn_deps: [],
      condo: {},
      isFiltered: false,
      ownTasks: true,
      user: own,
    });
  });

  it('a stored record gets the own user; a second press takes it away', () => {
    const stored = { no: '5', isFiltered: true };
    const on = toggleOwnTasks('ActiveTasksTab', false, stored, MANAGER, user);
    // A record that already has content keeps its other fields and gains no preset statuses;
    // `isFiltered` stays as it was.
    expect(on).toEqual({ record: { no: '5', isFiltered: true, user: own, ownTasks: true }, flag: true });
    // The first press's record is fed back in, as the store would hold it. Switching off empties
    // `user` and does not bring back an earlier one.
    const off = toggleOwnTasks('ActiveTasksTab', true, on.record, MANAGER, user);
    expect(off).toEqual({ record: { no: '5', isFiltered: true, user: {}, ownTasks: false }, flag: false });
  });

  it.each([
    ['both records keep ownTasks', true, { ownTasks: true }, { ownTasks: true, no: '1' }, true],
    ['a reset clears it', true, { ownTasks: true }, { ownTasks: false }, false],
    ['the held copy lacked it', true, {}, { ownTasks: true }, false],
    ['an unset flag stays unset', false, { ownTasks: true }, { ownTasks: true }, false],
  ])('take-over: %s', (_n, flag, held, next, expected) => {
    expect(flagAfterTakeOver(flag, held, next)).toBe(expected);
  });
});
