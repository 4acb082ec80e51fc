import type { Action, Reducer } from 'redux';

import type { FilterListKey, TaskFilter } from './TaskFilter';

/** The filter record of each task list, at `filters`; a list without a record reads every field as empty. */
export type FilterState = Readonly<Partial<Record<FilterListKey | string, TaskFilter>>>;

export const FilterTypes = {
  SET_FILTER: 'SET_FILTER',
} as const;

export type SetFilterAction = Action<typeof FilterTypes.SET_FILTER> & { data?: Readonly<Record<string, TaskFilter>> };

/** Merges the given fields into one list's record: {list key: partial filter}; only the first entry counts. */
export const setFilter = (data: Readonly<Record<string, TaskFilter>>): SetFilterAction => ({ type: FilterTypes.SET_FILTER, data });

const FilterActions = { setFilter };
export default FilterActions;

export const INITIAL_STATE: FilterState = Object.freeze({});

export const FilterSelectors = {
  getFilters: (root: { filters: FilterState }) => root.filters,
  /** One list's record, or an empty one. */
  getFilter: (root: { filters: FilterState }, key: FilterListKey): TaskFilter => root.filters?.[key] ?? {},
};

/** Each given field replaces the stored value whole; fields not given keep theirs; other lists stay. */
export const reducer: Reducer<FilterState, Action<string>> = (state = INITIAL_STATE, action) => {
  if (action.type !== FilterTypes.SET_FILTER) return state;
  const entry = Object.entries((action as SetFilterAction).data ?? {})[0];
  if (!entry) return state;
  const [key, given] = entry;
  return { ...state, [key]: { ...(state[key] ?? {}), ...given } };
};
