/*
 * Rebuilds a kept file from its base64 pieces as a Blob and gives it to the browser through an
 * object URL. A download revokes its own URL after a minute; an image's URL belongs to the caller
 * until it is passed to `release`.
 */
import { toByteArray } from 'base64-js';

import type { FileOpener } from './fileOpenerTypes';
import { localFiles } from './localFiles';
import { safeFileName, type LocalFiles } from './localFilesTypes';
import { mimeTypeOf } from './mimeTypes';

export * from './fileOpenerTypes';

const WHOLE_FILE = 2 ** 31 - 1;

/**
 * Each piece is decoded by itself, so each must be complete base64 with a length divisible by
 * four.
 */
async function blobOf(files: LocalFiles, path: string, fileName: string): Promise<Blob> {
  const pieces = await files.readPieces(path, WHOLE_FILE);
  return new Blob(pieces.map((piece) => toByteArray(piece) as BlobPart), { type: mimeTypeOf(fileName) });
}

/** In the browser a kept copy is downloaded under its safe name, and drawn through an object URL. */
export function createBrowserFileOpener(files: LocalFiles = localFiles): FileOpener {
  const download = async (path: string, fileName: string) => {
    const url = URL.createObjectURL(await blobOf(files, path, fileName));
    const link = document.createElement('a');
    link.href = url;
    link.download = safeFileName(fileName);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click only starts the download, so revoking the URL straight away could cut it off.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };
  return {
    open: download,
    share: download,
    // The fixed name serves only to choose the blob's MIME type.
    imageUri: async (path) => URL.createObjectURL(await blobOf(files, path, 'image.jpg')),
    release: (uri) => {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
  };
}

export const fileOpener: FileOpener = createBrowserFileOpener();
