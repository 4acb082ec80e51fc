import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Action, type Middleware } from 'redux';

import { reducers, type RootState } from '../../core/StateTree';

/** A route screen drawn outside a navigator: it takes the fake navigation and no route. */
export const asScreen = (component: unknown) => component as ComponentType<{ navigation?: ReturnType<typeof fakeNavigation> }>;

/** A navigation object that records where the screen went. */
export function fakeNavigation() {
  return { navigate: jest.fn(), pop: jest.fn(), goBack: jest.fn() };
}

/**
 * Draws a screen over the application's real state tree (without the flows). `setup` actions are
 * dispatched first; `dispatched` lists what came after; `put` delivers an action as a flow would.
 */
export function renderScreen(element: ReactElement, setup: Action<string>[] = []) {
  const dispatched: Action<string>[] = [];
  let recording = false;
  const record: Middleware = () => (next) => (action) => {
    if (recording) dispatched.push(action as Action<string>);
    return next(action);
  };
  const store = createStore(reducers, applyMiddleware(record));
  for (const action of setup) store.dispatch(action);
  recording = true;
  const view = render(<Provider store={store}>{element}</Provider>);
  const put = (action: Action<string>) => act(() => void store.dispatch(action));
  const ofType = (type: string) => dispatched.filter((a) => a.type === type);
  return { ...view, store, put, dispatched, ofType, state: () => store.getState() as RootState };
}
