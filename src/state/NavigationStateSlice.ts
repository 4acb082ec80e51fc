import type { Action, Reducer } from 'redux';

/** A navigation state as the navigation container reports it (only what the application reads). */
export interface NavRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: unknown;
  readonly state?: NavState;
}

export interface NavState {
  readonly type?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
}

export const NavigationStateTypes = { NAVIGATION_STATE_SYNC: 'NAVIGATION/STATE_SYNC' } as const;

export type NavigationStateSyncAction = Action<typeof NavigationStateTypes.NAVIGATION_STATE_SYNC> & {
  state: NavState | undefined;
};

/** The container's new state, mirrored into the store after every navigation. */
export const navigationStateSync = (state: NavState | undefined): NavigationStateSyncAction => ({
  type: NavigationStateTypes.NAVIGATION_STATE_SYNC,
  state,
});

// Every launch starts at the loading route, as the container does.
export const INITIAL_STATE: NavState = Object.freeze({ index: 0, routes: Object.freeze([{ name: 'AuthLoading' }]) });

export const NavigationStateSelectors = {
  getNav: (root: { nav: NavState }) => root.nav,
  /** The selected main tab (0 the map tab), also while a screen is pushed over the tabs; 0 before the tabs are shown. */
  getMainTabIndex: (root: { nav: NavState }): number => {
    let state: NavState | undefined = root.nav;
    // The tabs lie under the shown route of each level, or under the first route of the stack that pushed a screen over them.
    while (state) {
      const tabs = state.routes?.find((r) => r.name === 'MainTabs');
      if (tabs) return tabs.state?.index ?? 0;
      state = state.routes?.[state.index ?? 0]?.state;
    }
    return 0;
  },
};

export const reducer: Reducer<NavState, Action<string>> = (state = INITIAL_STATE, action) => {
  if (action.type !== NavigationStateTypes.NAVIGATION_STATE_SYNC) return state;
  return (action as NavigationStateSyncAction).state ?? state;
};
