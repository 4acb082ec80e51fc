/*
 * Starts a store from a saved state in which a versions read was still running, and checks what is
 * restored.
 */
import { createMemoryStorage } from '../../../core/testing/platformFakes';
import { createTestStore, settle } from '../../../core/testing/testStore';

describe('a restart', () => {
  it('restores the versions read as not running, so no spinner outlives the process that asked', async () => {
    // The slice is a JSON string inside the JSON record, so it is encoded twice.
    const record = { weeklyReportTasks: JSON.stringify({ workVersions: { data: { uuid: 'w-1' }, fetching: true, payload: null, error: null } }) };
    const storage = createMemoryStorage({ 'persist:primary': JSON.stringify(record), reducerVersion: '1.0' });
    const app = createTestStore({ storage });
    await app.restored;
    await settle();
    // The data must survive while the fetching flag is reset.
    expect(app.store.getState().weeklyReportTasks.workVersions).toMatchObject({ fetching: false, data: { uuid: 'w-1' } });
  });
});
