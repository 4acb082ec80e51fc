/** Weekly reports (`type=weekly_reports`): the current period. */
import { lastPeriod } from './lookups';
import type { Resource } from './types';

export const weeklyReports: Resource = {
  type: 'weekly_reports',
  operations: [{ part: 'last', handle: lastPeriod }],
};
