import { createBrowserKeptPhotoFiles } from '../../../platform/keptPhotoFiles.web';
import { createMemoryLocalFiles, sampleBytes } from '../../../platform/localFiles.fake';
import { saveServerPhoto, shareServerPhoto } from './photoActions';

function browser(canShare: boolean) {
  const memory = createMemoryLocalFiles({ 'mem:kept/shot.jpg': sampleBytes(70_000) });
  const downloads: { name: string; bytes: number }[] = [];
  const shared: File[][] = [];
  // `downloads` and `shared` are filled by these callbacks and returned as the same arrays, so a
  // test sees the entries once its action is awaited.
  const files = createBrowserKeptPhotoFiles(memory.files, {
    offerDownload: (name, blob) => downloads.push({ name, bytes: blob.size }),
    navigator: { canShare: () => canShare, share: async (data?: ShareData) => void shared.push((data?.files ?? []) as File[]) },
  });
  return { files, memory, downloads, shared };
}

describe('kept photos in the browser', () => {
  it('saves the kept bytes as a download under the kept name, and the kept file stays', async () => {
    const { files, memory, downloads } = browser(false);
    const saved = jest.fn();
    // True needs the removal step to succeed as well, so the check on `memory.bytes` below shows
    // that this step leaves the kept file in place.
    expect(await saveServerPhoto(files, 'mem:kept/shot.jpg', saved)).toBe(true);
    expect(downloads).toEqual([{ name: 'shot.jpg', bytes: 70_000 }]);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(memory.bytes.has('mem:kept/shot.jpg')).toBe(true);
  });

  it.each([
    [true, 'the share sheet takes the file'],
    [false, 'a download stands in'],
  ])('sharing where canShare says %p: %s', async (canShare) => {
    const { files, downloads, shared } = browser(canShare);
    expect(await shareServerPhoto(files, 'mem:kept/shot.jpg')).toBe(true);
    if (canShare) expect(shared[0].map((f) => [f.name, f.type, f.size])).toEqual([['shot.jpg', 'image/jpeg', 70_000]]);
    else expect(downloads).toEqual([{ name: 'shot.jpg', bytes: 70_000 }]);
  });

  it('a kept file that is gone saves nothing and says nothing', async () => {
    const { files, downloads } = browser(false);
    const saved = jest.fn();
    // The action answers false instead of rejecting, because `settled` turns a failed step into a
    // result.
    expect(await saveServerPhoto(files, 'mem:kept/gone.jpg', saved)).toBe(false);
    expect(downloads).toEqual([]);
    expect(saved).not.toHaveBeenCalled();
  });
});
