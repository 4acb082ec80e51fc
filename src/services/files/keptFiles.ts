import type { LocalFiles } from '../../platform/localFilesTypes';
import type { DevicePosition } from '../../platform/geolocation.types';
import type { PickedFile } from '../../platform/filePickerTypes';

/*
 * What the report editor and the comments screen keep before a send names a file: a copy among
 * the kept files, so the held send still finds it after a restart (the camera's and the picker's
 * own copies live where the system may purge them).
 */

/** One photo of a work's report, as the editor keeps it; the upload run adds `id`, `origPath` and `resized`. */
export interface LocalPhoto {
  readonly uri?: string;
  readonly mime?: string;
  /** The kept file ('' when the camera gave none). */
  readonly path?: string;
  readonly position?: DevicePosition | null;
  /** 'YYYY-MM-DD HH:mm:ss'. */
  readonly dt?: string;
  readonly file_name?: string;
  readonly uuid?: string;
  /** The server's file id, once every piece of the file was accepted. */
  readonly id?: number | string;
  readonly origPath?: string;
  readonly resized?: boolean;
  readonly [field: string]: unknown;
}

const extensionOf = (name: string | undefined, fallback: string) => {
  const dot = name ? name.lastIndexOf('.') : -1;
  const ext = dot > 0 ? name!.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : fallback;
};

/** A camera shot as a work photo: its kept copy is both `uri` and `path`. */
export async function keepPhoto(
  files: LocalFiles,
  shot: { readonly uri?: string; readonly path?: string; readonly [field: string]: unknown },
  position: DevicePosition | null,
  dt: string,
): Promise<LocalPhoto> {
  const source = shot.uri || shot.path;
  if (!source) throw new Error('the camera gave no file');
  const kept = await files.keep(source, 'jpg');
  return { ...shot, uri: kept, mime: 'image/jpeg', path: kept, position, dt };
}

/** A picked file as a comment's file: the same file record with the kept copy's address. */
export async function keepPickedFile(files: LocalFiles, picked: PickedFile): Promise<PickedFile> {
  const kept = await files.keep(picked.uri, extensionOf(picked.fileName, 'bin'));
  return { ...picked, uri: kept };
}
