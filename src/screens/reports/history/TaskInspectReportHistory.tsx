/*
 * Asks the store for the report versions of one work and draws them as rows, with a spinner or a
 * notice while there are none to show. The effect dispatches the request with the work's uuid, and
 * the answer comes back through `weeklyReportTasks.workVersions`, which the selectors read. A
 * pressed row passes its version, together with the task and the work, on to the navigation.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../../core/StateTree';
import { getWeeklyReportTasksWorkVersionsRequest } from '../../../state/GetWeeklyReportTasksWorkVersionsState';
import { KitText } from '../../../ui';
import { reportTitle } from '../../reportTitle';
import { ReportListRow } from '../ReportListRow';
import type { RouteTask, ServerRecord } from '../../routeParams';

export interface TaskInspectReportHistoryProps {
  navigation: { navigate(routeName: 'TaskInspectWorkViewScreen', params: { task: RouteTask; work: ServerRecord; workInfo: ServerRecord }): void };
  /** The work; its `work.uuid` names it to the server. */
  workInfo: ServerRecord;
  task: RouteTask;
}

/**
 * One shared array for the unloaded state: a new `[]` from the selector on each run would look
 * like a change to `useSelector` and cause needless redraws.
 */
const NONE: readonly ServerRecord[] = Object.freeze([]);

const selectVersions = (state: RootState): readonly ServerRecord[] => {
  const content = state.weeklyReportTasks.workVersions.payload?.content;
  return Array.isArray(content) ? (content as ServerRecord[]) : NONE;
};
const selectFetching = (state: RootState) => state.weeklyReportTasks.workVersions.fetching === true;

/**
 * Gives text even for a numeric uuid, and '' when the descriptor or its uuid is absent. Being
 * text, it compares by value in the effect's dependencies, so an equal `workInfo` object does not
 * ask again.
 */
const uuidOf = (workInfo: ServerRecord): string => {
  const uuid = (workInfo.work as { uuid?: unknown } | undefined)?.uuid;
  return uuid === undefined || uuid === null ? '' : String(uuid);
};

/**
 * The earlier reports of one work, each named by its date; a press opens it read-only. The list is
 * asked for once the page has drawn its first frame (its screen has waited for its opening already).
 */
export function TaskInspectReportHistory({ navigation, workInfo, task }: TaskInspectReportHistoryProps) {
  const dispatch = useDispatch();
  const versions = useSelector(selectVersions);
  const fetching = useSelector(selectFetching);
  // False until the first frame; until then the spinner shows even if the store already holds
  // versions.
  const [afterInteractions, setAfterInteractions] = useState(false);
  const uuid = uuidOf(workInfo);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setAfterInteractions(true);
      dispatch(getWeeklyReportTasksWorkVersionsRequest({ uuid }) as never);
    });
    // Leaving the page, or a change of uuid, before the frame runs cancels that request.
    return () => cancelAnimationFrame(frame);
  }, [dispatch, uuid]);

  if (!afterInteractions || versions.length === 0) {
    // Before the frame nothing has been asked for yet, so `fetching` alone would let the empty
    // notice flash up.
    const spinning = !afterInteractions || fetching;
    return (
      <View style={styles.centre}>
        {spinning ? <ActivityIndicator testID="history-spinner" /> : <KitText testID="history-empty">Данные отсутствуют</KitText>}
      </View>
    );
  }
  // Rows follow the order of the store's list. The index is part of the key so that versions with
  // equal or no `ts` stay distinct: two without one get '0' and '1'.
  return (
    <View style={styles.list}>
      {versions.map((version, index) => (
        <ReportListRow
          key={`${version.ts === undefined || version.ts === null ? '' : String(version.ts)}${index}`}
          testID="history-version"
          title={reportTitle(version.dt)}
          light
          onPress={() => navigation.navigate('TaskInspectWorkViewScreen', { task, work: version, workInfo })}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  list: { padding: 16 },
});
