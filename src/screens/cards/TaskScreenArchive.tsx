import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { getTasksOnCondosOneRequest } from '../../state/GetTasksOnCondosOneState';
import type { PrimaryScreenProps } from '../routeParams';
import { selectSeenComments } from '../taskSelectors';
import { TaskHistoryTabArchive } from './history/TaskHistoryTabs';
import { objectUnread } from './object/objectCardRules';
import { TaskDetailsTabArchive } from './object/TaskDetailsTab';
import { TaskInfoTabArchive } from './object/TaskInfoTab';
import { ClosedTaskCard, useArchiveEditFooter, useCardOpening } from './shell/closedCard';
import { useStoredTask } from './shell/useCardTask';
import { OBJECT_CARD_TITLE } from './TaskScreenActive';

/**
 * The card of an archived object task: the task as the opener sent it with the stored values over
 * it, read-only pages, and a manager's edit of a task rejected inside the current period.
 */
export default function TaskScreenArchive({ navigation, route }: PrimaryScreenProps<'TaskScreenArchive'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const opening = useCardOpening(navigation, route.params?.task, (id) => dispatch(getTasksOnCondosOneRequest({ id })));
  const { task } = opening;
  const stored = useStoredTask(task.id === undefined ? undefined : Number(task.id), 2);
  const cardTask = useMemo(() => ({ ...task, ...stored }), [task, stored]);
  const seen = useSelector(selectSeenComments);
  // The opener's comment count, not a newer stored one.
  const unread = objectUnread(task, seen);
  const footer = useArchiveEditFooter(cardTask, () => navigation.navigate('TaskCreateScreen', { task: cardTask as never }));

  // The pages are built once the task is in place, so information and history ask with its id.
  const tabs = () => [
    { key: 'details', title: 'Работы', render: () => <TaskDetailsTabArchive task={cardTask} /> },
    { key: 'info', title: 'Информация', render: () => <TaskInfoTabArchive task={cardTask} /> },
    { key: 'history', title: 'История', render: () => <TaskHistoryTabArchive task={cardTask} /> },
  ];
  return <ClosedTaskCard testID="screen-TaskScreenArchive" title={OBJECT_CARD_TITLE} navigation={navigation as never} opening={opening} commentsTask={task} unread={unread} footer={footer} tabs={tabs} />;
}
