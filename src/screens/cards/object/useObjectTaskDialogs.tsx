/*
 * Provides the result and cancellation dialogs of an object task as two bottom sheets plus the
 * functions that open them. An opener stores the task id and shows its sheet; the send button
 * checks the typed text, then dispatches a request with that id and hides the sheet. The screen
 * has to draw `dialogs`, because the openers reach the sheets through refs that stay null until
 * then.
 */
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { Action, Dispatch } from 'redux';

import type { RootState } from '../../../core/StateTree';
import { showBanner } from '../../../platform/banner';
import { cancelTasksOnCondosRequest } from '../../../state/CancelTasksOnCondosState';
import { sendReportTasksOnCondosRequest } from '../../../state/SendReportTasksOnCondosState';
import { BottomModal, DalmItem, DalmLabel, FormInput, GradientButton, type BottomModalHandle } from '../../../ui';
import { selectIsConnected } from '../../taskSelectors';

export const RESULT_LABEL = 'Опишите результат выполнения';
export const RESULT_EMPTY_TEXT = 'Внесите описание';
export const CANCEL_LABEL = 'Напишите причину отмены';
export const CANCEL_EMPTY_TEXT = 'Внесите комментарий';
export const OFFLINE_RESULT_TEXT = 'Отчет не отправлен. Будет произведена автоматическая отправка после подключения к сети интернет.';

const REFUSAL_POSITION = { top: 50, right: 20 };
const OFFLINE_POSITION = { top: 50, right: 10 };

export interface ObjectTaskDialogs {
  /** Opens the result dialog for the task of this id. */
  openResult(id: unknown): void;
  /** Opens the cancellation dialog for the task of this id. */
  openCancel(id: unknown): void;
  /** The two sheets; drawn once by the screen. */
  dialogs: ReactNode;
}

/**
 * The result and cancellation dialogs of an object task. The result text stays after a send, so a
 * reopened dialog shows it again; it is refused only when empty (blanks are a text). The reason is
 * refused when blank, sent as typed, and cleared once sent; `onCancelled` runs right after.
 */
export function useObjectTaskDialogs({ onCancelled }: { onCancelled?: () => void } = {}): ObjectTaskDialogs {
  const dispatch = useDispatch<Dispatch<Action<string>>>();
  const store = useStore<RootState>();
  const resultSheet = useRef<BottomModalHandle>(null);
  const cancelSheet = useRef<BottomModalHandle>(null);
  // The ids are refs because nothing drawn depends on them: setting one causes no redraw, and the
  // send reads the latest value when pressed.
  const resultId = useRef<unknown>(undefined);
  const cancelId = useRef<unknown>(undefined);
  const [taskResult, setTaskResult] = useState('');
  const [rejectReason, setRejectReason] = useState('');

  const sendResult = () => {
    // A refusal returns before the sheet is hidden, so the dialog stays open for typing.
    if (taskResult === '') {
      showBanner({ message: RESULT_EMPTY_TEXT, type: 'danger', icon: 'warning', position: REFUSAL_POSITION });
      return;
    }
    resultSheet.current?.hideModal();
    // Dispatched whether or not there is a connection; the check below only decides if the offline
    // banner appears.
    dispatch(sendReportTasksOnCondosRequest({ id: resultId.current as number, result: taskResult }));
    // Read from the store at the moment of the press, so the hook needs no subscription and does
    // not redraw when the connection changes.
    if (!selectIsConnected(store.getState())) {
      showBanner({ message: OFFLINE_RESULT_TEXT, type: 'warning', icon: 'auto', position: OFFLINE_POSITION, duration: 5000 });
    }
  };

  const sendCancel = () => {
    // Trimming serves the check alone: '   ' is refused, while ' дубль ' passes and is sent with
    // its spaces.
    if (rejectReason.trim() === '') {
      showBanner({ message: CANCEL_EMPTY_TEXT, type: 'danger', icon: 'warning', position: REFUSAL_POSITION });
      return;
    }
    const reason = rejectReason;
    // Reached only by an accepted reason, so a refused one stays in the field. Closing the sheet
    // without sending does not clear it either.
    setRejectReason('');
    dispatch(cancelTasksOnCondosRequest({ id: cancelId.current as number, reject_reason: reason }));
    cancelSheet.current?.hideModal();
    // Runs as soon as the request is dispatched and the sheet told to hide, without waiting for
    // the server's answer, so the callback must not take the cancellation as confirmed.
    onCancelled?.();
  };

  const dialogs = (
    <>
      <BottomModal ref={resultSheet} testID="result-sheet">
        <DalmItem>
          <DalmLabel style={styles.centred}>{RESULT_LABEL}</DalmLabel>
          <FormInput testID="result-input" multiline numberOfLines={6} value={taskResult} onChangeText={setTaskResult} />
        </DalmItem>
        <View style={styles.centre}>
          <GradientButton gradient="black" testID="result-send" onPress={sendResult}>
            Отправить
          </GradientButton>
        </View>
      </BottomModal>
      <BottomModal ref={cancelSheet} testID="cancel-sheet">
        <DalmItem>
          <DalmLabel>{CANCEL_LABEL}</DalmLabel>
          <FormInput testID="cancel-input" multiline numberOfLines={6} value={rejectReason} onChangeText={setRejectReason} />
        </DalmItem>
        <View style={styles.centre}>
          <GradientButton gradient="black" testID="cancel-send" onPress={sendCancel}>
            Отменить
          </GradientButton>
        </View>
      </BottomModal>
    </>
  );

  return {
    openResult: (id) => {
      // Set before the sheet appears, so a send cannot pick up the id of an earlier opening. The
      // typed text is separate state and is left untouched.
      resultId.current = id;
      resultSheet.current?.showModal();
    },
    openCancel: (id) => {
      cancelId.current = id;
      cancelSheet.current?.showModal();
    },
    dialogs,
  };
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  centre: { alignItems: 'center' },
});
