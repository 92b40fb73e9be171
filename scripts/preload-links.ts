// Lays preload links into a web export's page, so that the browser fetches beside the first bundle
// what start-up would otherwise ask for only once that bundle has run: the first screen's faces,
// the view bundle, and with a stored session the session's pages.
// Run by scripts/build-web.sh: npx tsx scripts/preload-links.ts <export folder>.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { FIRST_SCREEN_FONT_FILES } from '../src/ondri/first_screen_fonts';

/** Where the web secure store keeps the session (`refreshTokenEntry`); only its presence is read. */
const SESSION_KEY = 'auth/refresh-token';
const SCRIPTS = '_expo/static/js/web';

function files(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** The exported name of a file: its stem, a separator and its hash, then its extension. */
function exportedAs(exported: string[], stem: string, separator: '.' | '-', ext: string): string {
  const path = exported.find((file) => new RegExp(`(^|/)${stem}\\${separator}[0-9a-f]+\\${ext}$`).test(file));
  if (!path) throw new Error(`The export holds no ${stem}${ext}`);
  return '/' + path;
}

function fontLinks(assets: string[]): string[] {
  return Object.values(FIRST_SCREEN_FONT_FILES).map((name) => {
    const dot = name.lastIndexOf('.');
    const path = exportedAs(assets, name.slice(0, dot), '.', name.slice(dot));
    // A face is fetched in CORS mode: a preload without crossorigin would not be used for it.
    return `<link rel="preload" href="${path}" as="font" type="font/ttf" crossorigin>`;
  });
}

/**
 * The view bundle always; the session's pages only when a session is stored, which a signed-out
 * start never fetches. At low priority, as the page's own deferred scripts are, so that they do
 * not go before the faces. The loader adds a same-origin script without crossorigin: so are these.
 */
function bundleLinks(scripts: string[]): string[] {
  const view = exportedAs(scripts, 'root', '-', '.js');
  const session = exportedAs(scripts, 'session_screens', '-', '.js');
  const link = (src: string) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">`;
  return [
    link(view),
    `<script>try{if(sessionStorage.getItem(${JSON.stringify(SESSION_KEY)}))document.head.insertAdjacentHTML('beforeend',${JSON.stringify(link(session))})}catch(e){}</script>`,
  ];
}

/** The page with the links at the end of its head. */
export function withPreloads(html: string, assets: string[], scripts: string[]): string {
  if (!html.includes('</head>')) throw new Error('The page has no head');
  const links = [...bundleLinks(scripts), ...fontLinks(assets)];
  return html.replace(/\n?[ \t]*<\/head>/, '\n' + links.map((link) => `    ${link}\n`).join('') + '  </head>');
}

if (require.main === module) {
  const root = resolve(process.argv[2] ?? 'dist-web');
  const page = join(root, 'index.html');
  const under = (folder: string) => files(join(root, folder)).map((file) => relative(root, file).split('\\').join('/'));
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), under('assets'), under(SCRIPTS)));
}
