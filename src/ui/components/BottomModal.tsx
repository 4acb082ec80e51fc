/*
 * Shows a sheet at the bottom of the screen in a transparent modal, opened and closed by its owner
 * through a ref. The backdrop, the close button, the system's close request, the notice's button
 * and a long enough downward swipe all end in `hideModal`, which hides the sheet and then tells
 * the owner once. Visibility lives both in state, for rendering, and in a ref, for an immediate
 * check; the swipe moves the sheet through one animated offset that is reset at each opening by
 * `showModal`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { KitButton } from '../kit/KitButton';
import { KitText } from '../kit/KitText';

export interface BottomModalHandle {
  showModal(): void;
  /** Hides the sheet, then calls `onClose`. */
  hideModal(): void;
}

export interface BottomModalProps {
  ref?: Ref<BottomModalHandle>;
  /** Whether the sheet is shown when it is created; read once. */
  isVisible?: boolean;
  /** Called after the sheet has been hidden, whichever way it was closed. */
  onClose?: () => void;
  /**
   * Governs just the round button; with false the backdrop, the swipe and the system's close
   * request still close the sheet.
   */
  closeBtn?: boolean;
  /** With no children, show the offline notice. */
  networkError?: boolean;
  /**
   * Any falsy value counts as no children, so null brings up the offline notice unless
   * `networkError` is false.
   */
  children?: ReactNode;
  /**
   * Applied to the full-size layer around backdrop and sheet, not to the sheet itself.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Applied to the sheet last, so it overrides the defaults; a `transform` given here would
   * replace the one that follows the finger.
   */
  modalContentStyle?: StyleProp<ViewStyle>;
  /**
   * Also the prefix for the parts' ids: `-backdrop`, `-sheet`, `-close` and `-ok`.
   */
  testID?: string;
}

/** Downward travel (in points) past which a swipe closes the sheet. */
export const SWIPE_CLOSE_DISTANCE = 80;

/**
 * The web has no native animation driver, so the spring runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A sheet rising from the bottom over a darkened backdrop; owners open and close it by ref. */
export function BottomModal({
  ref,
  isVisible = false,
  onClose,
  closeBtn = true,
  networkError = true,
  children,
  style,
  modalContentStyle,
  testID = 'bottom-modal',
}: BottomModalProps) {
  const [visible, setVisible] = useState(isVisible);
  // The shown state as the close paths see it at once: a swipe and a back press in one gesture
  // must not close (and call back) twice.
  const shownRef = useRef(isVisible);
  // Holds the latest `onClose`, so `hideModal` can keep an empty dependency list. Without it, an
  // owner passing a new function on each render would either rebuild the handle and swipe handlers
  // or have an outdated callback called.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);
  const { height } = useWindowDimensions();
  const [drag] = useState(() => new Animated.Value(0));
  const dragStart = useRef(0);

  const showModal = useCallback(() => {
    shownRef.current = true;
    // A swipe leaves the offset where the finger let go, and hiding does not reset it: a sheet
    // closed at 120 would reopen 120 points too low.
    drag.setValue(0);
    setVisible(true);
  }, [drag]);

  const hideModal = useCallback(() => {
    if (!shownRef.current) return;
    // Cleared before the callback runs, so an `onClose` that calls `hideModal` again returns at
    // the check above instead of looping.
    shownRef.current = false;
    setVisible(false);
    onCloseRef.current?.();
  }, []);

  useImperativeHandle(ref, () => ({ showModal, hideModal }), [showModal, hideModal]);

  const settle = useCallback(() => {
    Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
  }, [drag]);

  // A downward drag anywhere on the sheet moves it with the finger; far enough, and it closes.
  const swipe = useMemo(
    () => ({
      // The capture phase reaches the sheet before its children, so the start is noted even when
      // the touch lands on a button; returning false leaves the press to that button.
      onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
        dragStart.current = e.nativeEvent.pageY;
        return false;
      },
      // Up to 8 points of travel remain a tap. A touch from 300 is claimed at 309, while an upward
      // move gives a negative difference and is not claimed.
      onMoveShouldSetResponder: (e: GestureResponderEvent) => e.nativeEvent.pageY - dragStart.current > 8,
      // Another view may take the gesture over; the sheet then springs back through
      // `onResponderTerminate`.
      onResponderTerminationRequest: () => true,
      onResponderMove: (e: GestureResponderEvent) => {
        // Clamped at 0 so that an upward move cannot lift the sheet off the bottom edge.
        drag.setValue(Math.max(0, e.nativeEvent.pageY - dragStart.current));
      },
      onResponderRelease: (e: GestureResponderEvent) => {
        // The limit itself does not close: from 300, a release at 380 settles back and one at 381
        // closes.
        if (e.nativeEvent.pageY - dragStart.current > SWIPE_CLOSE_DISTANCE) hideModal();
        else settle();
      },
      onResponderTerminate: settle,
    }),
    [drag, hideModal, settle],
  );

  let content = children;
  if (!children && networkError) {
    content = (
      <View style={styles.notice}>
        <KitText bold style={styles.noticeTitle}>
          Отсутствует соединение с интернетом
        </KitText>
        <KitText light style={styles.noticeBody}>
          Введенные данные будут отправлены после возобновления соединения
        </KitText>
        <KitButton dalmProt onPress={hideModal} testID={`${testID}-ok`}>
          ОК
        </KitButton>
      </View>
    );
  }

  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={hideModal}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={[styles.layer, style]}
      >
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityLabel="Закрыть"
          style={styles.backdrop}
          onPress={hideModal}
        />
        <Animated.View
          testID={`${testID}-sheet`}
          {...swipe}
          style={[
            styles.sheet,
            { maxHeight: height - 30, transform: [{ translateY: drag }] },
            modalContentStyle,
          ]}
        >
          {content}
          {closeBtn ? (
            <Pressable
              testID={`${testID}-close`}
              accessibilityRole="button"
              accessibilityLabel="Закрыть"
              hitSlop={6}
              onPress={hideModal}
              style={styles.close}
            >
              <View style={styles.closeDisc} />
              <Ionicons name="close-circle" size={44} color="#000" />
            </Pressable>
          ) : null}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The close button's `top` is minus half its height of 44, which centres it on the sheet's upper
 * edge. It covers 8 to 52 points from the right, and the title's padding of 40 plus the sheet's 20
 * keeps the text clear of it.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ccc',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 24,
  },
  close: {
    position: 'absolute',
    top: -22,
    right: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeDisc: { position: 'absolute', width: 36, height: 36, borderRadius: 18, backgroundColor: '#fff' },
  notice: { alignItems: 'stretch' },
  noticeTitle: { fontSize: 20, marginBottom: 12, paddingRight: 40 },
  noticeBody: { fontSize: 14, lineHeight: 20, marginBottom: 20 },
});
