// A small reader of the TrueType tables the icon-font checks need: head, hhea, maxp, cmap
// (format 4), hmtx, loca, name and post. Test-only.

export interface TtfFont {
  unitsPerEm: number;
  familyName: string;
  /** Code point to glyph index. */
  cmap: Map<number, number>;
  advanceWidth(glyph: number): number;
  /** Bytes of the glyph's outline; 0 for an empty glyph. */
  outlineLength(glyph: number): number;
  glyphName(glyph: number): string | undefined;
}

/**
 * Reads the table directory once, then decodes the tables into plain values and closures over the
 * same view. Font numbers are big-endian, which is DataView's default, so no getter passes an
 * endian flag. The view takes byteOffset into account because a Node Buffer may start in the
 * middle of a larger ArrayBuffer.
 */
export function readTtf(bytes: Uint8Array): TtfFont {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  const numTables = view.getUint16(4);
  for (let i = 0; i < numTables; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables.set(tag, view.getUint32(at + 8));
  }
  // Offsets in the directory count from the start of the font. A table that is absent throws with
  // its tag, so a bad font stops here and not with odd numbers later.
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };

  const head = table('head');
  const unitsPerEm = view.getUint16(head + 18);
  const longLoca = view.getInt16(head + 50) === 1;
  const numGlyphs = view.getUint16(table('maxp') + 4);
  const numberOfHMetrics = view.getUint16(table('hhea') + 34);

  // cmap: the Windows Unicode BMP subtable, format 4.
  const cmapAt = table('cmap');
  const cmap = new Map<number, number>();
  const subtables = view.getUint16(cmapAt + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(cmapAt + 4 + i * 8);
    const encoding = view.getUint16(cmapAt + 6 + i * 8);
    const sub = cmapAt + view.getUint32(cmapAt + 8 + i * 8);
    if (platform !== 3 || encoding !== 1 || view.getUint16(sub) !== 4) continue;
    const segments = view.getUint16(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 bytes are the padding word that format 4 puts between the end codes and the
    // start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = view.getUint16(ends + s * 2);
      const start = view.getUint16(starts + s * 2);
      const delta = view.getInt16(deltas + s * 2);
      const rangeAt = ranges + s * 2;
      const rangeOffset = view.getUint16(rangeAt);
      // The last segment of a format 4 table ends at 0xffff as a terminator, which is not a real
      // character and is left out of the map.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph: number;
        // The sum wraps at 16 bits: code 0xE900 (59648) with delta 5891 gives 65539, which is
        // glyph 3.
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          // The range offset counts bytes from the position of its own entry, not from the start
          // of the table. A raw 0 means no glyph and must not get the delta.
          const raw = view.getUint16(rangeAt + rangeOffset + (code - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) cmap.set(code, glyph);
      }
    }
  }

  const hmtx = table('hmtx');
  // Glyphs past the last full metric share its advance: with 5 metrics, glyph 9 reads entry 4.
  const advanceWidth = (glyph: number) =>
    view.getUint16(hmtx + Math.min(glyph, numberOfHMetrics - 1) * 4);

  const loca = table('loca');
  // The short form stores offsets halved, so a stored 50 means byte 100.
  const locaEntry = (i: number) => (longLoca ? view.getUint32(loca + i * 4) : view.getUint16(loca + i * 2) * 2);
  // The table has one entry more than there are glyphs, so the last glyph also has an end to
  // subtract from.
  const outlineLength = (glyph: number) =>
    glyph < numGlyphs ? locaEntry(glyph + 1) - locaEntry(glyph) : 0;

  // name: the family (id 1), from the Windows record in UTF-16 or the Mac one in ASCII.
  const nameAt = table('name');
  const count = view.getUint16(nameAt + 2);
  const strings = nameAt + view.getUint16(nameAt + 4);
  let familyName = '';
  for (let i = 0; i < count; i++) {
    const rec = nameAt + 6 + i * 12;
    if (view.getUint16(rec + 6) !== 1) continue;
    const platform = view.getUint16(rec);
    const length = view.getUint16(rec + 8);
    const offset = strings + view.getUint16(rec + 10);
    if (platform === 3) {
      let text = '';
      for (let c = 0; c < length; c += 2) text += String.fromCharCode(view.getUint16(offset + c));
      familyName = text;
      break;
    }
    // Kept only until a Windows record turns up, which overwrites it and ends the loop.
    familyName = String.fromCharCode(...bytes.subarray(offset, offset + length));
  }

  // post format 2: glyph names.
  const postAt = table('post');
  const names: string[] = [];
  if (view.getUint32(postAt) === 0x00020000) {
    const n = view.getUint16(postAt + 32);
    const indices = Array.from({ length: n }, (_, i) => view.getUint16(postAt + 34 + i * 2));
    const custom: string[] = [];
    let at = postAt + 34 + n * 2;
    while (at < bytes.length && custom.length < n) {
      const len = bytes[at];
      custom.push(String.fromCharCode(...bytes.subarray(at + 1, at + 1 + len)));
      at += len + 1;
    }
    indices.forEach((index, glyph) => {
      // Indices below 258 refer to the standard Macintosh names, which are not spelled out here:
      // 36 becomes "#36", while 260 is custom[2].
      names[glyph] = index >= 258 ? custom[index - 258] : `#${index}`;
    });
  }

  return {
    unitsPerEm,
    familyName,
    cmap,
    advanceWidth,
    outlineLength,
    // Gives undefined for every glyph when the post table is not format 2, since the list then
    // stays empty.
    glyphName: (glyph) => names[glyph],
  };
}
