/**
 * Every resource of the demo server, by its `type`. Add a resource with one line here;
 * add an operation to a resource in its own module (one that changes no data says `readOnly`,
 * so the replies shared since the last change stay valid).
 */
import { appeals } from './appeals';
import { files } from './files';
import { notifications } from './notifications';
import { sessions } from './sessions';
import { tasks } from './tasks';
import { tasksOnCondos } from './tasksOnCondos';
import type { Resource } from './types';
import { users } from './users';
import { weeklyReportTasks } from './weeklyReportTasks';
import { weeklyReports } from './weeklyReports';

export const resources: Resource[] = [
  sessions,
  tasks,
  weeklyReportTasks,
  tasksOnCondos,
  weeklyReports,
  notifications,
  users,
  appeals,
  files,
];

export function resourceRegistry(list: Resource[] = resources): Map<string, Resource> {
  const map = new Map<string, Resource>();
  for (const r of list) {
    if (map.has(r.type)) throw new Error(`resource ${r.type} is registered twice`);
    map.set(r.type, r);
  }
  return map;
}
