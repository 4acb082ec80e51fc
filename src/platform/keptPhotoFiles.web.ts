import { toByteArray } from 'base64-js';

import { localFiles } from './localFiles';
import type { LocalFiles } from './localFilesTypes';
import { createBrowserPhotoFiles, type BrowserPhotoDeps } from './photoFiles.web';
import type { PhotoFiles } from './photoFilesTypes';

export * from './photoFilesTypes';

const WHOLE_FILE = 2 ** 31 - 1;

/**
 * The work photos the browser keeps (IndexedDB), saved as a download and shared where the browser
 * shares files, as the server's photos are: their "download" reads the kept bytes.
 */
export function createBrowserKeptPhotoFiles(files: LocalFiles = localFiles, deps: Omit<BrowserPhotoDeps, 'fetchPhoto'> = {}): PhotoFiles {
  return createBrowserPhotoFiles({
    ...deps,
    fetchPhoto: async (path: string) => {
      const pieces = await files.readPieces(path, WHOLE_FILE);
      return new Blob(pieces.map((piece) => toByteArray(piece) as BlobPart), { type: 'image/jpeg' });
    },
  });
}

export const keptPhotoFiles: PhotoFiles = createBrowserKeptPhotoFiles();
