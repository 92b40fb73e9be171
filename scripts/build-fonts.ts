// Converts the text fonts (Krub and Playfair Display; @fontsource ships WOFF2
// only) to the TTF files that Android and iOS load, with their OFL licences
// beside them; the browser loads @fontsource's WOFF2 itself (src/ondri/font_files.web.ts). Only the latin subset: it holds all of Danish and
// Norwegian (æ, ø, å), and the whole Playfair file is five times its size,
// which the first screen would wait for.
// Run: npx tsx scripts/build-fonts.ts.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { decompress } from 'wawoff2';

const ROOT = resolve(__dirname, '..');
const KRUB = dirname(require.resolve('@fontsource/krub/LICENSE'));
export const KRUB_DIR = join(ROOT, 'assets', 'fonts', 'krub');
const PLAYFAIR = dirname(require.resolve('@fontsource/playfair-display/LICENSE'));
export const PLAYFAIR_DIR = join(ROOT, 'assets', 'fonts', 'playfair');

export const KRUB_WEIGHTS = [200, 400, 600, 700] as const;
export const KRUB_STYLES = ['normal', 'italic'] as const;

export function krubFileName(weight: number, style: string): string {
  return `Krub-${weight}${style === 'italic' ? '-italic' : ''}.ttf`;
}

export const PLAYFAIR_STYLES = ['normal', 'italic'] as const;

export function playfairFileName(style: string): string {
  return `PlayfairDisplay-400${style === 'italic' ? '-italic' : ''}.ttf`;
}

async function toTtf(woff2Path: string, ttfPath: string): Promise<void> {
  writeFileSync(ttfPath, await decompress(readFileSync(woff2Path)));
}

async function main(): Promise<void> {
  mkdirSync(KRUB_DIR, { recursive: true });
  for (const weight of KRUB_WEIGHTS) {
    for (const style of KRUB_STYLES) {
      await toTtf(
        join(KRUB, 'files', `krub-latin-${weight}-${style}.woff2`),
        join(KRUB_DIR, krubFileName(weight, style)),
      );
    }
  }
  copyFileSync(join(KRUB, 'LICENSE'), join(KRUB_DIR, 'OFL.txt'));
  console.log('wrote', KRUB_DIR);
  mkdirSync(PLAYFAIR_DIR, { recursive: true });
  for (const style of PLAYFAIR_STYLES) {
    await toTtf(
      join(PLAYFAIR, 'files', `playfair-display-latin-400-${style}.woff2`),
      join(PLAYFAIR_DIR, playfairFileName(style)),
    );
  }
  copyFileSync(join(PLAYFAIR, 'LICENSE'), join(PLAYFAIR_DIR, 'OFL.txt'));
  console.log('wrote', PLAYFAIR_DIR);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
