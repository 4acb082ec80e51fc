import { useEffect, useState } from 'react';

import type { PrimaryScreenProps, ServerRecord } from '../routeParams';
import { ReportViewFrame } from './ReportViewFrame';
import { TaskInspectReportView } from './views/TaskInspectReportView';
import { recordOf } from './views/reportValues';

interface Shown {
  readonly workInfo: ServerRecord;
  readonly taskInfo: ServerRecord;
}

/**
 * Route `TaskInspectWorkViewScreen`: one past report of an inspection work, read-only, with the
 * contract of the current work whatever the stored version holds under its own.
 */
export default function TaskInspectWorkViewScreen({ navigation, route }: PrimaryScreenProps<'TaskInspectWorkViewScreen'>) {
  const params = route.params;
  const version = recordOf(params?.work);
  const task = recordOf(params?.task);
  const [shown, setShown] = useState<Shown | null>(null);

  // The parameters are read once, when the screen has mounted.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown({ workInfo: { ...version, contract: recordOf(recordOf(params?.workInfo).contract) }, taskInfo: task });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ReportViewFrame testID="screen-TaskInspectWorkViewScreen" navigation={navigation} dt={version.dt} task={task}>
      {shown ? <TaskInspectReportView workInfo={shown.workInfo} taskInfo={shown.taskInfo} /> : null}
    </ReportViewFrame>
  );
}
