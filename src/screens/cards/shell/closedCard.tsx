import { useEffect, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

import { GradientButton } from '../../../ui';
import { selectRoleOpts, selectWeeklyPeriod } from '../../taskSelectors';
import type { TransitionEvents } from '../../transitionEvents';
import { useTransitionDone } from '../../useTransitionDone';
import { archiveEditAllowed } from '../inspection/closedCardRules';
import { TaskCardShell, type CardTab, type TaskCardNavigation } from './TaskCardShell';

type Loose = Readonly<Record<string, any>>;
const EMPTY: Loose = Object.freeze({});

const hasId = (task: Loose) => task.id !== undefined && task.id !== null && task.id !== '';

/**
 * A card's opening: `opened` is the task the opener sent, `task` the same from the end of the
 * opening transition on (empty before). `reload` asks for the task by its id once the opening has
 * settled, and again on every `getTaskWorks` (a pull on a page).
 */
export function useCardOpening(navigation: TransitionEvents, opener: Loose | undefined, reload: (id: unknown) => void) {
  const opened: Loose = opener ?? EMPTY;
  const settled = useTransitionDone(navigation);
  const task = settled ? opened : EMPTY;
  const getTaskWorks = () => {
    if (hasId(task)) reload(task.id);
  };
  useEffect(() => {
    if (settled) getTaskWorks();
    // The reload runs once, when the opening has settled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);
  return { opened, settled, task, getTaskWorks };
}

/** The footer of an archived card: a manager's edit of a task rejected inside the current period, else none. */
export function useArchiveEditFooter(task: Loose, onEdit: () => void): ReactNode {
  const opts = useSelector(selectRoleOpts);
  const period = useSelector(selectWeeklyPeriod);
  return archiveEditAllowed(Boolean(opts.can_give_tasks), task, period) ? (
    <GradientButton gradient="green" full testID="button-edit-archived" style={{ flex: 1 }} onPress={onEdit}>
      Изменить
    </GradientButton>
  ) : null;
}

export interface ClosedTaskCardProps {
  testID: string;
  title?: string;
  navigation: TaskCardNavigation;
  /** The card's opening (`useCardOpening`): the pages are built once it has settled, so they ask with the task's id. */
  opening: { readonly opened: Loose; readonly settled: boolean };
  /** The task the comment thread opens with, the opened one when absent; a closed task's thread takes no new comment. */
  commentsTask?: Loose;
  unread: boolean;
  footer?: ReactNode;
  tabs: () => readonly CardTab[];
}

/** The frame of a completed or archived card: read-only comments, the pages once the opening has settled. */
export function ClosedTaskCard({ testID, title, navigation, opening, commentsTask = opening.opened, unread, footer, tabs }: ClosedTaskCardProps) {
  return (
    <TaskCardShell
      testID={testID}
      title={title}
      navigation={navigation}
      unread={unread}
      onComments={() => navigation.navigate('Comments', { taskInfo: commentsTask, disabled: true })}
      footer={footer}
      tabs={opening.settled ? tabs() : null}
    />
  );
}
