// The release web export must not carry the test-only screens: none of the kit
// galleries' sample texts may appear in its JavaScript. And the JavaScript that
// its page loads at start must not carry what only some runs need: Sentry's SDK
// (loaded with a DSN), the GraphQL parser and validation (documents come parsed),
// the preview's zoomable view with lodash (loaded with the preview) and the phones'
// image library (the browser draws its own <img>). A stored session's first requests, which the page
// sends itself, go to the release settings' endpoints.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { COMPILE_HINT, hintedBundles, isFirstBundlePart, isWholeFirstBundle } from './compile-hints';
import { galleryTexts } from '../src/ondri/kit_gallery/gallery_texts';
import { gallery2Texts } from '../src/ondri/kit_gallery/kit2_gallery_texts';
import type { MessageLookup } from '../src/l10n/message_lookup';
import { messagesDa } from '../src/l10n/messages_da';
import { messagesEn } from '../src/l10n/messages_en';
import { messagesMessages } from '../src/l10n/messages_messages';
import { messagesNb } from '../src/l10n/messages_nb';

const root = resolve(__dirname, '..', process.argv[2] ?? 'dist-web');

function jsFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

// Samples the catalogues share ("Søg i opskrifter") and short ones are in any build.
const l10n = resolve(__dirname, '..', 'src', 'l10n');
const catalogues = readdirSync(l10n)
  .filter((name) => /^messages_.*\.ts$/.test(name))
  .map((name) => readFileSync(join(l10n, name), 'utf8'))
  .join('\n');
const samples = [...Object.values(galleryTexts), ...Object.values(gallery2Texts)].filter(
  (text: string) => text.trim().length >= 12 && !catalogues.includes(text),
);
// The minifier writes letters outside ASCII as escapes ("Sl\\xe5").
const escaped = (text: string) =>
  text.replace(/[^\x20-\x7e]/g, (c) => {
    const code = c.charCodeAt(0);
    return code < 0x100 ? '\\x' + code.toString(16).padStart(2, '0') : '\\u' + code.toString(16).padStart(4, '0');
  });
const bundles = jsFiles(root);
const found = bundles.flatMap((file) => {
  const code = readFileSync(file, 'utf8');
  return samples
    .filter((text) => code.includes(text) || code.includes(escaped(text)))
    .map((text) => `${file}: ${JSON.stringify(text)}`);
});
if (bundles.length === 0 || samples.length === 0) {
  console.error('check-release-web: nothing to check (no bundle or no samples)');
  process.exit(1);
}
if (found.length > 0) {
  console.error('The release web export holds test-only gallery texts:\n' + found.join('\n'));
  process.exit(1);
}

// A text that each of these modules holds and nothing else in the app does.
const lateModules: [string, string][] = [
  ['the Sentry SDK', 'sentry.javascript.'],
  ['the GraphQL parser', 'Syntax Error: '],
  ['GraphQL validation', 'is never used'],
  ['the zoomable view', 'calcNewScaledOffsetForZoomCentering'],
  ['lodash', '__lodash_hash_undefined__'],
  ['the image library', 'ExpoImage'],
];
// The scripts the page runs; its preload links name the session's pages too, which only a stored session runs.
const html = readFileSync(join(root, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => basename(src));
const atStart = bundles.filter((file) => scripts.includes(basename(file)));
const late = bundles.filter((file) => !atStart.includes(file));
const early = atStart.flatMap((file) => {
  const code = readFileSync(file, 'utf8');
  return lateModules.filter(([, marker]) => code.includes(marker)).map(([name]) => `${basename(file)}: ${name}`);
});
const everywhere = late.map((file) => readFileSync(file, 'utf8')).join('\n');
const unseen = lateModules.filter(([, marker]) => !everywhere.includes(marker)).map(([name]) => name);
if (atStart.length === 0) {
  console.error('check-release-web: index.html runs no bundle');
  process.exit(1);
}
if (early.length > 0) {
  console.error('The JavaScript loaded at start holds what should load later:\n' + early.join('\n'));
  process.exit(1);
}
// Each language's catalogue is a bundle of its own, which a start fetches for the page's language
// only (src/l10n/language_catalogues.web.ts): what every start runs holds none. A bundle holds a
// catalogue when it has each of the catalogue's own texts (in no other catalogue, the default one
// included, which stays in the first bundle).
const languageCatalogues: Record<string, MessageLookup> = { da: messagesDa, en: messagesEn, nb: messagesNb };
const textsOf = (catalogue: MessageLookup) =>
  Object.values(catalogue.messages).filter((text): text is string => typeof text === 'string');
const startRuns = bundles.filter((file) => atStart.includes(file) || /^(root|session_screens)-/.test(basename(file)));
const misplaced = Object.entries(languageCatalogues).flatMap(([name, catalogue]) => {
  const others = [messagesMessages, ...Object.values(languageCatalogues).filter((other) => other !== catalogue)];
  const own = textsOf(catalogue).filter(
    (text) => text.length >= 12 && !/["'\\\n]/.test(text) && !others.flatMap(textsOf).some((o) => o.includes(text)),
  );
  const holding = bundles.filter((file) => {
    const code = readFileSync(file, 'utf8');
    return own.every((text) => code.includes(text) || code.includes(escaped(text)));
  });
  const early = holding.filter((file) => startRuns.includes(file)).map((file) => basename(file));
  if (own.length === 0) return [`${name}: no text of its own to find it by`];
  if (early.length > 0) return [`${name}: in ${early.join(', ')}, which every start runs`];
  return holding.length === 1 ? [] : [`${name}: in ${holding.length} bundles, not one of its own`];
});
if (misplaced.length > 0) {
  console.error("The languages' catalogues are not each a bundle of its own:\n" + misplaced.join('\n'));
  process.exit(1);
}
// The reader's pages are a bundle of their own (src/app/session_pages.web.tsx), with the long list
// they alone draw: a start on the library runs neither. The list's layout class stands for it.
const readerMarker = 'RecyclerView';
const readerAtStart = startRuns.filter((file) => readFileSync(file, 'utf8').includes(readerMarker));
const readerBundles = bundles.filter((file) => /^reader_screens-/.test(basename(file)));
if (readerAtStart.length > 0 || readerBundles.length !== 1) {
  console.error(
    readerAtStart.length > 0
      ? `The reader's list is in ${readerAtStart.map((file) => basename(file)).join(', ')}, which a start runs`
      : `Expected one bundle of the reader's pages, found ${readerBundles.length}`,
  );
  process.exit(1);
}
if (!readFileSync(readerBundles[0], 'utf8').includes(readerMarker)) {
  console.error("The reader's bundle holds no long list to look for");
  process.exit(1);
}
// The browser draws the kit's few pictures as its own SVG (the placeholder's gradient, the logo, the
// play mark): no bundle carries the drawing library's web build, which every start ran before.
const drawingLibrary = bundles.filter((file) => readFileSync(file, 'utf8').includes('hasTouchableProperty'));
if (drawingLibrary.length > 0) {
  console.error(`The drawing library's web build is in ${drawingLibrary.map((file) => basename(file)).join(', ')}`);
  process.exit(1);
}
// FlashList's build requires react-native whole, which would bring every module of react-native-web;
// the browser's bundles take the library's sources, whose named imports are narrowed (metro.config.js).
// Its vibration module stands for the modules that nothing of the app asks for.
const wholeIndex = bundles.filter((file) => readFileSync(file, 'utf8').includes('navigator.vibrate'));
if (wholeIndex.length > 0) {
  console.error(`All of react-native-web is in ${wholeIndex.map((file) => basename(file)).join(', ')}`);
  process.exit(1);
}
// The export is tree-shaken (scripts/build-web.sh): Apollo's hooks that the app never calls, here the
// suspense ones, stand for the library code no bundle should carry.
const unshaken = bundles.filter((file) => /useSuspenseQuery|useBackgroundQuery/.test(readFileSync(file, 'utf8')));
if (unshaken.length > 0) {
  console.error(`Apollo's unused hooks are in ${unshaken.map((file) => basename(file)).join(', ')}: not tree-shaken`);
  process.exit(1);
}
// A module requires its imports where it uses them (metro.config.js), so that a start runs no module
// before it is needed: the first bundle's require calls stand in the code that uses them, about as
// many as its modules or more. Built with every import required at the module's top, it has a handful.
const firstBundle = atStart.filter((file) => isFirstBundlePart(basename(file)) || isWholeFirstBundle(basename(file)));
const firstText = firstBundle.map((file) => readFileSync(file, 'utf8')).join('\n');
const modules = firstText.match(/__d\(function/g)?.length ?? 0;
const requiredWhereUsed = firstText.match(/\br\(d\[\d+\]\)\./g)?.length ?? 0;
if (modules === 0 || requiredWhereUsed < modules) {
  console.error(
    `The first bundle's ${modules} modules require their imports at their top (${requiredWhereUsed} where used)`,
  );
  process.exit(1);
}
// The bundles a signed-in start runs carry V8's compile hint on their first line, the first bundle
// in its parts; the bundles loaded later do not (scripts/compile-hints.ts).
const hintMisplaced = bundles.filter(
  (file) => readFileSync(file, 'utf8').startsWith(COMPILE_HINT + '\n') !== hintedBundles([basename(file)]).length > 0,
);
if (hintMisplaced.length > 0) {
  console.error(
    `The compile hint is missing or misplaced in ${hintMisplaced.map((file) => basename(file)).join(', ')}`,
  );
  process.exit(1);
}
// The page runs its first bundle in parts, each compiled as it streams in (scripts/compile-hints.ts).
const firstParts = scripts.filter(isFirstBundlePart);
const firstWhole = scripts.filter(isWholeFirstBundle);
if (firstParts.length === 0 || firstWhole.length > 0) {
  console.error(`The page runs its first bundle whole, not in parts: ${scripts.join(', ')}`);
  process.exit(1);
}
// The page's early requests name each environment's endpoint (scripts/preload-links.ts).
const settings = JSON.parse(readFileSync(resolve(__dirname, '..', 'assets', 'cfg', 'app_settings.json'), 'utf8'));
const endpoints = JSON.stringify({ production: settings.apiUrl, staging: settings.stagingApiUrl });
if (!html.includes(`"endpoints":${endpoints}`)) {
  console.error(`The page's early requests do not go to the release endpoints ${endpoints}`);
  process.exit(1);
}
console.log(
  `release web export: ${bundles.length} bundle(s), none of ${samples.length} gallery texts; ` +
    `${atStart.length} loaded at start without ${lateModules.map(([name]) => name).join(', ')}` +
    (unseen.length ? ` (not in the later bundles either: ${unseen.join(', ')})` : '') +
    `; early requests to ${endpoints}; the languages' catalogues each a bundle of its own; the reader's pages a bundle of their own; no drawing library; not all of react-native-web; tree-shaken; imports required where used; the compile hint on the start bundles, the first in ${firstParts.length} parts`,
);
