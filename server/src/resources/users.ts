/** The `users` resource: the caller's own account. */
import type { Resource } from './types';
import { accountOperations } from './usersAccount';

export const users: Resource = {
  type: 'users',
  operations: [...accountOperations],
};
