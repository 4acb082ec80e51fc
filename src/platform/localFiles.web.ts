/*
 * Implements the `LocalFiles` contract for the browser over a key-value store. Keys fall into two
 * folders: `kept/` for copies and resized images under generated ids, and `downloads/` for
 * attachments under readable names. A read goes from path to key to record, and a path without the
 * prefix counts as no file. Writes share one helper, which gives the path back only after the
 * record is stored. Saves of downloads are queued, because picking a free name and writing under
 * it take several asynchronous steps.
 */
import { toByteArray } from 'base64-js';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { OneAtATime, base64Pieces, fitWithin, freeName, keptFileId, safeFileName, type LocalFiles, type ResizedImage } from './localFilesTypes';

export * from './localFilesTypes';

/*
 * Kept files in the browser: IndexedDB (the store "files" of the database "irvdalm-files"), which
 * outlives a reload, unlike blob addresses. A kept file's path is "idb:" and its key; its record
 * holds the bytes and the MIME type. A download is kept there too and handed to the browser's
 * own download.
 */

export const KEPT_PREFIX = 'idb:';

export interface StoredBytes {
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

/**
 * Each member left out falls back to the browser's own implementation, so a test can run the
 * storage logic without a canvas or a page.
 */
export interface BrowserFileDeps {
  readonly store?: UseStore;
  /** Reads the bytes behind an address the camera or picker gave (blob:, data:, http:). */
  readonly fetchBytes?: (uri: string) => Promise<StoredBytes>;
  /** Draws an image scaled to the size and encodes it as JPEG. */
  readonly scaleImage?: (bytes: StoredBytes, maxSide: number, quality: number) => Promise<{ bytes: ArrayBuffer; width: number; height: number }>;
  /** Hands a file to the browser's download. */
  readonly offerDownload?: (name: string, bytes: StoredBytes) => void;
}

/**
 * Used only when the source reports no type: "JPG" and "jpeg" give image/jpeg, while "png" gives
 * the general binary type.
 */
const mimeOf = (extension: string) => (/^jpe?g$/i.test(extension) ? 'image/jpeg' : 'application/octet-stream');

async function fetchBytes(uri: string): Promise<StoredBytes> {
  const reply = await fetch(uri);
  const blob = await reply.blob();
  return { type: blob.type, bytes: await blob.arrayBuffer() };
}

async function scaleImage(source: StoredBytes, maxSide: number, quality: number) {
  const bitmap = await createImageBitmap(new Blob([source.bytes], { type: source.type || 'image/jpeg' }));
  // `fitWithin` never enlarges: with a side of 1024, 4000 × 3000 becomes 1024 × 768 and 800 × 600
  // stays as it is.
  const fit = fitWithin(bitmap.width, bitmap.height, maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = fit.width;
  canvas.height = fit.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0, fit.width, fit.height);
  // `toBlob` reports through a callback and passes null when encoding fails; the wrapper turns
  // that null into a rejection.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the image could not be encoded'))), 'image/jpeg', quality),
  );
  return { bytes: await blob.arrayBuffer(), width: fit.width, height: fit.height };
}

function offerDownload(name: string, file: StoredBytes) {
  const url = URL.createObjectURL(new Blob([file.bytes], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download. The address stays valid for a minute so the browser can
  // finish reading it, and is then revoked to free the bytes.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Null marks a path from elsewhere: "idb:kept/a.jpg" gives "kept/a.jpg", "blob:x" gives null.
 */
const keyOf = (path: string) => (path.startsWith(KEPT_PREFIX) ? path.slice(KEPT_PREFIX.length) : null);

export function createBrowserLocalFiles(deps: BrowserFileDeps = {}): LocalFiles & { read(path: string): Promise<StoredBytes | undefined> } {
  let store = deps.store;
  // Created on first use and then reused, so loading the module, which builds `localFiles`, does
  // not yet create the store.
  const files = () => (store ??= createStore('irvdalm-files', 'files'));
  const read = async (path: string) => {
    const key = keyOf(path);
    return key === null ? undefined : get<StoredBytes>(key, files());
  };
  // `set` replaces a record already under the key, so callers must bring an unused name: a fresh
  // id or one from `freeName`.
  const keepBytes = async (folder: string, name: string, value: StoredBytes) => {
    await set(`${folder}/${name}`, value, files());
    return `${KEPT_PREFIX}${folder}/${name}`;
  };
  const saves = new OneAtATime();

  return {
    read,
    async keep(sourceUri, extension) {
      // ".jpg" and "jpg" both give "jpg"; an empty extension becomes "bin".
      const ext = extension.replace(/^\./, '') || 'bin';
      // A path that is already kept is copied from the store, since `fetch` cannot read the "idb:"
      // form. The copy gets its own id, so removing one leaves the other.
      const value = sourceUri.startsWith(KEPT_PREFIX) ? await read(sourceUri) : await (deps.fetchBytes ?? fetchBytes)(sourceUri);
      if (!value) throw new Error(`no file at ${sourceUri}`);
      return keepBytes('kept', `${keptFileId()}.${ext}`, { type: value.type || mimeOf(ext), bytes: value.bytes });
    },
    async size(path) {
      const value = await read(path);
      // The test is on the record, not the length, so an empty file has size 0 and only a missing
      // one gives null.
      return value ? value.bytes.byteLength : null;
    },
    async exists(path) {
      return (await read(path)) !== undefined;
    },
    async readPieces(path, pieceSize) {
      const value = await read(path);
      if (!value) throw new Error(`no file at ${path}`);
      return base64Pieces(new Uint8Array(value.bytes), pieceSize);
    },
    async remove(path) {
      const key = keyOf(path);
      // Only keys under `kept/` are deleted; the path of a saved download, or one from elsewhere,
      // resolves with nothing done.
      if (key !== null && key.startsWith('kept/')) await del(key, files());
    },
    async resizeImage(path, maxSide, quality): Promise<ResizedImage> {
      const value = await read(path);
      if (!value) throw new Error(`no file at ${path}`);
      const scaled = await (deps.scaleImage ?? scaleImage)(value, maxSide, quality);
      const copy = await keepBytes('kept', `${keptFileId()}.jpg`, { type: 'image/jpeg', bytes: scaled.bytes });
      return { uri: copy, path: copy, width: scaled.width, height: scaled.height, size: scaled.bytes.byteLength };
    },
    saveDownload(fileName, base64) {
      // The name check and the write must stay in one queued task. Interleaved, two saves of
      // "photo.jpg" could both find it free, and the second would overwrite the first.
      return saves.run(async () => {
        const name = await freeName(safeFileName(fileName), async (candidate) => (await get(`downloads/${candidate}`, files())) !== undefined);
        const bytes = toByteArray(base64);
        // The decoded array may be a view into a larger buffer, so just its own range is cut out;
        // otherwise the record could hold extra bytes.
        const value: StoredBytes = { type: 'application/octet-stream', bytes: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer };
        const path = await keepBytes('downloads', name, value);
        // Offered only after the record is stored, so a failed write hands nothing to the browser.
        (deps.offerDownload ?? offerDownload)(name, value);
        return { path, bytesWritten: bytes.byteLength };
      });
    },
  };
}

export const localFiles: LocalFiles = createBrowserLocalFiles();

/** The browser has no storage permission to ask for. */
export const hasLegacyStoragePermission = () => false;

export async function storageWriteAllowed(): Promise<boolean> {
  return true;
}
