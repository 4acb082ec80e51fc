import type { Vocabularies } from '../../../state/InspectionTask';
import type { ReportKind } from './reportBlocks';
import type { TaskPhoto } from './reportPhotos';
import { ReportView } from './ReportView';
import type { ShownReport } from './reportValues';

/** Inputs of an inspection copy: it shows `workInfo`, one work's current report or a past version. */
export interface InspectReportViewProps {
  workInfo?: ShownReport;
  vocs: Vocabularies;
  photos?: readonly TaskPhoto[];
}

/** Inputs of an object copy: it shows `report`, one past report of a contract work (`work` is not shown). */
export interface WorkReportViewProps {
  work?: ShownReport;
  report?: ShownReport;
  vocs: Vocabularies;
  photos?: readonly TaskPhoto[];
}

const inspectCopy = (kind: ReportKind) =>
  function InspectCopy({ workInfo, vocs, photos }: InspectReportViewProps) {
    return <ReportView kind={kind} report={workInfo ?? {}} vocs={vocs} photos={photos} />;
  };

const workCopy = (kind: ReportKind) =>
  function WorkCopy({ report, vocs, photos }: WorkReportViewProps) {
    return <ReportView kind={kind} report={report ?? {}} vocs={vocs} photos={photos} />;
  };

export const TaskInspectConstructionView = inspectCopy('construction');
export const TaskInspectGasView = inspectCopy('gas');
export const TaskInspectLiftView = inspectCopy('lift');
export const TaskWorkConstructionView = workCopy('construction');
export const TaskWorkGasView = workCopy('gas');
export const TaskWorkLiftView = workCopy('lift');
