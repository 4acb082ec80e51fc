import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Action, type Middleware } from 'redux';

import { reducers, type RootState } from '../../core/StateTree';
import { sessionsCreateSuccess } from '../../state/SessionsCreateState';
import { getWeeklyReportTasksVocsSuccess } from '../../state/GetWeeklyReportTasksVocsState';
import { setAllTasks } from '../../state/TaskState';
import { OfflineTypes } from '../../core/offline/OfflineQueueState';

export type AnyAction = Action<string> & Record<string, any>;

/** The application's reducers with nothing running behind them: every dispatch is recorded. */
export function createScreenStore(extraReducers?: (state: RootState, action: AnyAction) => RootState) {
  const dispatched: AnyAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as AnyAction);
    return next(action);
  };
  const reducer = (state: RootState | undefined, action: AnyAction) => {
    const next = reducers(state, action);
    return extraReducers ? extraReducers(next, action) : next;
  };
  const store = createStore(reducer as any, applyMiddleware(record));
  const put = (action: AnyAction) => act(() => void store.dispatch(action));
  const ofType = (type: string) => dispatched.filter((a) => a.type === type);
  return { store, dispatched, put, ofType, state: () => store.getState() as RootState };
}

export type ScreenStore = ReturnType<typeof createScreenStore>;

export const ROLES = {
  engineer: { engineer: 1 },
  manager: { can_give_tasks: 1 },
  both: { can_give_tasks: 1, engineer: 1 },
} as const;

/** Logs a user in (role flags, `ext_id` 15) and fills the status vocabulary. */
export function loginAs(run: ScreenStore, opt: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  run.put(
    sessionsCreateSuccess({
      success: true,
      content: { user: { ext_id: '15', label: 'Петров П.П.', opt }, user_tn_deps: { 1: { deps: { 1: {} } } }, ...extra },
    } as any),
  );
  run.put(
    getWeeklyReportTasksVocsSuccess({
      success: true,
      content: { weekly_report_task_status: [{ id: '10', label: 'Выдано' }, { id: 30, label: 'Завершено' }, { id: 9, label: 'Не выдано' }, { id: 40, label: 'Отменено' }] },
    } as any),
  );
}

export const putTasks = (run: ScreenStore, tasks: readonly Record<string, unknown>[]) => run.put(setAllTasks(tasks as any));

/** Puts a report send of the task into the offline queue (held, or under way). */
export function queueReportSend(run: ScreenStore, taskId: number, phase: 'held' | 'inFlight' = 'held', id = `q${taskId}`) {
  run.put({
    type: OfflineTypes.ENQUEUE,
    action: { type: 'UPDATE_WEEKLY_REPORT_TASKS_REQUEST', data: { taskId }, meta: { offline: { id, user: '15', heldAt: Date.now(), phase } } },
  });
}

/** The reply of a send under way arrived: it leaves the queue. */
export const settleQueued = (run: ScreenStore, id: string) => run.put({ type: OfflineTypes.SETTLE, id });

export function renderWithStore(run: ScreenStore, element: ReactElement) {
  return render(
    <Provider store={run.store}>
      <ActionSheetProvider useCustomActionSheet>{element}</ActionSheetProvider>
    </Provider>,
  );
}

const animation = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/** Picks an entry of the action sheet: it takes presses once it has risen, and answers once it has gone. */
export async function chooseFromSheet(title: string) {
  await animation();
  fireEvent.press(screen.getByText(title));
  await animation();
}

/** The entries the open action sheet offers, in order. */
export async function sheetEntries(candidates: readonly string[]): Promise<string[]> {
  await animation();
  return candidates.filter((title) => screen.queryByText(title) !== null);
}
