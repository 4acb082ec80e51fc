import * as FileSystem from 'expo-file-system';

import { fileUri } from './fileOpenerTypes';
import { photoFiles } from './photoFiles';
import type { PhotoFiles } from './photoFilesTypes';

export * from './photoFilesTypes';

/*
 * The work photos the device keeps, saved to the pictures and shared as the server's photos are:
 * the "download" of a kept photo is a copy of it into the temporary place, so the kept file itself
 * is never handed on nor removed.
 */

interface DeviceFile {
  readonly parentDirectory: { create(options: { intermediates?: boolean; idempotent?: boolean }): void };
  copySync(to: DeviceFile): void;
}
const File = FileSystem.File as unknown as new (uri: string) => DeviceFile;

export const keptPhotoFiles: PhotoFiles = {
  ...photoFiles,
  async download(path, target) {
    const copy = new File(target.uri);
    copy.parentDirectory.create({ intermediates: true, idempotent: true });
    new File(fileUri(path)).copySync(copy);
  },
};
