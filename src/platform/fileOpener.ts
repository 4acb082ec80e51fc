import * as FileSystem from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { fileUri, type FileOpener } from './fileOpenerTypes';
import { safeFileName } from './localFilesTypes';
import { mimeTypeOf } from './mimeTypes';

export * from './fileOpenerTypes';

interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  /** Android: the address other apps may be let read the file by. */
  readonly contentUri: string;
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

/** Lets the viewer read the one file the intent names. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** The copy as a content URI: the downloads folder gives one already, a file of the application's gets one. */
function contentUri(path: string): string {
  const uri = fileUri(path);
  return uri.startsWith('content:') ? uri : new File(uri).contentUri;
}

/**
 * Android shows the copy in a viewer of its MIME type through the view intent; where no app views
 * the type, the share sheet still offers those that take it. iOS has no document preview among
 * the SDK's modules: there the share sheet offers the viewers.
 */
async function open(path: string, fileName: string) {
  if (Platform.OS !== 'android') return share(path, fileName);
  try {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: contentUri(path),
      type: mimeTypeOf(fileName),
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  } catch {
    await share(path, fileName);
  }
}

export const fileOpener: FileOpener = {
  open,
  share,
  imageUri: async (path) => fileUri(path),
  release: () => undefined,
};
