/*
 * Runs keepPhoto and keepPickedFile against an in-memory file store. The store is seeded with a
 * source file, so each test can compare the returned record with the copy made from it.
 */
import { createMemoryLocalFiles, sampleBytes } from '../../platform/localFiles.fake';
import { keepPhoto, keepPickedFile } from './keptFiles';

describe('kept files of held sends', () => {
  const position = { coords: { latitude: 55.7, longitude: 37.6 } } as never;

  it('keeps a camera shot as a photo whose uri and path are the kept copy', async () => {
    const { files, bytes } = createMemoryLocalFiles({ 'mem:camera/1.jpg': sampleBytes(5) });
    const photo = await keepPhoto(files, { uri: 'mem:camera/1.jpg', width: 10 }, position, '2026-03-10 10:00:00');
    expect(photo).toEqual({ uri: photo.path, path: expect.stringMatching(/^mem:kept\/.+\.jpg$/), mime: 'image/jpeg', width: 10, position, dt: '2026-03-10 10:00:00' });
    // With the source gone, a size of 5 can only come from the separate copy.
    bytes.delete('mem:camera/1.jpg');
    expect(await files.size(photo.path!)).toBe(5);
  });

  // The last dot decides: in "odd.ext/../x" the text after it is "/x", which is no plain
  // extension, so "bin" is used.
  it.each([
    ['act.PDF', /\.pdf$/],
    ['no extension', /\.bin$/],
    ['odd.ext/../x', /\.bin$/],
  ])('keeps a picked file named %j under an extension of its own', async (fileName, extension) => {
    const { files } = createMemoryLocalFiles({ 'mem:picker/1': sampleBytes(3) });
    const kept = await keepPickedFile(files, { uri: 'mem:picker/1', fileName, fileSize: 3, type: 'application/pdf' });
    expect(kept).toMatchObject({ fileName, fileSize: 3 });
    expect(kept.uri).toMatch(extension);
  });

  it('fails for a shot without a file', async () => {
    await expect(keepPhoto(createMemoryLocalFiles().files, {}, null, '')).rejects.toThrow('no file');
  });
});
