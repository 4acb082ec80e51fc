import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { TaskListItem, type TaskListEntry } from '../TaskListItem';
import { ArchiveTaskListItem } from './ArchiveTaskListItem';

/*
 * A list's row: its card with the host's handlers bound to the row's task once per task. A host
 * hands the same handlers (taking the task) to every row, so a row redraws only when its task or a
 * handler changes, not at every draw of the list.
 */

type TaskHandler<T> = ((task: T) => void) | undefined;

/**
 * A handler of the same identity for the host's whole life that calls the host's latest `handler`:
 * for rows of hosts whose handlers close over values that change at every draw.
 */
export function useRowHandler<T>(handler: (task: T) => void): (task: T) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((task: T) => latest.current(task), []);
}

/** The handler bound to the task, the same function while both stay the same. */
function useBound<T>(handler: TaskHandler<T>, task: T): (() => void) | undefined {
  return useMemo(() => (handler ? () => handler(task) : undefined), [handler, task]);
}

export interface TaskListRowProps<T extends TaskListEntry> {
  item: T;
  onOpen?: TaskHandler<T>;
  onMenu?: TaskHandler<T>;
  showOnObject?: boolean;
}

function TaskListRowView<T extends TaskListEntry>({ item, onOpen, onMenu, showOnObject }: TaskListRowProps<T>) {
  return <TaskListItem item={item} onPress={useBound(onOpen, item)} actionSheetShow={useBound(onMenu, item)} showOnObject={showOnObject} />;
}

/** A row of the active and completed lists and of the map's point list. */
export const TaskListRow = memo(TaskListRowView) as typeof TaskListRowView;

type ArchiveEntry = Readonly<Record<string, unknown>>;

function ArchiveTaskListRowView<T extends ArchiveEntry>({ item, onOpen, onMenu }: { item: T; onOpen?: TaskHandler<T>; onMenu?: TaskHandler<T> }) {
  return <ArchiveTaskListItem item={item} onPress={useBound(onOpen, item)} actionSheetShow={useBound(onMenu, item)} />;
}

/** A row of the archive list. */
export const ArchiveTaskListRow = memo(ArchiveTaskListRowView) as typeof ArchiveTaskListRowView;
