/*
 * Checks how the web build prepares its start bundles: which ones get the compile hint, and how
 * the first bundle is cut into parts that replace it in the page. Cutting must not change
 * behaviour, so the tests run the parts in a bare page that only records calls and compare the
 * record with that of the whole bundle. BUNDLE includes a template literal spanning two lines,
 * since not every line break in a bundle is a place to cut.
 */
import { runInNewContext } from 'node:vm';
import { COMPILE_HINT, hintedBundles, splitBundle, splitFirstBundle, withCompileHint } from '../compile-hints';

// A first bundle as the export writes it: one module definition per line or more, then the requires.
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){e.a=1},0,[]);',
  '__d(function(g,r,i,a,m,e,d){e.b=`two',
  'lines`},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.c=r(d[0]).a+1},2,[0]);',
  '__d(function(g,r,i,a,m,e,d){e.d=3},3,{"0":2,"paths":{"9":"/_expo/static/js/web/root-00ff.js"}});',
  '__r(2);',
].join('\n');

/** What the parts do when a page runs them in order: the modules they define and the requires. */
function run(parts: string[]): { defined: number[]; required: number[] } {
  // The factories are never called, so only the ids and their order are recorded.
  const defined: number[] = [];
  const required: number[] = [];
  const page = {
    __d: (_factory: unknown, id: number) => void defined.push(id),
    __r: (id: number) => void required.push(id),
  };
  // Each part gets the same page object, so calls from separate scripts gather in the same two
  // lists.
  for (const part of parts) runInNewContext(part, page);
  return { defined, required };
}

describe('the compile hint of the start bundles', () => {
  it('marks the first bundle’s parts and the shared, view, session and reader bundles, not those loaded later', () => {
    const names = [
      'index_1-00ff.js',
      'index_2-00ff.js',
      'index-00ff.js',
      '__common-00ff.js',
      'root-00ff.js',
      'session_screens-00ff.js',
      'reader_screens-00ff.js',
      'messages_en-00ff.js',
      'sentry_browser_sdk-00ff.js',
      '__expo-metro-runtime-00ff.js',
    ];
    // The undivided `index-` bundle is left out while its numbered parts are kept, so hints belong
    // after the split.
    expect(hintedBundles(names)).toEqual([
      'index_1-00ff.js',
      'index_2-00ff.js',
      '__common-00ff.js',
      'root-00ff.js',
      'session_screens-00ff.js',
      'reader_screens-00ff.js',
    ]);
  });

  it('puts the hint on the first line once, however often the build runs it', () => {
    const once = withCompileHint('__d(function(){});');
    expect(once).toBe(`${COMPILE_HINT}\n__d(function(){});`);
    // A second pass must return the text unchanged, or repeated builds would stack up hints.
    expect(withCompileHint(once)).toBe(once);
  });
});

describe('the first bundle in parts', () => {
  it.each([
    ['one part when the bundle fits', 10_000, 1],
    ['a part per definition when none fits beside another', 10, 4],
    ['parts of about the given size', 90, 3],
  ])('%s', (_case, most, count) => {
    // The size is a goal, not a cap, because a definition is never divided. With 10, each of the
    // four definitions is already longer, so each becomes a part; the closing `__r(2)` stays with
    // the last one.
    const parts = splitBundle(BUNDLE, most);
    expect(parts).toHaveLength(count);
    // Cut only before a definition, nothing lost or added; run in order they do what the bundle does.
    expect(parts.join('\n')).toBe(BUNDLE);
    for (const part of parts.slice(1)) expect(part.startsWith('__d(')).toBe(true);
    expect(run(parts)).toEqual(run([BUNDLE]));
    // Pins the actual record, as the comparison above would also hold if both runs recorded
    // nothing.
    expect(run(parts)).toEqual({ defined: [0, 1, 2, 3], required: [2] });
  });

  it('leaves out a source map reference, which would not fit the parts', () => {
    const parts = splitBundle(`${BUNDLE}\n//# sourceMappingURL=index-00ff.js.map`, 10);
    // Just the comment goes; the line break before it stays, hence the added newline.
    expect(parts.join('\n')).toBe(BUNDLE + '\n');
  });

  it('fails the build when a cut would fall inside a module', () => {
    // The second line lies inside a template literal but begins like a definition. Cutting there
    // leaves part 1 with an unclosed literal, which the compile check catches.
    const inText = '__d(function(g,r,i,a,m,e,d){e.t=`x\n__d( is text here`},0,[]);\n__r(0);';
    expect(() => splitBundle(inText, 10)).toThrow('Part 1 of the first bundle does not compile on its own');
  });

  it('names the parts in the page in order, in place of the bundle, each hinted and named by its code', () => {
    const tag = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
    const html = `<head></head><body>${tag('__common-00ff.js')}${tag('index-00ff.js')}</body>`;
    // The callback supplies a script's code by its file name; a limit of 90 gives three parts, as
    // in the sizes above.
    const split = splitFirstBundle(html, (name) => (name === 'index-00ff.js' ? BUNDLE : ''), 90);
    expect(split.first).toBe('index-00ff.js');
    expect(split.parts.map(({ name }) => name)).toEqual([
      expect.stringMatching(/^index_1-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^index_2-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/^index_3-[0-9a-f]{32}\.js$/),
    ]);
    // The piece after the dash is the hash, so three different codes must give three different
    // hashes.
    expect(new Set(split.parts.map(({ name }) => name.split('-')[1])).size).toBe(3);
    for (const { code } of split.parts) expect(code.startsWith(COMPILE_HINT + '\n')).toBe(true);
    // The parts take the exact place of the old tag, and the script before them stays untouched,
    // which keeps the deferred scripts running in order.
    expect(split.html).toBe(
      `<head></head><body>${tag('__common-00ff.js')}${split.parts.map(({ name }) => tag(name)).join('')}</body>`,
    );
    // Ties the two halves together: the names made by the split must be ones that hintedBundles
    // recognises.
    expect(hintedBundles(split.parts.map(({ name }) => name))).toHaveLength(3);
  });

  it('fails the build when the page names no first bundle', () => {
    // The callback would return code for any name, so the error can come only from the page having
    // no matching script tag.
    expect(() => splitFirstBundle('<body></body>', () => BUNDLE)).toThrow('The page names no first bundle');
  });
});
