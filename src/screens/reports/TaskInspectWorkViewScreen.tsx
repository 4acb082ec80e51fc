import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KitText, ScreenHeader } from '../../ui';
import { reportTitle } from '../reportTitle';
import type { PrimaryScreenProps, ServerRecord } from '../routeParams';
import { TaskInspectReportView } from './views/TaskInspectReportView';
import { recordOf, textOf } from './views/reportValues';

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

  const address = textOf(recordOf(task.condo).label);
  return (
    <View testID="screen-TaskInspectWorkViewScreen" style={styles.root}>
      <ScreenHeader title={reportTitle(version.dt)} backBtn navigation={navigation}>
        {address !== '' ? (
          <KitText testID="report-address" style={styles.address}>
            {address}
          </KitText>
        ) : null}
      </ScreenHeader>
      {shown ? <TaskInspectReportView workInfo={shown.workInfo} taskInfo={shown.taskInfo} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  address: { color: '#fff', fontSize: 13, paddingHorizontal: 16, paddingBottom: 10 },
});
