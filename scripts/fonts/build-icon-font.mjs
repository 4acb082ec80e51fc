// Builds the application's icon font (assets/fonts/icomoon.ttf) and its glyph document
// (src/ui/icons/IconGlyphs.json) from openly licensed icons of @mdi/svg (Apache 2.0; the
// licence text is copied beside the font). Names, code points and widths come from
// src/ui/icons/glyphTable.ts; only the drawings are taken from the icon set.
//
// Run: npx tsx scripts/fonts/build-icon-font.mjs
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';

import {
  GLYPH_TABLE,
  ICON_FONT_ASCENT,
  ICON_FONT_DESCENT,
  ICON_FONT_EM,
  ICON_FONT_FAMILY,
} from '../../src/ui/icons/glyphTable.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg');

// Which drawing stands for each glyph of the table.
const SOURCE_ICON = {
  'send-button': 'send',
  'arrow-android': 'arrow-left',
  'arrow-ios': 'chevron-left',
  envelope: 'email',
  placeholder: 'map-marker-radius-outline',
  search: 'text-search',
  calendar: 'calendar-month',
  chat: 'chat-processing',
  fire: 'fire',
  'check-rounded': 'check-circle',
  'photo-camera': 'camera',
  check: 'check',
  'my-location': 'crosshairs-gps',
  dots: 'dots-vertical',
  x: 'close',
  picture: 'image',
  'x-circle': 'close-circle',
  lift: 'elevator-passenger',
  smr: 'crane',
  filter: 'filter',
  attachment: 'paperclip',
  magnifying_glass: 'magnify',
  tasks: 'clipboard-list-outline',
  add: 'plus',
  file: 'file-document-outline',
  pin: 'map-marker',
  download: 'download',
  'empty-pin': 'map-marker-outline',
  'flash-on': 'flash',
  'flash-auto': 'flash-auto',
  warning: 'alert',
  refresh: 'refresh',
  pinObject: 'home-map-marker',
  tools: 'tools',
  repeat: 'repeat',
  sortBy: 'sort',
  'man-user': 'account',
};

const SOURCE_BOX = 24; // the icon set draws on a 24-unit square

function readIconPath(name) {
  const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8');
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`icon ${name} has no path`);
  return paths.join(' ');
}

/** Horizontal extent of a path (end and control points: a safe outer bound for centring). */
function horizontalExtent(d) {
  let min = Infinity;
  let max = -Infinity;
  svgpath(d)
    .abs()
    .unarc()
    .unshort()
    .iterate((segment) => {
      for (let i = 1; i < segment.length; i += 2) {
        const x = segment[i];
        if (typeof x === 'number' && segment[0] !== 'V') {
          min = Math.min(min, x);
          max = Math.max(max, x);
        }
      }
    });
  return { min, max };
}

/** The glyph drawn on the em in the y-down frame of the glyph document (0..1024 high). */
function fitGlyph(d, advance) {
  let scale = ICON_FONT_EM / SOURCE_BOX;
  const { min, max } = horizontalExtent(d);
  const inkWidth = (max - min) * scale;
  const room = advance * 0.98;
  if (inkWidth > room) scale *= room / inkWidth;
  const offsetY = (ICON_FONT_EM - SOURCE_BOX * scale) / 2;
  const offsetX = (advance - (max - min) * scale) / 2 - min * scale;
  return svgpath(d).abs().scale(scale).translate(offsetX, offsetY).round(1).toString();
}

const glyphs = GLYPH_TABLE.map((g) => {
  const source = SOURCE_ICON[g.name];
  if (!source) throw new Error(`no drawing chosen for glyph ${g.name}`);
  return { ...g, source, path: fitGlyph(readIconPath(source), g.width) };
});

// The TrueType writer merges identical outlines into one glyph, which would lose a name.
if (new Set(glyphs.map((g) => g.path)).size !== glyphs.length) {
  throw new Error('two glyphs share one drawing; give each its own');
}

const svgFont = [
  '<?xml version="1.0" standalone="no"?>',
  '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
  `<font id="${ICON_FONT_FAMILY}" horiz-adv-x="${ICON_FONT_EM}">`,
  `<font-face font-family="${ICON_FONT_FAMILY}" units-per-em="${ICON_FONT_EM}" ascent="${ICON_FONT_ASCENT}" descent="${ICON_FONT_DESCENT}"/>`,
  `<missing-glyph horiz-adv-x="${ICON_FONT_EM}"/>`,
  `<glyph unicode="&#x20;" horiz-adv-x="512" d=""/>`,
  ...glyphs.map((g) => {
    // Font outlines run y-up from the baseline.
    const d = svgpath(g.path).matrix([1, 0, 0, -1, 0, ICON_FONT_ASCENT]).round(1).toString();
    return `<glyph unicode="&#x${g.code.toString(16)};" glyph-name="${g.name}" horiz-adv-x="${g.width}" d="${d}"/>`;
  }),
  '</font></defs></svg>',
].join('\n');

const ttf = svg2ttf(svgFont, {
  // A fixed creation time keeps the build byte-for-byte repeatable.
  ts: 1704067200,
  version: '1.0',
  description: 'Pictograms of the application; drawings from Material Design Icons (Apache 2.0)',
});

const fontsDir = join(root, 'assets', 'fonts');
mkdirSync(fontsDir, { recursive: true });
writeFileSync(join(fontsDir, 'icomoon.ttf'), Buffer.from(ttf.buffer));
copyFileSync(join(dirname(mdiDir), 'LICENSE'), join(fontsDir, 'icomoon-icons-LICENSE.txt'));

// The glyph document in the icon-font selection format: outlines on the 1024 em, widths where
// they differ from the em, names and code points, and the font family.
const selection = {
  IcoMoonType: 'selection',
  icons: glyphs.map((g, index) => ({
    icon: {
      paths: [g.path],
      ...(g.width !== ICON_FONT_EM ? { width: g.width } : {}),
      attrs: [{}],
      isMulticolor: false,
      tags: [g.name],
      grid: 0,
    },
    attrs: [{}],
    properties: { order: index + 1, id: index, name: g.name, prevSize: 32, code: g.code },
    setIdx: 0,
    setId: 0,
    iconIdx: index,
  })),
  height: ICON_FONT_EM,
  metadata: { name: ICON_FONT_FAMILY },
  preferences: {
    showGlyphs: true,
    showCodes: true,
    fontPref: {
      prefix: 'icon-',
      metadata: { fontFamily: ICON_FONT_FAMILY, majorVersion: 1, minorVersion: 0 },
      metrics: { emSize: ICON_FONT_EM, baseline: 6.25, whitespace: 50 },
      embed: false,
    },
    imagePref: {},
    historySize: 50,
  },
};
writeFileSync(
  join(root, 'src', 'ui', 'icons', 'IconGlyphs.json'),
  JSON.stringify(selection, null, 2) + '\n',
);
console.log(`icon font: ${glyphs.length} glyphs written to assets/fonts/icomoon.ttf`);
