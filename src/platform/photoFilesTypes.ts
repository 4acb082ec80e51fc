import { FALLBACK_FILE_NAME, safeFileName } from './localFilesTypes';

/*
 * Photos fetched from the server for saving or sharing: each action downloads the photo into a
 * temporary copy in the cache, hands the copy on, and deletes it however the action ends.
 */

/** The temporary copy of one downloaded photo. */
export interface TemporaryPhoto {
  /** Where the copy is (a file address on the device, a key of the browser's memory). */
  readonly uri: string;
  /** The safe file name it was downloaded under. */
  readonly name: string;
}

export interface PhotoFiles {
  /**
   * The storage write permission where it still exists (Android 9 and earlier): the answer,
   * 'granted' when allowed, or null when asking failed. Elsewhere 'granted' without asking.
   */
  requestWriteStoragePermission(): Promise<string | null>;
  /** The temporary copy's place for a file name; nothing is written yet. */
  temporary(name: string): TemporaryPhoto;
  /** Fetches the address (a plain GET in the user's session) into the temporary copy. */
  download(address: string, target: TemporaryPhoto): Promise<void>;
  /** Adds the copy to the device's pictures (the photo library on iOS; a download in the browser). */
  saveToPictures(photo: TemporaryPhoto): Promise<void>;
  /** Opens the system share sheet with the copy; settles once the sheet is closed. */
  share(photo: TemporaryPhoto, mimeType: string): Promise<void>;
  /** Deletes the copy; nothing happens when there is none. */
  remove(photo: TemporaryPhoto): Promise<void>;
}

let generated = 0;

/**
 * The file name of a photo address: the part after its last "/", its query and fragment dropped,
 * made safe; a generated name when nothing usable is left.
 */
export function photoFileName(address: string, now: number = Date.now()): string {
  const path = address.split(/[?#]/)[0];
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // A broken escape stays as written.
  }
  const safe = safeFileName(last);
  if (safe !== FALLBACK_FILE_NAME || last.trim() === FALLBACK_FILE_NAME) return safe;
  generated += 1;
  return `photo_${now.toString(36)}_${generated}.jpg`;
}
