import type { PrimaryScreenProps, RouteTask, ServerRecord } from '../../routeParams';
import { TaskInspectReportEditor } from '../editor/TaskInspectReportEditor';
import { TaskInspectReportView } from '../views/TaskInspectReportView';

export interface TaskInspectCurrentReportProps {
  navigation: PrimaryScreenProps<'TaskInspectWorkScreen'>['navigation'];
  workInfo: ServerRecord;
  taskInfo: RouteTask;
  editable: boolean;
}

/** The report of the current visit: the editor where the work may be edited, else the stored report read-only. */
export function TaskInspectCurrentReport({ navigation, workInfo, taskInfo, editable }: TaskInspectCurrentReportProps) {
  return editable ? (
    <TaskInspectReportEditor navigation={navigation} workInfo={workInfo} taskInfo={taskInfo} />
  ) : (
    <TaskInspectReportView navigation={navigation} workInfo={workInfo} taskInfo={taskInfo as unknown as ServerRecord} />
  );
}
