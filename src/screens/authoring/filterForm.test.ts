/*
 * Checks the rules of the filter form without rendering a screen: which starting value wins, when
 * applying is refused or stored, and how the inputs and status rows behave. The cases build on one
 * empty record and override just the fields they are about, so anything unnamed has its empty
 * value.
 */
import {
  ARCHIVE_REFUSAL,
  STATUS_REFUSAL,
  applyFilter,
  digitsOnly,
  filterDefaults,
  filterStartingValues,
  statusRows,
  toggleId,
  type FilterFormValues,
} from './filterForm';
import type { FilterListKey } from '../routeParams';

const EMPTY = filterDefaults({});
const form = (over: Partial<FilterFormValues>): FilterFormValues => ({ ...EMPTY, ...over });
const ACTIVE_PRESET = { id_statuses: ['9', '10'] };

describe('filter starting values', () => {
  // Each row gives the stored record, the preset and the fields expected. An empty text falls
  // through to the preset, while an empty list or row is kept as a deliberate choice of nothing.
  it.each([
    ['no record: the preset', undefined, ACTIVE_PRESET, { id_statuses: ['9', '10'], no: '' }],
    ['a stored empty list stays empty', { id_statuses: [] }, ACTIVE_PRESET, { id_statuses: [] }],
    ['a stored empty text falls back to the preset', { no: '' }, { no: '77' }, { no: '77' }],
    ['a stored text wins', { no: '12' }, { no: '77' }, { no: '12' }],
    ['a stored empty row counts', { condo: {} }, { condo: { id: 3, label: 'a' } }, { condo: {} }],
    ['a stored row wins', { user: { id: 5, label: 'Иванов' } }, {}, { user: { id: 5, label: 'Иванов' } }],
    ['absent everywhere: the empty value', {}, {}, { types: [], condo: {}, dt_fact_to: '' }],
  ])('%s', (_name, stored, defaults, expected) => {
    expect(filterStartingValues(stored, defaults)).toMatchObject(expected);
  });
});

describe('"Применить"', () => {
  const complete = { dt_fact_from: '2026-01-01', dt_fact_to: '2026-01-31' };
  // Columns are the case name, the list, the overridden values, the preset and the outcome. The
  // archive asks for a number, an address, or a status with a complete period, but only once the
  // form differs from the defaults. Status 9 with task type 2 is refused on the map and the active
  // list alone.
  const cases: [string, FilterListKey, Partial<FilterFormValues>, Record<string, unknown> | undefined, unknown][] = [
    ['unchanged preset: not filtered', 'ActiveTasksTab', { id_statuses: ['9', '10'] }, ACTIVE_PRESET, { isFiltered: false }],
    ['re-ticked status: another order counts', 'ActiveTasksTab', { id_statuses: ['10', '9'] }, ACTIVE_PRESET, { isFiltered: true, id_statuses: ['10', '9'] }],
    ['object tasks with status 9 only', 'ActiveTasksTab', { id_statuses: ['9'], task_types: ['2'] }, ACTIVE_PRESET, STATUS_REFUSAL],
    ['the same on the map', 'TabMap', { id_statuses: ['9'], task_types: ['2'] }, { id_statuses: ['10'] }, STATUS_REFUSAL],
    ['the same on the completed list is stored', 'CompletedTasksTab', { id_statuses: ['9'], task_types: ['2'] }, {}, { isFiltered: true }],
    ['archive: status with half a period', 'ArchivedTasksTab', { id_statuses: ['30'], dt_finish_from: '2026-01-01' }, undefined, ARCHIVE_REFUSAL],
    ['archive: a period without a status', 'ArchivedTasksTab', { ...complete }, undefined, ARCHIVE_REFUSAL],
    ['archive: status with a whole actual period', 'ArchivedTasksTab', { id_statuses: ['30'], ...complete }, undefined, { isFiltered: true, id_statuses: ['30'] }],
    ['archive: a number alone', 'ArchivedTasksTab', { no: '15' }, undefined, { no: '15', isFiltered: true }],
    ['archive: an address alone', 'ArchivedTasksTab', { condo: { id: 4, label: 'ул. Ленина, 1' } }, undefined, { isFiltered: true }],
    ['archive: the defaults record', 'ArchivedTasksTab', {}, undefined, { isFiltered: false }],
    ['an invisible work type stays stored', 'ActiveTasksTab', { task_types: ['2'], types: ['1'], id_statuses: ['10'] }, ACTIVE_PRESET, { types: ['1'], task_types: ['2'] }],
  ];
  it.each(cases)('%s', (_name, fromScreen, values, defaults, expected) => {
    const result = applyFilter({ fromScreen, values: form(values), defaults, userExtId: '7' });
    // A text in the last column stands for a refusal with that message, anything else for fields
    // the stored record must contain.
    if (typeof expected === 'string') expect(result).toEqual({ kind: 'refuse', message: expected });
    else expect(result).toMatchObject({ kind: 'store', record: expected });
  });

  it('stores the twelve fields in order, then ownTasks and isFiltered', () => {
    const result = applyFilter({ fromScreen: 'TabMap', values: form({ no: '1' }), defaults: {}, userExtId: '7' });
    // On a refusal the `&&` yields `false`, which fails the comparison. `ownTasks` is among the
    // keys because the form has no responsible, and its undefined id differs from 7.
    expect(result.kind === 'store' && Object.keys(result.record)).toEqual([
      'no', 'types', 'priorities', 'dt_finish_from', 'dt_finish_to', 'dt_fact_from', 'dt_fact_to',
      'id_statuses', 'id_voc_tn_deps', 'condo', 'user', 'task_types', 'ownTasks', 'isFiltered',
    ]);
  });

  // The user's '7' is turned into a number and compared strictly with the responsible's id: 7
  // matches and leaves `ownTasks` unset, while the text '7' does not and sets it to `false`.
  it.each([
    ['the own-tasks responsible keeps the stored switch', { id: 7, label: 'Я' }, undefined],
    ['the same person with a text id', { id: '7', label: 'Я' }, false],
    ['another responsible', { id: 8, label: 'Он' }, false],
    ['no responsible', {}, false],
  ])('%s', (_name, user, ownTasks) => {
    const result = applyFilter({ fromScreen: 'TabMap', values: form({ user }), defaults: {}, userExtId: '7' });
    expect(result.kind === 'store' && result.record.ownTasks).toBe(ownTasks);
  });
});

describe('filter inputs', () => {
  it('keeps only the digits of the number', () => {
    expect(digitsOnly('12-a 3')).toBe('123');
  });

  it('ticks at the end and unticks in place', () => {
    // The first call removes '9' and leaves '10'; the second appends it, so the order changes.
    // This is why unticking and re-ticking a status makes the form count as filtered.
    expect(toggleId(toggleId(['9', '10'], '9'), '9')).toEqual(['10', '9']);
  });

  it('offers "выдано" first, capitalised, without hidden ones and without 9 for object tasks only', () => {
    const voc = [
      { id: 9, label: 'НЕ ВЫДАНО' },
      { id: 10, label: 'выдано' },
      { id: 30, label: 'завершено' },
      { id: 40, label: 'отклонено' },
    ];
    // Id 40 is hidden, and 10 moves ahead of 9 because its raw label is exactly 'выдано'; that
    // match happens before the labels are capitalised.
    expect(statusRows(voc, ['40'], false)).toEqual([
      { id: '10', label: 'Выдано' },
      { id: '9', label: 'Не выдано' },
      { id: '30', label: 'Завершено' },
    ]);
    expect(statusRows(voc, [], true).map((r) => r.id)).toEqual(['10', '30', '40']);
    expect(statusRows(undefined, [], false)).toEqual([]);
  });
});
