import { createContext, useContext } from 'react';

import { showBanner, type ShowBanner } from './banner';
import { photoFiles } from './photoFiles';
import type { PhotoFiles } from './photoFilesTypes';

/**
 * The device facilities that screens use directly (flows get theirs injected). The default value
 * holds the real adapters, so the application needs no provider; tests wrap a screen in one
 * holding fakes.
 */
export interface PlatformServices {
  readonly photoFiles: PhotoFiles;
  /** The application's banner host. */
  readonly showBanner: ShowBanner;
}

export const defaultPlatformServices: PlatformServices = { photoFiles, showBanner };

const PlatformServicesContext = createContext<PlatformServices>(defaultPlatformServices);

export const PlatformServicesProvider = PlatformServicesContext.Provider;

export function usePlatformServices(): PlatformServices {
  return useContext(PlatformServicesContext);
}
