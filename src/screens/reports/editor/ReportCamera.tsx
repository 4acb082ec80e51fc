/*
 * Draws the report camera as a modal whose content follows one `access` state: a spinner while the
 * permission is read, a card that asks or explains, or the live preview with its controls. The
 * camera itself comes in as a prop, so the component holds no device code and runs the same over a
 * fake. Zoom and flash mode belong to the host and return as props after each callback; kept here
 * are the access state and whether a shot is under way. A press of the shutter hands the mounted
 * preview to the host, which takes and stores the photo and closes the camera by unmounting it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { openBackLayer } from '../../../platform/backLayers';
import type { CameraFacility, CameraPreviewHandle, FlashMode } from '../../../platform/cameraTypes';
import { Icon } from '../../../ui';

/**
 * The editor's tests find the cards and their buttons by these literal strings, so a changed
 * wording has to be changed there too.
 */
export const CAMERA_TEXTS = {
  askTitle: 'Permission to use camera',
  askMessage: 'We need your permission to use your camera',
  ok: 'Ok',
  cancel: 'Cancel',
  refusedTitle: 'Нет доступа к камере',
  refusedMessage: 'Разрешите приложению доступ к камере в настройках, чтобы сделать фото',
  failedTitle: 'Камера недоступна',
  close: 'Закрыть',
} as const;

/**
 * Zoom and flash are controlled values: the slider and the flash button report a wish, and nothing
 * moves until the host passes the new value back.
 */
export interface ReportCameraProps {
  /**
   * Its identity matters: a different object makes the permission check run again, so the host
   * should pass the same one from render to render.
   */
  readonly camera: CameraFacility;
  /**
   * A fraction from 0 to 1, the range of the slider.
   */
  readonly zoom: number;
  readonly onZoom: (zoom: number) => void;
  /**
   * 0 shows the automatic flash icon, other modes the plain one, and 2 dims it as switched off.
   */
  readonly flashMode: FlashMode;
  readonly onFlash: () => void;
  /**
   * Keep this function stable between renders: a new one takes the back layer down and registers
   * it again.
   */
  readonly onClose: () => void;
  /** Given the preview; a rejected promise leaves the camera open. */
  readonly onShutter: (preview: CameraPreviewHandle) => Promise<void>;
}

/**
 * 'checking' lasts until the permission is read. 'ask' leads to 'granted' or 'refused', and
 * 'granted' falls to 'failed' when the preview cannot mount. The 'refused' and 'failed' cards
 * offer nothing but closing, so the next try starts with a new opening.
 */
type Access = 'checking' | 'ask' | 'refused' | 'granted' | 'failed';

/**
 * The full-screen camera on black: the back camera's preview with a zoom slider over its lower
 * part, and under it the close and flash buttons and the shutter. Without the camera permission it
 * first explains and asks; refused, it says so. The back button closes it.
 */
export function ReportCamera({ camera, zoom, onZoom, flashMode, onFlash, onClose, onShutter }: ReportCameraProps) {
  const [access, setAccess] = useState<Access>('checking');
  // True from the press of the shutter until the host's promise settles; it disables the button
  // and turns its icon into a spinner.
  const [busy, setBusy] = useState(false);
  const preview = useRef<CameraPreviewHandle>(null);
  // Permission answers and shots may settle after the camera has closed; they look here before
  // touching state.
  const alive = useRef(true);

  // What `openBackLayer` returns serves as the effect's cleanup, so the layer goes away together
  // with the camera.
  useEffect(() => openBackLayer(onClose), [onClose]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false.
    alive.current = true;
    // A status of 'undetermined' with `canAskAgain` true gives 'ask'; 'denied' with false gives
    // 'refused'. A check that fails also gives 'ask', so the user can still try.
    camera.getPermission().then(
      (answer) => {
        if (!alive.current) return;
        setAccess(answer.status === 'granted' ? 'granted' : answer.canAskAgain ? 'ask' : 'refused');
      },
      () => alive.current && setAccess('ask'),
    );
    return () => {
      alive.current = false;
    };
  }, [camera]);

  // Here a denial goes straight to 'refused' without looking at `canAskAgain`, so one opening does
  // not repeat the question.
  const ask = () => {
    camera.requestPermission().then(
      (answer) => alive.current && setAccess(answer.status === 'granted' ? 'granted' : 'refused'),
      () => alive.current && setAccess('refused'),
    );
  };

  const shoot = () => {
    // The ref is null until the preview has mounted, and a press before that does nothing.
    const handle = preview.current;
    if (!handle || busy) return;
    setBusy(true);
    // The rejection is swallowed here, so telling the user about a failed shot is up to the host.
    // Afterwards the shutter is freed for another try, unless the host has closed the camera
    // meanwhile.
    onShutter(handle)
      .catch(() => undefined)
      .finally(() => alive.current && setBusy(false));
  };

  // Taken out under a capitalised name because JSX needs one to treat it as a component.
  const { Preview } = camera;
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View testID="report-camera" style={styles.screen}>
        {access === 'granted' ? (
          <>
            <View style={styles.previewBox}>
              <Preview ref={preview} zoom={zoom} flashMode={flashMode} style={styles.preview} onMountError={() => setAccess('failed')} />
              <View style={styles.zoomRow}>
                <Slider
                  testID="camera-zoom"
                  style={styles.zoom}
                  minimumValue={0}
                  maximumValue={1}
                  value={zoom}
                  onValueChange={onZoom}
                  minimumTrackTintColor="#fff"
                  maximumTrackTintColor="rgba(255, 255, 255, 0.5)"
                  thumbTintColor="#fff"
                />
              </View>
            </View>
            <View style={styles.bar}>
              <View style={styles.side}>
                <RoundButton testID="camera-close" label={CAMERA_TEXTS.close} onPress={onClose}>
                  <MaterialIcons name="close" size={26} color="#fff" />
                </RoundButton>
                <RoundButton testID="camera-flash" label="Вспышка" onPress={onFlash}>
                  <Icon name={flashMode === 0 ? 'flash-auto' : 'flash-on'} style={[styles.flash, flashMode === 2 && styles.dimmed]} />
                </RoundButton>
              </View>
              <RoundButton testID="camera-shutter" label="Снять" onPress={shoot} large disabled={busy}>
                {busy ? <ActivityIndicator color="#fff" /> : <MaterialIcons name="photo-camera" size={34} color="#fff" />}
              </RoundButton>
              <View style={styles.side} />
            </View>
          </>
        ) : access === 'checking' ? (
          <ActivityIndicator testID="camera-starting" color="#fff" size="large" style={styles.centre} />
        ) : (
          <AccessCard access={access} onAsk={ask} onClose={onClose} />
        )}
      </View>
    </Modal>
  );
}

/**
 * The 'failed' card has a title and no text, since a camera that would not start is not cured in
 * the settings the refusal text points to.
 */
function AccessCard({ access, onAsk, onClose }: { access: 'ask' | 'refused' | 'failed'; onAsk: () => void; onClose: () => void }) {
  const title = access === 'ask' ? CAMERA_TEXTS.askTitle : access === 'refused' ? CAMERA_TEXTS.refusedTitle : CAMERA_TEXTS.failedTitle;
  return (
    <View testID={`camera-access-${access}`} style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {access !== 'failed' ? <Text style={styles.cardText}>{access === 'ask' ? CAMERA_TEXTS.askMessage : CAMERA_TEXTS.refusedMessage}</Text> : null}
      <View style={styles.cardButtons}>
        {access === 'ask' ? (
          <>
            <CardButton text={CAMERA_TEXTS.cancel} onPress={onClose} />
            <CardButton text={CAMERA_TEXTS.ok} onPress={onAsk} />
          </>
        ) : (
          <CardButton text={CAMERA_TEXTS.close} onPress={onClose} />
        )}
      </View>
    </View>
  );
}

function CardButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.cardButton}>
      <Text style={styles.cardButtonText}>{text}</Text>
    </Pressable>
  );
}

interface RoundButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  large?: boolean;
  disabled?: boolean;
  children: ReactNode;
}

/**
 * `large` is laid over the base style, so size 72 and radius 36 replace 48 and 24 and the shape
 * stays a circle.
 */
function RoundButton({ testID, label, onPress, large, disabled, children }: RoundButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, large && styles.roundLarge]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The bar has a `side` box at both ends, the right one empty: equal flex on both keeps the shutter
 * in the middle. The card's automatic top and bottom margins centre it on the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  previewBox: { flex: 1 },
  preview: { flex: 1 },
  zoomRow: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  zoom: { width: '80%', height: 40 },
  bar: { height: 110, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  roundLarge: { width: 72, height: 72, borderRadius: 36, marginRight: 0, borderWidth: 3, borderColor: '#fff' },
  flash: { color: '#fff', fontSize: 24 },
  dimmed: { opacity: 0.3 },
  centre: { flex: 1 },
  card: { margin: 24, marginTop: 'auto', marginBottom: 'auto', padding: 20, borderRadius: 6, backgroundColor: '#fff' },
  cardTitle: { fontSize: 17, fontWeight: 'bold', marginBottom: 10, color: '#000' },
  cardText: { fontSize: 14, lineHeight: 20, color: '#333' },
  cardButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  cardButton: { paddingVertical: 8, paddingHorizontal: 14 },
  cardButtonText: { fontSize: 15, color: '#038200', fontWeight: '600' },
});
