/**
 * Action types marked for the offline queue: sends that must survive a missing connection
 * (arrival, departure, report send, comments on both task families, comment files, the result of an object task).
 *
 * A marked action stays in the queue until its flow is done with it, so every marked action's
 * flow runs under `takeInOrderPerTask` (src/flows/taskSendWatchers.ts), which settles it, and
 * decides with `shouldHoldAgain` whether a failed send is held again (`requeueOfflineAction`).
 */
export const MARKED_ACTION_TYPES: readonly string[] = Object.freeze([
  'ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST',
  'OUT_OBJECT_WEEKLY_REPORT_TASKS_REQUEST',
  'UPDATE_WEEKLY_REPORT_TASKS_REQUEST',
  'SEND_WEEKLY_REPORT_TASKS_NOTE_REQUEST',
  'ADD_NOTE_TASKS_ON_CONDOS_REQUEST',
  'COMMENTS_FILES_SET',
  'SEND_REPORT_TASKS_ON_CONDOS_REQUEST',
]);

const marked = new Set(MARKED_ACTION_TYPES);

export function isMarkedAction(type: unknown): boolean {
  return typeof type === 'string' && marked.has(type);
}

/**
 * The task a marked action is for, with its family ('1:<id>' inspection, '2:<id>' object), so that
 * the sends of one task keep their order whatever their kind; '' when the action names none.
 */
export function markedTaskKey(action: { type?: unknown; data?: unknown }): string {
  const data = (action.data ?? {}) as { id?: unknown; taskId?: unknown; task_type?: unknown };
  switch (action.type) {
    case 'ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST':
    case 'OUT_OBJECT_WEEKLY_REPORT_TASKS_REQUEST':
    case 'SEND_WEEKLY_REPORT_TASKS_NOTE_REQUEST':
      return data.id === undefined ? '' : `1:${String(data.id)}`;
    case 'UPDATE_WEEKLY_REPORT_TASKS_REQUEST':
      return data.taskId === undefined ? '' : `1:${String(data.taskId)}`;
    case 'ADD_NOTE_TASKS_ON_CONDOS_REQUEST':
    case 'SEND_REPORT_TASKS_ON_CONDOS_REQUEST':
      return data.id === undefined ? '' : `2:${String(data.id)}`;
    case 'COMMENTS_FILES_SET':
      return data.id === undefined ? '' : `${String(data.task_type ?? '')}:${String(data.id)}`;
    default:
      return '';
  }
}
