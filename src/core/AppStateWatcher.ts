import type { StoreEnhancer } from 'redux';

import type { AppStateSource } from '../platform/appState';

export const FOREGROUND = 'APP_STATE.FOREGROUND';
export const BACKGROUND = 'APP_STATE.BACKGROUND';
export const INACTIVE = 'APP_STATE.INACTIVE';

export const AppStateWatcherTypes = { FOREGROUND, BACKGROUND, INACTIVE } as const;

const ACTION_FOR: Readonly<Record<string, string>> = { active: FOREGROUND, background: BACKGROUND, inactive: INACTIVE };

/**
 * Store enhancer: reports the platform's app-state changes as actions through the store's full
 * dispatch (so they pass the whole chain). A state equal to the last one reported dispatches nothing;
 * the current state is reported once right after the store exists.
 */
export function createAppStateWatcher(source: AppStateSource): StoreEnhancer {
  return (createStore) => (reducer, preloaded) => {
    const store = createStore(reducer, preloaded as never);
    let last = '';
    const report = (state: string) => {
      if (state === last) return;
      last = state;
      const type = ACTION_FOR[state];
      if (type) store.dispatch({ type } as never);
    };
    source.subscribe(report);
    setTimeout(() => report(source.current()), 0);
    return store;
  };
}
