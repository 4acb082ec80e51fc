/*
 * Builds the card of a completed object task, with no footer actions. useCardOpening supplies the
 * task at hand and the loading callback's id, the store supplies the loaded version, and
 * ClosedTaskCard draws the pages. The details page and the unread mark read the stored task, while
 * the information and history pages fall back to the opening's task when the store has none.
 */
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { getTasksOnCondosOneRequest } from '../../state/GetTasksOnCondosOneState';
import { getTask } from '../../state/TaskState';
import type { PrimaryScreenProps } from '../routeParams';
import { selectSeenComments } from '../taskSelectors';
import { TaskHistoryTabCompleted } from './history/TaskHistoryTabs';
import { objectUnread } from './object/objectCardRules';
import { TaskDetailsTabCompleted } from './object/TaskDetailsTab';
import { TaskInfoTab } from './object/TaskInfoTab';
import { ClosedTaskCard, useCardOpening } from './shell/closedCard';
import { useStoredTask } from './shell/useCardTask';
import { OBJECT_CARD_TITLE } from './TaskScreenActive';

type Loose = Readonly<Record<string, any>>;

/**
 * Null and an empty string count as no id, but 0 passes as one.
 */
const hasId = (task: Loose) => task.id !== undefined && task.id !== null && task.id !== '';

/** The card of a completed object task: read-only pages, a pull on the first one reloads the task. */
export default function TaskScreenCompleted({ navigation, route }: PrimaryScreenProps<'TaskScreenCompleted'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  // Both loads use the same id; the 2 is the task type, which must match the one useStoredTask
  // reads with below.
  const opening = useCardOpening(navigation, route.params?.task, (id) => {
    dispatch(getTasksOnCondosOneRequest({ id }));
    dispatch(getTask(id, 2));
  });
  const { task, getTaskWorks } = opening;
  const stored = useStoredTask(task.id, 2);
  const seen = useSelector(selectSeenComments);
  const unread = objectUnread(stored, seen);

  // Chooses one whole task and does not merge the two, so these pages have an id even before the
  // store holds the task.
  const paged = hasId(stored) ? stored : task;
  const tabs = () => [
    { key: 'details', title: 'Работы', render: () => <TaskDetailsTabCompleted task={stored} getTaskWorks={getTaskWorks} /> },
    { key: 'info', title: 'Информация', render: () => <TaskInfoTab task={paged} navigation={navigation} /> },
    { key: 'history', title: 'История', render: () => <TaskHistoryTabCompleted task={paged} /> },
  ];
  return <ClosedTaskCard testID="screen-TaskScreenCompleted" title={OBJECT_CARD_TITLE} navigation={navigation as never} opening={opening} commentsTask={task} unread={unread} tabs={tabs} />;
}
