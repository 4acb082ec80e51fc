/** Fetches the kit's faces ahead of their first use; the device has them built in. */
export function preloadFontFaces(_families: readonly string[]): void {}
