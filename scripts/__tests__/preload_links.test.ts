import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { FIRST_SCREEN_FONT_FILES } from '../../src/ondri/first_screen_fonts';

const ROOT = resolve(__dirname, '..', '..');
const SETTINGS = join(ROOT, 'assets', 'cfg', 'app_settings.test.json');
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <title>Velk</title>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-00ff.js" defer></script></body>
</html>`;

let exportDir: string;
/** An export's files that the page's links name, each with the given hash. */
function files(hash: string): string[] {
  return [
    ...Object.values(FIRST_SCREEN_FONT_FILES).map((name) => `assets/fonts/${name.replace(/\.(\w+)$/, `.${hash}.$1`)}`),
    ...['index', 'root', 'session_screens', 'reader_screens', 'messages_en', 'messages_nb', 'messages_da'].map(
      (stem) => `_expo/static/js/web/${stem}-${hash}.js`,
    ),
  ];
}
function page(): string {
  return readFileSync(join(exportDir, 'index.html'), 'utf8');
}
/** Runs the script as the build does; the page it leaves. */
function layLinks(): string {
  const run = spawnSync('npx', ['tsx', join(ROOT, 'scripts', 'preload-links.ts'), exportDir, SETTINGS], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  return page();
}

beforeEach(() => {
  exportDir = mkdtempSync(join(tmpdir(), 'velk-preload-'));
  writeFileSync(join(exportDir, 'index.html'), PAGE);
  for (const file of files('aa11')) {
    mkdirSync(dirname(join(exportDir, file)), { recursive: true });
    writeFileSync(join(exportDir, file), '');
  }
});
afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

describe('scripts/preload-links.ts', () => {
  it('lays its links once however often it runs on the same page, and names the files of its latest run', () => {
    const once = layLinks();
    const links = (html: string) => html.match(/<link rel="preload" [^>]*>/g) ?? [];
    // The view bundle and the first screen's faces; the session's pages only from the inline script.
    expect(links(once)).toHaveLength(1 + Object.keys(FIRST_SCREEN_FONT_FILES).length);
    expect(layLinks()).toBe(once);
    // A page kept from an earlier build.
    for (const file of files('aa11')) {
      renameSync(join(exportDir, file), join(exportDir, file.replace('aa11', 'bb22')));
    }
    const rebuilt = layLinks();
    expect(rebuilt).toBe(once.replaceAll('aa11', 'bb22'));
  });
});
