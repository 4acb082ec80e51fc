import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KitText, ScreenHeader, type ScreenHeaderNavigation } from '../../ui';
import { reportTitle } from '../reportTitle';
import type { ServerRecord } from '../routeParams';
import { recordOf, textOf } from './views/reportValues';

export interface ReportViewFrameProps {
  testID: string;
  navigation: ScreenHeaderNavigation;
  /** The report's date, its title. */
  dt: unknown;
  /** The task: the header shows its building's address under the title. */
  task: ServerRecord;
  children?: ReactNode;
}

/** The frame of a past report's screen: titled by the report's date, under the building's address. */
export function ReportViewFrame({ testID, navigation, dt, task, children }: ReportViewFrameProps) {
  const address = textOf(recordOf(task.condo).label);
  return (
    <View testID={testID} style={styles.root}>
      <ScreenHeader title={reportTitle(dt)} backBtn navigation={navigation}>
        {address !== '' ? (
          <KitText testID="report-address" style={styles.address}>
            {address}
          </KitText>
        ) : null}
      </ScreenHeader>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  address: { color: '#fff', fontSize: 13, paddingHorizontal: 16, paddingBottom: 10 },
});
