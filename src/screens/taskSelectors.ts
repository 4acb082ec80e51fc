import type { RootState } from '../core/StateTree';

/*
 * Narrow reads of the state tree shared by the task screens. Each returns a value that keeps its
 * identity while its part of the tree is unchanged, so a component redraws only when it changes.
 * Paths a slice may not have filled yet read as empty.
 */

type Loose = Readonly<Record<string, any>>;
const EMPTY: Loose = Object.freeze({});
const root = (state: RootState) => state as unknown as Loose;

export const selectSessionContent = (state: RootState): Loose => root(state).sessions?.create?.payload?.content ?? EMPTY;
export const selectUser = (state: RootState): Loose => selectSessionContent(state).user ?? EMPTY;
export const selectRoleOpts = (state: RootState): Loose => selectUser(state).opt ?? EMPTY;
export const selectExtId = (state: RootState): unknown => selectUser(state).ext_id;
export const selectUserDepartments = (state: RootState): Loose => selectSessionContent(state).user_tn_deps ?? EMPTY;
export const selectLoggedIn = (state: RootState): boolean => Boolean(root(state).sessions?.create?.payload?.success);

/** The offline queue's connection flag; an absent value counts as connected. */
export const selectIsConnected = (state: RootState): boolean => root(state).offline?.isConnected !== false;

export const selectVocabularies = (state: RootState): Loose => root(state).weeklyReportTasks?.vocs?.payload?.content ?? EMPTY;
export const selectAllTasks = (state: RootState): readonly Loose[] => root(state).task?.allTasks ?? [];
export const selectFullTasks = (state: RootState): readonly Loose[] => root(state).task?.fullTasks ?? [];
export const selectFullTasksFetching = (state: RootState): boolean => Boolean(root(state).task?.fullTasksFetching);
export const selectReportsToSend = (state: RootState): Loose => root(state).reportsToSend ?? EMPTY;
export const selectSeenComments = (state: RootState): Loose => root(state).appState?.unreadNotesCount ?? EMPTY;
export const selectWeeklyPeriod = (state: RootState): Loose => root(state).service?.weeklyReportsLast?.payload?.content ?? EMPTY;
export const selectListFetching = (state: RootState): boolean => Boolean(root(state).weeklyReportTasks?.list?.fetching);
export const selectReportSendFetching = (state: RootState): boolean => Boolean(root(state).weeklyReportTasks?.updateTasks?.fetching);

/** The stored filter record of one list (`filters.TabMap`, …), an empty record when none. */
export const selectStoredFilter = (key: string) => (state: RootState): Loose => root(state).filters?.[key] ?? EMPTY;

/** The status label of a status id: the vocabulary entry whose id equals it as a number. */
export function statusLabel(vocabularies: Loose, status: unknown): string {
  const entries: readonly Loose[] = Array.isArray(vocabularies.weekly_report_task_status) ? vocabularies.weekly_report_task_status : [];
  const wanted = Number(status);
  return String(entries.find((entry) => Number(entry.id) === wanted)?.label ?? '');
}

const REPORT_SEND = 'UPDATE_WEEKLY_REPORT_TASKS_REQUEST';

/** Whether a report send of the inspection task waits in the offline queue (its id taken as a number). */
export const selectReportSendQueued = (id: unknown, taskType: unknown) => (state: RootState): boolean => {
  if (Number(taskType) === 2) return false;
  const wanted = Number(id);
  const queue: readonly Loose[] = root(state).offline?.queue ?? [];
  return queue.some((action) => action.type === REPORT_SEND && Number(action.data?.taskId) === wanted);
};

/** The merged record of one task: its list entry with its full stored row over it. */
export function mergedTask(allTasks: readonly Loose[], fullTasks: readonly Loose[], id: unknown, taskType: unknown): Loose {
  const same = (t: Loose) => Number(t.id) === Number(id) && Number(t.task_type) === Number(taskType);
  const entry = allTasks.find(same);
  const full = fullTasks.find(same);
  if (!entry && !full) return EMPTY;
  return { ...entry, ...full };
}
