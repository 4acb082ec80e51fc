import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Action, type Middleware } from 'redux';

import { reducers, type RootState } from '../../core/StateTree';

/** A stack navigation double: records `pop` and `navigate`, and ends the opening transition at once. */
export function createFakeNavigation() {
  const navigated: { name: string; params: any }[] = [];
  const navigation = {
    pop: jest.fn(),
    goBack: jest.fn(),
    navigate: jest.fn((name: string, params?: unknown) => {
      navigated.push({ name, params });
    }),
    addListener: jest.fn((type: string, listener: (event: { data: { closing: boolean } }) => void) => {
      if (type === 'transitionEnd') listener({ data: { closing: false } });
      return () => undefined;
    }),
  };
  return { navigation, navigated, lastParams: (name: string) => [...navigated].reverse().find((n) => n.name === name)?.params };
}

/**
 * Renders a route's screen over the application's reducers (no flows), recording every action.
 * `prepare` runs actions before the screen draws, as earlier screens or flows would have.
 */
export function renderRoute<P>(Screen: ComponentType<any>, params: P, prepare: Action<string>[] = []) {
  const dispatched: (Action<string> & Record<string, any>)[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as Action<string>);
    return next(action);
  };
  const store = createStore(reducers, applyMiddleware(record));
  prepare.forEach((action) => store.dispatch(action));
  dispatched.length = 0;
  const nav = createFakeNavigation();
  const utils = render(
    <Provider store={store}>
      <Screen navigation={nav.navigation} route={{ key: 'test', name: 'test', params }} />
    </Provider>,
  );
  const put = (action: Action<string>) => act(() => void store.dispatch(action));
  const ofType = (type: string) => dispatched.filter((a) => a.type === type);
  return { ...utils, ...nav, store, put, dispatched, ofType, state: () => store.getState() as RootState };
}
