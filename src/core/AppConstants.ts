/** The fixed vocabulary the screens share. Loaded once at start; never changes at run time. */

export interface VocabularyEntry {
  readonly id: string;
  readonly label: string;
}

export interface LegendRow {
  readonly color: string;
  readonly text: string;
  /**
   * Set only on the first two legend rows: both use '#9643FF', so their marks differ by icon
   * alone.
   */
  readonly iconType?: 'pin' | 'pinObject';
}

/** Filter values a list starts from, by filter block (here only `id_statuses`). */
export type FilterDefaults = Readonly<Record<string, readonly string[]>>;

export interface FilterPreset {
  /**
   * Absent in both `archived` presets, which hide statuses '9' and '10' instead, so a reader has
   * to allow for undefined.
   */
  readonly default?: FilterDefaults;
  /** Blocks the filter screen leaves out. */
  readonly hiddenFields?: readonly string[];
  /** Per block, the ids whose check boxes the filter screen leaves out. */
  readonly hiddenValues?: FilterDefaults;
}

/**
 * Picks one preset together with PresetRoleKey: `filters.completed.engineer` starts from status
 * '30' and hides the 'user' and 'id_statuses' blocks.
 */
export type PresetListKey = 'onMap' | 'active' | 'completed' | 'archived';
export type PresetRoleKey = 'can_give_tasks' | 'engineer';

/**
 * Turns [id, label] pairs into frozen entries in the order given: ['2', 'Лифты'] becomes { id:
 * '2', label: 'Лифты' }. Ids are strings, so a numeric id needs converting before a strict
 * comparison.
 */
const entries = (pairs: readonly (readonly [string, string])[]): readonly VocabularyEntry[] =>
  Object.freeze(pairs.map(([id, label]) => Object.freeze({ id, label })));

/**
 * Spread into the engineer presets of `onMap` and `active`, so each gets its own array and
 * deepFreeze freezes those copies, not this one.
 */
const ENGINEER_HIDDEN = ['user', 'dt_fact', 'id_statuses'] as const;

/**
 * Freezes a value in place, children before their parent, and returns the same reference, not a
 * copy. It keeps no record of visited objects, so a value that contained itself would recurse
 * without end.
 */
function deepFreeze<T>(value: T): T {
  // typeof null is 'object' too; without the truthiness test Object.values(null) would throw.
  if (value && typeof value === 'object') {
    Object.values(value as object).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

export const AppConstants = deepFreeze({
  legendData: [
    { color: '#9643FF', text: 'Задание на осмотр объекта', iconType: 'pin' },
    { color: '#9643FF', text: 'Задание на объект', iconType: 'pinObject' },
    { color: '#01B6EF', text: 'Не выдано' },
    { color: '#038200', text: 'Плановый срок посещения более чем 2 дня' },
    { color: '#FF8A35', text: 'Плановый срок посещения закончится через 2 дня' },
    { color: '#D91B1B', text: 'Плановый срок в прошлом' },
    { color: '#845AB9', text: 'Без акта открытия' },
    { color: '#898989', text: 'Завершено' },
    { color: '#333333', text: 'Отклонено' },
  ] as readonly LegendRow[],
  // Lifts, gas, construction: screens keep this order.
  types: entries([
    ['2', 'Лифты'],
    ['3', 'Газ'],
    ['1', 'СМР'],
  ]),
  taskTypes: entries([
    ['1', 'Задание на осмотр объекта'],
    ['2', 'Задание на объект'],
  ]),
  priorities: entries([
    ['1', 'Высокий'],
    ['2', 'Средний'],
    ['3', 'Низкий'],
  ]),
  periods: entries([
    ['1', 'Ежедневно'],
    ['2', 'Еженедельно'],
    ['3', 'Ежемесячно'],
  ]),
  weekdays: entries([
    ['1', 'Понедельник'],
    ['2', 'Вторник'],
    ['3', 'Среда'],
    ['4', 'Четверг'],
    ['5', 'Пятница'],
  ]),
  yesOrNo: entries([
    ['1', 'Да'],
    ['2', 'Нет'],
  ]),
  // Status ids: '9' not issued, '10' issued, '30' completed, '40' cancelled or rejected.
  filters: {
    onMap: {
      can_give_tasks: { default: { id_statuses: ['10'] } },
      engineer: { default: { id_statuses: ['10'] }, hiddenFields: [...ENGINEER_HIDDEN] },
    },
    active: {
      can_give_tasks: { default: { id_statuses: ['9', '10'] }, hiddenValues: { id_statuses: ['30', '40'] } },
      engineer: { default: { id_statuses: ['10'] }, hiddenFields: [...ENGINEER_HIDDEN] },
    },
    completed: {
      can_give_tasks: { default: { id_statuses: ['30'] }, hiddenFields: ['id_statuses'] },
      engineer: { default: { id_statuses: ['30'] }, hiddenFields: ['user', 'id_statuses'] },
    },
    archived: {
      can_give_tasks: { hiddenValues: { id_statuses: ['9', '10'] } },
      engineer: { hiddenFields: ['user'], hiddenValues: { id_statuses: ['9', '10'] } },
    },
  } as Readonly<Record<PresetListKey, Readonly<Record<PresetRoleKey, FilterPreset>>>>,
});

/**
 * Derived from the value, so a key added to the table shows up here by itself.
 */
export type AppConstantsTable = typeof AppConstants;
