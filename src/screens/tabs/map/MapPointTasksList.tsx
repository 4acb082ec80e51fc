/*
 * Shows the tasks gathered under one map marker in a bottom sheet and carries out what is chosen
 * from a row's menu. The marker only says which tasks belong to it; their current data is looked
 * up in the store's task list, so rows follow later changes. A tap navigates to a card screen,
 * while the menu is built from the state at the moment of the press and its choice is dispatched,
 * navigated or handed to the parent. The dialog of the report hook is rendered whether or not the
 * sheet is visible.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, useMemo, useState, type Ref } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../../core/StateTree';
import { onObjectWeeklyReportTasksCheckLocation } from '../../../state/OnObjectWeeklyReportTasksState';
import { outObjectWeeklyReportTasksCheckLocation } from '../../../state/OutObjectWeeklyReportTasksState';
import { KitText } from '../../../ui';
import { checkLocationData, editRouteOf, isOpenTask } from '../../taskRules';
import { selectAllTasks, selectExtId, selectRoleOpts, selectWeeklyPeriod } from '../../taskSelectors';
import { TaskListRow, useRowHandler } from '../tasks/TaskListRows';
import { MapSheet, SHEET_PANEL, useMapSheet, type MapSheetHandle } from './mapSheet';
import { pointListMenu, type TaskMenuAction } from './taskMenus';
import { openTaskRoute } from '../../cards/inspection/openTaskRoute';
import { useTaskReportSend } from './taskReportSend';

type Loose = Readonly<Record<string, any>>;

export type MapPointTasksListHandle = MapSheetHandle;

export interface MapPointTasksListProps {
  ref?: Ref<MapPointTasksListHandle>;
  /**
   * Its members are read from marker.markers; when that is not an array the sheet shows the empty
   * text.
   */
  marker: Loose;
  navigation: { navigate: (route: any, params?: any) => void };
  /**
   * The second argument is the result of isOpenTask for the task at the time the menu was opened.
   */
  onComment: (task: Loose, open: boolean) => void;
  onHide?: () => void;
}

/**
 * Unlike the row's own check, false would count as set here; it is applied to the arrival date,
 * and its boolean result becomes isOnObject.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * FlatList needs distinct keys, and an id is matched together with its type throughout this list,
 * so both go into the key.
 */
const keyOf = (task: Loose) => `${String(task.id)}_${String(task.task_type)}`;

/** The tasks at one map point: their list items, each with its menu; a tap opens the task's card. */
export function MapPointTasksList({ ref, marker, navigation, onComment, onHide }: MapPointTasksListProps) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  // The store itself is taken so that the menu can read role, period and task on a press without
  // subscribing the whole list to them.
  const store = useStore<RootState>();
  const { showActionSheetWithOptions } = useActionSheet();
  const { height } = useWindowDimensions();
  const { isVisible, hideModal } = useMapSheet(ref, onHide);
  const allTasks = useSelector(selectAllTasks);
  const { sendReport, dialog } = useTaskReportSend({ needsArrival: false });

  // A row's entry stays the same object while its task does, so only a changed task's row redraws.
  const [entries] = useState(() => new WeakMap<Loose, Loose>());
  // Joins marker members to stored tasks by id and type. The order is the marker's, and a member
  // whose task is no longer stored is dropped, so the list can be shorter than the marker's own.
  const tasks = useMemo(() => {
    const members: Loose[] = Array.isArray(marker.markers) ? marker.markers : [];
    // Both sides go through Number(), so a member with id '7' and type '1' finds the task 7 of
    // type 1 under "7_1".
    const wanted = new Set(members.map((m) => `${Number(m.id)}_${Number(m.task_type)}`));
    const byKey = new Map<string, Loose>();
    for (const t of allTasks) {
      const key = `${Number(t.id)}_${Number(t.task_type)}`;
      // If the store holds two tasks with one key, the first is kept.
      if (wanted.has(key) && !byKey.has(key)) byKey.set(key, t);
    }
    return members.flatMap((m) => {
      const task = byKey.get(`${Number(m.id)}_${Number(m.task_type)}`);
      if (!task) return [];
      // The cache is keyed by the task object itself, so an update must replace that object: one
      // mutated in place would keep its old copy here. The weak keys let entries of replaced tasks
      // be collected.
      let entry = entries.get(task);
      if (!entry) entries.set(task, (entry = { ...task, isOnObject: isSet(task.dt_on_object) }));
      return [entry];
    });
  }, [marker, allTasks, entries]);

  // The type is compared strictly, so a type that is neither the number 1 nor the number 2
  // navigates nowhere.
  const openCard = (task: Loose) => {
    const open = isOpenTask(task);
    if (task.task_type === 1) navigation.navigate(open ? 'TaskInspectScreenActive' : 'TaskInspectScreenArchive', { task });
    else if (task.task_type === 2) navigation.navigate(open ? 'TaskScreenActive' : 'TaskScreenArchive', { task });
  };

  // An action without a branch here falls through and does nothing.
  const run = (action: TaskMenuAction, task: Loose) => {
    if (action === 'arrive') dispatch(onObjectWeeklyReportTasksCheckLocation(checkLocationData(task) as never));
    else if (action === 'leave') dispatch(outObjectWeeklyReportTasksCheckLocation(checkLocationData(task) as never));
    else if (action === 'sendReport') sendReport(task);
    else if (action === 'comments') onComment(task, isOpenTask(task));
    else if (action === 'route') openTaskRoute(task);
    else if (action === 'edit') navigation.navigate(editRouteOf(task), { task });
    else if (action === 'repeat') navigation.navigate('TaskRepeatScreen', { task });
  };

  // Takes a key instead of the row's entry, because the entry is a copy made at the last render
  // and the menu must judge the stored task.
  const showMenu = (key: string) => {
    // The task as it stands at the press.
    const state = store.getState();
    const task = selectAllTasks(state).find((t) => `${Number(t.id)}_${Number(t.task_type)}` === key);
    // The task may have left the store since the row was drawn; then no menu opens.
    if (!task) return;
    // This local list hides the outer WeakMap of the same name. The menu's last entry is taken as
    // the cancel button, so pointListMenu has to keep it last.
    const entries = pointListMenu({ task, opts: selectRoleOpts(state), extId: selectExtId(state), period: selectWeeklyPeriod(state) });
    showActionSheetWithOptions({ options: entries.map((e) => e.title), cancelButtonIndex: entries.length - 1 }, (index) => {
      // The index may be undefined, so it is checked before it selects an entry. The task captured
      // at the press is used, so the action matches the menu that was offered.
      if (index !== undefined && index >= 0 && index < entries.length) run(entries[index].action, task);
    });
  };

  const onOpen = useRowHandler(openCard);
  const onMenu = useRowHandler((task: Loose) => showMenu(`${Number(task.id)}_${Number(task.task_type)}`));
  // Kept stable while the two handlers are, so FlatList is not given a new renderer on each
  // render.
  const renderItem = useCallback(({ item }: { item: Loose }) => <TaskListRow item={item} onOpen={onOpen} onMenu={onMenu} />, [onOpen, onMenu]);

  // Must stay below all the hooks, which have to run in the same order on each render. Returning
  // the dialog keeps it mounted after the sheet has closed.
  if (!isVisible) return dialog;
  // With a window 800 high the sheet is capped at 480 and its panel is fixed at 400, so a long
  // list scrolls inside the panel instead of stretching the sheet.
  return (
    <>
      <MapSheet testID="map-point-list" style={{ bottom: 0, paddingBottom: 24, maxHeight: height * 0.6 }} onClose={hideModal} close={{ testID: 'map-point-list-close', size: 40, bottom: 4 }}>
        <View style={[styles.card, { height: height / 2 }]}>
          {tasks.length === 0 ? (
            <KitText style={styles.empty}>Нет актуальных заданий</KitText>
          ) : (
            <FlatList
              data={tasks}
              keyExtractor={keyOf}
              renderItem={renderItem}
            />
          )}
        </View>
      </MapSheet>
      {dialog}
    </>
  );
}

/**
 * The shared panel style is spread first so that the padding given here wins.
 */
const styles = StyleSheet.create({
  card: { ...SHEET_PANEL, padding: 8 },
  empty: { textAlign: 'center', marginTop: 24 },
});
