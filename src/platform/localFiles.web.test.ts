/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';
import { toByteArray } from 'base64-js';
import { createStore } from 'idb-keyval';

import { sampleBytes } from './localFiles.fake';
import { createBrowserLocalFiles, type StoredBytes } from './localFiles.web';

/**
 * `slice()` copies the view into a buffer of its own, so `.buffer` holds exactly these bytes even
 * when the sample is a window into a larger one.
 */
const asStored = (bytes: Uint8Array): StoredBytes => ({ type: 'image/jpeg', bytes: bytes.slice().buffer });

function browserFiles(sources: Record<string, Uint8Array> = {}) {
  const offered: string[] = [];
  const files = createBrowserLocalFiles({
    store: createStore('irvdalm-files-test', 'files'),
    // An address missing from `sources` makes `asStored` fail on undefined, so `keep` rejects for
    // it.
    fetchBytes: async (uri) => asStored(sources[uri]),
    // Ignores the side and quality and gives the first 10 bytes with a fixed size, so the resize
    // check below covers storing the copy, not drawing it.
    scaleImage: async (source) => ({ bytes: new Uint8Array(source.bytes).slice(0, 10).buffer, width: 1024, height: 768 }),
    offerDownload: (name) => void offered.push(name),
  });
  return { files, offered };
}

describe('kept files in the browser store', () => {
  it('keeps a camera photo under a stable path that outlives a reopen of the store', async () => {
    const photo = sampleBytes(40000, 1);
    const first = browserFiles({ 'blob:camera/1': photo }).files;
    const path = await first.keep('blob:camera/1', 'jpg');
    expect(path).toMatch(/^idb:kept\/.+\.jpg$/);

    // A reload: a new store handle on the same database.
    const again = browserFiles().files;
    expect(await again.size(path)).toBe(40000);
    const pieces = await again.readPieces(path, 32768);
    // 40000 bytes come as pieces of 32768 and 7232. Each is decoded apart, because the first ends
    // in padding and the joined text would not be valid base64.
    expect(Buffer.concat(pieces.map((p) => toByteArray(p)))).toEqual(Buffer.from(photo));

    const copy = await again.resizeImage(path, 1024, 0.6);
    expect(copy).toMatchObject({ width: 1024, height: 768, size: 10 });
    expect(await again.exists(copy.path)).toBe(true);

    await again.remove(path);
    expect(await again.size(path)).toBeNull();
    expect(await again.exists('idb:kept/none.jpg')).toBe(false);
    await expect(again.readPieces(path, 10)).rejects.toThrow();
  });

  it('saves downloads under free names, one at a time, and hands each to the browser', async () => {
    const { files, offered } = browserFiles();
    // Three Cyrillic letters of two UTF-8 bytes each, hence the 6 bytes written below.
    const content = Buffer.from('акт').toString('base64');
    // The three saves start together, so the numbering holds only if each looks for a name after
    // the one before has stored its record.
    const saved = await Promise.all([files.saveDownload('photo.jpg', content), files.saveDownload('photo.jpg', content), files.saveDownload('../photo.jpg', content)]);
    expect(saved.map((s) => s.path)).toEqual(['idb:downloads/photo.jpg', 'idb:downloads/photo_1.jpg', 'idb:downloads/photo_2.jpg']);
    expect(saved.every((s) => s.bytesWritten === 6)).toBe(true);
    expect(offered).toEqual(['photo.jpg', 'photo_1.jpg', 'photo_2.jpg']);
  });
});
