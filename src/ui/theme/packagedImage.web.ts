import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { firstScreen } from '../../platform/firstScreen';

/**
 * The browser build's packaged pictures. The bundler hands out the 1x file's address only; here
 * each picture takes the density file the screen needs, and every picture is fetched once, as soon
 * as the first screen stands, and kept in the page as a data address, so none is fetched on first
 * show: a tab icon or header drawn for the first time with the server out of reach still shows.
 */

interface WebAsset {
  uri: string;
  width?: number;
  height?: number;
}

/** The density file for a screen of `ratio` device pixels per point: the smallest at least as dense, else the densest. */
export function pickScale(scales: readonly number[], ratio: number): number {
  const sorted = [...scales].sort((a, b) => a - b);
  return sorted.find((scale) => scale >= ratio) ?? sorted[sorted.length - 1] ?? 1;
}

/** The address of a density file beside the 1x one: `name.png` → `name@2x.png`. */
export function scaledUri(uri: string, scale: number): string {
  return scale === 1 ? uri : uri.replace(/(\.[A-Za-z0-9]+)(\?.*)?$/, `@${scale}x$1$2`);
}

const kept = new Map<string, string>();
const waiting = new Set<string>();
let scheduled: ReturnType<typeof setTimeout> | null = null;
let fetchingStarts: Promise<void> | null = null;
let fetchingStarted = false;
const RETRY_MS = 10_000;

function readAsDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function keep(uri: string): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`${uri}: ${response.status}`);
  kept.set(uri, await readAsDataUri(await response.blob()));
}

function fetchWaiting(): void {
  scheduled = null;
  const batch = [...waiting];
  waiting.clear();
  void Promise.all(
    batch.map((uri) =>
      keep(uri).catch(() => {
        // Out of reach now: shown from its address meanwhile, and fetched again later.
        waiting.add(uri);
      }),
    ),
  ).then(() => {
    if (waiting.size > 0 && !scheduled) scheduled = setTimeout(fetchWaiting, RETRY_MS);
  });
}

export function packagedImage(source: ImageSourcePropType, scales: readonly number[] = [1]): ImageSourcePropType {
  const asset = source as unknown as WebAsset;
  if (!asset || typeof asset.uri !== 'string' || asset.uri.startsWith('data:')) return source;
  const uri = scaledUri(asset.uri, pickScale(scales, PixelRatio.get()));
  waiting.add(uri);
  if (fetchingStarted) {
    if (!scheduled) scheduled = setTimeout(fetchWaiting, 0);
  } else if (!fetchingStarts) {
    // Once the first screen stands: fetching the later screens' pictures does not hold up its drawing.
    fetchingStarts = firstScreen.whenDrawn().then(() => {
      fetchingStarted = true;
      if (!scheduled) scheduled = setTimeout(fetchWaiting, 0);
    });
  }
  return Object.freeze({
    get uri() {
      return kept.get(uri) ?? uri;
    },
    width: asset.width,
    height: asset.height,
  }) as ImageSourcePropType;
}
