import type FlashMessage from 'react-native-flash-message';
import type { MessageOptions } from 'react-native-flash-message';

/** What the browser build's banners take of the banner library. */
export interface BannerLibrary {
  Host: typeof FlashMessage;
  show(message: MessageOptions): void;
}

type Listener = (library: BannerLibrary) => void;

let provided: BannerLibrary | null = null;
const listeners = new Set<Listener>();

/**
 * The banner library, handed over once the script that carries it has loaded: in the browser
 * build it is not in the script the first screen waits for.
 */
export const bannerLibrary = {
  provide(library: BannerLibrary): void {
    if (provided) return;
    provided = library;
    for (const listener of [...listeners]) listener(library);
    listeners.clear();
  },
  current: (): BannerLibrary | null => provided,
  /** Calls `listener` once the library is there (at once when it is); the returned function cancels. */
  whenProvided(listener: Listener): () => void {
    if (provided) {
      listener(provided);
      return () => undefined;
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
