import { useSelector } from 'react-redux';

import type { RootState } from '../../core/StateTree';
import { LoadingStrip } from '../../ui';

const listLoading = (s: RootState) => s.weeklyReportTasks?.list?.fetching === true;

/** The strip every main tab shows at its foot while the task list downloads. */
export function TaskListLoadingStrip() {
  return <LoadingStrip visible={useSelector(listLoading)} />;
}
