/*
 * Shows one task in a bottom sheet over the map, with its status, action buttons and either its
 * works or its text. The pressed record says which task it is; what is drawn is a merge of the
 * list entry and the full row, which is requested when the pressed record changes. Saved, unsent
 * reports are laid over that to give work marks, percentages and the finished status. Handlers
 * that may run after a later render read the task through a ref. Button and menu rules come from
 * helpers fed with one shared context.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, useMemo, useRef, type Ref } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { isFlagSet } from '../../../core/filterPresets';
import { onObjectWeeklyReportTasksCheckLocation } from '../../../state/OnObjectWeeklyReportTasksState';
import { outObjectWeeklyReportTasksCheckLocation } from '../../../state/OutObjectWeeklyReportTasksState';
import { getTask } from '../../../state/TaskState';
import {
  CountBadge,
  GradientButton,
  GradientCheckBox,
  Icon,
  IconNote,
  KitText,
  PriorityNote,
  WorkProgressBar,
  formatDate,
} from '../../../ui';
import { cardRouteOf, checkLocationData, editRouteOf, isOpenTask, isRepeating, unreadComments } from '../../taskRules';
import {
  mergedTask,
  selectAllTasks,
  selectExtId,
  selectFullTasks,
  selectFullTasksFetching,
  selectReportsToSend,
  selectRoleOpts,
  selectSeenComments,
  selectVocabularies,
  selectWeeklyPeriod,
  statusLabel,
} from '../../taskSelectors';
import { MapSheet, SHEET_PANEL, useMapSheet, type MapSheetHandle } from './mapSheet';
import { cardButtons, cardMenu, type TaskMenuAction } from './taskMenus';
import { openTaskRoute } from '../../cards/inspection/openTaskRoute';
import { useTaskReportSend } from './taskReportSend';

type Loose = Readonly<Record<string, any>>;

export type MapTaskCardHandle = MapSheetHandle;

export interface MapTaskCardProps {
  ref?: Ref<MapTaskCardHandle>;
  /**
   * The pressed record identifies the task and also supplies the position for the location check
   * and the route, so it has to carry the building's coordinates itself.
   */
  taskInfo: Loose;
  navigation: { navigate: (route: any, params?: any) => void };
  initialVisible?: boolean;
  /**
   * Receives the merged task and whether it is open, both as they stand at the press.
   */
  onComment: (task: Loose, open: boolean) => void;
  /**
   * Called without arguments, so the parent must know which task the card is showing.
   */
  onDecline: () => void;
  onHide?: () => void;
}

/**
 * Zero and false count as set; only undefined, null and the empty string do not.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The card of one task at the foot of the map. */
export function MapTaskCard({ ref, taskInfo, navigation, initialVisible = false, onComment, onDecline, onHide }: MapTaskCardProps) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const { showActionSheetWithOptions } = useActionSheet();
  const allTasks = useSelector(selectAllTasks);
  const fullTasks = useSelector(selectFullTasks);
  const fetching = useSelector(selectFullTasksFetching);
  const reports = useSelector(selectReportsToSend);
  const vocabularies = useSelector(selectVocabularies);
  const seen = useSelector(selectSeenComments);
  const opts = useSelector(selectRoleOpts);
  const extId = useSelector(selectExtId);
  const period = useSelector(selectWeeklyPeriod);
  const manager = isFlagSet(opts.can_give_tasks);

  // Recomputed when either source or the pressed id and type change, so the full row's arrival
  // updates the open card without further wiring.
  const task = useMemo(() => mergedTask(allTasks, fullTasks, taskInfo.id, taskInfo.task_type), [allTasks, fullTasks, taskInfo.id, taskInfo.task_type]);
  // The menu's callback fires after the user has chosen, possibly several renders later. Reading
  // this ref gives it the newest task instead of the one its closure captured.
  const latestTask = useRef(task);
  // Runs after every render on purpose, without a dependency list.
  useEffect(() => {
    latestTask.current = task;
  });

  const { isVisible, hideModal } = useMapSheet(ref, onHide, initialVisible);

  // A new pressed task loads its full stored row.
  const lastInfo = useRef<Loose | null>(null);
  // The parent may pass a new object with the same content; comparing the JSON text keeps that
  // from loading again. On the first run any non-empty record triggers a load, visible or not,
  // while {} triggers none. Key order matters in this comparison, so the same fields in another
  // order count as a change.
  useEffect(() => {
    if (lastInfo.current === taskInfo) return;
    const changed = lastInfo.current === null ? Object.keys(taskInfo).length > 0 : JSON.stringify(lastInfo.current) !== JSON.stringify(taskInfo);
    // Recorded even when nothing is loaded, so the next comparison is made against the latest
    // record and the cheap identity check above can succeed.
    lastInfo.current = taskInfo;
    if (changed) dispatch(getTask(taskInfo.id, taskInfo.task_type));
  }, [taskInfo, dispatch]);

  // Both kinds of report close the card once the hook says they were sent. A result that is only
  // queued keeps its typed text and leaves the card open.
  const { sendReport, dialog } = useTaskReportSend({ needsArrival: true, onInspectionSent: hideModal, onResultSent: hideModal, keepQueuedResult: true });

  // Placed after the last hook so that hook order does not depend on visibility. The report dialog
  // is still returned while the card is hidden.
  if (!isVisible) return dialog;

  // Holds both the merged task and the pressed record, the latter as ownerRecord, so buttons and
  // menu judge from the same data.
  const ctx = { task, opts, extId, period, ownerRecord: taskInfo };
  const buttons = cardButtons(ctx);
  // Drafts are stored under the task id as a string; a task without one gets an empty object, so
  // the lookups below need no further checks.
  const report = (reports[String(taskInfo.id)] ?? {}) as Loose;
  const works: Loose[] = Array.isArray(task.works) ? task.works : [];
  const reportWorks: Loose[] = Array.isArray(report.works) ? report.works : [];
  // Every work is taken as drafted when the two lists are equally long: 2 works with 1 draft keep
  // the vocabulary's label, 2 with 2 switch the text. Both lengths must be above zero, otherwise a
  // task with no works and no drafts would match as 0 === 0.
  const statusText =
    works.length > 0 && reportWorks.length > 0 && works.length === reportWorks.length
      ? 'Выполнено, отчет не отправлен'
      : statusLabel(vocabularies, task.id_status);
  const unread = unreadComments(task, seen);
  // dt_finish wins when set, otherwise dt_finish_plan is used; the time is dropped either way.
  const planned = formatDate(isSet(task.dt_finish) ? task.dt_finish : task.dt_finish_plan, 'DD.MM.YYYY');
  const condo = (task.condo ?? {}) as Loose;

  // The route uses the pressed record, the other branches that need a task use the newest merged
  // one. 'cancel' here means declining the task, not closing the menu, and an action without a
  // branch does nothing.
  const run = (action: TaskMenuAction) => {
    const current = latestTask.current;
    const currentOpen = isOpenTask(current);
    if (action === 'comments') onComment(current, currentOpen);
    else if (action === 'route') openTaskRoute(taskInfo);
    else if (action === 'cancel') onDecline();
    else if (action === 'repeat') navigation.navigate('TaskRepeatScreen', { task: current });
    else if (action === 'edit') navigation.navigate(editRouteOf(current), { task: current });
  };
  const showMenu = () => {
    // The shared context was built at render time, so its task is replaced by the newest one
    // before the menu is worked out.
    const entries = cardMenu({ ...ctx, task: latestTask.current });
    // cardMenu has to put its cancel entry last, because the index of the cancel button is taken
    // from the list's length. The chosen index is looked up in the same array the titles came
    // from, so the two cannot drift apart.
    showActionSheetWithOptions({ options: entries.map((e) => e.title), cancelButtonIndex: entries.length - 1 }, (index) => {
      if (index !== undefined && index >= 0 && index < entries.length) run(entries[index].action);
    });
  };
  // One button serves both directions: once buttons.arrived is true, the same press reports the
  // departure.
  const check = () => {
    const data = checkLocationData(taskInfo);
    dispatch(buttons.arrived ? outObjectWeeklyReportTasksCheckLocation(data as never) : onObjectWeeklyReportTasksCheckLocation(data as never));
  };

  // The menu button sits inside the pressable head, and the inner one takes the touch, so opening
  // the menu does not navigate. The two send buttons share a test id but depend on different task
  // types, so at most one is drawn.
  return (
    <>
      <MapSheet testID="map-task-card" style={styles.wrap} onClose={hideModal} close={{ testID: 'map-task-card-close', size: 36, bottom: 2 }}>
        <View style={styles.panel}>
          <Pressable testID="map-task-card-head" onPress={() => navigation.navigate(cardRouteOf(latestTask.current), { task: latestTask.current })}>
            <View style={styles.row}>
              <PriorityNote id={Number(task.priority)} type={Number(task.type)} />
              <View style={styles.gap} />
              <IconNote iconName={isRepeating(task) ? 'repeat' : 'calendar'} text={planned} />
              <IconNote text={`#${String(task.no ?? '')}`} />
              <Pressable testID="map-task-card-menu" hitSlop={10} onPress={showMenu}>
                <Icon name="dots" style={styles.dots} />
              </Pressable>
            </View>
            <KitText light style={styles.address}>
              {String(condo.label ?? '')}
            </KitText>
            <View style={styles.row}>
              <IconNote medium iconName="check-rounded" iconColor="#038200" textColor="#038200" text={statusText} testID="map-task-card-status" />
              {manager ? <KitText style={styles.user}>{String(task.user_label ?? '')}</KitText> : null}
            </View>
            <View style={styles.divider} />
          </Pressable>

          {buttons.shown ? (
            <View testID="map-task-card-actions">
              <View style={styles.row}>
                {taskInfo.task_type === 1 ? (
                  <GradientButton gradient="black" style={styles.main} disabled={!buttons.checkEnabled} onPress={check} testID="map-task-card-check">
                    {buttons.arrived ? 'ПОКИНУЛ ОБЪЕКТ' : 'ПРИБЫЛ НА ОБЪЕКТ'}
                  </GradientButton>
                ) : task.task_type === 2 ? (
                  <GradientButton gradient="green" style={styles.main} disabled={!buttons.objectSendEnabled} onPress={() => sendReport(latestTask.current)} testID="map-task-card-send">
                    Отправить Отчет
                  </GradientButton>
                ) : (
                  <View style={styles.main} />
                )}
                <Pressable testID="map-task-card-comments" style={styles.chat} onPress={() => onComment(latestTask.current, isOpenTask(latestTask.current))}>
                  <Icon name="chat" style={styles.chatGlyph} />
                  {unread > 0 ? <CountBadge count={unread} testID="map-task-card-unread" /> : null}
                </Pressable>
              </View>
              {task.task_type === 1 ? (
                <GradientButton gradient="green" full style={styles.second} disabled={!buttons.inspectionSendEnabled} onPress={() => sendReport(latestTask.current)} testID="map-task-card-send">
                  Отправить Отчет
                </GradientButton>
              ) : null}
            </View>
          ) : null}

          {task.task_type === 1 ? (
            works.length > 0 ? (
              <FlatList
                style={styles.works}
                data={works}
                keyExtractor={(_w, i) => String(i)}
                renderItem={({ item: work }) => {
                  // The identity sits in the nested work object of a task's work, whereas a
                  // drafted work has its uuid on the top level.
                  const uuid = work.work?.uuid;
                  // Three states follow from this value: undefined means no saved report and no
                  // mark, '' a save without errors and a green mark, any other text a red one.
                  const error = (report.errors ?? {})[uuid];
                  // The drafted percentage takes precedence over the stored one: 40 on the task
                  // with a draft of '60' draws 60, and with neither present the bar is at 0.
                  const saved = reportWorks.find((w) => w.uuid === uuid);
                  return (
                    <Pressable
                      testID={`map-task-card-work-${String(uuid)}`}
                      style={styles.work}
                      onPress={() =>
                        navigation.navigate('TaskInspectWorkScreen', { work, task: latestTask.current, editable: !manager && isSet(latestTask.current.dt_on_object) })
                      }
                    >
                      <View style={styles.row}>
                        {error !== undefined ? (
                          <GradientCheckBox testID={`map-task-card-mark-${String(uuid)}`} size={16} checked color={error === '' ? 'green' : ERROR_RED} error={error !== ''} />
                        ) : null}
                        <KitText light style={styles.workText}>
                          {`${isSet(work.work?.code) ? `${String(work.work.code)} ` : ''}${String(work.work?.label ?? '')}`}
                        </KitText>
                      </View>
                      <WorkProgressBar progress={Number(saved?.percent ?? work.percent ?? 0)} />
                    </Pressable>
                  );
                }}
              />
            ) : fetching ? (
              <ActivityIndicator style={styles.works} />
            ) : (
              <KitText style={styles.empty}>Нет данных.</KitText>
            )
          ) : task.task_type === 2 ? (
            fetching ? (
              <ActivityIndicator />
            ) : (
              <View style={styles.text}>
                <KitText style={styles.textLabel}>Задание</KitText>
                <KitText light>{String(task.task ?? '')}</KitText>
              </View>
            )
          ) : null}
        </View>
      </MapSheet>
      {dialog}
    </>
  );
}

/** The mark of a work whose saved report holds an error. */
const ERROR_RED = '#F66666';

/**
 * Declared below the component like the colour above, which works because both are read during a
 * render, after the module has finished loading. The works area has a fixed height of 140, so a
 * long list scrolls inside the card and the loading spinner takes the same space.
 */
const styles = StyleSheet.create({
  wrap: { bottom: 20, paddingBottom: 20 },
  panel: { ...SHEET_PANEL, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  dots: { color: '#999', fontSize: 16, marginLeft: 6 },
  address: { fontSize: 14, marginVertical: 6 },
  user: { color: '#808080', fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0', marginVertical: 8 },
  main: { flex: 1, height: 40, marginRight: 8 },
  second: { height: 30, marginTop: 8 },
  chat: { width: 40, height: 40, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', borderRadius: 5 },
  chatGlyph: { color: '#fff', fontSize: 24 },
  works: { height: 140, marginTop: 8 },
  work: { paddingVertical: 6 },
  workText: { color: '#000', marginLeft: 6, flex: 1 },
  empty: { textAlign: 'center', marginVertical: 12 },
  text: { marginTop: 8 },
  textLabel: { color: '#666' },
});
