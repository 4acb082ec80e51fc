import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../../core/StateTree';
import { showBanner } from '../../../platform/banner';
import { sendReportTasksOnCondosRequest } from '../../../state/SendReportTasksOnCondosState';
import { updateWeeklyReportTasksRequest } from '../../../state/UpdateWeeklyReportTasksState';
import { BottomModal, DalmItem, DalmLabel, FormInput, GradientButton, type BottomModalHandle } from '../../../ui';
import { selectIsConnected } from '../../taskSelectors';

/*
 * What the map card and the point list share: the report send of a task, the result dialog of an
 * object task.
 */

type Loose = Readonly<Record<string, any>>;

export const OFFLINE_SEND_TEXT = 'Отчет не отправлен. Повторите попытку после подключения к сети интернет';
export const NOT_ARRIVED_TEXT = 'Отправка отчета будет доступна только после регистрации прибытия на объект';
export const QUEUED_RESULT_TEXT = 'Отчет не отправлен. Будет произведена автоматическая отправка после подключения к сети интернет.';
const SIDE_BANNER = { top: 50, right: 10 };

export interface ReportSendOptions {
  /** Whether an inspection task needs its arrival first (the card); the list offers the send only after it. */
  needsArrival: boolean;
  /** After an inspection send was dispatched (the card hides itself). */
  onInspectionSent?: () => void;
  /** After an object result was dispatched online (the card hides itself). */
  onResultSent?: () => void;
  /** A result queued offline keeps its task and text in the dialog (the card, which stays open). */
  keepQueuedResult?: boolean;
}

/** The report send with its result dialog; `dialog` is drawn by the host. */
export function useTaskReportSend({ needsArrival, onInspectionSent, onResultSent, keepQueuedResult = false }: ReportSendOptions) {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const store = useStore<RootState>();
  const resultDialog = useRef<BottomModalHandle>(null);
  const [taskId, setTaskId] = useState<unknown>('');
  const [taskResult, setTaskResult] = useState('');

  const sendReport = useCallback(
    (task: Loose) => {
      if (!selectIsConnected(store.getState())) {
        showBanner({ message: OFFLINE_SEND_TEXT, type: 'warning', position: SIDE_BANNER, duration: 5000 });
        return;
      }
      if (task.task_type === 1 && (!needsArrival || task.dt_on_object)) {
        dispatch(updateWeeklyReportTasksRequest({ taskId: task.id }));
        onInspectionSent?.();
      } else if (task.task_type === 2) {
        setTaskId(task.id);
        resultDialog.current?.showModal();
      } else {
        showBanner({ message: NOT_ARRIVED_TEXT, type: 'danger', position: SIDE_BANNER });
      }
    },
    [dispatch, store, needsArrival, onInspectionSent],
  );

  const finishTask = () => {
    if (taskResult === '') {
      showBanner({ message: 'Внесите описание', type: 'danger', icon: 'warning', position: { top: 50, right: 20 } });
      return;
    }
    const data = { id: taskId, result: taskResult };
    const connected = selectIsConnected(store.getState());
    resultDialog.current?.hideModal();
    if (connected || !keepQueuedResult) {
      setTaskId('');
      setTaskResult('');
    }
    dispatch(sendReportTasksOnCondosRequest(data as never));
    if (connected) onResultSent?.();
    else showBanner({ message: QUEUED_RESULT_TEXT, type: 'warning', position: SIDE_BANNER, duration: 5000 });
  };

  const dialog = (
    <BottomModal ref={resultDialog} testID="task-result-dialog">
      <DalmItem>
        <DalmLabel style={styles.centred}>Опишите результат выполнения</DalmLabel>
        <FormInput testID="task-result-input" multiline numberOfLines={6} value={taskResult} onChangeText={setTaskResult} />
      </DalmItem>
      <GradientButton gradient="black" full onPress={finishTask} testID="task-result-send">
        ОТПРАВИТЬ
      </GradientButton>
    </BottomModal>
  );

  return { sendReport, dialog };
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
