import { handOffBlob } from './browserHandOff';
import type { PhotoFiles, TemporaryPhoto } from './photoFilesTypes';

export * from './photoFilesTypes';

/*
 * Photos in the browser: the temporary copy is the fetched photo held in memory; saving hands it
 * to the browser's download under its file name; sharing offers it to the system share sheet
 * where the browser can share files, else downloads it the same way.
 */

export interface BrowserPhotoDeps {
  readonly fetchPhoto?: (address: string) => Promise<Blob>;
  /** Hands a file to the browser's download. */
  readonly offerDownload?: (name: string, blob: Blob) => void;
  readonly navigator?: Pick<Navigator, 'share' | 'canShare'> | undefined;
}

async function fetchPhoto(address: string): Promise<Blob> {
  // Same origin: the session's cookies go along.
  const reply = await fetch(address, { credentials: 'same-origin' });
  if (!reply.ok) throw new Error(`the photo was not fetched: ${reply.status}`);
  return reply.blob();
}

function offerDownload(name: string, blob: Blob) {
  handOffBlob(blob, { downloadName: name });
}

export function createBrowserPhotoFiles(deps: BrowserPhotoDeps = {}): PhotoFiles & { held(): number } {
  const copies = new Map<string, Blob>();
  let sequence = 0;
  const copyOf = (photo: TemporaryPhoto) => {
    const blob = copies.get(photo.uri);
    if (!blob) throw new Error(`no copy of ${photo.name}`);
    return blob;
  };
  const nav = () => ('navigator' in deps ? deps.navigator : typeof navigator === 'undefined' ? undefined : navigator);

  return {
    held: () => copies.size,
    async requestWriteStoragePermission() {
      return 'granted';
    },
    temporary(name) {
      sequence += 1;
      return { uri: `memory:${sequence}`, name };
    },
    async download(address, target) {
      copies.set(target.uri, await (deps.fetchPhoto ?? fetchPhoto)(address));
    },
    async saveToPictures(photo) {
      (deps.offerDownload ?? offerDownload)(photo.name, copyOf(photo));
    },
    async share(photo, mimeType) {
      const blob = copyOf(photo);
      const file = new File([blob], photo.name, { type: mimeType });
      const browser = nav();
      if (browser?.share && browser.canShare?.({ files: [file] })) {
        await browser.share({ files: [file], title: photo.name });
        return;
      }
      (deps.offerDownload ?? offerDownload)(photo.name, blob);
    },
    async remove(photo) {
      copies.delete(photo.uri);
    },
  };
}

export const photoFiles: PhotoFiles = createBrowserPhotoFiles();
