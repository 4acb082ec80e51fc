// The application's icon font: glyph names, code points and advance widths (font units on a
// 1024-unit em). The font file in assets/fonts is built from this table by
// scripts/fonts/build-icon-font.mjs, and a test checks the built file against it.

export const ICON_FONT_FAMILY = 'icomoon';
export const ICON_FONT_EM = 1024;
export const ICON_FONT_ASCENT = 960;
export const ICON_FONT_DESCENT = -64;

export const GLYPH_TABLE = [
  { name: 'send-button', code: 0xe900, width: 1024 },
  { name: 'arrow-android', code: 0xe901, width: 1024 },
  { name: 'arrow-ios', code: 0xe902, width: 1024 },
  { name: 'envelope', code: 0xe903, width: 1024 },
  { name: 'placeholder', code: 0xe904, width: 1024 },
  { name: 'search', code: 0xe905, width: 1024 },
  { name: 'calendar', code: 0xe906, width: 1024 },
  { name: 'chat', code: 0xe907, width: 1024 },
  { name: 'fire', code: 0xe908, width: 1024 },
  { name: 'check-rounded', code: 0xe909, width: 1024 },
  { name: 'photo-camera', code: 0xe90a, width: 1024 },
  { name: 'check', code: 0xe90b, width: 1229 },
  { name: 'my-location', code: 0xe90c, width: 1024 },
  { name: 'dots', code: 0xe90d, width: 269 },
  { name: 'x', code: 0xe90e, width: 1024 },
  { name: 'picture', code: 0xe90f, width: 1024 },
  { name: 'x-circle', code: 0xe910, width: 1024 },
  { name: 'lift', code: 0xe911, width: 1024 },
  { name: 'smr', code: 0xe912, width: 1024 },
  { name: 'filter', code: 0xe913, width: 1138 },
  { name: 'attachment', code: 0xe914, width: 640 },
  { name: 'magnifying_glass', code: 0xe915, width: 1024 },
  { name: 'tasks', code: 0xe916, width: 840 },
  { name: 'add', code: 0xe917, width: 1024 },
  { name: 'file', code: 0xe918, width: 910 },
  { name: 'pin', code: 0xe919, width: 692 },
  { name: 'download', code: 0xe91a, width: 1024 },
  { name: 'empty-pin', code: 0xe91b, width: 768 },
  { name: 'flash-on', code: 0xe91c, width: 1024 },
  { name: 'flash-auto', code: 0xe91d, width: 1024 },
  { name: 'warning', code: 0xe91e, width: 1024 },
  { name: 'refresh', code: 0xe91f, width: 1024 },
  { name: 'pinObject', code: 0xe920, width: 717 },
  { name: 'tools', code: 0xe921, width: 1024 },
  { name: 'repeat', code: 0xe922, width: 1024 },
  { name: 'sortBy', code: 0xe923, width: 1024 },
  { name: 'man-user', code: 0xe924, width: 975 },
] as const;

/** A glyph name of the application's icon font. */
export type GlyphName = (typeof GLYPH_TABLE)[number]['name'];

/** Glyph name to code point, as the icon-font view takes it. */
export const GLYPH_MAP = Object.freeze(
  Object.fromEntries(GLYPH_TABLE.map((g) => [g.name, g.code])) as Record<GlyphName, number>,
);

export function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(GLYPH_MAP, name);
}
