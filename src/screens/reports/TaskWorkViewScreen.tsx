import type { PrimaryScreenProps } from '../routeParams';
import { ReportViewFrame } from './ReportViewFrame';
import { TaskWorkReportView } from './views/TaskWorkReportView';
import { recordOf } from './views/reportValues';

/** Route `TaskWorkViewScreen`: one past report of a contract work, titled by its date, under the building's address. */
export default function TaskWorkViewScreen({ navigation, route }: PrimaryScreenProps<'TaskWorkViewScreen'>) {
  const params = route?.params;
  const task = recordOf(params?.task);
  const work = recordOf(params?.work);
  const contract = recordOf(params?.contract);
  const report = recordOf(params?.report);
  return (
    <ReportViewFrame testID="screen-TaskWorkViewScreen" navigation={navigation} dt={report.dt} task={task}>
      <TaskWorkReportView task={task} work={work} contract={contract} report={report} />
    </ReportViewFrame>
  );
}
