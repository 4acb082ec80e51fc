/** Turns a camelCase creator name into its action type: `getWeeklyReportTasksRequest` -> GET_WEEKLY_REPORT_TASKS_REQUEST. */
export function actionType(creatorName: string): string {
  return creatorName
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toUpperCase();
}
