import { AppRegistry } from 'react-native';

import { settle } from './testing/testStore';

describe('entry', () => {
  it('registers the root component under the application name', async () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
    // The entry module builds the application's one store when it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { registerAppEntry } = require('./AppEntry') as typeof import('./AppEntry');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
    registerAppEntry();
    const ours = register.mock.calls.filter(([name]) => name === 'irvdalm');
    expect(ours).toHaveLength(1);
    expect(ours[0][1]()).toBe(AppRoot);
    // Let the store's restore finish, then stop its flows, so nothing of it runs after the test.
    // (The device build's store module, which runs its flows from the start.)
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('./AppStore') as { restored: Promise<void>; rootTask: { cancel(): void } };
    await app.restored;
    await settle();
    app.rootTask.cancel();
    await settle();
    // Loading the entry loads every screen of the route table: more than the default 5 s on a busy machine.
  }, 30_000);
});
