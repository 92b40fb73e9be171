// Marks the bundles that a start runs for V8's eager compiling: with the hint, Chromium compiles their
// functions while the file streams in, off the main thread, instead of one by one on the main thread
// on first call. On a first visit that compiling was most of the first bundle's evaluation. The
// reader's bundle, fetched once the first page is drawn, takes it too: compiled then, not on the tap.
// The first bundle is cut at its module definitions into parts the page runs in order: Chromium
// compiles each script on a thread of its own, so that a page whose files arrive at once (a fast
// line, a reload) waits for a part's compiling rather than the whole bundle's.
// Browsers without the hint read it as a comment.
// Run by scripts/build-web.sh: npx tsx scripts/compile-hints.ts <export folder>.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Script } from 'node:vm';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const SCRIPTS = '_expo/static/js/web';
const HINTED = /^(__common|root|session_screens|reader_screens)-[0-9a-f]+\.js$/;
const FIRST_PART = /^index_\d+-[0-9a-f]+\.js$/;
// The first bundle as the export writes it, before it is split.
const FIRST_WHOLE = 'index-[0-9a-f]+\\.js';
/** About the most of the first bundle one part holds (minified); four parts for the bundle as it is. */
const PART_BYTES = 300_000;
const MODULE_START = '__d(';

/** Whether the bundle is a part of the first one, as `splitFirstBundle` names them. */
export function isFirstBundlePart(name: string): boolean {
  return FIRST_PART.test(name);
}

/** Whether the bundle is the first one whole, as the export writes it and `splitFirstBundle` replaces it. */
export function isWholeFirstBundle(name: string): boolean {
  return new RegExp(`^${FIRST_WHOLE}$`).test(name);
}

/** The names of the export's bundles that take the hint: the first one's parts and the four others. */
export function hintedBundles(names: readonly string[]): string[] {
  return names.filter((name) => HINTED.test(name) || isFirstBundlePart(name));
}

/** The bundle's code with the hint as its first line, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT + '\n') ? code : `${COMPILE_HINT}\n${code}`;
}

/**
 * The bundle cut before module definitions (a line that starts one) into parts of about `most`
 * characters; the last keeps what follows the definitions (the requires that start the app). Run
 * in order, the parts do what the bundle did: a definition only registers its module. Each part
 * must compile on its own, or the cut was not at a definition.
 */
export function splitBundle(code: string, most = PART_BYTES): string[] {
  const lines = code.replace(/\n\/\/# sourceMappingURL=.*\n?$/, '\n').split('\n');
  const parts: string[][] = [[]];
  let size = 0;
  for (const line of lines) {
    if (line.startsWith(MODULE_START) && size > 0 && size + line.length > most) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1].push(line);
    size += line.length + 1;
  }
  const texts = parts.map((part) => part.join('\n'));
  texts.forEach((text, index) => {
    try {
      new Script(text, { filename: `part ${index + 1}` });
    } catch (error) {
      throw new Error(`Part ${index + 1} of the first bundle does not compile on its own: ${String(error)}`);
    }
  });
  return texts;
}

/** The page's one script tag of `name`, whose bundle lives under `/${SCRIPTS}/`. */
function scriptTag(name: string): string {
  return `<script src="/${SCRIPTS}/${name}" defer></script>`;
}

/**
 * The page's first bundle (`index-…js`, the last script it names from the export) as hinted parts
 * named `index_<n>-<hash>.js`: the page with their tags in its place, and each part's name and code.
 */
export function splitFirstBundle(
  html: string,
  read: (name: string) => string,
  most = PART_BYTES,
): { html: string; first: string; parts: { name: string; code: string }[] } {
  const first = new RegExp(scriptTag(`(${FIRST_WHOLE})`)).exec(html)?.[1];
  if (!first) throw new Error('The page names no first bundle');
  const parts = splitBundle(read(first), most).map((text, index) => {
    const code = withCompileHint(text);
    const hash = createHash('md5').update(code).digest('hex');
    return { name: `index_${index + 1}-${hash}.js`, code };
  });
  return { html: html.replace(scriptTag(first), parts.map(({ name }) => scriptTag(name)).join('')), first, parts };
}

function main(): void {
  const root = resolve(process.argv[2] ?? 'dist-web');
  const folder = join(root, SCRIPTS);
  const page = join(root, 'index.html');
  const split = splitFirstBundle(readFileSync(page, 'utf8'), (name) => readFileSync(join(folder, name), 'utf8'));
  for (const { name, code } of split.parts) writeFileSync(join(folder, name), code);
  unlinkSync(join(folder, split.first));
  writeFileSync(page, split.html);
  const hinted = hintedBundles(readdirSync(folder)).filter((name) => !isFirstBundlePart(name));
  if (hinted.length !== 4) throw new Error(`Expected 4 bundles to hint, found ${hinted.join(', ') || 'none'}`);
  for (const name of hinted) {
    const file = join(folder, name);
    writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
  }
}

if (require.main === module) main();
