import { useEffect, useMemo, useRef, useState } from 'react';

import type { FileOpener } from '../../../platform/fileOpenerTypes';
import type { LocalPhoto } from '../../../state/ReportsToSendState';

type KeptImages = Pick<FileOpener, 'imageUri' | 'release'>;

const pathOf = (photo: LocalPhoto) => String(photo.path || photo.uri || '');

/**
 * The photos with `path` and `uri` set to an address they can be drawn from (the file itself on
 * the device, an object address of the kept bytes in the browser), '' until it is known. Each
 * address is made once per kept path and released when its photo leaves the list or the host
 * is gone.
 */
export function useShownPhotos(photos: readonly LocalPhoto[], images: KeptImages): readonly LocalPhoto[] {
  const [addresses, setAddresses] = useState<ReadonlyMap<string, string>>(() => new Map());
  const made = useRef(new Map<string, string>());
  const pending = useRef(new Set<string>());
  const alive = useRef(true);

  const paths = useMemo(() => photos.map(pathOf).filter((p) => p !== ''), [photos]);

  useEffect(() => {
    const wanted = new Set(paths);
    let changed = false;
    for (const [path, address] of made.current) {
      if (wanted.has(path)) continue;
      images.release(address);
      made.current.delete(path);
      changed = true;
    }
    if (changed) setAddresses(new Map(made.current));
    for (const path of wanted) {
      if (made.current.has(path) || pending.current.has(path)) continue;
      pending.current.add(path);
      images.imageUri(path).then(
        (address) => {
          pending.current.delete(path);
          if (!alive.current) {
            images.release(address);
            return;
          }
          made.current.set(path, address);
          setAddresses(new Map(made.current));
        },
        () => pending.current.delete(path),
      );
    }
  }, [paths, images]);

  useEffect(() => {
    alive.current = true;
    const held = made.current;
    return () => {
      alive.current = false;
      for (const address of held.values()) images.release(address);
      held.clear();
    };
  }, [images]);

  return useMemo(
    () =>
      photos.map((photo) => {
        const address = addresses.get(pathOf(photo)) ?? '';
        return { ...photo, path: address, uri: address };
      }),
    [photos, addresses],
  );
}
