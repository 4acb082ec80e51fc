/*
 * Checks the table of flow groups and how the failure of one group is contained. The first test
 * compares names, order and the detached mark; the second runs `startFlowGroups` with a failing
 * group, an echoing one and the real root flow side by side.
 */
import type { Dispatch } from 'redux';
import { put, take, takeEvery } from 'redux-saga/effects';

import RootFlow, { ROOT_FLOW_ENTRIES, startFlowGroups } from './RootFlow';
import { createTestStore, settle } from '../core/testing/testStore';
import { Logger, LogLevel } from '../services/logger/Logger';

describe('root flow', () => {
  it('lists the fifteen flow groups in their order, the location channel detached', () => {
    expect(ROOT_FLOW_ENTRIES.map((e) => e.name)).toEqual([
      'watchLocationChannel', 'StartupFlows', 'LocationFlows', 'SessionFlows', 'TasksOnCondosFetchFlows',
      'TasksOnCondosActionFlows', 'WeeklyReportTasksFetchFlows', 'WeeklyReportTasksActionFlows', 'NotificationsFlows',
      'AppealsFlows', 'UsersFlows', 'FilterAddressesFlows', 'CommentsFilesFlows', 'ServiceLookupFlows', 'TaskStoreFlows',
    ]);
    expect(ROOT_FLOW_ENTRIES.filter((e) => e.detached).map((e) => e.name)).toEqual(['watchLocationChannel']);
    expect(ROOT_FLOW_ENTRIES.find((e) => e.name === 'StartupFlows')?.flow).toBeTruthy();
  });

  it('keeps the other groups running when one fails, and logs the failure', async () => {
    const errors: string[] = [];
    // Replaces the logger for this test and collects only the error entries.
    jest.spyOn(Logger, 'log').mockImplementation((e) => {
      if (e.type === LogLevel.ERROR) errors.push(String(e.message));
    });
    function* failing() {
      yield take('BREAK');
      throw new Error('group broke');
    }
    function* echo() {
      yield takeEvery('PING', function* () {
        yield put({ type: 'PONG' });
      });
    }
    const app = createTestStore({
      rootFlow: function* (dispatch: Dispatch) {
        // Delegating with `yield*` runs the groups inside the root saga itself, so an error that
        // got past the guard would end them all.
        yield* startFlowGroups(
          [
            { name: 'Failing', flow: failing },
            { name: 'Echo', flow: echo },
            { name: 'Real', flow: RootFlow },
          ],
          dispatch,
        );
      },
    });
    await app.restored;
    // 'BREAK' goes first, so the 'PONG' counted below can only come from a group that outlived the
    // failure.
    app.store.dispatch({ type: 'BREAK' });
    app.store.dispatch({ type: 'PING' });
    await settle();
    expect(errors).toEqual(['Failing: group broke']);
    expect(app.actions.filter((a) => a.type === 'PONG')).toHaveLength(1);
    expect(app.store.getState().appStateNotCached.isStartUpComplete).toBe(true);
    // Gives the real logger back to later tests.
    jest.restoreAllMocks();
  });
});
