import { isEqual } from 'es-toolkit';
import { useCallback, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { setFilter } from '../../../state/FilterState';
import { selectRoleOpts, selectStoredFilter, selectUser, selectUserDepartments } from '../../taskSelectors';
import { filterScreenParams, TAB_LISTS } from './filterTabBarRules';
import { flagAfterTakeOver, offersOwnTasks, toggleOwnTasks, type TaskListKey } from './listFilterRecord';

type FilterRecord = Readonly<Record<string, unknown>>;

export interface ListFilterNavigation {
  navigate: (route: 'FilterScreen', params: ReturnType<typeof filterScreenParams>) => void;
}

/**
 * A list's copy of its stored filter record, its own-tasks toggle and its filter-screen opener.
 * The copy follows the store: whenever the stored record differs, the list takes it over.
 */
export function useListFilter(list: TaskListKey, navigation: ListFilterNavigation | undefined) {
  const dispatch = useDispatch();
  const stored = useSelector(selectStoredFilter(list));
  const user = useSelector(selectUser);
  const opts = useSelector(selectRoleOpts);
  const userTnDeps = useSelector(selectUserDepartments);
  const [held, setHeld] = useState<{ filterData: FilterRecord; ownTasks: boolean }>(() => ({ filterData: stored, ownTasks: false }));

  // Taken over as the list draws, before anything reads the old copy.
  if (!isEqual(held.filterData, stored)) {
    setHeld({ filterData: stored, ownTasks: flagAfterTakeOver(held.ownTasks, held.filterData, stored) });
  }

  const toggleOwn = useCallback(() => {
    const { record, flag } = toggleOwnTasks(list, held.ownTasks || stored.ownTasks === true, stored, opts, user);
    // The list holds the record it stores, so the store's echo is not a change to take over.
    setHeld({ filterData: { ...stored, ...record }, ownTasks: flag });
    dispatch(setFilter({ [list]: record as never }));
  }, [dispatch, held.ownTasks, list, opts, stored, user]);

  const openFilter = useCallback(() => {
    const target = TAB_LISTS.find((entry) => entry.key === list);
    if (target) navigation?.navigate('FilterScreen', filterScreenParams(target, opts, userTnDeps as never));
  }, [list, navigation, opts, userTnDeps]);

  return {
    filterData: held.filterData,
    /** The box shows what the store holds. */
    ownTicked: stored.ownTasks === true,
    offersOwn: offersOwnTasks(opts),
    toggleOwn,
    openFilter,
    opts,
  };
}
