import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { getWeeklyReportTasksOneRequest } from '../../state/GetWeeklyReportTasksOneState';
import type { PrimaryScreenProps } from '../routeParams';
import { unreadComments } from '../taskRules';
import { selectSeenComments } from '../taskSelectors';
import { TaskInspectHistoryTabCompleted } from './history/TaskHistoryTabs';
import { TaskInspectInfoTabArchive } from './inspection/TaskInspectInfoTab';
import { TaskInspectWorksTabArchive } from './inspection/TaskInspectWorksTab';
import { ClosedTaskCard, useArchiveEditFooter, useCardOpening } from './shell/closedCard';
import { useStoredTask } from './shell/useCardTask';

/**
 * The card of an archived inspection task: the task as the opener sent it with the stored values
 * over it, read-only pages, and the edit of a task rejected inside the current period.
 */
export default function TaskInspectScreenArchive({ navigation, route }: PrimaryScreenProps<'TaskInspectScreenArchive'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const opening = useCardOpening(navigation, route.params?.task, (id) => dispatch(getWeeklyReportTasksOneRequest({ id })));
  const { opened, task, getTaskWorks } = opening;
  const stored = useStoredTask(Number(opened.id), 1);
  const cardTask = useMemo(() => ({ ...task, ...stored }), [task, stored]);
  const seen = useSelector(selectSeenComments);
  // The opener's comment count, not a newer stored one.
  const unread = unreadComments(opened, seen) > 0;
  const footer = useArchiveEditFooter(cardTask, () => navigation.navigate('TaskInspectCreateScreen', { task: cardTask as never }));

  // The pages are built once the task is in place, so the history asks for this task's id.
  const tabs = () => [
    { key: 'works', title: 'Работы', render: () => <TaskInspectWorksTabArchive task={cardTask} getTaskWorks={getTaskWorks} navigation={navigation as never} /> },
    { key: 'info', title: 'Информация', render: () => <TaskInspectInfoTabArchive task={cardTask} fullTaskData={cardTask} /> },
    { key: 'history', title: 'История', render: () => <TaskInspectHistoryTabCompleted task={cardTask} /> },
  ];
  return <ClosedTaskCard testID="screen-TaskInspectScreenArchive" navigation={navigation as never} opening={opening} unread={unread} footer={footer} tabs={tabs} />;
}
