import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/*
 * The in-app camera: a back-camera preview without sound that takes one still picture at a time,
 * scaled down to a fixed width. The screens get it through the platform services.
 */

/** 0 automatic flash, 1 torch (steady light), 2 off. */
export type FlashMode = 0 | 1 | 2;

/** JPEG quality of a shot, 0 to 1. */
export const SHOT_QUALITY = 0.6;
/** A shot wider than this is scaled down to it, its proportions kept. */
export const SHOT_WIDTH = 1024;

/** One picture as the camera gives it: a file where the system may purge it (keep a copy). */
export interface CameraShot {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export type CameraPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface CameraPermission {
  readonly status: CameraPermissionStatus;
  /** False once the system will not ask the user again (the settings alone can allow it). */
  readonly canAskAgain: boolean;
}

export interface CameraPreviewProps {
  /** 0 (none) to 1 (the camera's greatest zoom). */
  readonly zoom: number;
  readonly flashMode: FlashMode;
  readonly onReady?: () => void;
  /** The camera could not start (taken by another application, none present). */
  readonly onMountError?: (message: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: Ref<CameraPreviewHandle>;
}

export interface CameraPreviewHandle {
  /** Takes a picture, pauses the preview, and gives the scaled shot. */
  takePicture(): Promise<CameraShot>;
  /** Runs the paused preview again. */
  resume(): Promise<void>;
}

export interface CameraFacility {
  readonly Preview: ComponentType<CameraPreviewProps>;
  getPermission(): Promise<CameraPermission>;
  /** Asks the system (the browser) for the camera; gives the answer. */
  requestPermission(): Promise<CameraPermission>;
}

/** The size a shot is scaled to: `SHOT_WIDTH` wide when it is wider, else as it is. */
export function shotSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > SHOT_WIDTH)) return null;
  return { width: SHOT_WIDTH, height: Math.max(1, Math.round((height * SHOT_WIDTH) / width)) };
}
