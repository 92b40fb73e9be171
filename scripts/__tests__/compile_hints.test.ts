import { COMPILE_HINT, hintedBundles, withCompileHint } from '../compile-hints';

describe('the compile hint of the start bundles', () => {
  it('marks the shared, view and session bundles, not the first bundle nor those loaded later', () => {
    const names = [
      'index-00ff.js',
      '__common-00ff.js',
      'root-00ff.js',
      'session_screens-00ff.js',
      'messages_en-00ff.js',
      'sentry_browser_sdk-00ff.js',
      '__expo-metro-runtime-00ff.js',
    ];
    expect(hintedBundles(names)).toEqual(['__common-00ff.js', 'root-00ff.js', 'session_screens-00ff.js']);
  });

  it('puts the hint on the first line once, however often the build runs it', () => {
    const once = withCompileHint('__d(function(){});');
    expect(once).toBe(`${COMPILE_HINT}\n__d(function(){});`);
    expect(withCompileHint(once)).toBe(once);
  });
});
