// Lays preload links for the first screen's faces into a web export's page, so that the browser
// fetches them beside the JavaScript instead of once start-up asks for them.
// Run by scripts/build-web.sh: npx tsx scripts/preload-fonts.ts <export folder>.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { FIRST_SCREEN_FONT_FILES } from '../src/ondri/first_screen_fonts';

function files(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** The page with a preload link for each face file, by its exported (hashed) name. */
function withFontPreloads(html: string, exported: string[]): string {
  const links = Object.values(FIRST_SCREEN_FONT_FILES).map((name) => {
    const [stem, ext] = [name.slice(0, name.lastIndexOf('.')), name.slice(name.lastIndexOf('.'))];
    const path = exported.find((file) => new RegExp(`(^|/)${stem}\\.[0-9a-f]+\\${ext}$`).test(file));
    if (!path) throw new Error(`The export holds no ${name}`);
    // A face is fetched in CORS mode: a preload without crossorigin would not be used for it.
    return `<link rel="preload" href="/${path}" as="font" type="font/ttf" crossorigin>`;
  });
  if (!html.includes('</head>')) throw new Error('The page has no head');
  return html.replace(/\n?[ \t]*<\/head>/, '\n' + links.map((link) => `    ${link}\n`).join('') + '  </head>');
}

if (require.main === module) {
  const root = resolve(process.argv[2] ?? 'dist-web');
  const page = join(root, 'index.html');
  const exported = files(join(root, 'assets')).map((file) => relative(root, file).split('\\').join('/'));
  writeFileSync(page, withFontPreloads(readFileSync(page, 'utf8'), exported));
}
