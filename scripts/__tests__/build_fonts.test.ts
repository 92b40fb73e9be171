/*
 * Parses the Krub and Playfair Display files on disk and checks their format, internal names and
 * letter coverage. Folders, weights, styles and file names come from build-fonts, so the tests
 * look where that script says the files are. Each font goes through trueType, which checks the
 * format before parsing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'opentype.js';
import {
  KRUB_DIR,
  KRUB_STYLES,
  KRUB_WEIGHTS,
  krubFileName,
  PLAYFAIR_DIR,
  PLAYFAIR_STYLES,
  playfairFileName,
} from '../build-fonts';

/**
 * A weight added to KRUB_WEIGHTS needs a name here too, or the expected name becomes
 * `Krub-undefined`.
 */
const WEIGHT_NAMES: Record<number, string> = { 200: 'ExtraLight', 400: 'Regular', 600: 'SemiBold', 700: 'Bold' };
function postScriptName(weight: number, style: string): string {
  if (style !== 'italic') return 'Krub-' + WEIGHT_NAMES[weight];
  // Regular is dropped before Italic: 400 italic gives `Krub-Italic`, while 700 italic gives
  // `Krub-BoldItalic`.
  return 'Krub-' + (weight === 400 ? '' : WEIGHT_NAMES[weight]) + 'Italic';
}

function trueType(path: string) {
  const file = readFileSync(path);
  // 0x00010000 opens a font with TrueType outlines; a WOFF2 file or one with CFF outlines starts
  // with other bytes.
  expect(file.readUInt32BE(0)).toBe(0x00010000);
  // A Buffer can be a view into a larger ArrayBuffer, so only this file's range is handed to the
  // parser.
  return parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer);
}

const cases = KRUB_WEIGHTS.flatMap((weight) => KRUB_STYLES.map((style) => [weight, style] as const));

describe('the converted text fonts', () => {
  it.each(cases)('Krub %i %s is a TrueType font with the Nordic letters', (weight, style) => {
    const font = trueType(join(KRUB_DIR, krubFileName(weight, style)));
    expect(font.getEnglishName('fontFamily')).toMatch(/^Krub/);
    expect(font.getEnglishName('postScriptName')).toBe(postScriptName(weight, style));
    // Glyph 0 is the font's missing-glyph shape, so an index above 0 means the letter is really
    // mapped.
    for (const letter of 'æøåÆØÅ') expect(font.charToGlyph(letter).index).toBeGreaterThan(0);
  });

  it.each(PLAYFAIR_STYLES)('Playfair Display 400 %s is the latin subset, with the Nordic letters', (style) => {
    const font = trueType(join(PLAYFAIR_DIR, playfairFileName(style)));
    expect(font.getEnglishName('postScriptName')).toBe(
      style === 'italic' ? 'PlayfairDisplay-Italic' : 'PlayfairDisplay-Regular',
    );
    for (const letter of 'æøåÆØÅ') expect(font.charToGlyph(letter).index).toBeGreaterThan(0);
    // The whole family's Cyrillic and Vietnamese would make the first screen wait for five times the bytes.
    for (const letter of 'Жạ') expect(font.charToGlyph(letter).index).toBe(0);
  });

  it.each([
    ['Krub', KRUB_DIR],
    ['Playfair Display', PLAYFAIR_DIR],
  ])('keeps the OFL licence beside %s', (_, dir) => {
    expect(readFileSync(join(dir, 'OFL.txt'), 'utf8')).toContain('SIL Open Font License');
  });
});
