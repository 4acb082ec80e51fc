import { toByteArray } from 'base64-js';

import { handOffBlob, type BlobHandOff } from './browserHandOff';
import type { FileOpener } from './fileOpenerTypes';
import { localFiles } from './localFiles';
import { safeFileName, type LocalFiles } from './localFilesTypes';
import { mimeTypeOf } from './mimeTypes';

export * from './fileOpenerTypes';

const WHOLE_FILE = 2 ** 31 - 1;

/**
 * Types a browser tab shows by itself and that run nothing: a copy's object URL is of the
 * application's origin, so anything else (a page, a drawing with script) is only downloaded.
 */
const SHOWN_IN_TAB: ReadonlySet<string> = new Set(['application/pdf', 'image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/**
 * Each piece is decoded by itself, so each must be complete base64 with a length divisible by
 * four.
 */
async function blobOf(files: LocalFiles, path: string, fileName: string): Promise<Blob> {
  const pieces = await files.readPieces(path, WHOLE_FILE);
  return new Blob(pieces.map((piece) => toByteArray(piece) as BlobPart), { type: mimeTypeOf(fileName) });
}

/**
 * In the browser a kept copy opens in a new tab where the browser shows its type, else it is
 * downloaded under its safe name; images are drawn through an object URL.
 */
export function createBrowserFileOpener(files: LocalFiles = localFiles, handOff: BlobHandOff = handOffBlob): FileOpener {
  const download = async (path: string, fileName: string) => handOff(await blobOf(files, path, fileName), { downloadName: safeFileName(fileName) });
  return {
    open: async (path, fileName) => {
      if (!SHOWN_IN_TAB.has(mimeTypeOf(fileName))) return download(path, fileName);
      handOff(await blobOf(files, path, fileName), { newTab: true });
    },
    share: download,
    imageUri: async (path) => URL.createObjectURL(await blobOf(files, path, 'image.jpg')),
    release: (uri) => {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
  };
}

export const fileOpener: FileOpener = createBrowserFileOpener();
