/*
 * Pins down which tasks the map, active, completed and archive filters keep, where they agree and
 * where they differ. Small task lists go through a filter with a fixed clock, and the results are
 * reduced to ids, so a row names the survivors in list order. Rules shared by the map and active
 * lists run from one table; status defaults, age limits and date precedence are checked per list.
 * Many expectations depend on the builder's defaults, so changing a default can alter results far
 * from it.
 */
import {
  filterActiveTasks,
  filterArchivedTasks,
  filterCompletedTasks,
  filterMapTasks,
  type FilterableTask,
  type TaskFilterRecord,
} from './taskFilters';

/**
 * Months count from zero, so this is 10 March 2024, noon local time. The seven-day limit therefore
 * falls on 3 March at noon, which the dates in the fixtures straddle.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime();
const MANAGER = { can_give_tasks: true };
const ENGINEER = { engineer: true };

type T = FilterableTask & { id: number };
/**
 * `fields` is spread last and shallowly: a passed `condo` replaces the whole default, department
 * included. Status 10 is in the map and active defaults for both roles, so a case that varies
 * another field is not dropped for its status. There is no `type`, `no` or date unless a test adds
 * one.
 */
const task = (id: number, fields: Record<string, unknown> = {}): T => ({
  id,
  task_type: 1,
  id_status: 10,
  condo: { label: `ул. Ленина, ${id}`, id_voc_tn_dep: '1' },
  ...fields,
});

const ids = (tasks: readonly T[]) => tasks.map((t) => t.id);
const map = (tasks: T[], filter: TaskFilterRecord, opts: Record<string, unknown> = MANAGER, search = '') =>
  ids(filterMapTasks({ tasks, filter, opts, search, now: NOW }).tasks);

describe('map variant', () => {
  const mixed = [
    task(1),
    task(2, { id_status: 30, dt_finish_real: '2024-03-03 12:00:01' }), // 6 days 23:59:59 ago
    task(3, { id_status: 30, dt_fact: '2024-03-03 12:00:00' }), // exactly 7 days
    task(4, { id_status: 30 }), // no date at all
    task(5, { id_status: 40, dt_reject: '2024-03-09' }),
    task(6, { id_status: 40, dt_cancel: '2024-03-01' }),
    task(7, { id_status: 9 }),
    task(8, { id_status: '10' }),
  ];

  // A missing status list and an empty one differ: `{}` falls back to status 10, while `[]` lifts
  // the status test. The age limit shows only when a manager names 30 or 40: task 3, at exactly
  // seven days, and undated task 4 drop out there, yet an engineer's row keeps both.
  it.each([
    ['empty record: status 10 for a manager', {}, MANAGER, [1, 8]],
    ['empty record: status 10 for an engineer', {}, ENGINEER, [1, 8]],
    ['manager, 10 and 30: completed fewer than 7 days ago', { id_statuses: ['10', '30'] }, MANAGER, [1, 2, 8]],
    ['manager, 40: rejected within 7 days', { id_statuses: ['40'] }, MANAGER, [5]],
    ['engineer, 30 and 40: membership is enough', { id_statuses: ['30', '40'] }, ENGINEER, [2, 3, 4, 5, 6]],
    ['empty list: every status of any age', { id_statuses: [] }, MANAGER, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s', (_name, filter, opts, expected) => {
    expect(map(mixed, filter, opts)).toEqual(expected);
  });

  it('counts numeric statuses only, after the search', () => {
    const { counts } = filterMapTasks({ tasks: mixed, filter: { id_statuses: [] }, opts: MANAGER, search: 'ленина', now: NOW });
    // Task 8 passes the filter but holds its status as the string '10', so only task 1 is counted
    // under 10. For the same reason the search for '8' below returns one task with four zero
    // counts.
    expect(counts).toEqual({ 9: 1, 10: 1, 30: 3, 40: 2 });
    const searched = filterMapTasks({ tasks: mixed, filter: { id_statuses: [] }, opts: MANAGER, search: '8', now: NOW });
    expect(ids(searched.tasks)).toEqual([8]);
    expect(searched.counts).toEqual({ 9: 0, 10: 0, 30: 0, 40: 0 });
  });

  it('work type: object tasks stay; only an object-only family skips the test', () => {
    // Task 2 fails on its work type. Tasks 3 and 4 have no `type` and stay as object tasks,
    // whether the family is a number or a string. Naming both families still leaves task 2 out.
    const tasks = [task(1, { type: 1 }), task(2, { type: 2 }), task(3, { task_type: 2 }), task(4, { task_type: '2' })];
    expect(map(tasks, { types: ['1'] })).toEqual([1, 3, 4]);
    expect(map(tasks, { types: ['1'], task_types: ['2'] })).toEqual([3, 4]);
    expect(map(tasks, { types: ['1'], task_types: ['1', '2'] })).toEqual([1, 3, 4]);
  });

  it('actual period looks at the rejection and cancellation dates first', () => {
    // Both facts lie in January, outside the period. Task 1 stays through its March cancellation;
    // task 2 has only the fact to fall back on. The empty status list is needed, as the default
    // would drop status 40 first.
    const tasks = [
      task(1, { id_status: 40, dt_cancel: '2024-03-05', dt_fact: '2024-01-01' }),
      task(2, { id_status: 40, dt_fact: '2024-01-01' }),
    ];
    expect(map(tasks, { id_statuses: [], dt_fact_from: '2024-03-01', dt_fact_to: '2024-03-31' })).toEqual([1]);
  });

  it('search: address ignores case; the number matches a part, as written', () => {
    // Task 5 can match '12' only through its number, since its label is replaced, and 'a12' then
    // misses 'A12b'. Task 7 has neither address nor number and must simply not match.
    const tasks = [task(12, { no: 12 }), task(123, { no: '123' }), task(5, { no: 'A12b', condo: { label: 'Проспект 9' } }), task(6, { condo: { label: 'ДОМ 12' } }), task(7, { condo: null })];
    expect(map(tasks, {}, MANAGER, '12')).toEqual([12, 123, 5, 6]);
    expect(map(tasks, {}, MANAGER, 'a12')).toEqual([]);
    expect(map(tasks, {}, MANAGER, 'дом')).toEqual([6]);
  });
});

describe('which date a rule reads first', () => {
  const march = { dt_fact_from: '2024-03-01', dt_fact_to: '2024-03-31' };
  const archived = (tasks: T[], filter: TaskFilterRecord) => ids(filterArchivedTasks({ tasks, filter: { isFiltered: true, ...filter }, opts: MANAGER, now: NOW }));
  // Each row gives one task two dates that lead to opposite outcomes, so `kept` reveals which was
  // read. In the first, a rejection on 1 February is too old while the cancellation on 9 March is
  // recent; dropping the task proves the rejection won.
  it.each<[string, (tasks: T[], filter: TaskFilterRecord) => number[], TaskFilterRecord, Record<string, unknown>, boolean]>([
    ['map, status 40: the rejection before the cancellation', map, { id_statuses: ['40'] }, { id_status: 40, dt_reject: '2024-02-01', dt_cancel: '2024-03-09' }, false],
    ['map, status 30: the real finish before the fact', map, { id_statuses: ['30'] }, { id_status: 30, dt_finish_real: '2024-02-01', dt_fact: '2024-03-09' }, false],
    ['map, actual period: the rejection before the cancellation', map, { id_statuses: [], ...march }, { id_status: 40, dt_reject: '2024-03-05', dt_cancel: '2024-01-01' }, true],
    ['archive, actual period: the cancellation before the fact', archived, march, { id_status: 40, dt_cancel: '2024-03-05', dt_fact: '2024-01-01' }, true],
    ['archive, actual period: the rejection before the real finish', archived, march, { id_status: 40, dt_reject: '2024-01-05', dt_finish_real: '2024-03-05' }, false],
  ])('%s', (_name, run, filter, fields, kept) => {
    expect(run([task(1, fields)], filter)).toEqual(kept ? [1] : []);
  });
});

describe('tests shared by the variants', () => {
  // Ids, numbers and priorities mix numbers with strings on purpose, because filter values must
  // match either form. The 18:30 plan checks that a period's last day includes its later hours.
  const base = [
    task(12, { no: 12, priority: 1, id_condo: 5, id_user: 7, dt_finish: '2024-03-01' }),
    task(123, { no: '123', priority: '2', id_condo: '6', id_user: '8', dt_finish_plan: '2024-03-01 18:30', task_type: 2 }),
    task(3, { no: 3, priority: 3, dt_finish: '2024-03-02', condo: { label: 'x', id_voc_tn_dep: 2 } }),
  ];
  it.each([
    ['number is exact', { no: '12' }, [12]],
    ['number as a number', { no: 123 }, [123]],
    ['family', { task_types: ['2'] }, [123]],
    ['priority', { priorities: ['2', '3'] }, [123, 3]],
    ['building', { condo: { id: 5 } }, [12]],
    ['responsible', { user: { id: '8' } }, [123]],
    ['planned day, with or without a time', { dt_finish_from: '2024-03-01', dt_finish_to: '2024-03-01' }, [12, 123]],
    ['planned from only', { dt_finish_from: '2024-03-02' }, [3]],
    ['actual period drops tasks without the date', { dt_fact_from: '2024-01-01' }, []],
    ['department', { id_voc_tn_deps: ['2'] }, [3]],
    ['empty building and user records skip', { condo: {}, user: {} }, [12, 123, 3]],
  ])('%s', (_name, filter, expected) => {
    expect(map(base, filter)).toEqual(expected);
    expect(ids(filterActiveTasks({ tasks: base, filter, opts: MANAGER, now: NOW }))).toEqual(expected);
  });
});

describe('active list', () => {
  const tasks = [task(1, { id_status: 9 }), task(2), task(3, { id_status: 30 }), task(4, { id_status: 40 }), task(5, { id_status: 20 })];
  const active = (filter: TaskFilterRecord, opts: Record<string, unknown>, search = '') =>
    ids(filterActiveTasks({ tasks, filter, opts, search, now: NOW }));
  // Unlike on the map, an empty list still hides 30 and 40 from a manager; status 20 appears
  // because only those two are held back.
  it.each([
    ['manager default 9 and 10', {}, MANAGER, [1, 2]],
    ['engineer default 10', {}, ENGINEER, [2]],
    ['manager, empty list hides 30 and 40', { id_statuses: [] }, MANAGER, [1, 2, 5]],
    ['engineer, empty list: every task', { id_statuses: [] }, ENGINEER, [1, 2, 3, 4, 5]],
  ])('%s', (_name, filter, opts, expected) => expect(active(filter, opts)).toEqual(expected));

  it('work type: object tasks only with the object-only family; search lowers the number too', () => {
    // The map keeps object tasks under a work type filter, but here task 2 goes unless its family
    // alone is chosen.
    const list = [task(1, { type: 1 }), task(2, { task_type: 2 }), task(3, { no: 'AB7' })];
    expect(ids(filterActiveTasks({ tasks: list, filter: { types: ['1'] }, opts: MANAGER, now: NOW }))).toEqual([1]);
    expect(ids(filterActiveTasks({ tasks: list, filter: { types: ['1'], task_types: ['2'] }, opts: MANAGER, now: NOW }))).toEqual([2]);
    expect(ids(filterActiveTasks({ tasks: list, filter: {}, search: 'ab', opts: MANAGER, now: NOW }))).toEqual([3]);
  });

  it('actual period reads the fact dates only', () => {
    const list = [task(1, { dt_cancel: '2024-03-05' }), task(2, { dt_finish_real: '2024-03-05 10:00' })];
    expect(ids(filterActiveTasks({ tasks: list, filter: { dt_fact_from: '2024-03-05', dt_fact_to: '2024-03-05' }, opts: MANAGER, now: NOW }))).toEqual([2]);
  });
});

describe('completed list', () => {
  it('keeps status 30 finished fewer than 7 days ago, whatever the record holds', () => {
    // Task 3 shows that the record's status '10' is ignored. Task 5's empty real finish counts as
    // absent, so its fact of 9 March is used.
    const tasks = [
      task(1, { id_status: 30, dt_finish_real: '2024-03-04' }),
      task(2, { id_status: 30, dt_fact: '2024-03-01' }),
      task(3, { id_status: 10, dt_fact: '2024-03-09' }),
      task(4, { id_status: '30', dt_finish_real: '2024-03-01', dt_fact: '2024-03-09' }),
      task(5, { id_status: 30, dt_fact: '2024-03-09', dt_finish_real: '' }),
    ];
    expect(ids(filterCompletedTasks({ tasks, filter: { id_statuses: ['10'] }, opts: ENGINEER, now: NOW }))).toEqual([1, 5]);
  });
});

describe('archive list', () => {
  const tasks = [
    task(1, { id_status: 40, dt_finish: '2024-02-10', dt_fact: '2024-01-01' }),
    task(2, { id_status: 30, task_type: 2, dt_finish_plan: '2024-01-01', dt_finish_real: '2024-02-15' }),
    task(3, { id_status: 30, task_type: 3, dt_finish: '2024-02-10' }),
    task(4, { id_status: 30, task_type: '1', dt_finish: '2024-02-10' }),
  ];
  const archived = (filter: TaskFilterRecord) => ids(filterArchivedTasks({ tasks, filter, opts: MANAGER, now: NOW }));
  // With both periods complete, task 1 matches by its planned 10 February and task 2 by its real
  // finish on 15 February. One bound from each period yields nothing, even though task 1's dates
  // satisfy both bounds.
  it.each([
    ['not filtered: empty whatever is set', { isFiltered: false, id_statuses: [] }, []],
    ['filtered, no status test', { isFiltered: true }, [1, 2, 3, 4]],
    ['status list', { isFiltered: true, id_statuses: ['40'] }, [1]],
    ['both pairs complete: either matches', { isFiltered: true, dt_finish_from: '2024-02-01', dt_finish_to: '2024-02-28', dt_fact_from: '2024-02-01', dt_fact_to: '2024-02-28' }, [1, 2]],
    ['planned from and actual to only: nothing', { isFiltered: true, dt_finish_from: '2024-01-01', dt_fact_to: '2024-12-31' }, []],
    ['actual period alone uses the map date', { isFiltered: true, dt_fact_from: '2024-02-01' }, [2]],
  ])('%s', (_name, filter, expected) => expect(archived(filter)).toEqual(expected));
});
