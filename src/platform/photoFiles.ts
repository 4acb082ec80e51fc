import * as FileSystem from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

import { cookieStore } from './cookies';
import { hasLegacyStoragePermission } from './localFiles';
import type { PhotoFiles, TemporaryPhoto } from './photoFilesTypes';

export * from './photoFilesTypes';

/*
 * Photos on the device: downloaded into the cache with the session's cookies (the file download
 * does not share the HTTP layer's cookie jar), saved through the media library (the pictures
 * album on Android, the photo library on iOS), shared as a file.
 */

// What this adapter uses of the file system's objects (the library's typings describe them for the
// browser, where they are stubs; the browser has its own adapter beside this one).
interface DeviceFolder {
  readonly exists: boolean;
  create(options: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): unknown[];
  delete(): void;
}
interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly parentDirectory: DeviceFolder;
  delete(): void;
}
type Place = string | DeviceFolder;
const File = FileSystem.File as unknown as (new (...parts: Place[]) => DeviceFile) & {
  downloadFileAsync(url: string, to: DeviceFile, options: { headers: Record<string, string>; idempotent: boolean }): Promise<DeviceFile>;
};
const cacheFolder = () => FileSystem.Paths.cache as unknown as DeviceFolder;

const PICTURES_ALBUM = 'Pictures';

let sequence = 0;

async function cookieHeader(address: string): Promise<Record<string, string>> {
  const jar = await cookieStore.get(address).catch(() => ({}));
  const pairs = Object.entries(jar).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  return pairs.length > 0 ? { Cookie: pairs.map(([name, value]) => `${name}=${value}`).join('; ') } : {};
}

export const photoFiles: PhotoFiles = {
  async requestWriteStoragePermission() {
    if (!hasLegacyStoragePermission()) return PermissionsAndroid.RESULTS.GRANTED;
    try {
      return await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
        title: 'Доступ для записи файлов',
        message: 'Приложению необходим доступ для сохранения изображений',
        buttonPositive: 'OK',
      });
    } catch {
      return null;
    }
  },
  temporary(name) {
    sequence += 1;
    // A folder of its own per action, so two actions on one photo never share a copy.
    return { uri: new File(cacheFolder(), 'photos', `${Date.now().toString(36)}-${sequence}`, name).uri, name };
  },
  async download(address, target) {
    const file = new File(target.uri);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    await File.downloadFileAsync(address, file, { headers: await cookieHeader(address), idempotent: true });
  },
  async saveToPictures(photo: TemporaryPhoto) {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('no access to the media library');
    const asset = await MediaLibrary.createAssetAsync(photo.uri);
    if (Platform.OS !== 'android') return;
    const album = await MediaLibrary.getAlbumAsync(PICTURES_ALBUM);
    if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
    else await MediaLibrary.createAlbumAsync(PICTURES_ALBUM, asset, false);
  },
  async share(photo, mimeType) {
    await Sharing.shareAsync(photo.uri, { mimeType, dialogTitle: photo.name });
  },
  async remove(photo) {
    const file = new File(photo.uri);
    if (file.exists) file.delete();
    const folder = file.parentDirectory;
    if (folder.exists && folder.list().length === 0) folder.delete();
  },
};
