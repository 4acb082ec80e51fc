import { useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { getWeeklyReportTasksOneRequest } from '../../state/GetWeeklyReportTasksOneState';
import { GradientButton } from '../../ui';
import type { PrimaryScreenProps } from '../routeParams';
import { unreadComments } from '../taskRules';
import { selectRoleOpts, selectSeenComments, selectWeeklyPeriod } from '../taskSelectors';
import { useTransitionDone } from '../useTransitionDone';
import { TaskInspectHistoryTabCompleted } from './history/TaskHistoryTabs';
import { archiveEditAllowed } from './inspection/closedCardRules';
import { TaskInspectInfoTabArchive } from './inspection/TaskInspectInfoTab';
import { TaskInspectWorksTabArchive } from './inspection/TaskInspectWorksTab';
import { TaskCardShell } from './shell/TaskCardShell';
import { useStoredTask } from './shell/useCardTask';

type Loose = Readonly<Record<string, any>>;
const EMPTY: Loose = Object.freeze({});

/**
 * The card of an archived inspection task: the task as the opener sent it with the stored values
 * over it, read-only pages, and the edit of a task rejected inside the current period.
 */
export default function TaskInspectScreenArchive({ navigation, route }: PrimaryScreenProps<'TaskInspectScreenArchive'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const opened: Loose = route.params?.task ?? EMPTY;
  const settled = useTransitionDone(navigation);
  const task = settled ? opened : EMPTY;
  const stored = useStoredTask(Number(opened.id), 1);
  const cardTask = useMemo(() => ({ ...task, ...stored }), [task, stored]);
  const opts = useSelector(selectRoleOpts);
  const period = useSelector(selectWeeklyPeriod);
  const seen = useSelector(selectSeenComments);
  // The opener's comment count, not a newer stored one.
  const unread = unreadComments(opened, seen) > 0;

  const getTaskWorks = () => {
    if (task.id === undefined || task.id === null || task.id === '') return;
    dispatch(getWeeklyReportTasksOneRequest({ id: task.id }));
  };
  useEffect(() => {
    if (settled) getTaskWorks();
    // The reload runs once, when the opening has settled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);

  const footer = archiveEditAllowed(Boolean(opts.can_give_tasks), cardTask, period) ? (
    <GradientButton gradient="green" full testID="button-edit-archived" style={{ flex: 1 }} onPress={() => navigation.navigate('TaskInspectCreateScreen', { task: cardTask as never })}>
      Изменить
    </GradientButton>
  ) : null;

  // The pages are built once the task is in place, so the history asks for this task's id.
  return (
    <TaskCardShell
      testID="screen-TaskInspectScreenArchive"
      navigation={navigation as never}
      unread={unread}
      onComments={() => navigation.navigate('Comments', { taskInfo: opened, disabled: true })}
      footer={footer}
      tabs={
        settled
          ? [
              { key: 'works', title: 'Работы', render: () => <TaskInspectWorksTabArchive task={cardTask} getTaskWorks={getTaskWorks} navigation={navigation as never} /> },
              { key: 'info', title: 'Информация', render: () => <TaskInspectInfoTabArchive task={cardTask} fullTaskData={cardTask} /> },
              { key: 'history', title: 'История', render: () => <TaskInspectHistoryTabCompleted task={cardTask} /> },
            ]
          : null
      }
    />
  );
}
