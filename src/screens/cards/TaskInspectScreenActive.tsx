/*
 * Shows an open inspection task as a tabbed card with a footer, a menu and a comments button that
 * depend on the user's role and the task's state. Two copies of the task are used: the one passed
 * in the route, fixed at opening, and the stored one, which follows the store and drives the
 * footer and tabs. Button presses dispatch requests and do not wait for them. The results come
 * back through the watched request states, which raise the busy overlay and close the card when a
 * request for this task succeeds.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../core/StateTree';
import { showBanner } from '../../platform/banner';
import { getWeeklyReportTasksOneRequest } from '../../state/GetWeeklyReportTasksOneState';
import { onObjectWeeklyReportTasksCheckLocation } from '../../state/OnObjectWeeklyReportTasksState';
import { outObjectWeeklyReportTasksCheckLocation } from '../../state/OutObjectWeeklyReportTasksState';
import { rejectWeeklyReportTasksRequest } from '../../state/RejectWeeklyReportTasksState';
import { getTask } from '../../state/TaskState';
import { updateWeeklyReportTasksRequest } from '../../state/UpdateWeeklyReportTasksState';
import { BottomModal, DalmItem, DalmLabel, FormInput, GradientButton, KitText, type BottomModalHandle } from '../../ui';
import type { PrimaryScreenProps } from '../routeParams';
import { checkLocationData, isOwnTask } from '../taskRules';
import { mergedTask, selectExtId, selectIsConnected, selectReportsToSend, selectRoleOpts } from '../taskSelectors';
import { useTransitionDone } from '../useTransitionDone';
import { TaskInspectHistoryTab } from './history/TaskHistoryTabs';
import { closesCard, footerKind, MENU_LABELS, menuEntries, type WatchedRequests } from './inspection/activeCardRules';
import { ArrivalButtons } from './inspection/ArrivalButtons';
import { openTaskRoute } from './inspection/openTaskRoute';
import { TaskInspectInfoTab } from './inspection/TaskInspectInfoTab';
import { TaskInspectWorksTab } from './inspection/TaskInspectWorksTab';
import { TaskCardShell, type CardTab } from './shell/TaskCardShell';
import { useHasUnread, useStoredTask } from './shell/useCardTask';

type Loose = Readonly<Record<string, any>>;
/**
 * One shared frozen object, so the fallback keeps the same identity between renders and reading
 * its fields gives undefined.
 */
const EMPTY: Loose = Object.freeze({});

export const NOT_ARRIVED_TEXT = 'Отправка отчета будет доступна только после регистрации прибытия на объект';
export const OFFLINE_REPORT_TEXT = 'Отчет не отправлен. Будет произведена автоматическая отправка после подключения к сети интернет.';
const CARD_BANNER = { top: 50, right: 10 };

/**
 * Returns a new object on each call, so its useSelector needs the field-by-field comparison. With
 * the default reference check, any store change would redraw the card.
 */
const selectWatched = (state: RootState): WatchedRequests => {
  const reports = (state as unknown as Loose).weeklyReportTasks ?? EMPTY;
  return { updateTasks: reports.updateTasks, rejectResult: reports.rejectResult, cancelResult: reports.cancelResult };
};

/** The card of an open inspection task: arrival, departure and the report for engineers, cancel and edit for managers. */
export default function TaskInspectScreenActive({ navigation, route }: PrimaryScreenProps<'TaskInspectScreenActive'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const store = useStore<RootState>();
  const { showActionSheetWithOptions } = useActionSheet();
  const opened: Loose = route.params?.task ?? EMPTY;
  const settled = useTransitionDone(navigation);
  // Stays empty until the transition ends, which makes getTaskWorks do nothing before then because
  // the id is missing.
  const task = settled ? opened : EMPTY;
  // The copy that changes with the store: an arrival written there switches the footer without a
  // reply from the server. The second argument is the task type, 1 for inspections.
  const stored = useStoredTask(opened.id, 1);
  const opts = useSelector(selectRoleOpts);
  const extId = useSelector(selectExtId);
  const reportsToSend = useSelector(selectReportsToSend);
  const watched = useSelector(selectWatched, (a, b) => a.updateTasks === b.updateTasks && a.rejectResult === b.rejectResult && a.cancelResult === b.cancelResult);
  const unread = useHasUnread(stored);
  const [rejectReason, setRejectReason] = useState('');
  const reasonSheet = useRef<BottomModalHandle>(null);

  const manager = Boolean(opts.can_give_tasks);
  const engineer = Boolean(opts.engineer);
  const own = isOwnTask(extId, stored);
  const arrived = Boolean(stored.dt_on_object);

  // Asks for the works and for the task itself. The works tab receives it as well and can repeat
  // the load.
  const getTaskWorks = () => {
    if (task.id === undefined || task.id === null || task.id === '') return;
    dispatch(getWeeklyReportTasksOneRequest({ id: task.id }));
    dispatch(getTask(task.id, 1));
  };

  useEffect(() => {
    if (settled) getTaskWorks();
    // The reload runs once, when the opening has settled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);

  // Closes when a request of this task that the card started, or the queue released, ended well.
  const previous = useRef(watched);
  // Set before the pop and never reset. The watched state can change again while the card is
  // leaving, and a second pop would close the screen beneath it.
  const closed = useRef(false);
  useEffect(() => {
    // The previous snapshot is replaced before the check, so each change is compared with the one
    // directly before it. A result that was already in the store when the card opened is the
    // starting snapshot, not a change, and cannot close the card by itself.
    const before = previous.current;
    previous.current = watched;
    if (!closed.current && closesCard(before, watched, opened.id)) {
      closed.current = true;
      navigation.pop();
    }
  }, [watched, opened.id, navigation]);

  const onObject = () => dispatch(onObjectWeeklyReportTasksCheckLocation(checkLocationData(opened) as never));
  const outObject = () => dispatch(outObjectWeeklyReportTasksCheckLocation(checkLocationData(opened) as never));

  // Looks the task up in the store at press time and not in the rendered values, because the
  // arrival may have been removed after the button was drawn. Without an arrival it shows the
  // banner and dispatches nothing. When offline the request is still dispatched, and the warning
  // says it will go later.
  const sendReport = () => {
    const state = store.getState();
    const current = mergedTask(state.task.allTasks as never, state.task.fullTasks as never, opened.id, 1);
    if (current.dt_on_object) {
      dispatch(updateWeeklyReportTasksRequest({ taskId: Number(current.id) }));
      // Only a send that was dispatched is promised to go later.
      if (!selectIsConnected(state)) {
        showBanner({ message: OFFLINE_REPORT_TEXT, type: 'warning', icon: 'auto', position: CARD_BANNER, duration: 5000 });
      }
    } else {
      showBanner({ message: NOT_ARRIVED_TEXT, type: 'danger', icon: 'auto', position: CARD_BANNER });
    }
  };

  // Blanks alone are refused, but the reason is sent as typed: '   ' stops here, while '  нет
  // доступа ' keeps its spaces. The sheet closes at once. The card itself stays until the watched
  // rejectResult shows success for this task.
  const rejectTask = () => {
    if (rejectReason.trim() === '') {
      showBanner({ message: 'Внесите комментарий', type: 'danger', icon: 'warning', position: { top: 50, right: 20 } });
      return;
    }
    const reason = rejectReason;
    setRejectReason('');
    dispatch(rejectWeeklyReportTasksRequest({ id: opened.id, reject_reason: reason }));
    reasonSheet.current?.hideModal();
  };

  const toComment = () => navigation.navigate('Comments', { taskInfo: opened });
  const toEdit = (which: Loose) => navigation.navigate('TaskInspectCreateScreen', { task: which as never });
  const openMap = () => openTaskRoute(opened);

  const actionSheetShow = () => {
    // The entries vary with role and status, so the pressed index is turned back into an entry
    // through this same array and not compared with fixed numbers. The last entry serves as the
    // cancel button, and it and an undefined index start nothing.
    const entries = menuEntries(manager, opened.id_status);
    showActionSheetWithOptions({ options: entries.map((e) => MENU_LABELS[e]), cancelButtonIndex: entries.length - 1 }, (index) => {
      const entry = index === undefined ? undefined : entries[index];
      if (entry === 'route') openMap();
      else if (entry === 'cancel') reasonSheet.current?.showModal();
      else if (entry === 'edit') toEdit(opened);
    });
  };

  // Cancelling goes through the reason sheet first, while editing opens the edit screen with the
  // stored task.
  const renderAdminButtons = () => (
    <>
      <GradientButton gradient="black" testID="button-cancel-task" onPress={() => reasonSheet.current?.showModal()} style={[styles.half, styles.gap]}>
        Отменить
      </GradientButton>
      <GradientButton gradient="green" testID="button-edit-task" onPress={() => toEdit(stored)} style={styles.half}>
        Изменить
      </GradientButton>
    </>
  );

  const footer = (() => {
    // A user with both roles gets the manager's buttons here even on an own task. The arrival
    // buttons are then offered in the works tab through showButtons, so that user can still
    // register arrival and send the report.
    const kind = footerKind({ manager, own, stored });
    if (kind === 'manager') return renderAdminButtons();
    if (kind === 'arrival') return <ArrivalButtons task={stored} onObject={onObject} outObject={outObject} sendReport={sendReport} />;
    return null;
  })();

  // Null tells the shell that the pages are not ready. It draws its spinner while the header and
  // footer already work.
  const tabs: CardTab[] | null = settled
    ? [
        {
          key: 'works',
          title: 'Работы',
          // An engineer who has not arrived gets a disabled works tab, and a stored arrival
          // enables it. For a manager it is enabled either way.
          render: () => (
            <TaskInspectWorksTab
              task={stored}
              getTaskWorks={getTaskWorks}
              reportsToSend={reportsToSend}
              navigation={navigation as never}
              disabled={!arrived && !manager}
              onObject={onObject}
              outObject={outObject}
              sendReport={sendReport}
              showButtons={manager && engineer && own}
            />
          ),
        },
        { key: 'info', title: 'Информация', render: () => <TaskInspectInfoTab task={stored} /> },
        { key: 'history', title: 'История', render: () => <TaskInspectHistoryTab task={stored.id === undefined ? opened : stored} /> },
      ]
    : null;

  const updateTasks = watched.updateTasks;
  // The overlay covers the card just for its own report: a fetch for task 8 leaves card 7 free.
  // Both ids go through Number, so '7' and 7 match. The opened id fills in while the store has no
  // copy of the task.
  const busy = Boolean(updateTasks?.fetching) && updateTasks?.data?.taskId !== undefined && Number(updateTasks.data.taskId) === Number(stored.id ?? opened.id);

  // The reason sheet is mounted once as a child of the shell and opened through its ref, so the
  // footer button and the menu entry share one input and one draft of the reason.
  return (
    <TaskCardShell
      testID="screen-TaskInspectScreenActive"
      navigation={navigation as never}
      tabs={tabs}
      unread={unread}
      onComments={toComment}
      onMenu={actionSheetShow}
      footer={footer}
      overlay={
        busy ? (
          <View testID="report-busy" style={styles.overlay}>
            <ActivityIndicator color="#fff" />
            <KitText style={styles.overlayText}>Идет загрузка отчета...</KitText>
          </View>
        ) : null
      }
    >
      <BottomModal ref={reasonSheet} testID="reason-sheet">
        <DalmItem>
          <DalmLabel>Напишите причину отмены</DalmLabel>
          <FormInput testID="reason-input" multiline numberOfLines={6} value={rejectReason} onChangeText={setRejectReason} />
        </DalmItem>
        <View style={styles.centre}>
          <GradientButton gradient="black" testID="reason-send" onPress={rejectTask}>
            Отменить
          </GradientButton>
        </View>
      </BottomModal>
    </TaskCardShell>
  );
}

/**
 * The overlay fills the whole card and has a high zIndex so that it lies above the tabs and footer
 * while a report is loading.
 */
const styles = StyleSheet.create({
  half: { flex: 1 },
  gap: { marginRight: 10 },
  centre: { alignItems: 'center' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', zIndex: 100 },
  overlayText: { color: '#fff', marginTop: 10 },
});
