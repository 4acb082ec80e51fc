import type { LocalFiles } from '../platform/localFilesTypes';

// The device facilities of the file flows: the kept files, and the storage write permission where
// the platform still has one (true elsewhere).
declare module './FlowServices' {
  interface FlowServices {
    localFiles: LocalFiles;
    storageWriteAllowed: () => Promise<boolean>;
  }
}

export type { LocalFiles };
