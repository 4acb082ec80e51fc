import { fromByteArray } from 'base64-js';

/*
 * Kept files: work photos and comment attachments waiting to be sent live where the system does
 * not purge them (the document directory on the device, IndexedDB in the browser). A kept file is
 * named by a stable path that a held send carries, so a restart loses none.
 */

/** A resized JPEG copy of an image, itself a kept file. */
export interface ResizedImage {
  readonly uri: string;
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly size: number;
}

export interface SavedDownload {
  /** Where the copy is: a path, a content URI or the browser store's key. */
  readonly path: string;
  readonly bytesWritten: number;
}

export interface LocalFiles {
  /** Keeps a copy of the camera's or picker's file; gives the kept file's path. */
  keep(sourceUri: string, extension: string): Promise<string>;
  /** The file's size in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  exists(path: string): Promise<boolean>;
  /** The whole file, read from the start in pieces of `pieceSize` bytes, each as the base64 text of its own bytes. */
  readPieces(path: string, pieceSize: number): Promise<string[]>;
  /** Removes a kept file; nothing happens for one that is gone, or for a file that is not a kept one. */
  remove(path: string): Promise<void>;
  /** A copy scaled to fit `maxSide` × `maxSide`, proportions kept, as JPEG of the quality (0 to 1). */
  resizeImage(path: string, maxSide: number, quality: number): Promise<ResizedImage>;
  /** Saves a downloaded attachment under a free name where the user finds it. */
  saveDownload(fileName: string, base64: string): Promise<SavedDownload>;
}

/** The base64 text of each piece of `pieceSize` bytes, the last one shorter; none for no bytes. */
export function base64Pieces(bytes: Uint8Array, pieceSize: number): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += pieceSize) pieces.push(fromByteArray(bytes.subarray(at, at + pieceSize)));
  return pieces;
}

const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
export const FALLBACK_FILE_NAME = 'file';

/**
 * A name from outside (the server's, a picker's) reduced to one safe file name: its last path
 * segment without control and reserved characters; never "", "." or "..".
 */
export function safeFileName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const last = text.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(UNSAFE, '_').trim().replace(/^\.+/, '');
  return cleaned === '' ? FALLBACK_FILE_NAME : cleaned;
}

/** The n-th other name: "_n" before the last "." ("act.pdf" → "act_1.pdf"), or at the end without one. */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}_${n}${name.slice(dot)}` : `${name}_${n}`;
}

/** The first of the name, "name_1", "name_2", ... that `taken` does not hold. */
export async function freeName(name: string, taken: (candidate: string) => Promise<boolean> | boolean): Promise<string> {
  for (let n = 0; ; n += 1) {
    const candidate = numberedName(name, n);
    if (!(await taken(candidate))) return candidate;
  }
}

/** Runs tasks one at a time, in order: two saves never pick the same free name. */
export class OneAtATime {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** The size of a scaled copy that fits within `maxSide` × `maxSide` with the proportions kept. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

let sequence = 0;
/** A new stable id for a kept file. */
export function keptFileId(now: number = Date.now()): string {
  sequence += 1;
  return `${now.toString(36)}-${sequence.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}
