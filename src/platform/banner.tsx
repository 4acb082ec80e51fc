import React from 'react';
import FlashMessage from 'react-native-flash-message';

import { bannerMessage, type BannerHostProps, type ShowBanner } from './bannerMessage';
import { showBannerMessage } from './bannerShow';

export {
  BANNER_POSITION,
  BANNER_STYLE,
  type BannerHostProps,
  type BannerOptions,
  type BannerType,
  type ShowBanner,
} from './bannerMessage';

/** Shows one transient banner through the host rendered by the shell. */
export const showBanner: ShowBanner = (options) => showBannerMessage(bannerMessage(options));

/** The single banner host; the shell renders it above the navigator. */
export function BannerHost({ titleStyle, textStyle }: BannerHostProps): React.JSX.Element {
  return <FlashMessage position="top" titleStyle={titleStyle} textStyle={textStyle} />;
}
