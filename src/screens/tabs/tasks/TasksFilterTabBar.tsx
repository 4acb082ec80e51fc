/*
 * Connects the generic tab bar to the store: the active page picks a list, and that list's stored
 * record decides whether a banner is passed down. Resetting writes a record with `isFiltered`
 * false, so the selector's next value removes the banner without any local state. Opening only
 * navigates and leaves the record as it is.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { RoleOptions } from '../../../core/filterPresets';
import { setFilter, type FilterState } from '../../../state/FilterState';
import { FilterTabBar, type FilterTabBarProps } from '../../../ui/components/FilterTabBar';
import { filterScreenParams, resetFilter, TAB_LISTS, type UserDepartments } from './filterTabBarRules';

export interface FilterTabBarNavigation {
  navigate(routeName: string, params?: Record<string, unknown>): void;
}

/**
 * `filterBanner` is left out because it is worked out from the store here, not chosen by the
 * caller.
 */
export interface TasksFilterTabBarProps extends Omit<FilterTabBarProps, 'filterBanner'> {
  navigation?: FilterTabBarNavigation;
  /** Allows the filter banner. */
  showFilter?: boolean;
}

interface FilterTabBarState {
  sessions?: { create?: { payload?: { content?: { user?: { opt?: RoleOptions }; user_tn_deps?: UserDepartments } } | null } };
  filters?: FilterState;
}

/** The tasks tab's tab bar: the filter banner shows while the shown list's stored record is filtered. */
export function TasksFilterTabBar({ navigation, showFilter = false, ...bar }: TasksFilterTabBarProps) {
  const dispatch = useDispatch();
  const content = useSelector((s: FilterTabBarState) => s.sessions?.create?.payload?.content);
  const filters = useSelector((s: FilterTabBarState) => s.filters);
  const list = TAB_LISTS[bar.activeTab];
  const opts = content?.user?.opt;
  // A page without an entry in `TAB_LISTS`, or a list with no stored record yet, gives no banner.
  const bannerShown = showFilter && list !== undefined && filters?.[list.key]?.isFiltered === true;
  const filterBanner =
    bannerShown && list
      ? {
          onReset: () => dispatch(setFilter({ [list.key]: resetFilter(list.preset, opts) })),
          onOpen: () => navigation?.navigate('FilterScreen', filterScreenParams(list, opts, content?.user_tn_deps)),
        }
      : undefined;
  return <FilterTabBar {...bar} filterBanner={filterBanner} />;
}
