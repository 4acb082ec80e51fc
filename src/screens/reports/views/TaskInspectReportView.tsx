import { useSelector } from 'react-redux';

import type { RootState } from '../../../core/StateTree';
import { GetWeeklyReportTasksVocsSelectors } from '../../../state/GetWeeklyReportTasksVocsState';
import { inspectionTaskOf, inspectViewKind } from './reportChoice';
import { photosOfWork, workUuidOf } from './reportPhotos';
import { recordOf, type ShownReport } from './reportValues';
import { TaskInspectConstructionView, TaskInspectGasView, TaskInspectLiftView } from './ReportViews';

export interface TaskInspectReportViewProps {
  /** The shown report: a work's current report, or a past version of it. */
  workInfo?: ShownReport;
  /** The inspection task; its `type` and `id` are read. */
  taskInfo?: ShownReport;
  /** Handed over by the callers; not used. */
  navigation?: unknown;
}

const VIEWS = { construction: TaskInspectConstructionView, lift: TaskInspectLiftView, gas: TaskInspectGasView } as const;

/**
 * A stored report of an inspection task's work, read-only, by the task's work type. The photos are
 * those of the work in the task's list entry, which holds them once a single-task reply is merged.
 */
export function TaskInspectReportView({ workInfo, taskInfo }: TaskInspectReportViewProps) {
  const vocs = useSelector(GetWeeklyReportTasksVocsSelectors.getVocs);
  const allTasks = useSelector((state: RootState) => state.task.allTasks);
  const task = recordOf(taskInfo);
  const kind = inspectViewKind(task.type);
  if (!kind) return null;
  const report = workInfo ?? {};
  const photos = photosOfWork(inspectionTaskOf(allTasks, task.id)?.photos, workUuidOf(report));
  const View = VIEWS[kind];
  return <View workInfo={report} vocs={vocs} photos={photos} />;
}
