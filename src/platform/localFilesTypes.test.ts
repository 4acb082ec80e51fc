/*
 * Checks the pure helpers behind kept files: cutting bytes into base64 pieces, choosing a free
 * file name and fitting an image size. The cases sit on the boundaries, such as no bytes, an exact
 * multiple and one byte over.
 */
import { toByteArray } from 'base64-js';

import { base64Pieces, fitWithin, freeName, safeFileName } from './localFilesTypes';
import { sampleBytes } from './localFiles.fake';

describe('base64Pieces', () => {
  it.each([
    [0, 32768, []],
    [1, 32768, [1]],
    [32766, 32766, [32766]],
    [32768, 32768, [32768]],
    [32769, 32768, [32768, 1]],
    [65532, 32766, [32766, 32766]],
  ])('%i bytes in pieces of %i', (size, piece, lengths) => {
    const bytes = sampleBytes(size, 3);
    const pieces = base64Pieces(bytes, piece);
    // Each piece decodes by itself to its own bytes, and together they are the file.
    const decoded = pieces.map((p) => toByteArray(p));
    expect(decoded.map((d) => d.length)).toEqual(lengths);
    expect(Buffer.concat(decoded)).toEqual(Buffer.from(bytes));
  });

  // Base64 turns 3 bytes into 4 characters. 32768 leaves a remainder of 2, so each such piece ends
  // in "="; 32766 divides by 3 and needs no padding. The last comment piece is the short one and
  // is left out.
  it('ends every full photo piece in padding and no full comment piece', () => {
    const bytes = sampleBytes(3 * 32768);
    expect(base64Pieces(bytes, 32768).every((p) => p.endsWith('='))).toBe(true);
    expect(base64Pieces(bytes, 32766).slice(0, -1).some((p) => p.endsWith('='))).toBe(false);
  });
});

// Names are cleaned before the search, so "../x" competes as "x" and gets "x_1", while ".." loses
// its dots and falls back to "file".
describe('free file names', () => {
  it.each([
    ['act.pdf', [], 'act.pdf'],
    ['act.pdf', ['act.pdf', 'act_1.pdf'], 'act_2.pdf'],
    ['a.b.pdf', ['a.b.pdf'], 'a.b_1.pdf'],
    ['README', ['README', 'README_1'], 'README_2'],
    ['../x', ['x'], 'x_1'],
    ['', [], 'file'],
    ['..', [], 'file'],
    ['.hidden', [], 'hidden'],
    ['C:\\Users\\акт 1.pdf', [], 'акт 1.pdf'],
    ['a\u0000b?.jpg', [], 'a_b_.jpg'],
  ])('%j with %j taken gives %j', async (name, taken, expected) => {
    expect(await freeName(safeFileName(name), (n) => taken.includes(n))).toBe(expected);
  });
});

// The longer side sets the scale: 768 × 4000 shrinks by 0.256, and 196.608 rounds to 197.
it.each([
  [4000, 3000, { width: 1024, height: 768 }],
  [768, 4000, { width: 197, height: 1024 }],
  [800, 600, { width: 800, height: 600 }],
])('fits %i × %i within 1024 as %j', (w, h, size) => {
  expect(fitWithin(w, h, 1024)).toEqual(size);
});
