/*
 * Builds the card of a completed inspection task from two sources: the task handed over by the
 * opener and the one held in the store. useCardOpening runs the loading callback with the task's
 * id, the stored task feeds the pages, the unread mark and the departure rule, and ClosedTaskCard
 * draws the result. The opener's task supplies the id, the location data of the departure, and the
 * history page when the store has no such task.
 */
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import { getWeeklyReportTasksOneRequest } from '../../state/GetWeeklyReportTasksOneState';
import { outObjectWeeklyReportTasksCheckLocation } from '../../state/OutObjectWeeklyReportTasksState';
import { getTask } from '../../state/TaskState';
import { GradientButton } from '../../ui';
import type { PrimaryScreenProps } from '../routeParams';
import { checkLocationData, isOwnTask } from '../taskRules';
import { selectExtId, selectRoleOpts } from '../taskSelectors';
import { TaskInspectHistoryTabCompleted } from './history/TaskHistoryTabs';
import { departureWindowOpen } from './inspection/closedCardRules';
import { TaskInspectInfoTab } from './inspection/TaskInspectInfoTab';
import { TaskInspectWorksTabCompleted } from './inspection/TaskInspectWorksTab';
import { ClosedTaskCard, useCardOpening } from './shell/closedCard';
import { useHasUnread, useStoredTask } from './shell/useCardTask';

/** The card of a completed inspection task: read-only pages, and the departure within the hour after arrival. */
export default function TaskInspectScreenCompleted({ navigation, route }: PrimaryScreenProps<'TaskInspectScreenCompleted'>) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  // Both loads belong together: the first asks for the inspection by id, the second for the task
  // record of type 1, the type useStoredTask reads below.
  const opening = useCardOpening(navigation, route.params?.task, (id) => {
    dispatch(getWeeklyReportTasksOneRequest({ id }));
    dispatch(getTask(id, 1));
  });
  const { opened, getTaskWorks } = opening;
  const stored = useStoredTask(opened.id, 1);
  const opts = useSelector(selectRoleOpts);
  const extId = useSelector(selectExtId);
  const unread = useHasUnread(stored);

  // Tested at every redraw: the button goes at the first redraw after the hour.
  const departure = !opts.can_give_tasks && isOwnTask(extId, stored) && departureWindowOpen(stored.dt_on_object);
  // A null footer leaves the card without the button. The location data comes from the opener's
  // task, while the condition above reads the stored one.
  const footer = departure ? (
    <GradientButton gradient="black" full testID="button-left-object" style={{ flex: 1 }} onPress={() => dispatch(outObjectWeeklyReportTasksCheckLocation(checkLocationData(opened) as never))}>
      Покинул объект
    </GradientButton>
  ) : null;

  // A stored task without an id means the store does not hold it; the history page then gets the
  // opener's task, so it still has an id to ask with.
  const tabs = () => [
    { key: 'works', title: 'Работы', render: () => <TaskInspectWorksTabCompleted task={stored} getTaskWorks={getTaskWorks} navigation={navigation as never} /> },
    { key: 'info', title: 'Информация', render: () => <TaskInspectInfoTab task={stored} /> },
    { key: 'history', title: 'История', render: () => <TaskInspectHistoryTabCompleted task={stored.id === undefined ? opened : stored} /> },
  ];
  return <ClosedTaskCard testID="screen-TaskInspectScreenCompleted" navigation={navigation as never} opening={opening} unread={unread} footer={footer} tabs={tabs} />;
}
