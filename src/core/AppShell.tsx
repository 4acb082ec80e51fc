import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { ApiConfig } from './config';
import { useFirstScreenSignal } from './firstScreenSignal';
import { AppNavigation } from './navigation/appNavigation';
import { TopNavigator } from './navigation/TopNavigator';
import { OfflineSelectors } from './offline/OfflineQueueState';
import { PersistenceSettings } from './PersistenceSettings';
import { versionLabel } from './versionLabel';
import { BannerHost } from '../platform/banner';
import { deviceInfo } from '../platform/deviceInfo';
import { getWeeklyReportTasksRequest } from '../state/GetWeeklyReportTasksState';
import { startup } from '../state/StartupActions';
import { updateNeededSet } from '../state/UpdateNeededState';
// The kit's modules themselves, not its public entry: that one brings every component into the first script.
import { useKitTheme } from '../ui/kit/KitThemeContext';
import { KitText } from '../ui/kit/KitText';

interface TaskEntry {
  task_type?: unknown;
  id_status?: unknown;
}

interface ShellState {
  offline?: { isConnected?: boolean };
  sessions?: { create?: { payload?: { success?: unknown } | null } };
  weeklyReportTasks?: { list?: { fetching?: boolean } };
  updateNeeded?: { updateRequired?: boolean };
  task?: { allTasks?: readonly TaskEntry[] };
}

const NO_TASKS: readonly TaskEntry[] = [];

/** Absent, 0 and empty all count as missing. */
const lacks = (value: unknown) => value === undefined || value === null || value === 0 || value === '' || value === '0';

/** Entries the list cannot place: without a family or a status. */
export const hasIncompleteTasks = (tasks: readonly TaskEntry[]) => tasks.some((t) => lacks(t?.task_type) || lacks(t?.id_status));

/** Entries that no list filtering by family shows; only a full reload gives them their family. */
export const hasTasksWithoutFamily = (tasks: readonly TaskEntry[]) => tasks.some((t) => lacks(t?.task_type));

const selectShellInputs = (s: ShellState) => ({
  loginFlag: s.sessions?.create?.payload?.success ?? undefined,
  listLoading: s.weeklyReportTasks?.list?.fetching === true,
  updateRequired: s.updateNeeded?.updateRequired === true,
  allTasks: s.task?.allTasks ?? NO_TASKS,
  connected: OfflineSelectors.isConnected(s),
});

export interface AppShellProps {
  /** Whether the stored state is restored (then STARTUP comes from the restore); the setting by default. */
  persistenceActive?: boolean;
}

/**
 * Under the persistence gate: the navigator, the banner host, the update overlay and the version label.
 * Sends the user back to the loading route whenever the login flag changes, and runs the task
 * integrity check once per run of the application, and again whenever the network returns while
 * entries without a family remain (the reload it asked for could not reach the server).
 */
export function AppShell({ persistenceActive = PersistenceSettings.active }: AppShellProps) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const { loginFlag, listLoading, updateRequired, allTasks, connected } = useSelector(selectShellInputs, shallowEqual);
  // Live for one run; 'RESET' does not touch them.
  const [checkRun, setCheckRun] = useState(false);
  const [finishedUpdate, setFinishedUpdate] = useState(false);
  const lastLoginFlag = useRef(loginFlag);
  const lastConnected = useRef(connected);
  useFirstScreenSignal();

  useEffect(() => {
    if (!persistenceActive) dispatch(startup());
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (lastLoginFlag.current !== loginFlag) {
      lastLoginFlag.current = loginFlag;
      TopNavigator.navigate('AuthLoading');
    }

    const networkReturned = connected && !lastConnected.current;
    lastConnected.current = connected;
    if (checkRun && networkReturned && hasTasksWithoutFamily(allTasks)) {
      // The check once more: a full reload, and its follow-up clears the flag when it ends.
      dispatch(getWeeklyReportTasksRequest());
      dispatch(updateNeededSet({ doUpdate: true }));
      setFinishedUpdate(false);
      return;
    }

    if (checkRun && finishedUpdate) return;
    if (!checkRun) {
      if (allTasks.length === 0) return;
      // Setting a marker is itself an update of the shell: the check's next step runs on it.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setCheckRun(true);
      if (hasIncompleteTasks(allTasks)) {
        // Without data: a full reload of the task list.
        dispatch(getWeeklyReportTasksRequest());
        dispatch(updateNeededSet({ doUpdate: true }));
      }
      return;
    }
    if (!listLoading) {
      setFinishedUpdate(true);
      dispatch(updateNeededSet({ doUpdate: false }));
    }
  }, [loginFlag, listLoading, updateRequired, allTasks, connected, checkRun, finishedUpdate, dispatch]);

  const overlayShown = loginFlag === true && listLoading && updateRequired;
  const { text } = useKitTheme();

  return (
    <View style={styles.root}>
      <AppNavigation />
      <BannerHost titleStyle={text.medium} textStyle={text.light} />
      {overlayShown ? (
        <View style={styles.overlay} testID="update-overlay">
          <ActivityIndicator color="#fff" size="large" />
          <KitText style={styles.overlayText}>Для правильной работы приложению требуется обновить список заданий</KitText>
        </View>
      ) : null}
      <View style={styles.labelBox}>
        <KitText style={styles.label} testID="version-label" numberOfLines={1}>
          {versionLabel(ApiConfig.apiUrl, deviceInfo.appVersion())}
        </KitText>
      </View>
    </View>
  );
}

const LABEL_LENGTH = 240;
const LABEL_THICKNESS = 14;

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9000,
    elevation: 9000,
  },
  overlayText: { color: '#fff', fontSize: 14, textAlign: 'center', marginTop: 10, paddingHorizontal: 24 },
  // Laid out as a horizontal line centred on the right edge's midpoint, then turned about its own
  // centre: it ends up upright along the edge, and the text keeps the line's whole length.
  labelBox: {
    position: 'absolute',
    top: '50%',
    right: -(LABEL_LENGTH - LABEL_THICKNESS) / 2,
    width: LABEL_LENGTH,
    height: LABEL_THICKNESS,
    marginTop: -LABEL_THICKNESS / 2,
    justifyContent: 'center',
    transform: [{ rotate: '270deg' }],
    pointerEvents: 'none',
    zIndex: 9999,
    elevation: 9999,
  },
  label: { color: '#aaa', fontSize: 10, lineHeight: LABEL_THICKNESS, textAlign: 'center' },
});
