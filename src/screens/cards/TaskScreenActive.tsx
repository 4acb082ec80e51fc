/*
 * Draws the card of an object task that is still open and works out from role, ownership and
 * stored state what the user may do with it. Two versions of the task run side by side: the opened
 * one feeds the menu and the comments, the stored one the footer, the details page and the unread
 * dot. Loads start once the transition settles. Result sends are followed through `sendReport` in
 * the store: the card resets it at mount, compares each new state with the last, and pops itself
 * when a send of this task succeeds. A cancel pops it through the dialogs' callback.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../core/StateTree';
import { getTasksOnCondosOneRequest } from '../../state/GetTasksOnCondosOneState';
import { sendReportTasksOnCondosSuccess } from '../../state/SendReportTasksOnCondosState';
import { getTask } from '../../state/TaskState';
import { GradientButton, KitText } from '../../ui';
import type { PrimaryScreenProps } from '../routeParams';
import { isOwnTask } from '../taskRules';
import { selectExtId, selectRoleOpts, selectSeenComments } from '../taskSelectors';
import { useTransitionDone } from '../useTransitionDone';
import { TaskHistoryTab } from './history/TaskHistoryTabs';
import { openTaskRoute } from './inspection/openTaskRoute';
import { detailsResultButton, OBJECT_MENU_LABELS, objectFooter, objectMenuEntries, objectUnread, resultBusy, resultClosesCard } from './object/objectCardRules';
import { TaskDetailsTab } from './object/TaskDetailsTab';
import { TaskInfoTab } from './object/TaskInfoTab';
import { useObjectTaskDialogs } from './object/useObjectTaskDialogs';
import { TaskCardShell, type CardTab } from './shell/TaskCardShell';
import { useStoredTask } from './shell/useCardTask';

type Loose = Readonly<Record<string, any>>;
const EMPTY: Loose = Object.freeze({});

/**
 * The archived and completed object cards import this title, so a change shows on all three.
 */
export const OBJECT_CARD_TITLE = 'Задание на объект';

/**
 * Falls back to the shared EMPTY: a fresh object on each call would look like a change to
 * `useSelector` and cause needless redraws.
 */
const selectSendReport = (state: RootState): Loose => (state as unknown as Loose).tasksOnCondos?.sendReport ?? EMPTY;
/**
 * An id of 0 counts as present, which a plain truthiness test would deny.
 */
const hasId = (task: Loose) => task.id !== undefined && task.id !== null && task.id !== '';

/** The card of an open object task: the result for its engineer, cancel, edit and repetition for managers. */
export default function TaskScreenActive({ navigation, route }: PrimaryScreenProps<'TaskScreenActive'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const { showActionSheetWithOptions } = useActionSheet();
  const opened: Loose = route.params?.task ?? EMPTY;
  const settled = useTransitionDone(navigation);
  // The opener's task, from the end of the opening transition on.
  const task = settled ? opened : EMPTY;
  // The id is undefined until the transition settles, so the stored task cannot be found earlier.
  // The 2 is the task type, the same as in the `getTask` call below.
  const stored = useStoredTask(task.id, 2);
  const opts = useSelector(selectRoleOpts);
  const extId = useSelector(selectExtId);
  const seen = useSelector(selectSeenComments);
  const sendReport = useSelector(selectSendReport);
  const dialogs = useObjectTaskDialogs({ onCancelled: () => navigation.pop() });

  const manager = Boolean(opts.can_give_tasks);
  const engineer = Boolean(opts.engineer);
  const own = isOwnTask(extId, stored);

  // A result send already under way, or the reply of an earlier one, is not this card's.
  useEffect(() => {
    // The empty reply carries no `success`, so the watcher below sees a running send end without
    // closing the card.
    dispatch(sendReportTasksOnCondosSuccess({} as never));
  }, [dispatch]);

  useEffect(() => {
    if (!settled || !hasId(opened)) return;
    dispatch(getTasksOnCondosOneRequest({ id: opened.id }));
    dispatch(getTask(opened.id, 2));
    // The loads run once, when the opening has settled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);

  // Closes when a result send of this task ended with the server's success.
  const previous = useRef(sendReport);
  // Lets the pop happen once. The effect below also reruns when an id or the navigation object
  // changes, and a second pop would remove the screen underneath.
  const closed = useRef(false);
  useEffect(() => {
    // The previous value is replaced on each run, closing or not, so the rule compares
    // neighbouring states: a send under way, then its reply. The opened task's id serves until the
    // stored one has its own.
    const before = previous.current;
    previous.current = sendReport;
    if (!closed.current && resultClosesCard(before, sendReport, stored.id ?? task.id)) {
      closed.current = true;
      navigation.pop();
    }
  }, [sendReport, stored.id, task.id, navigation]);

  const toEdit = (which: Loose) => navigation.navigate('TaskCreateScreen', { task: which as never });
  const openResult = () => dialogs.openResult(stored.id);
  const openCancel = () => dialogs.openCancel(task.id);

  const showMenu = () => {
    // One array supplies both the labels and the lookup of the pressed index, so the two cannot
    // drift apart. Its last entry must stay the closing one, because its position is given as the
    // cancel button. An engineer has two entries: index 0 opens the route, index 1 matches no
    // branch and does nothing.
    const entries = objectMenuEntries(manager, task);
    showActionSheetWithOptions({ options: entries.map((e) => OBJECT_MENU_LABELS[e]), cancelButtonIndex: entries.length - 1 }, (index) => {
      const entry = index === undefined ? undefined : entries[index];
      if (entry === 'route') openTaskRoute(task);
      else if (entry === 'cancel') openCancel();
      else if (entry === 'edit') toEdit(task);
      else if (entry === 'repeat') navigation.navigate('TaskRepeatScreen', { task: task as never });
    });
  };

  const footer = (() => {
    // A manager gets two buttons that share one disabled flag, the owner of the task a single
    // result button. Any other case has no footer, such as an engineer looking at a colleague's
    // task.
    const kind = objectFooter({ manager, own, stored });
    if (kind.kind === 'manager') {
      return (
        <>
          <GradientButton gradient="black" testID="button-cancel-task" disabled={kind.disabled} onPress={openCancel} style={[styles.half, styles.gap]}>
            Отменить
          </GradientButton>
          <GradientButton gradient="green" testID="button-edit-task" disabled={kind.disabled} onPress={() => toEdit(stored)} style={styles.half}>
            Изменить
          </GradientButton>
        </>
      );
    }
    if (kind.kind === 'result') {
      return (
        <GradientButton gradient="green" full testID="button-send-result" onPress={openResult} style={styles.half}>
          Отправить отчет
        </GradientButton>
      );
    }
    return null;
  })();

  const tabs: CardTab[] | null = settled
    ? [
        {
          key: 'details',
          title: 'Задание',
          // For a user who is both manager and engineer the footer is taken by the manager's
          // buttons, so the result of an own task is sent from this page.
          render: () => <TaskDetailsTab task={stored} showButtons={detailsResultButton(manager, engineer, own)} sendReport={openResult} />,
        },
        { key: 'info', title: 'Информация', render: () => <TaskInfoTab task={hasId(stored) ? stored : task} navigation={navigation} /> },
        { key: 'history', title: 'История', render: () => <TaskHistoryTab task={hasId(stored) ? stored : task} /> },
      ]
    : null;

  // The dialogs are children of the shell and not of a page, since the footer, the menu and the
  // details page open them. The overlay compares the send's id with the stored task, so a send of
  // another task leaves this card uncovered.
  return (
    <TaskCardShell
      testID="screen-TaskScreenActive"
      title={OBJECT_CARD_TITLE}
      navigation={navigation as never}
      tabs={tabs}
      unread={objectUnread(stored, seen)}
      onComments={() => navigation.navigate('Comments', { taskInfo: task })}
      onMenu={showMenu}
      footer={footer}
      overlay={
        resultBusy(sendReport, stored.id) ? (
          <View testID="result-busy" style={styles.overlay}>
            <ActivityIndicator color="#fff" />
            <KitText style={styles.overlayText}>Идет загрузка отчета...</KitText>
          </View>
        ) : null
      }
    >
      {dialogs.dialogs}
    </TaskCardShell>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
  gap: { marginRight: 10 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', zIndex: 100 },
  overlayText: { color: '#fff', marginTop: 10 },
});
