/*
 * Draws the modal shell that the iOS and browser date dialogs put their choosers into. It keeps no
 * state: the owner holds both the visibility and the chosen day, and the frame only reports a
 * confirm or a cancel.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { KitText } from '../kit/KitText';
import { DATE_PICKER_CANCEL, DATE_PICKER_CONFIRM, DATE_PICKER_TITLE } from './datePickerTypes';

export interface DatePickerFrameProps {
  /**
   * The frame never hides itself after a press; the owner has to turn this off in its callbacks.
   */
  visible: boolean;
  /**
   * Carries no day, so the owner's callback must read the choice from its own state.
   */
  onConfirm: () => void;
  /**
   * Reached in three ways: the cancel button, a press on the dimmed area, and the system's request
   * to close the modal.
   */
  onCancel: () => void;
  /** The confirm button does nothing while no valid day is chosen. */
  confirmDisabled?: boolean;
  /**
   * Also the stem of the button ids: 'date-picker' gives 'date-picker-cancel' and
   * 'date-picker-confirm'.
   */
  testID: string;
  /** The dialog's texts; the date picker's by default. */
  title?: string;
  confirmText?: string;
  cancelText?: string;
  /** The calendar or the date input. */
  children: ReactNode;
}

/** The modal dialog around a date chooser: the title, the chooser, then cancel and confirm. */
export function DatePickerFrame({
  visible,
  onConfirm,
  onCancel,
  confirmDisabled = false,
  testID,
  title = DATE_PICKER_TITLE,
  confirmText = DATE_PICKER_CONFIRM,
  cancelText = DATE_PICKER_CANCEL,
  children,
}: DatePickerFrameProps) {
  // The full-size Pressable comes before the dialog and is its sibling, so it lies underneath and
  // a press inside the dialog does not cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} />
        <View testID={testID} style={styles.dialog}>
          <KitText medium style={styles.title}>
            {title}
          </KitText>
          {children}
          <View style={styles.buttons}>
            <Pressable testID={`${testID}-cancel`} hitSlop={8} onPress={onCancel} style={styles.button}>
              <KitText style={styles.cancel}>{cancelText}</KitText>
            </Pressable>
            <Pressable
              testID={`${testID}-confirm`}
              hitSlop={8}
              disabled={confirmDisabled}
              onPress={onConfirm}
              style={[styles.button, confirmDisabled && styles.off]}
            >
              <KitText medium style={styles.confirm}>
                {confirmText}
              </KitText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { backgroundColor: '#fff', borderRadius: 10, padding: 16, minWidth: 280, maxWidth: '100%' },
  title: { fontSize: 17, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  off: { opacity: 0.5 },
  cancel: { color: '#808080', fontSize: 16 },
  confirm: { color: '#5974FF', fontSize: 16 },
});
