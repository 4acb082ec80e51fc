import { photoFileName, type PhotoFiles } from '../../../platform/photoFilesTypes';

/** The type the share sheet is given for every photo. */
export const SHARED_PHOTO_TYPE = 'image/jpeg';

/** Says an action ended; true when it ended well. */
const settled = (work: Promise<unknown>) => work.then(() => true, () => false);

/**
 * Saves the photo at the address into the device's pictures, named after the address; `saved`
 * is called once it is there. A refused permission ends it before anything is fetched; every
 * failure ends it silently. The temporary copy is deleted however the action ends.
 */
export async function saveServerPhoto(files: PhotoFiles, address: string, saved: () => void): Promise<boolean> {
  const answer = await files.requestWriteStoragePermission().catch(() => null);
  if (answer !== 'granted') return false;
  const copy = files.temporary(photoFileName(address));
  const stored = await settled(files.download(address, copy).then(() => files.saveToPictures(copy)));
  const removed = await settled(files.remove(copy));
  if (!stored || !removed) return false;
  saved();
  return true;
}

/**
 * Hands the photo at the address to the system share sheet as a JPEG file. Every failure, a
 * dismissed sheet included, ends it silently; the temporary copy is deleted however it ends.
 */
export async function shareServerPhoto(files: PhotoFiles, address: string): Promise<boolean> {
  const copy = files.temporary(photoFileName(address));
  const shared = await settled(files.download(address, copy).then(() => files.share(copy, SHARED_PHOTO_TYPE)));
  await settled(files.remove(copy));
  return shared;
}
