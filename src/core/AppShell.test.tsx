import { act, render, screen } from '@testing-library/react-native';

import { AppProviders } from './AppProviders';
import { AppShell } from './AppShell';
import { createTestStore, settle } from './testing/testStore';

describe('AppRoot smoke', () => {
  it('opens the gate and shows the login route', async () => {
    const app = createTestStore();
    render(
      <AppProviders store={app.store} persistor={app.persistor}>
        <AppShell />
      </AppProviders>,
    );
    await act(async () => {
      await app.restored;
      await settle();
    });
    expect(await screen.findByTestId('screen-SessionCreate')).toBeTruthy();
  });
});
