import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { GLYPH_MAP, ICON_FONT_FAMILY, type GlyphName } from './glyphTable';

const IconFont = createIconSet(GLYPH_MAP, ICON_FONT_FAMILY, require('../../../assets/fonts/icomoon.ttf'));

export type IconProps = Omit<ComponentProps<typeof IconFont>, 'name' | 'size' | 'color'> & {
  /** One of the glyphs of the application's icon font. */
  name: GlyphName;
};

/** A glyph of the application's icon font; colour and size come from `style` (color, fontSize). */
export function Icon(props: IconProps) {
  return <IconFont {...props} />;
}
