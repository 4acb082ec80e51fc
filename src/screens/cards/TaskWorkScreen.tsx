/*
 * Shows one contract work in a tabbed screen with a collapsing header. The work and the task come
 * from the route; the contract and the reports are requested once the opening transition is done,
 * and the tab components are not handed them here. Until then the tabs are null, which the screen
 * shows as a spinner.
 */
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { getTasksOnCondosWorkInfoRequest } from '../../state/GetTasksOnCondosWorkInfoState';
import { CollapsingPage } from '../collapsingHeader/CollapsingPage';
import { CollapsingTabsScreen, type CollapsingTab } from '../collapsingHeader/CollapsingTabsScreen';
import type { PrimaryScreenProps, RouteTask } from '../routeParams';
import { useTransitionDone } from '../useTransitionDone';
import { hasReports } from './work/contractWorkRules';
import { TaskWorkContractTab } from './work/TaskWorkContractTab';
import { TaskWorkReportsTab } from './work/TaskWorkReportsTab';

type Loose = Readonly<Record<string, unknown>>;
/**
 * Keeps a missing number or label from printing as "undefined" in the header line, while 0 still
 * prints as "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Route `TaskWorkScreen`: one contract work of an object task, its contract and, once work on it has begun, its reports. */
export default function TaskWorkScreen({ navigation, route }: PrimaryScreenProps<'TaskWorkScreen'>) {
  const dispatch = useDispatch();
  // Opening without parameters gives empty objects, so the field reads below yield undefined
  // instead of throwing.
  const work: Loose = route.params?.work ?? {};
  const task = (route.params?.task ?? {}) as RouteTask;
  const ready = useTransitionDone(navigation);
  const workId = work.contract_work_id;

  // Waits for `ready`, then asks again whenever the work's id changes.
  useEffect(() => {
    if (ready) dispatch(getTasksOnCondosWorkInfoRequest({ id: workId }) as never);
  }, [dispatch, ready, workId]);

  // Rebuilt on each render, so the render functions close over the current `work` and `task`.
  const tabs: CollapsingTab[] = [
    {
      key: 'contract',
      title: 'По договору',
      render: (scroll) => (
        <CollapsingPage testID="work-page-contract" scroll={scroll}>
          <TaskWorkContractTab />
        </CollapsingPage>
      ),
    },
  ];
  // Decided by the route's status, so the number of tabs does not change when the reply comes in.
  if (hasReports(work.contract_status)) {
    tabs.push({
      key: 'reports',
      title: 'Отчеты',
      render: (scroll) => (
        <CollapsingPage testID="work-page-reports" scroll={scroll}>
          <TaskWorkReportsTab navigation={navigation} work={work} task={task} />
        </CollapsingPage>
      ),
    });
  }

  return (
    <CollapsingTabsScreen
      testID="screen-TaskWorkScreen"
      navigation={navigation}
      title="Работа"
      line={`${text(work.contract_work_ord_src)} ${text(work.contract_work_label)}`}
      tabs={ready ? tabs : null}
    />
  );
}
