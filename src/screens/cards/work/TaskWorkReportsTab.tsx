/*
 * Lists the reports of the loaded contract work from the store, with a spinner during the read and
 * a notice when there are none. The work and task come in as props, the contract and reports from
 * the same reply, and a press sends all four to the report screen.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { KitText } from '../../../ui';
import { reportTitle } from '../../reportTitle';
import { ReportListRow } from '../../reports/ReportListRow';
import type { RouteTask, ServerRecord } from '../../routeParams';
import { selectWorkContract, selectWorkInfoFetching, selectWorkReports } from './workInfoSelectors';

export interface TaskWorkReportsTabProps {
  navigation: { navigate(routeName: 'TaskWorkViewScreen', params: { task: RouteTask; work: ServerRecord; contract: ServerRecord; report: ServerRecord }): void };
  work: ServerRecord;
  task: RouteTask;
}

/** The reports filed on the loaded contract work; each opens its report screen. */
export function TaskWorkReportsTab({ navigation, work, task }: TaskWorkReportsTabProps) {
  const fetching = useSelector(selectWorkInfoFetching);
  const contract = useSelector(selectWorkContract);
  const reports = useSelector(selectWorkReports);
  // Must stay below the three selector hooks, because React needs the same hooks to run on every
  // render.
  if (fetching) return <ActivityIndicator testID="reports-spinner" size="small" color="#808080" style={styles.spinner} />;
  if (reports.length === 0) {
    return (
      <View style={styles.centre}>
        <KitText testID="reports-empty">Данные отсутствуют</KitText>
      </View>
    );
  }
  // The index in the key keeps rows apart when ids repeat or are absent: two reports without an id
  // get "-0" and "-1".
  return (
    <View style={styles.list}>
      {reports.map((report, index) => (
        <ReportListRow
          key={`${String(report.id ?? '')}-${index}`}
          testID="contract-report"
          title={reportTitle(report.dt)}
          onPress={() => navigation.navigate('TaskWorkViewScreen', { task, work, contract, report })}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 20 },
  centre: { alignItems: 'center', paddingTop: 20 },
  list: { padding: 16 },
});
