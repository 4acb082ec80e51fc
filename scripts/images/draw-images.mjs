// Draws the application's pictures as SVG and renders them into assets/images: PNG at 1x, 2x and
// 3x (the platform picks the density) and the header background as JPEG. Every picture is our own
// drawing; the logo's lettering uses the outlines of the shipped Ubuntu Bold face.
//
// Run: node scripts/images/draw-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { openSync as openFont } from 'fontkit';
import sharp from 'sharp';

/**
 * Paths start from the script's own location, two folders below the root, so the working directory
 * of the caller does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'assets', 'images');

const ACCENT_FROM = '#5974FF';
const ACCENT_TO = '#9643FF';
const GREY = '#9A9A9A';
const COLORS = {
  black: '#222222',
  blue: '#2F80ED',
  gray: '#9E9E9E',
  green: '#038200',
  orange: '#FF8A35',
  red: '#F66666',
};

/**
 * The gradient has no units attribute, so it spans the bounding box of each element it paints,
 * from the top left corner to the bottom right. An element whose box has no width or no height,
 * such as a single vertical line, would not be painted with it. Every picture is a separate SVG
 * document, so callers can reuse one id.
 */
const accentGradient = (id) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ACCENT_FROM}"/><stop offset="1" stop-color="${ACCENT_TO}"/></linearGradient>`;

/**
 * Only the outer size is multiplied; the viewBox keeps the drawing's own units. A 24 x 24 icon at
 * scale 3 becomes a 72 x 72 document with viewBox 0 0 24 24, so the shapes are rendered sharply at
 * that size and the body needs no change.
 */
function svgDoc(width, height, body, scale = 1) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * The file is a path below assets/images and may name subfolders, which are created here. It must
 * end in .png, because the density suffix is put in by replacing that ending.
 */
async function png(file, width, height, body) {
  const target = join(out, file);
  mkdirSync(dirname(target), { recursive: true });
  for (const scale of [1, 2, 3]) {
    const name = scale === 1 ? target : target.replace(/\.png$/, `@${scale}x.png`);
    await sharp(Buffer.from(svgDoc(width, height, body, scale)))
      .png({ compressionLevel: 9 })
      .toFile(name);
  }
}

// --- Lettering from the Ubuntu Bold outlines ---------------------------------------------------
const bold = openFont(join(root, 'assets', 'fonts', 'Ubuntu-Bold.ttf'));

/** The text as one path, its baseline at y, centred on cx, with the cap height `size`. */
function lettering(text, cx, y, size, fill) {
  // The layout chooses the glyphs and their advances in font units; they are converted to drawing
  // units only where they are written out.
  const run = bold.layout(text);
  // The size is the height of the capitals, not the em: with size 34 a flat capital stands 34
  // units tall.
  const scale = size / bold.capHeight;
  let x = 0;
  const parts = [];
  run.glyphs.forEach((glyph, i) => {
    // Font outlines run y-up while SVG runs y-down, hence the negative vertical scale. The shift
    // is applied outside the glyph's own scale, so x has to be converted to drawing units first.
    parts.push(
      `<path transform="translate(${x * scale} 0) scale(${scale} ${-scale})" d="${glyph.path.toSVG()}"/>`,
    );
    x += run.positions[i].xAdvance;
  });
  // The full width is known only after the last advance has been added, so the centring sits on
  // the enclosing group and not on the single glyphs.
  const width = x * scale;
  return `<g fill="${fill}" transform="translate(${cx - width / 2} ${y})">${parts.join('')}</g>`;
}

// --- The mark: a house under repair (roof, walls, windows, scaffold) ---------------------------
function mark(x, y, size, gradientId) {
  // The mark is drawn on a 100-unit square, so size 72 scales it by 0.72. The caller must define
  // the gradient under the same id in the same document.
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="2" y="2" width="96" height="96" rx="22" fill="url(#${gradientId})"/>
    <path d="M50 18 L82 44 L76 44 L76 80 L24 80 L24 44 L18 44 Z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
    <rect x="34" y="50" width="10" height="10" fill="#fff"/>
    <rect x="56" y="50" width="10" height="10" fill="#fff"/>
    <rect x="44" y="64" width="12" height="16" fill="#fff"/>
    <path d="M86 30 L86 86 M80 52 L92 52 M80 70 L92 70" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
  </g>`;
}

// --- Android status-bar icon: the house alone, white on transparent, 96 x 96 (the build scales it) --
function notificationIcon() {
  // Android takes only the alpha channel of a status-bar icon, so a background added here would
  // show as a solid block.
  return `<path d="M48 10 L88 42 L80 42 L80 86 L16 86 L16 42 L8 42 Z" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>
    <rect x="30" y="50" width="13" height="13" fill="#fff"/>
    <rect x="53" y="50" width="13" height="13" fill="#fff"/>
    <rect x="41" y="68" width="14" height="18" fill="#fff"/>`;
}

// --- Tab icons (24 x 24): grey outline at rest, accent gradient when focused --------------------
const TAB_SHAPES = {
  // Each shape takes one paint value for both its strokes and its fills, which lets the same
  // drawing serve with a plain colour or a gradient reference. The keys double as the file names
  // requested in main.
  map: (c) =>
    `<path d="M3 6.5 L9 4 L15 6.5 L21 4 L21 18 L15 20.5 L9 18 L3 20.5 Z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><path d="M9 4 L9 18 M15 6.5 L15 20.5" stroke="${c}" stroke-width="1.5"/>`,
  tasks: (c) =>
    `<rect x="4.5" y="4" width="15" height="17.5" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/><rect x="8.5" y="2.5" width="7" height="3.5" rx="1" fill="${c}"/><path d="M7.5 11 L9 12.5 L11.5 10 M13 11.5 L17 11.5 M7.5 16 L9 17.5 L11.5 15 M13 16.5 L17 16.5" fill="none" stroke="${c}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  personal: (c) =>
    `<circle cx="12" cy="8" r="4" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M4 21 C4 15.5 8 13.5 12 13.5 C16 13.5 20 15.5 20 21" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  notifications: (c) =>
    `<path d="M6 17 L6 11 C6 7.5 8.5 5 12 5 C15.5 5 18 7.5 18 11 L18 17 L20 19 L4 19 Z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><path d="M10 21 C10.5 22 11.2 22.4 12 22.4 C12.8 22.4 13.5 22 14 21" fill="none" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/><circle cx="12" cy="3.6" r="1.3" fill="${c}"/>`,
};

// --- Markers ------------------------------------------------------------------------------------
const teardrop = (color) =>
  `<path d="M15 39 C15 39 2 23.5 2 14.5 C2 7 7.8 1.5 15 1.5 C22.2 1.5 28 7 28 14.5 C28 23.5 15 39 15 39 Z" fill="${color}" stroke="#fff" stroke-width="2"/><circle cx="15" cy="14.5" r="5.5" fill="#fff"/>`;
const markerCircle = (color) =>
  `<circle cx="20" cy="20" r="18" fill="${color}" fill-opacity="0.35"/><circle cx="20" cy="20" r="13" fill="${color}" stroke="#fff" stroke-width="2.5"/>`;
/**
 * The stem comes first so that the head, which reaches down to y 22.5 before its outline, covers
 * the stem's upper end at y 22.
 */
const pin = (color) =>
  `<path d="M14 39 L14 22" stroke="${color}" stroke-width="3" stroke-linecap="round"/><circle cx="14" cy="12" r="10.5" fill="${color}" stroke="#fff" stroke-width="2"/><circle cx="10.5" cy="8.5" r="3" fill="#fff" fill-opacity="0.7"/>`;

// --- Small icons (24 x 24) ----------------------------------------------------------------------
const magnifier = (c) =>
  `<circle cx="10" cy="10" r="6.5" fill="none" stroke="${c}" stroke-width="2.2"/><path d="M15 15 L21 21" stroke="${c}" stroke-width="2.6" stroke-linecap="round"/>`;

// --- Header background --------------------------------------------------------------------------
function headerBackground() {
  const w = 1080;
  const h = 480;
  const blocks = [];
  // A skyline of apartment blocks with lit windows, drawn from a fixed pattern.
  const towers = [
    [0, 300, 120], [110, 250, 90], [190, 330, 140], [320, 220, 100], [410, 290, 130],
    [530, 200, 110], [630, 310, 120], [740, 240, 100], [830, 280, 140], [960, 230, 120],
  ];
  // Each entry is left edge, top and width. Since y grows downwards, a smaller top means a taller
  // tower: top 200 leaves 280 units down to the bottom edge.
  towers.forEach(([x, top, width], t) => {
    blocks.push(`<rect x="${x}" y="${top}" width="${width}" height="${h - top}" fill="#1c1733"/>`);
    // The limits keep windows off the edges. The first tower (x 0, top 300, width 120) gets rows
    // at 320, 354, 388, 422 and 456 and columns at 14, 42, 70 and 98; the last window ends at 110,
    // inside the wall.
    for (let row = top + 20; row < h - 20; row += 34) {
      for (let col = x + 14; col < x + width - 20; col += 28) {
        // Arithmetic instead of random numbers gives the same skyline on every run. In the first
        // tower's top row the sums are 2282, 2366, 2450 and 2534, so only the third window is lit.
        // A step to the right changes the remainder by 4, so lit windows in a row are five columns
        // apart.
        const lit = (row * 7 + col * 3 + t * 11) % 5 === 0;
        blocks.push(
          `<rect x="${col}" y="${row}" width="12" height="16" fill="${lit ? '#f5d77a' : '#2a2448'}" fill-opacity="${lit ? 0.55 : 0.9}"/>`,
        );
      }
    }
  });
  // A tower crane over the blocks: the repair under way.
  const crane = `<g stroke="#3a3260" stroke-width="6" fill="none">
      <path d="M760 470 L760 90 M735 470 L735 90 M735 90 L760 90"/>
      <path d="M600 100 L1040 100 M620 100 L747 55 L1000 100"/>
      <path d="M980 100 L980 180"/>
    </g><rect x="965" y="180" width="30" height="22" fill="#3a3260"/>`;
  // SVG paints in document order: the crane goes before the blocks so that the towers hide its
  // foot, and the shade goes last to darken everything beneath it. The shade fades from the top
  // edge to nothing at 60 percent of the height, y 288.
  const body = `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0b0b14"/><stop offset="0.55" stop-color="#1d1740"/><stop offset="1" stop-color="#34206a"/></linearGradient>
      <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.55"/><stop offset="0.6" stop-color="#000" stop-opacity="0"/></linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    ${crane}${blocks.join('')}
    <rect width="${w}" height="${h}" fill="url(#shade)"/>`;
  return { w, h, body };
}

/**
 * Ubuntu-Bold.ttf is opened while the module loads, before this function runs, so
 * copy-ubuntu-fonts.mjs must have put it into assets/fonts first. The pictures are then written
 * one after another, and the first failure stops the rest.
 */
async function main() {
  mkdirSync(out, { recursive: true });

  await png('logo.png', 72, 72, `<defs>${accentGradient('g')}</defs>${mark(0, 0, 72, 'g')}`);
  // Both parts are centred on the 215-unit width: the mark starts at (215 - 90) / 2 = 62.5 and the
  // lettering is centred on 107.5. The mark's box ends at y 94 and the capitals begin at 150 - 34
  // = 116. The 10 units under the baseline leave room for the feet of the Д.
  await png(
    'logo_big.png',
    215,
    160,
    `<defs>${accentGradient('g')}</defs>${mark(62.5, 4, 90, 'g')}${lettering('ДАЛМ', 107.5, 150, 34, '#1d1740')}`,
  );

  const tabs = [
    ['map', 1],
    ['tasks', 2],
    ['personal', 3],
    ['notifications', 4],
  ];
  for (const [name] of tabs) {
    await png(`tabs/${name}.png`, 24, 24, TAB_SHAPES[name](GREY));
    // The reference url(#g) must match the id given to accentGradient; otherwise the shape has no
    // paint.
    await png(`tabs/${name}-focused.png`, 24, 24, `<defs>${accentGradient('g')}</defs>${TAB_SHAPES[name]('url(#g)')}`);
  }

  await png(
    'Icons/urgent-task.png',
    24,
    24,
    `<circle cx="12" cy="12" r="10.5" fill="${COLORS.red}"/><path d="M12 6 L12 13.5" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/><circle cx="12" cy="17.5" r="1.6" fill="#fff"/>`,
  );
  await png(
    'Icons/photo-camera.png',
    24,
    24,
    `<path d="M3 8 C3 7 3.8 6.2 4.8 6.2 L7.5 6.2 L9 4 L15 4 L16.5 6.2 L19.2 6.2 C20.2 6.2 21 7 21 8 L21 18 C21 19 20.2 19.8 19.2 19.8 L4.8 19.8 C3.8 19.8 3 19 3 18 Z" fill="#333"/><circle cx="12" cy="12.8" r="4.2" fill="#fff"/><circle cx="12" cy="12.8" r="2.6" fill="#333"/>`,
  );
  // These names must be keys of COLORS. An unknown one would not throw but would write the word
  // undefined into the fill.
  for (const color of ['blue', 'green', 'orange', 'red']) {
    // The canvas sizes belong to the coordinates inside the shapes. The teardrop's tip lies at
    // (15, 39), halfway across the 30 x 40 canvas and one unit above its lower edge, which matters
    // when the image is anchored to a map point.
    await png(`Icons/map-marker-${color}.png`, 30, 40, teardrop(COLORS[color]));
    await png(`Icons/map-marker-${color}-circle.png`, 40, 40, markerCircle(COLORS[color]));
  }
  await png(
    'Icons/green-check.png',
    24,
    24,
    `<circle cx="12" cy="12" r="10.5" fill="${COLORS.green}"/><path d="M7 12.5 L10.5 16 L17 8.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  await png(
    'Icons/geoMarker.png',
    20,
    24,
    `<path d="M10 23 C10 23 2 14.5 2 9 C2 4.6 5.6 1.2 10 1.2 C14.4 1.2 18 4.6 18 9 C18 14.5 10 23 10 23 Z" fill="none" stroke="#fff" stroke-width="2"/><circle cx="10" cy="9" r="3" fill="#fff"/>`,
  );
  await png(
    'Icons/walk.png',
    24,
    24,
    `<circle cx="13" cy="3.8" r="2.2" fill="#333"/><path d="M12.5 7.5 L10.5 13.5 L13.5 16.5 L13 22 M10.5 13.5 L8 21.5 M12 8 L8 10.5 L7 13.5 M12.5 8 L15 11.5 L18 12.5" fill="none" stroke="#333" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  await png('Icons/search-white.png', 24, 24, magnifier('#fff'));
  await png('Icons/search-black.png', 24, 24, magnifier('#000'));
  await png(
    'Icons/close.png',
    24,
    24,
    `<path d="M6 6 L18 18 M18 6 L6 18" stroke="#000" stroke-width="2.4" stroke-linecap="round"/>`,
  );
  await png(
    'Icons/close-circle.png',
    36,
    36,
    `<circle cx="18" cy="18" r="16.5" fill="#1f1f1f" stroke="#fff" stroke-width="2"/><path d="M12 12 L24 24 M24 12 L12 24" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  );
  for (const color of ['black', 'blue', 'gray', 'green', 'orange', 'red']) {
    await png(`Icons/pin/pin_${color}.png`, 28, 40, pin(COLORS[color]));
  }

  // One file only: the notifications build step renders it at each density itself.
  await sharp(Buffer.from(svgDoc(96, 96, notificationIcon())))
    .png({ compressionLevel: 9 })
    .toFile(join(out, 'notification-icon.png'));

  const bg = headerBackground();
  // JPEG has no transparency, and the sky rectangle covers the whole canvas, so no pixel is left
  // without a colour. The picture is written once, at 1080 x 480, without density variants.
  await sharp(Buffer.from(svgDoc(bg.w, bg.h, bg.body)))
    .jpeg({ quality: 82, mozjpeg: true })
    .toFile(join(out, 'headerBg.jpg'));

  console.log('images drawn into assets/images');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
