/*
 * Checks the helpers behind comment attachments by calling them directly, with no store, saga or
 * server running. The tables pair an input with its exact result: a picked address with its local
 * path, and a byte count with its percentage. The thread merge needs the file system for one
 * question, so it gets an object whose `exists` looks in a Set.
 */
import { uploadProgress } from '../reports/chunkedUpload';
import { localPathOf } from './commentFileUpload';
import { mergeThread } from './threadFlows';

describe('local path of a picked file', () => {
  // In the first row `%2F` becomes a slash because the text follows `raw%3A`; in the third it
  // stays, since `decodeURI` leaves escaped slashes alone.
  it.each([
    ['content://com.android.providers.downloads.documents/document/raw%3A%2Fstorage%2Femulated%2F0%2FDownload%2F%D0%B0%D0%BA%D1%82.pdf', '/storage/emulated/0/Download/акт.pdf'],
    ['file:///data/user/0/app/files/kept/my%20photo.jpg', '///data/user/0/app/files/kept/my photo.jpg'],
    ['file:///data/a%2Fb.pdf', '///data/a%2Fb.pdf'],
    ['content://com.android.providers.downloads.documents/document/42', 'content://com.android.providers.downloads.documents/document/42'],
    ['idb:kept/abc.pdf', 'idb:kept/abc.pdf'],
  ])('%s', (uri, path) => {
    expect(localPathOf(uri)).toBe(path);
  });
});

describe('upload progress', () => {
  // Halves round up: 1 of 200 is 0.5% and gives 1, 1 of 8 is 12.5% and gives 13. A count of zero,
  // a missing count or an empty file gives 100.
  it.each([
    [32766, 65532, 50],
    [1, 200, 1],
    [1, 3, 33],
    [1, 8, 13],
    [0, 100, 100],
    [undefined, 100, 100],
    [100, 0, 100],
  ])('%s of %s bytes held gives %i', (held, size, progress) => {
    expect(uploadProgress(held, size)).toBe(progress);
  });
});

describe('thread merge', () => {
  const existing = new Set(['/d/act.pdf']);
  const files = { exists: async (path: string) => existing.has(path) };
  it('keeps only the paths of copies that still exist, in the server order, with the server fields', async () => {
    const server = [
      { id: 3, note: 'новый' },
      { id: 1, note: 'исправлен', file_name: 'act.pdf' },
      { id: 2, note: 'фото', file_name: 'p.jpg' },
    ];
    // Comment 9 has an existing copy but is not in the server's list, so it goes; comment 2 stays
    // and loses its path.
    const cached = [
      { id: 1, note: 'старый', file_name: 'act.pdf', file_path: '/d/act.pdf' },
      { id: 2, note: 'фото', file_name: 'p.jpg', file_path: '/d/gone.jpg' },
      { id: 9, note: 'удален', file_path: '/d/act.pdf' },
    ];
    expect(await mergeThread(server, cached, files)).toEqual([
      { id: 3, note: 'новый' },
      { id: 1, note: 'исправлен', file_name: 'act.pdf', file_path: '/d/act.pdf' },
      { id: 2, note: 'фото', file_name: 'p.jpg' },
    ]);
  });

  it('never takes a path the server sends: only the copy the cache knows of, or none', async () => {
    const server = [
      { id: 1, note: 'акт', file_name: 'act.pdf', file_path: '/d/other.pdf' },
      { id: 2, note: 'фото', file_name: 'p.jpg', file_path: 'http://example.invalid/x.jpg' },
    ];
    const cached = [{ id: 1, file_path: '/d/act.pdf' }];
    expect(await mergeThread(server, cached, files)).toEqual([
      { id: 1, note: 'акт', file_name: 'act.pdf', file_path: '/d/act.pdf' },
      { id: 2, note: 'фото', file_name: 'p.jpg' },
    ]);
  });
});
