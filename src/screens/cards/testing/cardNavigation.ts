import { act } from '@testing-library/react-native';

/**
 * A stack navigation double for the cards: records `pop` and `navigate`; the opening transition
 * ends only when the test calls `settle()`, as the stack's `transitionEnd` would.
 */
export function createCardNavigation() {
  const listeners: ((event: { data: { closing: boolean } }) => void)[] = [];
  const navigation = {
    pop: jest.fn(),
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn((type: string, listener: (event: { data: { closing: boolean } }) => void) => {
      if (type === 'transitionEnd') listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    }),
  };
  const settle = () => act(() => listeners.slice().forEach((listener) => listener({ data: { closing: false } })));
  return { navigation, settle };
}

/** The send state the report's flow keeps at `weeklyReportTasks.updateTasks`, for stores that do not hold it yet. */
export function withReportSendState(state: any, action: any) {
  const reports = state.weeklyReportTasks;
  const current = reports.updateTasks ?? { data: null, fetching: false, payload: null, error: null };
  let next = current;
  if (action.type === 'UPDATE_WEEKLY_REPORT_TASKS_REQUEST') next = { ...current, data: action.data, payload: null, error: null };
  if (action.type === 'UPDATE_WEEKLY_REPORT_TASKS_SET_FETCH') next = { ...current, data: action.data ?? current.data, fetching: true };
  if (action.type === 'UPDATE_WEEKLY_REPORT_TASKS_SUCCESS') next = { ...current, data: action.data ?? current.data, fetching: false, payload: action.payload };
  if (action.type === 'UPDATE_WEEKLY_REPORT_TASKS_FAILURE') next = { ...current, data: action.data ?? current.data, fetching: false, error: action.error };
  return next === reports.updateTasks ? state : { ...state, weeklyReportTasks: { ...reports, updateTasks: next } };
}
