import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const SCRIPT = join(__dirname, '..', 'export-is-current.sh');
const SOURCES = [
  'src/app/main.tsx',
  'src/views/library/library_view.tsx',
  'assets/cfg/app_settings.test.json',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.sh',
  // They write the export's page and mark its bundles.
  'scripts/preload-links.ts',
  'scripts/early-requests.ts',
  'scripts/compile-hints.ts',
];
const OTHERS = ['e2e/login.test.ts', 'docs/test-service.md', 'README.md'];
const FILES = [...SOURCES, ...OTHERS];
const STAMP = 'dist-web-test/.sources-stamp';
// An hour ago, so a file added or removed now lands after it.
const BUILT = new Date(Date.now() - 3_600_000);

let root: string;
function write(path: string, time: Date) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), path);
  utimesSync(join(root, path), time, time);
}
function current(): boolean {
  const run = spawnSync('bash', [join(root, 'scripts', 'export-is-current.sh'), 'dist-web-test'], { encoding: 'utf8' });
  expect(run.stderr).toBe('');
  return run.status === 0;
}

// A copy of the project's layout, every file older than the last build.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velk-export-'));
  const before = new Date(BUILT.getTime() - 60_000);
  for (const file of FILES) write(file, before);
  copyFileSync(SCRIPT, join(root, 'scripts', 'export-is-current.sh'));
  // Folders count as changed when a file in them comes or goes, so they are dated too.
  for (const file of FILES) {
    for (let folder = dirname(file); folder !== '.'; folder = dirname(folder)) {
      utimesSync(join(root, folder), before, before);
    }
  }
  write(STAMP, BUILT);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('export-is-current.sh', () => {
  it('keeps an export built after every source changed', () => {
    expect(current()).toBe(true);
  });

  it('builds again when no stamp is there (never built, or the last build failed)', () => {
    unlinkSync(join(root, STAMP));
    expect(current()).toBe(false);
  });

  it.each([...SOURCES, '.env.local'])('builds again after %s changed', (file) => {
    write(file, new Date(BUILT.getTime() + 1));
    expect(current()).toBe(false);
  });

  it.each([
    ['a source is removed', () => unlinkSync(join(root, 'src/views/library/library_view.tsx'))],
    ['a source is added', () => writeFileSync(join(root, 'src/views/library/shelf.tsx'), '')],
  ])('builds again when %s', (_, change) => {
    change();
    expect(current()).toBe(false);
  });

  it.each(OTHERS)('keeps the export when only %s changed', (file) => {
    write(file, new Date(BUILT.getTime() + 1));
    expect(current()).toBe(true);
  });
});
