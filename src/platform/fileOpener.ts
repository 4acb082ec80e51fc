import * as FileSystem from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { fileUri, type FileOpener } from './fileOpenerTypes';
import { safeFileName } from './localFilesTypes';
import { mimeTypeOf } from './mimeTypes';

export * from './fileOpenerTypes';

interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  copySync(to: DeviceFile): void;
  delete(): void;
}
const File = FileSystem.File as unknown as new (...parts: unknown[]) => DeviceFile;

/**
 * The share sheet takes files of the application only, which it hands on as content URIs; a copy
 * the downloads folder holds (itself a content URI) goes through a copy in the cache.
 */
function shareable(path: string, fileName: string): string {
  const uri = fileUri(path);
  if (!uri.startsWith('content:')) return uri;
  const copy = new File(FileSystem.Paths.cache, safeFileName(fileName));
  if (copy.exists) copy.delete();
  new File(uri).copySync(copy);
  return copy.uri;
}

async function share(path: string, fileName: string) {
  const mimeType = mimeTypeOf(fileName);
  await Sharing.shareAsync(shareable(path, fileName), { mimeType, dialogTitle: safeFileName(fileName) });
}

/** On the device a copy opens through the system's viewers offered for its MIME type. */
export const fileOpener: FileOpener = {
  open: share,
  share,
  imageUri: async (path) => fileUri(path),
  release: () => undefined,
};
