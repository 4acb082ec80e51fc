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
