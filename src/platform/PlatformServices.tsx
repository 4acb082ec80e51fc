import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { showBanner, type ShowBanner } from './banner';
import { camera } from './camera';
import type { CameraFacility } from './cameraTypes';
import { fileOpener } from './fileOpener';
import type { FileOpener } from './fileOpenerTypes';
import { keptPhotoFiles } from './keptPhotoFiles';
import { localFiles } from './localFiles';
import type { LocalFiles } from './localFilesTypes';
import { photoFiles } from './photoFiles';
import type { PhotoFiles } from './photoFilesTypes';

/**
 * The device facilities that screens use directly (flows get theirs injected). The default value
 * holds the real adapters, so the application needs no provider; tests wrap a screen in one
 * holding fakes.
 */
export interface PlatformServices {
  /** Saving and sharing the server's photos. */
  readonly photoFiles: PhotoFiles;
  /** The application's banner host. */
  readonly showBanner: ShowBanner;
  /** The in-app camera of the report editor. */
  readonly camera: CameraFacility;
  /** Where shots are kept until their report is sent. */
  readonly keptFiles: LocalFiles;
  /** Saving and sharing kept photos (given by their kept path). */
  readonly keptPhotoFiles: PhotoFiles;
  /** Addresses a kept photo is drawn from. */
  readonly keptImages: Pick<FileOpener, 'imageUri' | 'release'>;
}

export const defaultPlatformServices: PlatformServices = {
  photoFiles,
  showBanner,
  camera,
  keptFiles: localFiles,
  keptPhotoFiles,
  keptImages: fileOpener,
};

const PlatformServicesContext = createContext<PlatformServices>(defaultPlatformServices);

export interface PlatformServicesProviderProps {
  /** The services to replace; the others stay those of the enclosing provider (the real ones at the top). */
  readonly value: Partial<PlatformServices>;
  readonly children?: ReactNode;
}

export function PlatformServicesProvider({ value, children }: PlatformServicesProviderProps) {
  const outer = useContext(PlatformServicesContext);
  const services = useMemo(() => ({ ...outer, ...value }), [outer, value]);
  return <PlatformServicesContext.Provider value={services}>{children}</PlatformServicesContext.Provider>;
}

export function usePlatformServices(): PlatformServices {
  return useContext(PlatformServicesContext);
}
