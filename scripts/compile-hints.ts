// Marks the bundles that a signed-in start runs whole besides the first one (the shared modules, the
// view bundle, the session's pages) for V8's eager compiling: with the hint, Chromium compiles their
// functions while the file streams in, off the main thread, instead of one by one on first call.
// The first bundle is left alone: it carries much that a start never calls, and compiling all of
// it made the start slower. Browsers without the hint read it as a comment.
// Run by scripts/build-web.sh: npx tsx scripts/compile-hints.ts <export folder>.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const SCRIPTS = '_expo/static/js/web';
const HINTED = /^(__common|root|session_screens)-[0-9a-f]+\.js$/;

/** The names of the export's bundles that take the hint. */
export function hintedBundles(names: readonly string[]): string[] {
  return names.filter((name) => HINTED.test(name));
}

/** The bundle's code with the hint as its first line, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT + '\n') ? code : `${COMPILE_HINT}\n${code}`;
}

function main(): void {
  const folder = join(resolve(process.argv[2] ?? 'dist-web'), SCRIPTS);
  const hinted = hintedBundles(readdirSync(folder));
  if (hinted.length !== 3) throw new Error(`Expected 3 bundles to hint, found ${hinted.join(', ') || 'none'}`);
  for (const name of hinted) {
    const file = join(folder, name);
    writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
  }
}

if (require.main === module) main();
