import { shallowEqual, useSelector } from 'react-redux';

import type { RootState } from '../../../core/StateTree';
import { mergedTask, selectSeenComments } from '../../taskSelectors';
import { unreadComments } from '../../taskRules';

type Loose = Readonly<Record<string, any>>;

/**
 * The card's stored task: the list entry of (`id`, `task_type`) with its full stored row over it,
 * looked up at every store change, so a merged reply or a local change shows at once. An empty
 * record while the store holds neither.
 */
export function useStoredTask(id: unknown, taskType: number): Loose {
  return useSelector(
    (state: RootState) => (id === undefined || id === null || id === '' ? EMPTY : mergedTask(state.task.allTasks as never, state.task.fullTasks as never, id, taskType)),
    shallowEqual,
  );
}

/** Whether the task has comments not yet seen: its `cnt_notes` above the count its thread was last opened with. */
export function useHasUnread(task: Loose): boolean {
  const seen = useSelector(selectSeenComments);
  return unreadComments(task, seen) > 0;
}

const EMPTY: Loose = Object.freeze({});
