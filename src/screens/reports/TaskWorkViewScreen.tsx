/*
 * Shows one stored report without editing. It holds no state: the task, work, contract and report
 * are read from the route parameters on each render, passed through recordOf and handed on to the
 * report view, while the header takes its title from the report's date.
 */
import { StyleSheet, View } from 'react-native';

import { KitText, ScreenHeader } from '../../ui';
import { reportTitle } from '../reportTitle';
import type { PrimaryScreenProps } from '../routeParams';
import { TaskWorkReportView } from './views/TaskWorkReportView';
import { recordOf, textOf } from './views/reportValues';

/** Route `TaskWorkViewScreen`: one past report of a contract work, titled by its date, under the building's address. */
export default function TaskWorkViewScreen({ navigation, route }: PrimaryScreenProps<'TaskWorkViewScreen'>) {
  const params = route?.params;
  const task = recordOf(params?.task);
  const work = recordOf(params?.work);
  const contract = recordOf(params?.contract);
  const report = recordOf(params?.report);
  // An empty address leaves the text out of the header altogether, so no padded blank row remains
  // under the title.
  const address = textOf(recordOf(task.condo).label);
  return (
    <View testID="screen-TaskWorkViewScreen" style={styles.root}>
      <ScreenHeader title={reportTitle(report.dt)} backBtn navigation={navigation}>
        {address !== '' ? (
          <KitText testID="report-address" style={styles.address}>
            {address}
          </KitText>
        ) : null}
      </ScreenHeader>
      <TaskWorkReportView task={task} work={work} contract={contract} report={report} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  address: { color: '#fff', fontSize: 13, paddingHorizontal: 16, paddingBottom: 10 },
});
