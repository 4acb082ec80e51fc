/*
 * Checks when the gate lets its children through, against a real persistor over in-memory storage.
 * Each persistor waits for an explicit persist() call, so a case decides whether the restore
 * finishes before or after the first render. One case starts closed and must open and stay open;
 * the other starts with a finished restore and must show its children straight after render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { legacy_createStore } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';

import { RestoreGate } from './RestoreGate';
import { createMemoryStorage } from './testing/platformFakes';
import { settle } from './testing/testStore';

/**
 * A timeout of 0 leaves out the persistence layer's rehydrate timer, so no pending timer outlives
 * a case.
 */
function persistorOver(storage = createMemoryStorage()) {
  const reducer = persistReducer({ key: 'gate', storage, timeout: 0 }, (state: { n: number } = { n: 0 }) => state);
  // Without manualPersist, persistStore would start the restore itself and the gate could open
  // before a case has seen it closed.
  return persistStore(legacy_createStore(reducer), { manualPersist: true } as never);
}

describe('the restore gate', () => {
  it('draws nothing while the restore runs, then its children, and keeps them', async () => {
    const persistor = persistorOver();
    render(
      <RestoreGate persistor={persistor}>
        <Text testID="child">ready</Text>
      </RestoreGate>,
    );
    expect(screen.queryByTestId('child')).toBeNull();
    // Completing the restore re-renders the gate through its subscription, so both steps run
    // inside act and the screen is up to date afterwards.
    await act(async () => {
      persistor.persist();
      await settle();
    });
    expect(screen.getByTestId('child')).toBeTruthy();
    // A later registration of the same store does not take the screen away.
    await act(async () => {
      persistor.persist();
      await settle();
    });
    expect(screen.getByTestId('child')).toBeTruthy();
  });

  it('draws its children in its first pass when the restore has already completed', async () => {
    const persistor = persistorOver();
    persistor.persist();
    await settle();
    // Gets one entry for each run of Child, so the exact match below also fails if the child is
    // drawn a second time.
    const passes: boolean[] = [];
    function Child() {
      passes.push(true);
      return <Text testID="child">ready</Text>;
    }
    render(
      <RestoreGate persistor={persistor}>
        <Child />
      </RestoreGate>,
    );
    expect(screen.getByTestId('child')).toBeTruthy();
    expect(passes).toEqual([true]);
  });
});
