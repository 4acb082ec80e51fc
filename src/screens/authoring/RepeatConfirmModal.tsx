/*
 * Asks for a yes or no before a task's repetition is changed or switched off. Both buttons merely
 * close the sheet; the answer is remembered in a ref and reported from `onClose`, so exactly one
 * of the two callbacks runs for a close, however it came about.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomModal, GradientButton, KitText, type BottomModalHandle } from '../../ui';

export interface RepeatConfirmModalProps {
  /** True asks to change the repetition, false to switch it off. */
  doRepeat: boolean;
  /**
   * Called after the sheet has closed, not at the press itself.
   */
  onSubmit: () => void;
  /** Called whenever the sheet closes without "Да". */
  hideModal: () => void;
}

/** The question before a repetition is written, in a bottom sheet that opens as it is created. */
export function RepeatConfirmModal({ doRepeat, onSubmit, hideModal }: RepeatConfirmModalProps) {
  const sheet = useRef<BottomModalHandle>(null);
  // A ref rather than state: `onClose` must see the new value at once, without waiting for a
  // render. It starts false, so a close by any other way counts as a no.
  const confirmed = useRef(false);
  return (
    <BottomModal
      ref={sheet}
      testID="repeat-confirm"
      isVisible
      closeBtn={false}
      modalContentStyle={styles.sheet}
      onClose={() => {
        if (confirmed.current) onSubmit();
        else hideModal();
      }}
    >
      <View style={styles.body}>
        <KitText style={styles.question}>
          {`Вы действительно хотите ${doRepeat ? 'изменить' : 'выключить'} повторение задания?`}
        </KitText>
        <View style={styles.buttons}>
          <GradientButton testID="repeat-confirm-no" inverse="#000" style={[styles.button, styles.white]} textStyle={styles.caption} onPress={() => sheet.current?.hideModal()}>
            Нет
          </GradientButton>
          <GradientButton
            testID="repeat-confirm-yes"
            gradient="black"
            style={styles.button}
            textStyle={styles.caption}
            onPress={() => {
              // Has to be set before the sheet is told to hide, since `onClose` reads it to choose
              // the callback.
              confirmed.current = true;
              sheet.current?.hideModal();
            }}
          >
            Да
          </GradientButton>
        </View>
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%' },
  body: { padding: 20 },
  question: { fontSize: 16, textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, height: 40 },
  white: { backgroundColor: '#fff' },
  caption: { textTransform: 'uppercase' },
});
