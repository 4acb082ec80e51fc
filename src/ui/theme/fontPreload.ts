// The device build carries the faces in the application itself: nothing to start early there.

/** Fetches the kit's faces ahead of their first use: nothing to do on the device. */
export function preloadFontFaces(_families: readonly string[]): void {}
