import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { Icon, MessageOptions, Position } from 'react-native-flash-message';

export type BannerType = 'success' | 'warning' | 'danger';

export interface BannerOptions {
  message: string;
  description?: string;
  type: BannerType;
  icon?: Icon;
  /** Milliseconds; the host's own default when absent. */
  duration?: number;
  position?: Position;
  style?: StyleProp<ViewStyle>;
}

export type ShowBanner = (options: BannerOptions) => void;

/** Where the flows' banners stand: off the top edge, clear of the right edge, its right corners rounded. */
export const BANNER_POSITION: Position = { top: 50, right: 20 };
export const BANNER_STYLE: ViewStyle = { borderTopRightRadius: 5, borderBottomRightRadius: 5 };

/** The banner library's message for a banner. */
export function bannerMessage({ message, description, type, icon, duration, position, style }: BannerOptions): MessageOptions {
  return {
    message,
    description,
    type,
    icon: icon ?? 'auto',
    ...(duration !== undefined ? { duration } : {}),
    position: position ?? BANNER_POSITION,
    style: style ?? BANNER_STYLE,
  };
}

export interface BannerHostProps {
  /** The banner's heading and its text, in the application's faces. */
  titleStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
}
