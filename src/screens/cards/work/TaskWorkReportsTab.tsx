import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Icon, KitText } from '../../../ui';
import { reportTitle } from '../../reportTitle';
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
  if (fetching) return <ActivityIndicator testID="reports-spinner" size="small" color="#808080" style={styles.spinner} />;
  if (reports.length === 0) {
    return (
      <View style={styles.centre}>
        <KitText testID="reports-empty">Данные отсутствуют</KitText>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {reports.map((report, index) => (
        <View key={`${String(report.id ?? '')}-${index}`} style={styles.panel}>
          <Pressable
            testID="contract-report"
            accessibilityRole="button"
            onPress={() => navigation.navigate('TaskWorkViewScreen', { task, work, contract, report })}
            style={styles.row}
          >
            <KitText style={styles.title}>{reportTitle(report.dt)}</KitText>
            <Icon name="arrow-android" style={styles.arrow} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 20 },
  centre: { alignItems: 'center', paddingTop: 20 },
  list: { padding: 16 },
  panel: {
    elevation: 3,
    backgroundColor: '#fff',
    borderRadius: 5,
    marginBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 14 },
  arrow: { fontSize: 14, color: '#808080', transform: [{ rotate: '180deg' }] },
});
