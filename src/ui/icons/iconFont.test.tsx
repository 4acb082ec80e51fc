/*
 * Holds the glyph table, the built font file and the glyph document to one another, then renders
 * the icon component. The table is the reference: the font's character map, widths, outlines and
 * names are compared with it, and so is the JSON document. A glyph added or changed in just one of
 * them fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readTtf } from '../testing/ttf';
import { Icon } from './Icon';
import IconGlyphs from './IconGlyphs.json';
import { GLYPH_MAP, GLYPH_TABLE, ICON_FONT_EM, ICON_FONT_FAMILY, isGlyphName, type GlyphName } from './glyphTable';

/**
 * Read while the module loads, so a font that is missing or cannot be parsed fails the whole file
 * rather than one test.
 */
const font = readTtf(readFileSync(join(__dirname, '../../../assets/fonts/icomoon.ttf')));

// The glyphs the screens draw; every one must exist in the font.
const USED_BY_SCREENS: GlyphName[] = [
  'add', 'arrow-android', 'arrow-ios', 'attachment', 'calendar', 'chat', 'check-rounded', 'dots',
  'download', 'empty-pin', 'envelope', 'file', 'filter', 'flash-auto', 'flash-on', 'magnifying_glass',
  'man-user', 'my-location', 'photo-camera', 'picture', 'pin', 'pinObject', 'repeat', 'send-button',
  'sortBy', 'tasks', 'warning', 'x-circle', 'check', 'x', 'tools', 'smr', 'lift', 'fire',
];

describe('glyph table', () => {
  it('holds 37 distinct names on consecutive code points from U+E900', () => {
    expect(GLYPH_TABLE).toHaveLength(37);
    expect(new Set(GLYPH_TABLE.map((g) => g.name)).size).toBe(37);
    // The position in the table decides the code: the last entry, at index 36, must be 0xe900 + 36
    // = 0xe924. Inserting a glyph in the middle would shift the codes after it.
    GLYPH_TABLE.forEach((g, i) => expect(g.code).toBe(0xe900 + i));
  });

  it.each(USED_BY_SCREENS)('has the glyph %s that the screens draw', (name) => {
    expect(isGlyphName(name)).toBe(true);
  });

  it('keeps the widths that differ from the em', () => {
    const narrowOrWide = Object.fromEntries(
      GLYPH_TABLE.filter((g) => g.width !== ICON_FONT_EM).map((g) => [g.name, g.width]),
    );
    // The match is exact both ways, so a new glyph whose width is not 1024 has to be listed here
    // too.
    expect(narrowOrWide).toEqual({
      check: 1229, dots: 269, filter: 1138, attachment: 640, tasks: 840, file: 910,
      pin: 692, 'empty-pin': 768, pinObject: 717, 'man-user': 975,
    });
  });
});

describe('icon font file', () => {
  it('is the family "icomoon" on a 1024-unit em', () => {
    expect(font.familyName).toBe(ICON_FONT_FAMILY);
    expect(font.unitsPerEm).toBe(ICON_FONT_EM);
  });

  it.each(GLYPH_TABLE.map((g) => [g.name, g.code, g.width] as const))(
    '%s: mapped at its code point, with its width and an outline',
    (name, code, width) => {
      const glyph = font.cmap.get(code);
      expect(glyph).toBeDefined();
      expect(font.advanceWidth(glyph!)).toBe(width);
      // A code point can be mapped to an empty glyph, which would draw nothing; the outline length
      // rules that out.
      expect(font.outlineLength(glyph!)).toBeGreaterThan(0);
      expect(font.glyphName(glyph!)).toBe(name);
    },
  );

  it('maps no private-use code point beyond the table', () => {
    // The bound 0xe924 is the table's last code, so it has to move together with the count of 37
    // when a glyph is added.
    const extra = [...font.cmap.keys()].filter((code) => code >= 0xe000 && code <= 0xf8ff && code > 0xe924);
    expect(extra).toEqual([]);
  });
});

describe('glyph document', () => {
  it('matches the table: names, code points, widths and the font family', () => {
    expect(IconGlyphs.IcoMoonType).toBe('selection');
    expect(IconGlyphs.preferences.fontPref.metadata.fontFamily).toBe(ICON_FONT_FAMILY);
    expect(IconGlyphs.height).toBe(ICON_FONT_EM);
    // An entry without its own width counts as one em wide, 1024, which the table writes out in
    // full.
    const fromDocument = IconGlyphs.icons.map((entry) => ({
      name: entry.properties.name,
      code: entry.properties.code,
      width: (entry.icon as { width?: number }).width ?? ICON_FONT_EM,
    }));
    // Arrays compare by position, so the document must also keep the table's order.
    expect(fromDocument).toEqual(GLYPH_TABLE.map(({ name, code, width }) => ({ name, code, width })));
    IconGlyphs.icons.forEach((entry) => expect(entry.icon.paths[0].length).toBeGreaterThan(10));
  });
});

describe('Icon', () => {
  it('draws the code point of the name in the icon font, coloured and sized by style', () => {
    render(<Icon testID="icon" name="dots" style={{ color: '#808080', fontSize: 16 }} />);
    const text = screen.getByTestId('icon');
    // The glyph is drawn as text: one character whose code point comes from the map, 0xe90d for
    // dots.
    expect(text).toHaveTextContent(String.fromCodePoint(GLYPH_MAP.dots));
    expect(text).toHaveStyle({ fontFamily: 'icomoon', color: '#808080', fontSize: 16 });
  });

  it('passes a rotation through, so the chevron can point down', () => {
    render(<Icon testID="icon" name="arrow-ios" style={{ transform: [{ rotate: '270deg' }] }} />);
    expect(screen.getByTestId('icon')).toHaveStyle({ transform: [{ rotate: '270deg' }] });
  });
});
