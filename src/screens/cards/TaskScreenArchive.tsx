import { useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { getTasksOnCondosOneRequest } from '../../state/GetTasksOnCondosOneState';
import { GradientButton } from '../../ui';
import type { PrimaryScreenProps } from '../routeParams';
import { selectRoleOpts, selectSeenComments, selectWeeklyPeriod } from '../taskSelectors';
import { useTransitionDone } from '../useTransitionDone';
import { TaskHistoryTabArchive } from './history/TaskHistoryTabs';
import { archiveEditAllowed } from './inspection/closedCardRules';
import { objectUnread } from './object/objectCardRules';
import { TaskDetailsTabArchive } from './object/TaskDetailsTab';
import { TaskInfoTabArchive } from './object/TaskInfoTab';
import { TaskCardShell } from './shell/TaskCardShell';
import { useStoredTask } from './shell/useCardTask';
import { OBJECT_CARD_TITLE } from './TaskScreenActive';

type Loose = Readonly<Record<string, any>>;
const EMPTY: Loose = Object.freeze({});

/**
 * The card of an archived object task: the task as the opener sent it with the stored values over
 * it, read-only pages, and a manager's edit of a task rejected inside the current period.
 */
export default function TaskScreenArchive({ navigation, route }: PrimaryScreenProps<'TaskScreenArchive'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const opened: Loose = route.params?.task ?? EMPTY;
  const settled = useTransitionDone(navigation);
  const task = settled ? opened : EMPTY;
  const stored = useStoredTask(task.id === undefined ? undefined : Number(task.id), 2);
  const cardTask = useMemo(() => ({ ...task, ...stored }), [task, stored]);
  const opts = useSelector(selectRoleOpts);
  const period = useSelector(selectWeeklyPeriod);
  const seen = useSelector(selectSeenComments);

  useEffect(() => {
    if (settled && opened.id !== undefined && opened.id !== null && opened.id !== '') dispatch(getTasksOnCondosOneRequest({ id: opened.id }));
    // The reload runs once, when the opening has settled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);

  const footer = archiveEditAllowed(Boolean(opts.can_give_tasks), cardTask, period) ? (
    <GradientButton gradient="green" full testID="button-edit-archived" style={{ flex: 1 }} onPress={() => navigation.navigate('TaskCreateScreen', { task: cardTask as never })}>
      Изменить
    </GradientButton>
  ) : null;

  // The pages are built once the task is in place, so information and history ask with its id.
  return (
    <TaskCardShell
      testID="screen-TaskScreenArchive"
      title={OBJECT_CARD_TITLE}
      navigation={navigation as never}
      // The opener's comment count, not a newer stored one.
      unread={objectUnread(task, seen)}
      onComments={() => navigation.navigate('Comments', { taskInfo: task, disabled: true })}
      footer={footer}
      tabs={
        settled
          ? [
              { key: 'details', title: 'Работы', render: () => <TaskDetailsTabArchive task={cardTask} /> },
              { key: 'info', title: 'Информация', render: () => <TaskInfoTabArchive task={cardTask} /> },
              { key: 'history', title: 'История', render: () => <TaskHistoryTabArchive task={cardTask} /> },
            ]
          : null
      }
    />
  );
}
