import { View } from 'react-native';

import type { PrimaryScreenProps, RouteTask, ServerRecord } from '../../routeParams';

export interface TaskInspectReportEditorProps {
  readonly navigation: PrimaryScreenProps<'TaskInspectWorkScreen'>['navigation'];
  /** The work (an element of the task's `works`). */
  readonly workInfo: ServerRecord;
  readonly taskInfo: RouteTask;
}

/** The report editor of one work: not built yet, an empty block in its place. */
export function TaskInspectReportEditor(_props: TaskInspectReportEditorProps) {
  return <View testID="report-editor-unbuilt" />;
}
