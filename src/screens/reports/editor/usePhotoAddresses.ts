import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { FileOpener } from '../../../platform/fileOpenerTypes';
import type { LocalPhoto } from '../../../state/ReportsToSendState';

type KeptImages = Pick<FileOpener, 'imageUri' | 'release'>;

const pathOf = (photo: LocalPhoto) => String(photo.path || photo.uri || '');

/**
 * Where each photo is drawn from: an address made from its kept path (the file itself on the
 * device, an object address of the kept bytes in the browser), undefined until it is known. Each
 * address is made once per kept path and released when its photo leaves the list or the host is
 * gone. The function is a new one whenever an address arrives, so its users draw again.
 */
export function usePhotoAddresses(photos: readonly LocalPhoto[], images: KeptImages): (photo: LocalPhoto) => string | undefined {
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

  return useCallback((photo: LocalPhoto) => addresses.get(pathOf(photo)), [addresses]);
}
