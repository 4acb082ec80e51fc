import React, { useEffect, useState } from 'react';
import type { MessageOptions } from 'react-native-flash-message';

import { bannerLibrary, type BannerLibrary } from './bannerLibrary';
import { bannerMessage, type BannerHostProps, type ShowBanner } from './bannerMessage';

export {
  BANNER_POSITION,
  BANNER_STYLE,
  type BannerHostProps,
  type BannerOptions,
  type BannerType,
  type ShowBanner,
} from './bannerMessage';

/** The mounted host's way to show a message; null while there is none. */
let show: ((message: MessageOptions) => void) | null = null;
/** Banners asked for before the host stood, shown once it does. */
const waiting: MessageOptions[] = [];

/**
 * Shows one transient banner through the host rendered by the shell. In the browser build the
 * banner library comes with a later script: a banner asked for before its host stands waits for it.
 */
export const showBanner: ShowBanner = (options) => {
  const message = bannerMessage(options);
  if (show) show(message);
  else waiting.push(message);
};

/** The single banner host; the shell renders it above the navigator. Draws nothing until the library is there. */
export function BannerHost({ titleStyle, textStyle }: BannerHostProps): React.JSX.Element | null {
  const [library, setLibrary] = useState<BannerLibrary | null>(bannerLibrary.current);
  useEffect(() => (library ? undefined : bannerLibrary.whenProvided((l) => setLibrary(l))), [library]);
  useEffect(() => {
    if (!library) return undefined;
    // The host has registered itself with the library by now (a child's mount comes first).
    show = library.show;
    for (const message of waiting.splice(0)) library.show(message);
    return () => {
      show = null;
    };
  }, [library]);
  if (!library) return null;
  const { Host } = library;
  return <Host position="top" titleStyle={titleStyle} textStyle={textStyle} />;
}
