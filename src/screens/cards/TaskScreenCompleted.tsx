/*
 * Shows a finished object task on three pages, with neither footer nor menu. The task from the
 * route params takes effect when the opening transition settles; its id then selects the stored
 * copy and goes into two load requests, and changes to that copy redraw the pages. The details
 * page gets the same loader, so a reload from there repeats both requests.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { getTasksOnCondosOneRequest } from '../../state/GetTasksOnCondosOneState';
import { getTask } from '../../state/TaskState';
import type { PrimaryScreenProps } from '../routeParams';
import { selectSeenComments } from '../taskSelectors';
import { useTransitionDone } from '../useTransitionDone';
import { TaskHistoryTabCompleted } from './history/TaskHistoryTabs';
import { objectUnread } from './object/objectCardRules';
import { TaskDetailsTabCompleted } from './object/TaskDetailsTab';
import { TaskInfoTab } from './object/TaskInfoTab';
import { TaskCardShell } from './shell/TaskCardShell';
import { useStoredTask } from './shell/useCardTask';
import { OBJECT_CARD_TITLE } from './TaskScreenActive';

type Loose = Readonly<Record<string, any>>;
const EMPTY: Loose = Object.freeze({});

/**
 * Strict comparisons let an id of 0 through and turn away undefined, null and empty text.
 */
const hasId = (task: Loose) => task.id !== undefined && task.id !== null && task.id !== '';

/** The card of a completed object task: read-only pages, a pull on the first one reloads the task. */
export default function TaskScreenCompleted({ navigation, route }: PrimaryScreenProps<'TaskScreenCompleted'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const opened: Loose = route.params?.task ?? EMPTY;
  const settled = useTransitionDone(navigation);
  const task = settled ? opened : EMPTY;
  // Finds nothing before settling, as the id is still undefined then. The 2 must agree with the
  // task type passed to `getTask`.
  const stored = useStoredTask(task.id, 2);
  const seen = useSelector(selectSeenComments);

  const getTaskWorks = () => {
    // Covers a card opened without a task as well as a call made before the transition ends:
    // neither sends a request.
    if (!hasId(task)) return;
    dispatch(getTasksOnCondosOneRequest({ id: task.id }));
    dispatch(getTask(task.id, 2));
  };
  useEffect(() => {
    if (settled) getTaskWorks();
    // The reload runs once, when the opening has settled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);

  // Information and history get the opened task until the stored copy has an id. The details page
  // and the unread dot read the stored copy in either case.
  const paged = hasId(stored) ? stored : task;
  return (
    <TaskCardShell
      testID="screen-TaskScreenCompleted"
      title={OBJECT_CARD_TITLE}
      navigation={navigation as never}
      unread={objectUnread(stored, seen)}
      onComments={() => navigation.navigate('Comments', { taskInfo: task, disabled: true })}
      tabs={
        settled
          ? [
              { key: 'details', title: 'Работы', render: () => <TaskDetailsTabCompleted task={stored} getTaskWorks={getTaskWorks} /> },
              { key: 'info', title: 'Информация', render: () => <TaskInfoTab task={paged} navigation={navigation} /> },
              { key: 'history', title: 'История', render: () => <TaskHistoryTabCompleted task={paged} /> },
            ]
          : null
      }
    />
  );
}
