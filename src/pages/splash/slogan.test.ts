/*
 * Reads the slogan font's bytes, collects the characters its map covers and checks that the slogan
 * needs no others. Changing the slogan without rebuilding the font therefore fails here if a new
 * character has no glyph.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SLOGAN } from './slogan';

const FONT = path.join(__dirname, '../../../assets/fonts/slogan_kai.ttf');

/** The characters that a TrueType font's Windows Unicode map (format 4) gives a glyph. */
function mappedCharacters(font: Buffer): Set<string> {
  const tables = font.readUInt16BE(4);
  // Table records start at byte 12 and take 16 bytes each, so the third is at 12 + 32 = 44.
  const cmap = Array.from({ length: tables }, (_, i) => 12 + 16 * i).find(
    (entry) => font.toString('latin1', entry, entry + 4) === 'cmap',
  );
  if (cmap === undefined) throw new Error('the font has no character map');
  const start = font.readUInt32BE(cmap + 8);
  const subtables = font.readUInt16BE(start + 2);
  for (let i = 0; i < subtables; i++) {
    const record = start + 4 + 8 * i;
    const [platform, encoding] = [font.readUInt16BE(record), font.readUInt16BE(record + 2)];
    const table = start + font.readUInt32BE(record + 4);
    if (platform !== 3 || encoding !== 1 || font.readUInt16BE(table) !== 4) continue;
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    // The extra 2 skips the padding word between the end codes and the start codes.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    const mapped = new Set<string>();
    for (let s = 0; s < segments; s++) {
      const [first, last] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
      const [delta, offset] = [
        font.readUInt16BE(deltas + 2 * s),
        font.readUInt16BE(offsets + 2 * s),
      ];
      // 0xffff closes the segment list and is not a character.
      for (let code = first; code <= last && code !== 0xffff; code++) {
        let glyph = code;
        if (offset !== 0) {
          // The offset counts from its own slot in the file, not from the table's start.
          glyph = font.readUInt16BE(offsets + 2 * s + offset + 2 * (code - first));
          if (glyph === 0) continue;
        }
        // The sum wraps at 65536: code 65 with delta 65474 gives glyph 3. Glyph 0 means missing.
        if ((glyph + delta) % 0x10000 !== 0) mapped.add(String.fromCharCode(code));
      }
    }
    return mapped;
  }
  throw new Error('the font has no Unicode character map');
}

it('the slogan font has a glyph for every character of the slogan (npm run slogan-font)', () => {
  const mapped = mappedCharacters(readFileSync(FONT));
  // Removes the line break, which needs no glyph.
  const missing = [...SLOGAN.replace(/\s/g, '')].filter((character) => !mapped.has(character));
  expect(missing).toEqual([]);
  // The limit catches a full font put in place of the cut-down one.
  expect(mapped.size).toBeLessThan(40);
});
