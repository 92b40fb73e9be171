// Lays preload links into a web export's page, so that the browser fetches beside the first bundle
// what start-up would otherwise ask for only once that bundle has run: the first screen's faces,
// the view bundle, and with a stored session the session's pages (on a recipe's address the
// reader's too), the refresh exchange and, on the library's address, its first page (the app takes
// their answers instead of asking again).
// Run by scripts/build-web.sh: npx tsx scripts/preload-links.ts <export folder> <settings file>.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ENVIRONMENT_PREFERENCE } from '../src/core/config';
import { FIRST_SCREEN_FONT_FILES } from '../src/ondri/first_screen_fonts';
import { earlyRequests, TOKEN_PLACE, type EarlyRequests } from './early-requests';

/** Where the web secure store keeps the session (`refreshTokenEntry`). */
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
    return `<link rel="preload" href="${path}" as="font" type="font/${name.slice(dot + 1)}" crossorigin>`;
  });
}

/**
 * With a stored session: the preload of the session's pages (which a signed-out start never
 * fetches), on a recipe's address (read as the app reads it) the reader's pages too, the refresh
 * exchange, and on the library's address its first page once the exchange gives a token that the
 * app would use as it is. The token is read as the app reads it, from this tab's session store,
 * and goes only where the app sends it, in the refresh's body; neither it nor the access token is
 * kept beyond this script's own variables, and an answer is handed out once, only to the request
 * that names the same address, body and authorization. An app that asks for the library's first
 * page before this script has read the exchange's answer (its bundles came from the browser's
 * cache) sends it itself, and the page then does not.
 */
function sessionStart(sessionLink: string, readerLink: string, early: EarlyRequests): string {
  const config = {
    key: SESSION_KEY,
    environmentKey: ENVIRONMENT_PREFERENCE,
    sessionLink,
    readerLink,
    tokenPlace: TOKEN_PLACE,
    ...early,
  };
  const script = `(function (c) {
  try {
    var token = sessionStorage.getItem(c.key);
    if (!token) return;
    document.head.insertAdjacentHTML('beforeend', c.sessionLink);
    var parts = location.pathname.split('/').filter(function (part) { return part !== ''; });
    if (parts.length === 2 && parts[0] === 'recipe') document.head.insertAdjacentHTML('beforeend', c.readerLink);
    var url = c.endpoints[localStorage.getItem(c.environmentKey) === 'staging' ? 'staging' : 'production'];
    var sent = [];
    var libraryAsked = false;
    var send = function (body, authorization) {
      var headers = { 'content-type': 'application/json' };
      if (authorization !== null) headers.authorization = authorization;
      var answer = fetch(url, { method: 'POST', headers: headers, body: body });
      sent.push({ body: body, authorization: authorization, answer: answer });
      return answer;
    };
    var refreshed = send(c.refresh.replace(c.tokenPlace, function () { return JSON.stringify(token); }), null);
    window.__velkEarly = function (to, body, authorization) {
      for (var i = 0; i < sent.length; i++) {
        var one = sent[i];
        if (to === url && body === one.body && authorization === one.authorization) return sent.splice(i, 1)[0].answer;
      }
      if (body === c.library) libraryAsked = true;
      return null;
    };
    if (location.pathname !== '/') return;
    refreshed.then(function (answer) { return answer.clone().json(); }).then(function (json) {
      var access = json && json.data && json.data.refreshAccessToken && json.data.refreshAccessToken.accessToken;
      if (!access || !access.token || !(Date.parse(access.expires) > Date.now() + c.marginMs)) return;
      if (!libraryAsked && (access.privileges || []).indexOf(c.libraryPrivilege) >= 0) send(c.library, 'Bearer ' + access.token);
    }).catch(function () {});
  } catch (e) {}
})(${JSON.stringify(config).replace(/</g, '\\u003c')});`;
  return `<script>${script.replace(/\n\s*/g, ' ')}</script>`;
}

/**
 * The catalogue bundle of the page's language, chosen as the app chooses it: the first of the
 * browser's languages that has a catalogue, else English.
 */
function catalogueStart(scripts: string[], link: (src: string) => string): string {
  const languages = scripts.flatMap((path) => /(?:^|\/)messages_([a-z]+)-[0-9a-f]+\.js$/.exec(path)?.[1] ?? []);
  const links = Object.fromEntries(
    languages.map((language) => [language, link(exportedAs(scripts, `messages_${language}`, '-', '.js'))]),
  );
  if (!links.en) throw new Error('The export holds no English catalogue bundle');
  const script = `(function (links) {
  try {
    var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || ''];
    var chosen = 'en';
    for (var i = 0; i < tags.length; i++) {
      var language = String(tags[i]).trim().split(/[-_]/)[0].toLowerCase();
      if (Object.prototype.hasOwnProperty.call(links, language)) { chosen = language; break; }
    }
    document.head.insertAdjacentHTML('beforeend', links[chosen]);
  } catch (e) {}
})(${JSON.stringify(links).replace(/</g, '\\u003c')});`;
  return `<script>${script.replace(/\n\s*/g, ' ')}</script>`;
}

/**
 * The view bundle and the catalogue of the page's language always; the rest of a stored session's
 * start (`sessionStart`). At low priority, as the page's own deferred scripts are, so that they do
 * not go before the faces. The loader adds a same-origin script without crossorigin: so are these.
 */
function bundleLinks(scripts: string[], early: EarlyRequests): string[] {
  const view = exportedAs(scripts, 'root', '-', '.js');
  const session = exportedAs(scripts, 'session_screens', '-', '.js');
  const reader = exportedAs(scripts, 'reader_screens', '-', '.js');
  const link = (src: string) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">`;
  return [link(view), catalogueStart(scripts, link), sessionStart(link(session), link(reader), early)];
}

// The links' block is marked, so that a second run on the same page replaces it rather than adding another.
const BLOCK_START = '<!-- preload-links -->';
const BLOCK_END = '<!-- /preload-links -->';
const LAID_BLOCK = /\n?[ \t]*<!-- preload-links -->[\s\S]*?<!-- \/preload-links -->/;

/** The page with the links at the end of its head, in place of any that an earlier run laid. */
export function withPreloads(html: string, assets: string[], scripts: string[], early: EarlyRequests): string {
  if (!html.includes('</head>')) throw new Error('The page has no head');
  const links = [BLOCK_START, ...bundleLinks(scripts, early), ...fontLinks(assets), BLOCK_END];
  return html
    .replace(LAID_BLOCK, '')
    .replace(/\n?[ \t]*<\/head>/, '\n' + links.map((link) => `    ${link}\n`).join('') + '  </head>');
}

async function main(): Promise<void> {
  const root = resolve(process.argv[2] ?? 'dist-web');
  const settings = JSON.parse(readFileSync(resolve(process.argv[3] ?? 'assets/cfg/app_settings.json'), 'utf8'));
  const page = join(root, 'index.html');
  const under = (folder: string) => files(join(root, folder)).map((file) => relative(root, file).split('\\').join('/'));
  const early = await earlyRequests(settings);
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), under('assets'), under(SCRIPTS), early));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
