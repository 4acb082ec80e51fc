/*
 * Implements the kept-file interface on one `Map` from path to bytes, which tests can seed and
 * inspect. `keep` and `resizeImage` draw their names from one shared counter, `remove` logs what
 * it deleted, and downloads pass through a queue.
 */
import { toByteArray } from 'base64-js';

import { OneAtATime, base64Pieces, freeName, safeFileName, type LocalFiles, type ResizedImage } from './localFilesTypes';

/** Kept files in memory, for tests: paths are "mem:" names; a resized copy is its source's bytes reversed. */
export function createMemoryLocalFiles(initial: Record<string, Uint8Array> = {}) {
  const bytes = new Map<string, Uint8Array>(Object.entries(initial));
  let next = 0;
  const saves = new OneAtATime();
  const removed: string[] = [];
  const must = (path: string) => {
    const value = bytes.get(path);
    // An empty file passes, since a zero-length array is still truthy; a path without an entry
    // throws.
    if (!value) throw new Error(`no file at ${path}`);
    return value;
  };
  const files: LocalFiles = {
    async keep(sourceUri, extension) {
      next += 1;
      const path = `mem:kept/${next}.${extension}`;
      bytes.set(path, must(sourceUri));
      return path;
    },
    async size(path) {
      return bytes.get(path)?.length ?? null;
    },
    async exists(path) {
      return bytes.has(path);
    },
    async readPieces(path, pieceSize) {
      return base64Pieces(must(path), pieceSize);
    },
    async remove(path) {
      if (path.startsWith('mem:kept/') && bytes.delete(path)) removed.push(path);
    },
    async resizeImage(path): Promise<ResizedImage> {
      // `reverse` works in place and `keep` stores the same array under both paths, so without
      // this copy the source would change too.
      const copy = Uint8Array.from(must(path)).reverse();
      next += 1;
      const target = `mem:kept/${next}.jpg`;
      bytes.set(target, copy);
      return { uri: target, path: target, width: 1024, height: 768, size: copy.length };
    },
    saveDownload(fileName, base64) {
      // The queue holds the next save until this one has stored its bytes; otherwise two saves of
      // one name could both find it free across the `await`.
      return saves.run(async () => {
        const name = await freeName(safeFileName(fileName), (candidate) => bytes.has(`mem:downloads/${candidate}`));
        const content = toByteArray(base64);
        bytes.set(`mem:downloads/${name}`, content);
        return { path: `mem:downloads/${name}`, bytesWritten: content.length };
      });
    },
  };
  return { files, bytes, removed };
}

/** `n` bytes counting up from `seed`, as a file's contents. */
export function sampleBytes(n: number, seed = 0): Uint8Array {
  return Uint8Array.from({ length: n }, (_, i) => (seed + i * 7) % 256);
}
