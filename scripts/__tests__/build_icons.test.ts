/*
 * Compares the committed icon font with a fresh build, and its contents with the code points in
 * VelkIcons. Changing an icon therefore means rebuilding the font and keeping the kit's table in
 * step. The font file is read once, while the tests are being collected, and shared by them.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'opentype.js';
import { buildIconFont, ICON_FONT_PATH, ICON_SOURCES } from '../build-icons';
import { VELK_ICONS_FAMILY, VelkIcons } from '../../src/ondri/velk_icons';

function toArrayBuffer(buffer: Buffer): ArrayBuffer {
  return buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength) as ArrayBuffer;
}

describe('the VelkIcons font', () => {
  const committed = readFileSync(ICON_FONT_PATH);

  it('is what the build script makes now', () => {
    // Compares byte for byte, so the build must give identical output on every run.
    expect(buildIconFont().equals(committed)).toBe(true);
  });

  it('draws the turn icon counter-clockwise, the way the image preview turns the picture', () => {
    expect(ICON_SOURCES.rotate).toBe('rotate-left');
  });

  it('has a drawn glyph at every code point the kit uses, and no others', () => {
    const font = parse(toArrayBuffer(committed));
    expect(font.getEnglishName('fontFamily')).toBe(VELK_ICONS_FAMILY);
    const codePoints = Object.values(VelkIcons);
    expect(new Set(codePoints).size).toBe(36);
    for (const codePoint of codePoints) {
      const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
      // The code point sits in the compared object so that a failure shows, in hex, which icon is
      // blank.
      expect({ codePoint: codePoint.toString(16), drawn: glyph.index > 0 && glyph.path.commands.length > 0 }).toEqual({
        codePoint: codePoint.toString(16),
        drawn: true,
      });
    }
    const mapped = Object.keys(font.tables.cmap.glyphIndexMap).map(Number);
    // Both lists sort as strings, the default for sort(), so their orders agree; an extra or
    // missing code point fails.
    expect(mapped.sort()).toEqual([...codePoints].sort());
  });
});
