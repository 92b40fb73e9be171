// Converts the Krub text font (@fontsource/krub ships WOFF2 only) to the TTF
// files that Android and iOS load, with its OFL licence beside them.
// Run: npx tsx scripts/build-fonts.ts. Playfair Display ships as TTF and is
// loaded from its package.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { decompress } from 'wawoff2';

const ROOT = resolve(__dirname, '..');
const KRUB = dirname(require.resolve('@fontsource/krub/LICENSE'));
export const KRUB_DIR = join(ROOT, 'assets', 'fonts', 'krub');

export const KRUB_WEIGHTS = [200, 400, 600, 700] as const;
export const KRUB_STYLES = ['normal', 'italic'] as const;

export function krubFileName(weight: number, style: string): string {
  return `Krub-${weight}${style === 'italic' ? '-italic' : ''}.ttf`;
}

async function main(): Promise<void> {
  mkdirSync(KRUB_DIR, { recursive: true });
  for (const weight of KRUB_WEIGHTS) {
    for (const style of KRUB_STYLES) {
      // The latin subset holds all of Danish and Norwegian (æ, ø, å).
      const woff2 = readFileSync(join(KRUB, 'files', `krub-latin-${weight}-${style}.woff2`));
      const ttf = await decompress(woff2);
      writeFileSync(join(KRUB_DIR, krubFileName(weight, style)), ttf);
    }
  }
  copyFileSync(join(KRUB, 'LICENSE'), join(KRUB_DIR, 'OFL.txt'));
  console.log('wrote', KRUB_DIR);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
