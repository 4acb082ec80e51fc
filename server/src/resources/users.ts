/** The `users` resource: the caller's own account, and the people who can be made responsible for a task. */
import { listEngineers } from './lookups';
import type { Operation, Resource } from './types';
import { accountOperations } from './usersAccount';

export const engineersOperations: Operation[] = [{ part: 'engineers', handle: listEngineers }];

export const users: Resource = {
  type: 'users',
  operations: [...accountOperations, ...engineersOperations],
};
