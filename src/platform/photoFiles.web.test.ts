/*
 * Checks the browser photo store against in-memory doubles, then the back-layer stack. Each photo
 * test reserves a copy by name, downloads into it, and then saves or shares it, so the recorded
 * downloads and shares show which route the blob took. The copy must be downloaded first, because
 * saving and sharing look it up by its uri.
 */
import { closeTopBackLayer, openBackLayer } from './backLayers';
import { createBrowserPhotoFiles } from './photoFiles.web';

function browser(canShare: boolean | undefined) {
  const downloads: { name: string; size: number }[] = [];
  const shared: File[][] = [];
  const files = createBrowserPhotoFiles({
    // The blob's content is its own address, so its size proves which address was fetched: 20
    // bytes for '/_back/files/a/b.jpg'.
    fetchPhoto: async (address) => new Blob([address], { type: 'image/jpeg' }),
    offerDownload: (name, blob) => downloads.push({ name, size: blob.size }),
    navigator:
      canShare === undefined
        ? undefined
        : { canShare: () => canShare, share: async (data?: ShareData) => void shared.push((data?.files ?? []) as File[]) },
  });
  return { files, downloads, shared };
}

describe('photos in the browser', () => {
  it('saves the fetched photo as a download under its name, and holds nothing after removal', async () => {
    const { files, downloads } = browser(undefined);
    const copy = files.temporary('b.jpg');
    await files.download('/_back/files/a/b.jpg', copy);
    await files.saveToPictures(copy);
    await files.remove(copy);
    expect(downloads).toEqual([{ name: 'b.jpg', size: '/_back/files/a/b.jpg'.length }]);
    expect(files.held()).toBe(0);
    // The removed uri no longer has a blob, so the lookup throws inside the async method and
    // surfaces as a rejection.
    await expect(files.saveToPictures(copy)).rejects.toThrow();
  });

  it.each([
    [true, 'the share sheet'],
    [false, 'a download'],
    [undefined, 'a download'],
  ])('sharing where canShare says %p goes to %s', async (canShare, where) => {
    const { files, downloads, shared } = browser(canShare);
    const copy = files.temporary('c.jpg');
    await files.download('/x/c.jpg', copy);
    await files.share(copy, 'image/jpeg');
    if (where === 'the share sheet') {
      expect(shared[0].map((f) => [f.name, f.type])).toEqual([['c.jpg', 'image/jpeg']]);
      expect(downloads).toEqual([]);
    } else {
      expect(downloads.map((d) => d.name)).toEqual(['c.jpg']);
    }
  });
});

describe('back layers', () => {
  it('closes the newest open layer first, and none once all are closed or gone', () => {
    const closed: string[] = [];
    openBackLayer(() => closed.push('viewer'));
    const dropCamera = openBackLayer(() => closed.push('camera'));
    const dropSheet = openBackLayer(() => closed.push('sheet'));
    // Dropping a layer takes it off without running its callback, so the next close reaches the
    // camera.
    dropSheet();
    expect(closeTopBackLayer()).toBe(true);
    // The camera is already closed here; dropping it again must leave the viewer in place.
    dropCamera();
    expect(closeTopBackLayer()).toBe(true);
    expect(closeTopBackLayer()).toBe(false);
    expect(closed).toEqual(['camera', 'viewer']);
  });
});
