/** What the comment rows do with a downloaded attachment's copy (a path, a content URI or the browser store's key). */
export interface FileOpener {
  /** Shows the copy in a viewer of its type (in the browser: a new tab for the types it shows, else a download). */
  open(path: string, fileName: string): Promise<void>;
  /** The system share sheet for the copy (in the browser: downloads it under the name). */
  share(path: string, fileName: string): Promise<void>;
  /** An address an image can be drawn from; release it with `release` when done. */
  imageUri(path: string): Promise<string>;
  release(uri: string): void;
}

/** A local path as a file address: "file://" before a bare path, an address as it stands. */
export const fileUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);
