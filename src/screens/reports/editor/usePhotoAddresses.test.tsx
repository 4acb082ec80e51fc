/*
 * Renders a probe component around `usePhotoAddresses` with a fake image source, then checks the
 * address each photo gets and which addresses are released. The fake numbers its addresses in call
 * order, so a reused address can be told from a new one. Each step changes the photos or unmounts,
 * lets pending promises finish, and compares the last recorded result.
 */
import { act, render } from '@testing-library/react-native';

import type { LocalPhoto } from '../../../state/ReportsToSendState';
import { usePhotoAddresses } from './usePhotoAddresses';

/**
 * Reports the addresses of every render, so the last entry in `seen` is what the photos are drawn
 * with now.
 */
function Probe({ photos, images, seen }: { photos: LocalPhoto[]; images: Parameters<typeof usePhotoAddresses>[1]; seen: (addresses: (string | undefined)[]) => void }) {
  const source = usePhotoAddresses(photos, images);
  seen(photos.map(source));
  return null;
}

const settle = () =>
  act(async () => {
    // Ten microtask turns inside `act` let `imageUri` resolve, its handler run and the state
    // update render.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

describe('usePhotoAddresses', () => {
  it('makes one address per kept path, releases it when its photo leaves and the rest when the host is gone', async () => {
    let made = 0;
    const released: string[] = [];
    const images = { imageUri: jest.fn(async (path: string) => `blob:${path}#${(made += 1)}`), release: (uri: string) => void released.push(uri) };
    const seen: (string | undefined)[][] = [];
    const a = { path: 'idb:kept/a.jpg' };
    const b = { path: 'idb:kept/b.jpg' };
    const view = render(<Probe photos={[a, b]} images={images} seen={(s) => seen.push(s)} />);
    expect(seen.at(-1)).toEqual([undefined, undefined]);
    await settle();
    expect(seen.at(-1)).toEqual(['blob:idb:kept/a.jpg#1', 'blob:idb:kept/b.jpg#2']);

    view.rerender(<Probe photos={[b, { path: 'idb:kept/c.jpg' }]} images={images} seen={(s) => seen.push(s)} />);
    await settle();
    expect(seen.at(-1)).toEqual(['blob:idb:kept/b.jpg#2', 'blob:idb:kept/c.jpg#3']);
    expect(released).toEqual(['blob:idb:kept/a.jpg#1']);
    expect(images.imageUri).toHaveBeenCalledTimes(3);

    view.unmount();
    expect(released.sort()).toEqual(['blob:idb:kept/a.jpg#1', 'blob:idb:kept/b.jpg#2', 'blob:idb:kept/c.jpg#3']);
  });

  it('releases an address that arrives after the host is gone', async () => {
    // The promise stays open until the test calls `resolve`, which is set when the hook's effect
    // calls `imageUri`.
    let resolve: (uri: string) => void = () => undefined;
    const released: string[] = [];
    const images = { imageUri: () => new Promise<string>((r) => (resolve = r)), release: (uri: string) => void released.push(uri) };
    const view = render(<Probe photos={[{ path: 'idb:kept/a.jpg' }]} images={images} seen={() => undefined} />);
    view.unmount();
    resolve('blob:late');
    await settle();
    expect(released).toEqual(['blob:late']);
  });
});
