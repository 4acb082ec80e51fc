/*
 * Draws the open tasks as a list and carries out what the user picks from a row's menu. The stored
 * tasks go through the filter, the search text and the chosen sort, and the result is cut to the
 * current portion before the list gets it. A menu choice reaches `runEntry`, which dispatches,
 * navigates or opens one of two dialogs. Each dialog takes its subject from state, `reject` or
 * `mapTask`, which is set before the dialog is shown and cleared when it closes.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { showBanner } from '../../../platform/banner';
import { cancelTasksOnCondosRequest } from '../../../state/CancelTasksOnCondosState';
import { onObjectWeeklyReportTasksCheckLocation } from '../../../state/OnObjectWeeklyReportTasksState';
import { outObjectWeeklyReportTasksCheckLocation } from '../../../state/OutObjectWeeklyReportTasksState';
import { rejectWeeklyReportTasksRequest } from '../../../state/RejectWeeklyReportTasksState';
import { BottomModal, DalmLabel, KitButton, KitText, FormInput, GradientButton, ValuePicker, formatDate, type BottomModalHandle } from '../../../ui';
import { checkLocationData, editRouteOf } from '../../taskRules';
import { selectAllTasks, selectExtId, selectReportsToSend } from '../../taskSelectors';
import type { TaskListEntry as ListTask } from '../TaskListItem';
import { openTaskRoute } from '../../cards/inspection/openTaskRoute';
import { TasksMapView } from '../map/TasksMapView';
import { activeMenuEntries, type MenuEntry } from './activeTaskMenu';
import { createActiveListPass } from './listPasses';
import { SORT_CHOICES, type SortKey } from './taskSort';
import { TaskListRow } from './TaskListRows';
import { EmptyList, FilterButton, OwnTasksBox } from './TasksListParts';
import type { TasksPageProps } from './tasksPageProps';
import { useListFilter } from './useListFilter';

/**
 * Both the first portion and the growth step. With 250 tasks the portion goes 100, 200, 300, and
 * `slice` simply stops at the 250th row.
 */
const PAGE = 100;
/**
 * The type is part of the key so that two tasks sharing an id stay apart: id 5 gives `5_1` for
 * type 1 and `5_2` for type 2.
 */
const keyOf = (task: ListTask) => `${String(task.id)}_${String(task.task_type)}`;
/**
 * `Number` lets both 2 and '2' count as the object type; any other value opens the inspection
 * card.
 */
const activeCardOf = (task: ListTask) => (Number(task.task_type) === 2 ? 'TaskScreenActive' : 'TaskInspectScreenActive');

/** "Актуальные": the open tasks, sorted as chosen, shown 100 more at a time. */
export function ActiveTasksTab({ condoFilter, paddingTop = 0, navigation, scrollProps }: TasksPageProps) {
  const dispatch = useDispatch();
  const { showActionSheetWithOptions } = useActionSheet();
  const tasks = useSelector(selectAllTasks);
  const drafts = useSelector(selectReportsToSend);
  const extId = useSelector(selectExtId);
  const { filterData, ownTicked, offersOwn, toggleOwn, openFilter, opts } = useListFilter('ActiveTasksTab', navigation);
  const [sortType, setSortType] = useState<SortKey>('');
  const [portion, setPortion] = useState(PAGE);
  const [mapTask, setMapTask] = useState<ListTask | null>(null);
  // Holds the id and type of the task being cancelled from the menu choice until `sendReason`
  // reads them; null means there is nothing to cancel.
  const [reject, setReject] = useState<{ id: unknown; taskType: unknown } | null>(null);
  const [rejectReason, setRejectReason] = useState('');
  const reasonModal = useRef<BottomModalHandle>(null);
  const mapModal = useRef<BottomModalHandle>(null);

  // Created once per mount, so whatever the pass keeps between calls lasts as long as the tab
  // does. Creating it during each draw would start it afresh every time.
  const pass = useMemo(() => createActiveListPass<ListTask>(), []);
  const list = pass({ tasks, filter: filterData, search: condoFilter, opts, sortKey: sortType, drafts });
  // Recut when the list's identity or the portion changes. A new sort or filter leaves the portion
  // as it is, so a list already grown to 300 rows stays that long.
  const shown = useMemo(() => list.slice(0, portion), [list, portion]);

  // Kept stable by `useCallback` because `showMenu`, and through it `renderItem` and the rows,
  // depend on its identity. An entry whose action has no case here, such as one that merely closes
  // the menu, does nothing.
  const runEntry = useCallback(
    (task: ListTask, entry: MenuEntry) => {
      switch (entry.action) {
        case 'arrival':
          dispatch(onObjectWeeklyReportTasksCheckLocation(checkLocationData(task) as never));
          break;
        case 'departure':
          dispatch(outObjectWeeklyReportTasksCheckLocation(checkLocationData(task) as never));
          break;
        case 'comments':
          navigation?.navigate('Comments', { taskInfo: task });
          break;
        case 'map':
          // The map dialog renders its content only while `mapTask` is set, so the task is stored
          // along with the request to show the dialog.
          setMapTask(task);
          mapModal.current?.showModal();
          break;
        case 'cancel':
          // The task's id and type are copied rather than the task itself, as `sendReason` needs
          // nothing more to pick and fill the request.
          setReject({ id: task.id, taskType: task.task_type });
          reasonModal.current?.showModal();
          break;
        case 'edit':
          navigation?.navigate(editRouteOf(task), { task });
          break;
        case 'repeat':
          navigation?.navigate('TaskRepeatScreen', { task });
          break;
        default:
          break;
      }
    },
    [dispatch, navigation],
  );

  // Builds the entries when the menu is opened, so they follow the current role flags and external
  // id. The same array supplies the titles and resolves the chosen index, which keeps the two in
  // step.
  const showMenu = useCallback(
    (task: ListTask) => {
      const entries = activeMenuEntries(task, opts, extId);
      // The cancel button is taken to be the last entry: with four entries its index is 3. The
      // order of `activeMenuEntries` therefore matters, and its closing entry must stay at the
      // end.
      showActionSheetWithOptions(
        { options: entries.map((e) => e.title), cancelButtonIndex: entries.length - 1 },
        (index) => {
          if (index !== undefined && entries[index]) runEntry(task, entries[index]);
        },
      );
    },
    [extId, opts, runEntry, showActionSheetWithOptions],
  );

  // One function for all rows, taking the task as its argument; `TaskListRow` binds it to its own
  // item. An inline closure per row would change at every draw and defeat the row's memo.
  const openCard = useCallback((task: ListTask) => navigation?.navigate(activeCardOf(task), { task }), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: ListTask }) => <TaskListRow item={item} onOpen={openCard} onMenu={showMenu} />,
    [openCard, showMenu],
  );

  // A reason made of spaces alone counts as empty: the banner appears, the dialog stays open and
  // the held task is kept. The check trims, but the reason is sent as typed.
  const sendReason = () => {
    if (rejectReason.trim() === '') {
      showBanner({ message: 'Внесите комментарий', type: 'danger', icon: 'warning' });
      return;
    }
    // Both values come from the current draw, so clearing the state below does not affect the
    // request being built. After clearing, the next cancellation starts with an empty input.
    const held = reject;
    const reason = rejectReason;
    setReject(null);
    setRejectReason('');
    // The type picks the request: 2 goes to `cancelTasksOnCondosRequest`, 1 to
    // `rejectWeeklyReportTasksRequest`, with the same two fields in each. Any other type
    // dispatches nothing.
    if (held) {
      const data = { id: held.id, reject_reason: reason };
      if (Number(held.taskType) === 2) dispatch(cancelTasksOnCondosRequest(data as { id: number; reject_reason: string }) as never);
      else if (Number(held.taskType) === 1) dispatch(rejectWeeklyReportTasksRequest(data as { id: number; reject_reason: string }) as never);
    }
    // Hiding does not wait for the outcome of the request dispatched above.
    reasonModal.current?.hideModal();
  };

  // When the own-tasks box shares the row, the picker gives up its inline label for an icon and
  // aligns right; alone, it shows the label and is limited to 65% of the width.
  const both = offersOwn;
  const header = (
    <View style={styles.headerRow}>
      {both ? <OwnTasksBox checked={ownTicked} onToggle={toggleOwn} /> : null}
      <ValuePicker
        testID="sort-picker"
        items={SORT_CHOICES}
        initValue={sortType}
        onChange={(value) => setSortType(value as SortKey)}
        inlineLabel={both ? undefined : 'Сортировать по'}
        iconType={both ? 'sortBy' : undefined}
        alignRight={both}
        style={[styles.picker, { maxWidth: both ? '80%' : '65%' }]}
      />
      {filterData.isFiltered ? null : <FilterButton onPress={openFilter} />}
    </View>
  );

  // The list asks for more when the end is within 0.7 of a visible length. The updater compares
  // the latest portion with the full list, not with `shown`: at 200 of 250 it grows to 300, and
  // from then on returns the same number, which causes no further draw.
  return (
    <View style={styles.page}>
      <Animated.FlatList
        testID="active-tasks-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyList
            glyph="tasks"
            color="#A4A4A4"
            text={filterData.isFiltered ? 'Нет данных по вашему запросу' : 'Нет актуальных заданий'}
          />
        }
        onEndReached={() => setPortion((p) => (p < list.length ? p + PAGE : p))}
        onEndReachedThreshold={0.7}
        initialNumToRender={10}
        windowSize={11}
        onScroll={scrollProps.onScroll as never}
        scrollEventThrottle={scrollProps.scrollEventThrottle}
        contentOffset={scrollProps.contentOffset}
        contentInset={scrollProps.contentInset}
        contentContainerStyle={[styles.content, { paddingTop: paddingTop + 8 }]}
      />
      <BottomModal ref={reasonModal} testID="reason-dialog" onClose={() => setReject(null)} style={styles.fullWidth}>
        <DalmLabel>Напишите причину отмены</DalmLabel>
        <FormInput testID="reason-input" multiline numberOfLines={6} value={rejectReason} onChangeText={setRejectReason} />
        <GradientButton testID="reason-send" gradient="black" onPress={sendReason} style={styles.reasonButton}>
          ОТМЕНИТЬ
        </GradientButton>
      </BottomModal>
      <BottomModal ref={mapModal} testID="map-dialog" closeBtn={false} onClose={() => setMapTask(null)} style={styles.fullWidth}>
        {mapTask ? <MapDialogContent task={mapTask} /> : null}
      </BottomModal>
    </View>
  );
}

/**
 * The map dialog: the report period (a missing date stays empty), the number, the address, the
 * building on a map and the hand-off of its position to a maps application.
 */
function MapDialogContent({ task }: { task: ListTask }) {
  const condo = (task.condo && typeof task.condo === 'object' ? task.condo : {}) as Record<string, unknown>;
  // `||` passes over an empty string as well as null or undefined, so the planned date stands in
  // for a blank finish date too.
  const finish = task.dt_finish || task.dt_finish_plan;
  // The marker is the building's record with the task's id and priority, nothing more of the task.
  const markers = useMemo(() => {
    // The spread comes first so that the task's id and priority replace fields of the same name in
    // the building's record. Memoised by task, so the map view gets the same array while the
    // dialog redraws for one task.
    const building = task.condo && typeof task.condo === 'object' ? (task.condo as Record<string, unknown>) : {};
    return [{ ...building, id: task.id, priority: task.priority }];
  }, [task]);
  const route = () => openTaskRoute(task);
  return (
    <View>
      <View style={styles.mapRow}>
        <KitText style={styles.mapPeriod}>
          <KitText medium>Отчёт с</KitText>
          {` ${formatDate(task.dt_start as string, 'DD.MM.YYYY')} по ${formatDate(finish as string, 'DD.MM.YYYY')}`}
        </KitText>
        <KitText light style={styles.mapNo}>{`#${String(task.no ?? '')}`}</KitText>
      </View>
      <KitText style={styles.mapAddress}>{String(condo.label ?? '')}</KitText>
      <TasksMapView markers={markers} style={styles.map} />
      <KitButton testID="map-route" dalmProt onPress={route} style={styles.routeButton}>
        <KitText light>Проложить маршрут</KitText>
      </KitButton>
    </View>
  );
}

/**
 * The top padding is absent from `content` because it depends on the `paddingTop` prop; the list
 * adds it inline with 8 more.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  content: { paddingHorizontal: 12, paddingBottom: 30 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  picker: { minWidth: '40%', flexShrink: 1 },
  fullWidth: { width: '100%' },
  reasonButton: { marginTop: 16 },
  mapRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  mapPeriod: { fontSize: 14 },
  mapNo: { opacity: 0.6 },
  mapAddress: { fontSize: 14, marginBottom: 10 },
  map: { height: 200, width: '100%', borderRadius: 5, borderWidth: 1, borderColor: '#d9d9d9', overflow: 'hidden' },
  routeButton: { marginTop: 12 },
});
