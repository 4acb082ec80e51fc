import type { Action } from 'redux';

import type { RootState } from '../../../core/StateTree';
import { getTasksOnCondosHistoryRequest, getTasksOnCondosHistorySuccess } from '../../../state/GetTasksOnCondosHistoryState';
import { getWeeklyReportTasksVersionsRequest, getWeeklyReportTasksVersionsSuccess } from '../../../state/GetWeeklyReportTasksVersionsState';
import { vocabularyLabel } from '../../vocabularyLabel';

type Loose = Readonly<Record<string, any>>;

/** One row of a history tab, as drawn. */
export interface HistoryRow {
  readonly key: string;
  readonly person: string;
  readonly change: string;
  readonly dt: unknown;
}

/** What makes a history tab of one task family. */
export interface HistoryFamily {
  /** The stored request state of the family's history. */
  select(state: RootState): Loose | undefined;
  request(id: unknown): Action<string>;
  clear(): Action<string>;
  row(entry: Loose, vocabularies: Loose): HistoryRow;
  datePattern: string;
  spinner: boolean;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const HISTORY_FAMILIES = {
  inspection: {
    select: (state) => (state as unknown as Loose).weeklyReportTasks?.tasksVersions,
    request: (id) => getWeeklyReportTasksVersionsRequest({ id }),
    clear: () => getWeeklyReportTasksVersionsSuccess({} as never),
    row: (entry, vocabularies) => ({
      key: text(entry.id),
      person: text(entry.label_user_change),
      change: vocabularyLabel(vocabularies.weekly_report_task_actions, entry.id_weekly_report_task_action),
      dt: entry.dt,
    }),
    datePattern: 'DD.MM.YYYY',
    spinner: false,
  },
  object: {
    select: (state) => (state as unknown as Loose).tasksOnCondos?.history,
    request: (id) => getTasksOnCondosHistoryRequest({ id }),
    clear: () => getTasksOnCondosHistorySuccess({} as never),
    row: (entry) => ({ key: text(entry.id), person: text(entry.user_change_label), change: text(entry.action_label), dt: entry.dt }),
    datePattern: 'DD.MM.YY',
    spinner: true,
  },
} satisfies Record<string, HistoryFamily>;

export type HistoryFamilyName = keyof typeof HISTORY_FAMILIES;

/**
 * The entries the tab shows: the stored reply's list, only while the stored request was for this
 * tab's task, so a reply of a closed card that lands after its clear-up never fills the next card.
 */
export function historyEntries(stored: Loose | undefined, taskId: unknown): readonly Loose[] {
  if (!stored || taskId === undefined || taskId === null || taskId === '') return [];
  if (Number(stored.data?.id) !== Number(taskId)) return [];
  const content = stored.payload?.content;
  return Array.isArray(content) ? content : [];
}
