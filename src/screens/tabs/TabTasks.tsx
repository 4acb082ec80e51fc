/*
 * Shows the active, completed and archived tasks as pages of one pager and loads a page's data
 * once a switch to it has settled. onIndexChange records the switch and settle finishes it, called
 * at once on the web and otherwise by the pager going idle or by a fallback timer. The pages share
 * one scroll value, which drives the header's upward shift, and one header height, which sets how
 * far down their content starts. A narrow selector supplies the flags and counts the tab itself
 * needs from the store.
 */
import { isEqual } from 'es-toolkit';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Dimensions, Platform, StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/StateTree';
import { isFlagSet } from '../../core/filterPresets';
import { getWeeklyReportTasksIsArchiveRequest } from '../../state/GetWeeklyReportTasksIsArchiveState';
import { getWeeklyReportTasksRequest } from '../../state/GetWeeklyReportTasksState';
import { KitHeader, KitText } from '../../ui';
import type { TabScreenProps } from '../routeParams';
import { selectRoleOpts } from '../taskSelectors';
import { TaskListLoadingStrip } from './TaskListLoadingStrip';
import { ActiveTasksTab } from './tasks/ActiveTasksTab';
import { ArchivedTasksTab } from './tasks/ArchivedTasksTab';
import { CompletedTasksTab } from './tasks/CompletedTasksTab';
import { collapsesOnNativeDriver, headerGeometry } from './tasks/headerCollapse';
import { TasksFilterTabBar } from './tasks/TasksFilterTabBar';
import { TasksHeader } from './tasks/TasksHeader';
import type { TasksPageProps, TasksPageScrollProps } from './tasks/tasksPageProps';

const IOS = Platform.OS === 'ios';
/**
 * The order is a contract: settle treats index 2 as the archive, and the filtered flags are looked
 * up by the same index.
 */
const ROUTES = [
  { key: 'active', title: 'Актуальные' },
  { key: 'completed', title: 'Выполненные' },
  { key: 'archive', title: 'Архив' },
];
// A device pager that never reports its switch as settled still gets its page's load.
const SETTLE_FALLBACK_MS = 800;

interface TabInputs {
  archiveFetching: boolean;
  worksCompletedCount: readonly [number, number] | null;
  uploadBusy: boolean;
  canGiveTasks: boolean;
  filtered: readonly [boolean, boolean, boolean];
}

type Loose = Readonly<Record<string, any>>;
/**
 * A missing slice gives false or null. Each call returns a new object, which is why the hook
 * compares by content; by reference, any store change would redraw the tab.
 */
const selectTabInputs = (state: RootState): TabInputs => {
  const s = state as unknown as Loose;
  return {
    archiveFetching: s.weeklyReportTasks?.listIsArchive?.fetching === true,
    worksCompletedCount: s.weeklyReportTasks?.computed?.worksCompletedCount ?? null,
    uploadBusy: s.workFileUpload?.busy === true,
    canGiveTasks: isFlagSet(selectRoleOpts(state).can_give_tasks),
    filtered: [
      s.filters?.ActiveTasksTab?.isFiltered === true,
      s.filters?.CompletedTasksTab?.isFiltered === true,
      s.filters?.ArchivedTasksTab?.isFiltered === true,
    ],
  };
};

/** Route `TabTasks`: the three task lists under a header that collapses as the page scrolls. */
export default function TabTasks({ navigation }: TabScreenProps<'TabTasks'>) {
  const dispatch = useDispatch();
  // The tab redraws for these values only; the pages read the task data themselves.
  const inputs = useSelector(selectTabInputs, isEqual);
  const [headerHeight] = useState(IOS ? 65.5 : 80);
  const [headerBgHeight, setHeaderBgHeight] = useState(IOS ? 144.5 : 160);
  const [interactionsComplete, setInteractionsComplete] = useState(false);
  const [condoFilter, setCondoFilter] = useState('');
  const [tasksRefreshing, setTasksRefreshing] = useState(false);
  const [activeTab, setActiveTab] = useState(0);
  const [shownAt, setShownAt] = useState(0);
  // One value for the life of the tab: the scroll event writes to the same object that the
  // header's shift is derived from.
  const [scrollY] = useState(() => new Animated.Value(0));
  // A ref, so that a repeated report arriving before the next render is already compared with the
  // new page.
  const shownPage = useRef(0);
  // The page whose load is still owed, or null when no switch is waiting.
  const pendingPage = useRef<number | null>(null);
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The pages are built once the tab has drawn its first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setInteractionsComplete(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // A pull's indicator ends with the archive load it started, however that load ends.
  const [seenArchiveFetching, setSeenArchiveFetching] = useState(inputs.archiveFetching);
  // Setting state during render makes React redraw before the stale value reaches the screen. A
  // change to true is just recorded, which leaves a pull's mark in place; a change to false clears
  // it.
  if (seenArchiveFetching !== inputs.archiveFetching) {
    setSeenArchiveFetching(inputs.archiveFetching);
    if (!inputs.archiveFetching) setTasksRefreshing(false);
  }

  // A switch still waiting at unmount is dropped, so its timer can't dispatch for a tab that is
  // gone.
  useEffect(() => () => {
    if (fallback.current) clearTimeout(fallback.current);
  }, []);

  const settle = useCallback(() => {
    const page = pendingPage.current;
    // The pager and the timer can both call this for one switch. The first takes the page and
    // leaves null, so the second stops here without sending another request.
    if (page === null) return;
    pendingPage.current = null;
    if (fallback.current) clearTimeout(fallback.current);
    fallback.current = null;
    // The value is shared, so an offset left by the previous page would keep the header raised
    // over the new one.
    scrollY.setValue(0);
    setShownAt((n) => n + 1);
    if (page === 2) dispatch(getWeeklyReportTasksIsArchiveRequest({}) as never);
    else dispatch(getWeeklyReportTasksRequest({ update: true }) as never);
  }, [dispatch, scrollY]);

  const onIndexChange = useCallback(
    (index: number) => {
      // The pager reports one switch more than once (chosen, then selected): the first counts.
      if (index === shownPage.current) return;
      shownPage.current = index;
      setActiveTab(index);
      pendingPage.current = index;
      // The web pager reports the index once its switch has finished; the device pager reports
      // it when the page is chosen and says the switch settled when the pager goes idle.
      if (Platform.OS === 'web') settle();
      else {
        // Going from page 0 to 1 and on to 2 before the first switch settles restarts the wait.
        // The pending page is 2 by then, so page 1 is not loaded.
        if (fallback.current) clearTimeout(fallback.current);
        fallback.current = setTimeout(settle, SETTLE_FALLBACK_MS);
      }
    },
    [settle],
  );

  const onArchivePull = useCallback(() => {
    // Switching to the archive starts a load by itself; a pull during a running load is ignored,
    // so it adds no second request.
    if (inputs.archiveFetching) return;
    setTasksRefreshing(true);
    dispatch(getWeeklyReportTasksIsArchiveRequest() as never);
  }, [dispatch, inputs.archiveFetching]);

  const { height, collapseRange } = headerGeometry(headerBgHeight, headerHeight, inputs.filtered[activeTab]);
  // With a range of 60, a scroll of 20 lifts the header by 20 and one of 500 by 60. Clamping also
  // holds the shift at 0 for negative offsets, such as the resting -height on iOS. Without a
  // positive range there is nothing to interpolate, so a fixed 0 stands in.
  const shift = useMemo(
    () =>
      collapseRange > 0
        ? scrollY.interpolate({ inputRange: [0, collapseRange], outputRange: [0, -collapseRange], extrapolate: 'clamp' })
        : new Animated.Value(0),
    [collapseRange, scrollY],
  );

  // iOS makes room for the header with a top inset and starts at -height so that the first row is
  // not covered. Other platforms get the same room from paddingTop below, which is 0 on iOS so
  // that the gap is not doubled.
  const scrollProps: TasksPageScrollProps = useMemo(
    () => ({
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: collapsesOnNativeDriver(Platform.OS) }),
      scrollEventThrottle: 1,
      contentOffset: IOS ? { x: 0, y: -height } : undefined,
      contentInset: IOS ? { top: height } : undefined,
      headerHeight: height,
    }),
    [height, scrollY],
  );

  const pageProps: Omit<TasksPageProps, 'refreshing' | 'onRefresh'> = {
    condoFilter,
    paddingTop: IOS ? 0 : height,
    navigation: navigation as never,
    scrollProps,
    shownAt,
  };

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    // With lazy off the pager renders its scenes from the start, so this check is what keeps the
    // lists out of the first frame.
    if (!interactionsComplete) {
      return (
        <View style={styles.spinner}>
          <ActivityIndicator />
        </View>
      );
    }
    if (route.key === 'active') return <ActiveTasksTab {...pageProps} />;
    if (route.key === 'completed') return <CompletedTasksTab {...pageProps} />;
    // Both flags are needed: a load begun by a switch is fetching without a pull, and must not
    // show the pull indicator.
    return <ArchivedTasksTab {...pageProps} refreshing={tasksRefreshing && inputs.archiveFetching} onRefresh={onArchivePull} />;
  };

  // The pair is tested, not its numbers: null hides the counter, while [0, 0] is drawn as "0 из
  // 0".
  const counter = inputs.worksCompletedCount ? (
    <KitText testID="tasks-counter" style={styles.counter}>
      {'Выполнено '}
      <KitText bold style={styles.counter}>{`${inputs.worksCompletedCount[0]} из ${inputs.worksCompletedCount[1]}`}</KitText>
    </KitText>
  ) : null;

  return (
    <View testID="screen-TabTasks" style={styles.root}>
      <TabView
        navigationState={{ index: activeTab, routes: ROUTES }}
        onIndexChange={onIndexChange}
        onSwipeEnd={settle}
        renderScene={renderScene}
        lazy={false}
        initialLayout={{ width: Dimensions.get('window').width }}
        pagerStyle={styles.pages}
        renderTabBar={({ jumpTo }) => (
          // The tab header's own root is a plain view: the collapse moves this animated one around it.
          <Animated.View testID="tasks-header" style={[styles.header, { transform: [{ translateY: shift }] }]}>
          <TasksFilterTabBar
            tabs={ROUTES.map((r) => r.title)}
            activeTab={activeTab}
            goToPage={(index) => jumpTo(ROUTES[index].key)}
            headerHeight={headerHeight}
            headerBgHeight={height}
            setHeaderBgHeight={setHeaderBgHeight}
            navigation={navigation as never}
            showFilter
            hasAnimate={false}
          >
            {counter}
          </TasksFilterTabBar>
          </Animated.View>
        )}
      />
      <KitHeader transparent noShadow dalmProt style={styles.kitHeader}>
        <TasksHeader
          onChangeFilter={setCondoFilter}
          workFileUploadBusy={inputs.uploadBusy}
          allowAdd={inputs.canGiveTasks}
          navigation={navigation as never}
        />
      </KitHeader>
      <TaskListLoadingStrip />
    </View>
  );
}

/**
 * Both headers are absolute and lie over the pages, so the lists rely on the height passed to them
 * to start below. zIndex 2 keeps the toolbar above the sliding header at 1.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  pages: { backgroundColor: '#F2F2F2' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  kitHeader: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, paddingHorizontal: 20 },
  counter: { color: '#fff', fontSize: 20 },
});
