// Draws the demo server's report photos: small JPEGs of a building front, each in its own colours,
// so the views' tiles and the viewer's pages can be told apart. Our own drawings.
//
// Run: node scripts/images/draw-report-photos.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'server', 'src', 'seed', 'photos');

const PALETTES = [
  ['#87CEEB', '#C0392B', '#F5CBA7'],
  ['#AED6F1', '#7D8C8F', '#F9E79F'],
  ['#D6EAF8', '#A04000', '#D5DBDB'],
  ['#85C1E9', '#1E8449', '#FAD7A0'],
  ['#EBF5FB', '#5B2C6F', '#ABEBC6'],
  ['#5DADE2', '#34495E', '#F7DC6F'],
];

/**
 * The index n varies the picture beyond its colours: it shifts the lit windows, moves the pale
 * disc 60 units to the right per step and adds one white bar at the bottom.
 */
function building(sky, wall, window, n) {
  const windows = [];
  for (let floor = 0; floor < 4; floor += 1) {
    for (let col = 0; col < 5; col += 1) {
      // With n = 0 the first floor in the loop lights columns 0 and 3, with n = 1 only column 2.
      // The pattern repeats every three photos.
      const lit = (floor * 5 + col + n) % 3 === 0;
      windows.push(`<rect x="${110 + col * 54}" y="${110 + floor * 50}" width="30" height="32" fill="${lit ? window : '#2C3E50'}"/>`);
    }
  }
  // Later elements cover earlier ones: the door is placed after the windows because it overlaps
  // the middle one of the lowest row.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
    <rect width="480" height="360" fill="${sky}"/>
    <circle cx="${60 + n * 60}" cy="55" r="26" fill="#FDFEFE" opacity="0.8"/>
    <rect x="90" y="90" width="300" height="230" fill="${wall}"/>
    <polygon points="80,90 240,40 400,90" fill="#4D5656"/>
    ${windows.join('')}
    <rect x="215" y="270" width="50" height="50" fill="#6E2C00"/>
    <rect y="320" width="480" height="40" fill="#7F8C8D"/>
    ${Array.from({ length: n + 1 }, (_, i) => `<rect x="${20 + i * 16}" y="330" width="10" height="20" fill="#FDFEFE"/>`).join('')}
  </svg>`;
}

mkdirSync(out, { recursive: true });
// The palette order is sky, wall, window. Files count from one while n counts from zero, so the
// six palettes give report-1.jpg to report-6.jpg.
for (const [i, [sky, wall, window]] of PALETTES.entries()) {
  const file = join(out, `report-${i + 1}.jpg`);
  await sharp(Buffer.from(building(sky, wall, window, i))).jpeg({ quality: 70 }).toFile(file);
  console.log(file);
}
