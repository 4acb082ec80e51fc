import { useSelector } from 'react-redux';

import { GetWeeklyReportTasksVocsSelectors } from '../../../state/GetWeeklyReportTasksVocsState';
import { workViewKind } from './reportChoice';
import { photosOfWork, workUuidOf } from './reportPhotos';
import { recordOf, type ShownReport } from './reportValues';
import { TaskWorkConstructionView, TaskWorkGasView, TaskWorkLiftView } from './ReportViews';

export interface TaskWorkReportViewProps {
  /** The object task; its `photos` are read. */
  task?: ShownReport;
  /** The contract work whose reports are listed; the uuid of its `work` chooses the task's photos. */
  work?: ShownReport;
  /** The contract of the contract work; only `type_work` is read. */
  contract?: ShownReport;
  /** The shown report. */
  report?: ShownReport;
}

const VIEWS = { construction: TaskWorkConstructionView, lift: TaskWorkLiftView, gas: TaskWorkGasView } as const;

/** One past report of a contract work, read-only, by the contract's work type. */
export function TaskWorkReportView({ task, work, contract, report }: TaskWorkReportViewProps) {
  const vocs = useSelector(GetWeeklyReportTasksVocsSelectors.getVocs);
  const kind = workViewKind(recordOf(contract).type_work);
  if (!kind) return null;
  const photos = photosOfWork(recordOf(task).photos, workUuidOf(work));
  const View = VIEWS[kind];
  return <View work={work} report={report ?? {}} vocs={vocs} photos={photos} />;
}
