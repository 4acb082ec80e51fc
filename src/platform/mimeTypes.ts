/**
 * Finds a MIME type from the extension of a file name through a fixed table. The keys must be
 * lower case and without the dot, because the lookup cuts the name after its last dot and lowers
 * it first.
 */
const BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
};

export const DEFAULT_MIME_TYPE = 'application/octet-stream';

/** The MIME type of a file by the extension of its name; a general binary type for any other. */
export function mimeTypeOf(fileName: unknown): string {
  // Null and undefined become an empty name, which has no dot and so gets the default type.
  const name = String(fileName ?? '');
  const dot = name.lastIndexOf('.');
  // "Act.PDF" gives "pdf" and application/pdf; "README", "a." and an unlisted extension fall
  // through to the default.
  return (dot >= 0 && BY_EXTENSION[name.slice(dot + 1).toLowerCase()]) || DEFAULT_MIME_TYPE;
}
