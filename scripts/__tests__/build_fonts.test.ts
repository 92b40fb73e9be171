import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'opentype.js';
import { KRUB_DIR, KRUB_STYLES, KRUB_WEIGHTS, krubFileName } from '../build-fonts';

const WEIGHT_NAMES: Record<number, string> = { 200: 'ExtraLight', 400: 'Regular', 600: 'SemiBold', 700: 'Bold' };
function postScriptName(weight: number, style: string): string {
  if (style !== 'italic') return 'Krub-' + WEIGHT_NAMES[weight];
  return 'Krub-' + (weight === 400 ? '' : WEIGHT_NAMES[weight]) + 'Italic';
}

const cases = KRUB_WEIGHTS.flatMap((weight) => KRUB_STYLES.map((style) => [weight, style] as const));

describe('the converted Krub fonts', () => {
  it.each(cases)('Krub %i %s is a TrueType font with the Nordic letters', (weight, style) => {
    const file = readFileSync(join(KRUB_DIR, krubFileName(weight, style)));
    expect(file.readUInt32BE(0)).toBe(0x00010000);
    const font = parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer);
    expect(font.getEnglishName('fontFamily')).toMatch(/^Krub/);
    expect(font.getEnglishName('postScriptName')).toBe(postScriptName(weight, style));
    for (const letter of 'æøåÆØÅ') expect(font.charToGlyph(letter).index).toBeGreaterThan(0);
  });

  it('keeps the OFL licence beside them', () => {
    expect(readFileSync(join(KRUB_DIR, 'OFL.txt'), 'utf8')).toContain('SIL Open Font License');
  });
});
