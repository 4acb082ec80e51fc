/*
 * Runs the hook under a real store holding only the navigation slice, with a stub signal that
 * counts calls. A dispatched route change makes the hook's effect queue a frame and then a timer,
 * so the test waits in real time.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';

import { useFirstScreenSignal } from './firstScreenSignal';
import type { FirstScreen } from '../platform/firstScreen';
import { navigationStateSync, reducer as nav, type NavState } from '../state/NavigationStateSlice';

describe('first screen signal', () => {
  it('says the first screen is drawn only once a route other than the loading route stands, after a frame', async () => {
    const store = legacy_createStore((state: { nav: NavState } | undefined, action: { type: string }) => ({ nav: nav(state?.nav, action) }));
    const signal: FirstScreen = { drawn: jest.fn(), whenDrawn: async () => undefined };
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    renderHook(() => useFirstScreenSignal(signal), { wrapper });

    // Long enough for a frame and its timer, so silence here comes from the route.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(signal.drawn).not.toHaveBeenCalled();

    act(() => void store.dispatch(navigationStateSync({ index: 0, routes: [{ name: 'Auth' }] })));
    // act has flushed the effect, but the call still waits for the frame.
    expect(signal.drawn).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(signal.drawn).toHaveBeenCalledTimes(1);
  });
});
