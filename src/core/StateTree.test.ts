/*
 * Runs the combined reducer as a plain function, with no store or flows, and checks which slices
 * survive a reset. Each test builds a starting tree from an undefined state, feeds it actions one
 * by one and compares the resulting slices. Because the reducer returns a new tree instead of
 * changing the old one, an earlier tree stays usable as the reference for later comparisons.
 */
import { NOT_RESET, reducers } from './StateTree';
import { offline } from './offline/OfflineQueueState';
import { reset as resetAction, resetForOtherUser } from './resettable';
import { startupCompleteSet, unreadNotesCountSet } from '../state/AppStateSlice';
import { apiCallSet } from '../state/FailedApiCallsStackState';
import { navigationStateSync } from '../state/NavigationStateSlice';
import { networkRequest } from '../state/NetworkState';
import { updateNeededSet } from '../state/UpdateNeededState';

/**
 * A type no slice is expected to handle: with an undefined state, it makes the slices return their
 * initial values.
 */
const INIT = { type: '@@test/INIT' };

describe('state tree', () => {
  it('holds the top-level keys in the tree’s order', () => {
    const keys = Object.keys(reducers(undefined, INIT));
    const order = ['nav', 'offline', 'network', 'reportsToSend', 'sessions', 'weeklyReportTasks', 'tasksOnCondos',
      'notifications', 'users', 'appeals', 'fcm', 'location', 'appState', 'appStateNotCached', 'workFileUpload',
      'failedApiCallsStack', 'filters', 'filterAddresses', 'commentsFiles', 'service', 'task', 'updateNeeded'];
    // Filtering the list lets a listed key be absent, but an unlisted key or a swapped pair still
    // fails. The next assertion names the keys that may not be absent.
    expect(keys).toEqual(order.filter((k) => keys.includes(k)));
    expect(keys).toEqual(expect.arrayContaining(['nav', 'offline', 'network', 'appState', 'appStateNotCached', 'failedApiCallsStack', 'updateNeeded']));
  });

  it('takes every action of the app-state module in both copies', () => {
    // The inner call makes the initial tree; the outer one applies a single action, which must
    // reach both slices.
    const s = reducers(reducers(undefined, INIT), startupCompleteSet());
    expect(s.appState.isStartUpComplete).toBe(true);
    expect(s.appStateNotCached.isStartUpComplete).toBe(true);
  });

  it("returns every wrapped slice to its start on 'RESET' and leaves nav, offline, network, fcm and location", () => {
    const initial = reducers(undefined, INIT);
    let s = initial;
    for (const action of [
      navigationStateSync({ index: 0, routes: [{ name: 'PrimaryNav' }] }),
      offline(),
      networkRequest({ probe: 1 }),
      unreadNotesCountSet({ '3': { cnt: 2 } }),
      startupCompleteSet(),
      apiCallSet({ type: 'GET_TASKS_ON_CONDOS_ONE_REQUEST', data: { id: 1 } }),
      updateNeededSet({ doUpdate: true }),
      { type: 'SESSIONS_CREATE_SUCCESS', payload: { success: true, content: { user: { ext_id: 1 } } } },
      { type: 'FCM_ON_REGISTER', data: { token: 'push-token' } },
      { type: 'LOCATION_SET_POSITION', position: { coords: { latitude: 55.7, longitude: 37.6 }, timestamp: 1 } },
      { type: 'SET_ALL_TASKS', allTasks: [{ id: 4, task_type: 1, id_status: 10 }] },
    ]) {
      s = reducers(s, action);
    }
    // Compared by reference against the initial tree. Without this check, the reset loop below
    // would also pass for a slice that no action had changed.
    const touched = Object.keys(s).filter((k) => s[k as keyof typeof s] !== initial[k as keyof typeof initial]);
    // The probe actions changed every slice that exists at this point of the tree's growth.
    expect(touched).toEqual(
      expect.arrayContaining(['nav', 'offline', 'network', 'sessions', 'fcm', 'location', 'appState', 'appStateNotCached', 'failedApiCallsStack', 'task', 'updateNeeded']),
    );

    const after = reducers(s, { type: 'RESET' });
    for (const key of Object.keys(after) as (keyof typeof after)[]) {
      // Exempt slices must come back as the same object, while the others only need contents equal
      // to their initial ones. No owner is set in this test, so the whole sessions slice can match
      // its start.
      if (NOT_RESET.includes(key)) expect(after[key]).toBe(s[key]);
      else expect(after[key]).toEqual(initial[key]);
    }
    expect(after.offline.isConnected).toBe(false);
    expect(after.network.data).toEqual({ probe: 1 });
  });

  it("keeps the drafts and the owner of the device's data through 'RESET', and clears them in a reset for another user", () => {
    const draft = { '5': { works: [{ uuid: 'w-1', percent: '40' }] } };
    let s = reducers(undefined, INIT);
    for (const action of [
      { type: 'REPORTS_TO_SEND_UPDATE', data: draft },
      { type: 'SESSIONS_OWNER_SET', owner: { login: 'ivanov', ext_id: '7' } },
      { type: 'SESSIONS_CREATE_SUCCESS', payload: { success: true, content: { user: { ext_id: 7 } } } },
    ]) {
      s = reducers(s, action);
    }
    const after = reducers(s, resetAction());
    expect(after.reportsToSend).toEqual(draft);
    expect(after.sessions.owner).toEqual({ login: 'ivanov', ext_id: '7' });
    // The slice is reset in part: the login answer goes while the owner beside it stays.
    expect(after.sessions.create.payload).toBeNull();

    // Starts again from the filled tree, not from the one already reset, so the clearing is due to
    // this action alone.
    const cleared = reducers(s, resetForOtherUser());
    expect(cleared.reportsToSend).toEqual({});
    expect(cleared.sessions.owner).toBeNull();
  });

  it("treats only the exact type 'RESET' as a reset", () => {
    const s = reducers(reducers(undefined, INIT), updateNeededSet({ doUpdate: true }));
    // One longer type and one in lower case, so matching by prefix or ignoring case would fail
    // here.
    expect(reducers(s, { type: 'RESET_ALL' }).updateNeeded.updateRequired).toBe(true);
    expect(reducers(s, { type: 'reset' }).updateNeeded.updateRequired).toBe(true);
  });
});
