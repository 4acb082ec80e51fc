/*
 * Shows one work of a task in two tabs, the current report and the past ones. The route parameters
 * are copied into state once, when the opening transition has ended; until then the tabs are null
 * and the title line has no work to name. Both tabs and the sheet read that copy, so parameters
 * that change later do not reach them. The header button and the sheet exist only for an editable
 * work and meet through the sheet's ref.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/StateTree';
import { BottomModal, Images, type BottomModalHandle } from '../../ui';
import { CollapsingPage } from '../collapsingHeader/CollapsingPage';
import { CollapsingTabsScreen, type CollapsingTab } from '../collapsingHeader/CollapsingTabsScreen';
import type { PrimaryScreenProps, RouteTask, ServerRecord } from '../routeParams';
import { useTransitionDone } from '../useTransitionDone';
import { TaskInspectReportHistory } from './history/TaskInspectReportHistory';
import { KeyboardAwarePage } from './work/KeyboardAwarePage';
import { TaskInspectCurrentReport } from './work/TaskInspectCurrentReport';
import { WorkSheet } from './work/WorkSheet';

/**
 * Set as a whole, so the tabs, the button and the sheet never see a work without its task or its
 * editable flag.
 */
interface Opened {
  readonly workInfo: ServerRecord;
  readonly taskInfo: RouteTask;
  readonly editable: boolean;
}

type Loose = Readonly<Record<string, any>>;
/**
 * Only undefined and null become an empty string; a code of 0 is still drawn as "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * True while the versions are not loaded, are not a list or are an empty list. It returns a
 * boolean, so the screen re-renders only when the answer flips, not on each new payload.
 */
const selectNoVersions = (state: RootState) => {
  const content = state.weeklyReportTasks.workVersions.payload?.content;
  return !Array.isArray(content) || content.length === 0;
};

/**
 * Route `TaskInspectWorkScreen`: one work of an inspection task, its current report (editable or
 * read-only) and its past reports; where the work may be edited, the task's building in a sheet.
 */
export default function TaskInspectWorkScreen({ navigation, route }: PrimaryScreenProps<'TaskInspectWorkScreen'>) {
  const ready = useTransitionDone(navigation);
  // Null doubles as the "not taken over yet" mark: the state is set during render, and the check
  // for null is what stops that from looping.
  const [opened, setOpened] = useState<Opened | null>(null);
  const noVersions = useSelector(selectNoVersions);
  const sheet = useRef<BottomModalHandle>(null);
  const params = route.params;

  // The parameters are taken over once, in one step, when the opening has finished.
  if (ready && !opened) setOpened({ workInfo: params?.work ?? {}, taskInfo: (params?.task ?? {}) as RouteTask, editable: params?.editable === true });

  const work: Loose = opened?.workInfo ?? {};
  const tabs: CollapsingTab[] | null = opened
    ? [
        {
          key: 'current',
          title: 'Текущий отчет',
          render: (scroll) => (
            <KeyboardAwarePage testID="work-page-current" scroll={scroll}>
              <TaskInspectCurrentReport navigation={navigation} workInfo={opened.workInfo} taskInfo={opened.taskInfo} editable={opened.editable} />
            </KeyboardAwarePage>
          ),
        },
        {
          key: 'history',
          title: 'Прошлые отчеты',
          render: (scroll) => (
            <CollapsingPage testID="work-page-history" scroll={scroll} fill={noVersions} style={styles.history}>
              <TaskInspectReportHistory navigation={navigation} workInfo={opened.workInfo} task={opened.taskInfo} />
            </CollapsingPage>
          ),
        },
      ]
    : null;

  // The sheet's ref is filled only once the modal has mounted, hence the optional call on press.
  const mapButton = opened?.editable ? (
    <Pressable testID="work-map-button" accessibilityRole="button" accessibilityLabel="Объект на карте" hitSlop={10} onPress={() => sheet.current?.showModal()}>
      <Image source={Images.geoMarker} style={styles.geoMarker} resizeMode="contain" />
    </Pressable>
  ) : null;

  return (
    <CollapsingTabsScreen
      testID="screen-TaskInspectWorkScreen"
      navigation={navigation}
      title="Работа"
      line={`${text(work.work?.code)} ${text(work.work?.label)}`}
      tabs={tabs}
      headerRight={mapButton}
    >
      {opened?.editable ? (
        <BottomModal ref={sheet} closeBtn={false} testID="work-sheet-modal" style={styles.sheet}>
          <WorkSheet task={opened.taskInfo} work={opened.workInfo} />
        </BottomModal>
      ) : null}
    </CollapsingTabsScreen>
  );
}

const styles = StyleSheet.create({
  history: { backgroundColor: '#F2F2F2' },
  sheet: { width: '100%' },
  geoMarker: { width: 20, height: 20 },
});
