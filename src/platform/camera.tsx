import { Camera, CameraView } from 'expo-camera';
import { ImageManipulator as Manipulator, SaveFormat } from 'expo-image-manipulator';
import { useImperativeHandle, useRef } from 'react';

import { SHOT_QUALITY, shotSize, type CameraFacility, type CameraPermission, type CameraPreviewProps, type CameraShot } from './cameraTypes';

export * from './cameraTypes';

/*
 * The camera of the device (and of the browser, where the library draws the getUserMedia stream):
 * the back camera without sound; a shot at JPEG quality 0.6, the preview paused after it, scaled
 * down to the shot width by the image manipulator.
 */

const asPermission = (answer: { status: string; canAskAgain: boolean }): CameraPermission => ({
  status: answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined',
  canAskAgain: answer.canAskAgain,
});

// What this adapter uses of the manipulator (its typings name the class, not the module's object).
interface ImageContext {
  resize(size: { width: number; height: number }): ImageContext;
  renderAsync(): Promise<{ saveAsync(options: { compress: number; format: SaveFormat }): Promise<{ uri: string; width: number; height: number }> }>;
}
const ImageManipulator = Manipulator as unknown as { manipulate(source: string): ImageContext };

async function scaled(shot: CameraShot): Promise<CameraShot> {
  const size = shotSize(shot.width, shot.height);
  if (!size) return shot;
  const image = await ImageManipulator.manipulate(shot.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: SHOT_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

function Preview({ zoom, flashMode, onReady, onMountError, style, ref }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture() {
      const view = camera.current;
      if (!view) throw new Error('the camera is not shown');
      // The picture is turned the way the phone was held; no base64 copy.
      const picture = await view.takePictureAsync({ quality: SHOT_QUALITY, base64: false, exif: false });
      await view.pausePreview().catch(() => undefined);
      return scaled({ uri: picture.uri, width: picture.width, height: picture.height });
    },
    async resume() {
      await camera.current?.resumePreview();
    },
  }));
  return (
    <CameraView
      ref={camera}
      style={style}
      facing="back"
      mode="picture"
      mute
      zoom={zoom}
      flash={flashMode === 0 ? 'auto' : 'off'}
      enableTorch={flashMode === 1}
      onCameraReady={onReady}
      onMountError={(event) => onMountError?.(event.message)}
    />
  );
}

export const camera: CameraFacility = {
  Preview,
  // A browser that cannot say counts as not asked yet: asking tells.
  getPermission: () => Camera.getCameraPermissionsAsync().then(asPermission, () => ({ status: 'undetermined', canAskAgain: true })),
  requestPermission: async () => asPermission(await Camera.requestCameraPermissionsAsync()),
};
