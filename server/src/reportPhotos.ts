/**
 * The demo server's report photos: small JPEGs drawn by scripts/images/draw-report-photos.mjs,
 * named in the seeded tasks by their `file_path` below "/files/demo/" and handed out by GET at
 * their photo address (the server base, "/_back", the path) like uploaded files (fileDownloads).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const REPORT_PHOTO_COUNT = 6;
const FOLDER = path.join(__dirname, 'seed', 'photos');
const ADDRESS = /^\/_back\/files\/demo\/report-(\d+)\.jpg$/;

/** The `file_path` of the n-th photo (1 to `REPORT_PHOTO_COUNT`, counted round). */
export const reportPhotoPath = (n: number) => `/files/demo/report-${((n - 1) % REPORT_PHOTO_COUNT + REPORT_PHOTO_COUNT) % REPORT_PHOTO_COUNT + 1}.jpg`;

const cache = new Map<number, Buffer>();

/** The bytes of the photo an address path names, or null when it names none. */
export function reportPhotoBytes(pathname: string): Buffer | null {
  const m = ADDRESS.exec(pathname);
  const n = m ? Number(m[1]) : 0;
  if (n < 1 || n > REPORT_PHOTO_COUNT) return null;
  let bytes = cache.get(n);
  if (!bytes) {
    bytes = readFileSync(path.join(FOLDER, `report-${n}.jpg`));
    cache.set(n, bytes);
  }
  return bytes;
}

export const isReportPhotoAddress = (pathname: string) => ADDRESS.test(pathname);
