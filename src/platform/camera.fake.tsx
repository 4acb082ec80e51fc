import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraFacility, CameraPermission, CameraPreviewProps, CameraShot } from './cameraTypes';

export interface FakeCamera extends CameraFacility {
  /** What the permission read gives. */
  permission: CameraPermission;
  /** What asking gives. */
  answer: CameraPermission;
  /** The next shots, in order; a shot past them fails as a capture does. */
  readonly shots: CameraShot[];
  readonly requests: number[];
  /** Each picture taken, and each preview resumed, in order. */
  readonly steps: string[];
  /** The preview's last inputs. */
  lastPreview: Omit<CameraPreviewProps, 'ref'> | null;
}

export const GRANTED: CameraPermission = { status: 'granted', canAskAgain: true };

/** A camera for tests: the preview is a plain view that records its inputs; shots come from `shots`. */
export function createFakeCamera(shots: CameraShot[] = []): FakeCamera {
  const fake: FakeCamera = {
    permission: GRANTED,
    answer: GRANTED,
    shots,
    requests: [],
    steps: [],
    lastPreview: null,
    Preview: function FakePreview({ ref, ...props }: CameraPreviewProps) {
      fake.lastPreview = props;
      useImperativeHandle(ref, () => ({
        async takePicture() {
          const shot = fake.shots.shift();
          fake.steps.push(shot ? `take ${shot.uri}` : 'take failed');
          if (!shot) throw new Error('the capture failed');
          return shot;
        },
        async resume() {
          fake.steps.push('resume');
        },
      }));
      return <View testID="camera-preview" />;
    },
    async getPermission() {
      return fake.permission;
    },
    async requestPermission() {
      fake.requests.push(fake.requests.length + 1);
      return fake.answer;
    },
  };
  return fake;
}
