/*
 * Table-driven checks of three small helpers: a MIME type from a file name, a picked file from a
 * picker's result, and a file address from a path. Each row pairs an input with the expected
 * answer, so a new case is a new row.
 */
import { fileUri } from './fileOpenerTypes';
import { pickedFrom } from './filePickerTypes';
import { DEFAULT_MIME_TYPE, mimeTypeOf } from './mimeTypes';

// The extension counts in either letter case, and only the last one: "scan.final.jpeg" is judged
// by "jpeg". An unknown extension, none at all and a missing name share the default.
describe('mimeTypeOf', () => {
  it.each([
    ['act.pdf', 'application/pdf'],
    ['PHOTO.JPG', 'image/jpeg'],
    ['scan.final.jpeg', 'image/jpeg'],
    ['table.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['notes.txt', 'text/plain'],
    ['archive.unknown', DEFAULT_MIME_TYPE],
    ['README', DEFAULT_MIME_TYPE],
    [undefined, DEFAULT_MIME_TYPE],
  ])('%s is %s', (name, type) => expect(mimeTypeOf(name)).toBe(type));
});

describe('pickedFrom', () => {
  // The cancelled row reuses this asset to show that the flag wins over a file being present. The
  // library row has `fileName` and `fileSize` in place of `name` and `size`.
  const asset = { uri: 'file:///cache/act.pdf', mimeType: 'application/pdf', name: 'act.pdf', size: 12 };
  it.each`
    case                          | result                                                                  | picked
    ${'a document'}               | ${{ canceled: false, assets: [asset] }}                                 | ${{ uri: asset.uri, type: 'application/pdf', fileName: 'act.pdf', fileSize: 12 }}
    ${'an image of the library'}  | ${{ canceled: false, assets: [{ uri: 'file:///p/1.jpg', mimeType: 'image/jpeg', fileName: '1.jpg', fileSize: 5 }] }} | ${{ uri: 'file:///p/1.jpg', type: 'image/jpeg', fileName: '1.jpg', fileSize: 5 }}
    ${'cancelled'}                | ${{ canceled: true, assets: [asset] }}                                  | ${null}
    ${'no asset'}                 | ${{ canceled: false, assets: [] }}                                      | ${null}
    ${'no result'}                | ${null}                                                                 | ${null}
  `('$case', ({ result, picked }) => expect(pickedFrom(result)).toEqual(picked));
});

// Only a path without a scheme gets the prefix; adding it to a content URI would break the
// address.
describe('fileUri', () => {
  it.each([
    ['/data/docs/a.jpg', 'file:///data/docs/a.jpg'],
    ['file:///data/docs/a.jpg', 'file:///data/docs/a.jpg'],
    ['content://downloads/a.jpg', 'content://downloads/a.jpg'],
  ])('%s → %s', (path, uri) => expect(fileUri(path)).toBe(uri));
});
