import * as FileSystem from 'expo-file-system';
import { ImageManipulator as Manipulator, SaveFormat } from 'expo-image-manipulator';
import { toByteArray } from 'base64-js';
import { PermissionsAndroid, Platform } from 'react-native';

import { keyValueStorage } from './keyValueStorage';
import { OneAtATime, base64Pieces, fitWithin, freeName, keptFileId, safeFileName, type LocalFiles, type ResizedImage } from './localFilesTypes';

export * from './localFilesTypes';

/*
 * Kept files on the device: the application's document directory (never the cache, which the
 * system may purge), folder "kept". Downloads: the document directory on iOS; on Android the
 * downloads folder through a storage-access grant that the user gives once, with the old write
 * permission asked only up to Android 9, where it still exists.
 */

// What this adapter uses of the file system's objects. (The browser typings of the library declare
// none of it; the browser has its own adapter beside this one.)
interface FileHandle {
  readonly size: number | null;
  readBytes(length: number): Uint8Array;
  close(): void;
}
interface DeviceFile {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  readonly size: number;
  open(): FileHandle;
  copySync(to: DeviceFile): void;
  moveSync(to: DeviceFile): void;
  delete(): void;
  write(content: Uint8Array): void;
}
interface DeviceFolder {
  readonly uri: string;
  readonly exists: boolean;
  create(options: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): { readonly name: string }[];
  createFile(name: string, mimeType: string | null): DeviceFile;
}
type Place = string | DeviceFile | DeviceFolder;
const File = FileSystem.File as unknown as new (...uris: Place[]) => DeviceFile;
const Directory = FileSystem.Directory as unknown as (new (...uris: Place[]) => DeviceFolder) & { pickDirectoryAsync(initialUri?: string): Promise<DeviceFolder> };
interface RenderedImage {
  readonly width: number;
  readonly height: number;
  saveAsync(options: { compress: number; format: SaveFormat }): Promise<{ uri: string; width: number; height: number }>;
}
interface ImageContext {
  resize(size: { width: number; height: number }): ImageContext;
  renderAsync(): Promise<RenderedImage>;
}
const ImageManipulator = Manipulator as unknown as { manipulate(source: string): ImageContext };
const documentFolder = () => FileSystem.Paths.document as unknown as DeviceFolder;

const keptFolder = () => {
  const folder = new Directory(documentFolder(), 'kept');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
};

// A plain path (also "///data/..." as a picked file's address gives it without "file:") or an address.
const fileAt = (path: string) =>
  new File(path.startsWith('file:') || path.startsWith('content:') ? path : `file://${path.replace(/^\/+/, '/')}`);

/** Only kept files are ever removed: a picked file elsewhere on the device stays. */
const isKept = (file: DeviceFile) => file.uri.startsWith(keptFolder().uri);

/** True on Android 9 and earlier, the last versions with the storage write permission. */
export const hasLegacyStoragePermission = () => Platform.OS === 'android' && Number(Platform.Version) <= 28;

/** Asks for the old storage write permission where it applies; true where it is not needed. */
export async function storageWriteAllowed(): Promise<boolean> {
  if (!hasLegacyStoragePermission()) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

const GRANT_KEY = 'downloadsFolderGrant';
const DOWNLOADS_URI = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

async function downloadsFolder(): Promise<DeviceFolder> {
  if (Platform.OS !== 'android') return documentFolder();
  const granted = await keyValueStorage.getItem(GRANT_KEY);
  if (granted) {
    const folder = new Directory(granted);
    if (folder.exists) return folder;
  }
  const picked = await Directory.pickDirectoryAsync(DOWNLOADS_URI);
  await keyValueStorage.setItem(GRANT_KEY, picked.uri);
  return picked;
}

const saves = new OneAtATime();

export const localFiles: LocalFiles = {
  async keep(sourceUri, extension) {
    const target = new File(keptFolder(), `${keptFileId()}.${extension.replace(/^\./, '') || 'bin'}`);
    fileAt(sourceUri).copySync(target);
    return target.uri;
  },
  async size(path) {
    const file = fileAt(path);
    return file.exists ? file.size : null;
  },
  async exists(path) {
    try {
      return fileAt(path).exists;
    } catch {
      return false;
    }
  },
  async readPieces(path, pieceSize) {
    const handle = fileAt(path).open();
    try {
      const pieces: string[] = [];
      const size = handle.size ?? 0;
      for (let at = 0; at < size; at += pieceSize) pieces.push(...base64Pieces(handle.readBytes(Math.min(pieceSize, size - at)), pieceSize));
      return pieces;
    } finally {
      handle.close();
    }
  },
  async remove(path) {
    const file = fileAt(path);
    if (file.exists && isKept(file)) file.delete();
  },
  async resizeImage(path, maxSide, quality): Promise<ResizedImage> {
    const source = await ImageManipulator.manipulate(path).renderAsync();
    const fit = fitWithin(source.width, source.height, maxSide);
    const scaled = await ImageManipulator.manipulate(path).resize(fit).renderAsync();
    const saved = await scaled.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    // The manipulator writes into the cache: the copy is moved among the kept files.
    const copy = new File(keptFolder(), `${keptFileId()}.jpg`);
    new File(saved.uri).moveSync(copy);
    return { uri: copy.uri, path: copy.uri, width: saved.width, height: saved.height, size: copy.size };
  },
  saveDownload(fileName, base64) {
    return saves.run(async () => {
      const folder = await downloadsFolder();
      const names = new Set(folder.list().map((entry) => entry.name));
      const name = await freeName(safeFileName(fileName), (candidate) => names.has(candidate));
      const file = Platform.OS === 'android' ? folder.createFile(name, null) : new File(folder, name);
      const bytes = toByteArray(base64);
      file.write(bytes);
      return { path: file.uri, bytesWritten: file.exists ? file.size : 0 };
    });
  },
};
