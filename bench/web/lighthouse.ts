import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { launchChromium } from '../../e2e/harness';
import type { TestService } from '../../test-service/server';

// Lighthouse's mobile run (its default: 4× CPU, slow 4G, simulated) of the release export and of
// the blank Expo app, each served gzip from memory as a web host would, the service's paths passed
// on to the local test service.

export interface LighthouseResult {
  /** The performance category, 0-100. */
  score: number;
  lcpMs: number;
  tbtMs: number;
  /** What the largest paint was, for reading a run. */
  lcpElement: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);
const SERVICE_PATHS = ['/graphql', '/staging/graphql', '/img/', '/files/'];

/** A built file as sent: gzip where a host would compress it; cached, the export does not change. */
type Sent = { body: Buffer; type: string; gzip: boolean };

/**
 * Serves each export under its prefix (longest first; unknown paths get its index.html) and
 * passes the service's paths to `service`. `rewrite` edits the text of the JS files and pages once.
 */
export async function serveExports(
  roots: Record<string, string>,
  service: TestService,
  rewrite: (js: string) => string = (js) => js,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const mounts = Object.entries(roots)
    .map(([prefix, root]) => ({ prefix, root: resolve(root) }))
    .sort((a, b) => b.prefix.length - a.prefix.length);
  const cache = new Map<string, Sent>();
  const read = (file: string): Sent => {
    let sent = cache.get(file);
    if (!sent) {
      const ext = extname(file);
      let body = readFileSync(file);
      // The page names the service too: it sends a stored session's first requests itself.
      if (ext === '.js' || ext === '.html') body = Buffer.from(rewrite(body.toString('utf8')));
      const gzip = COMPRESSED.has(ext);
      sent = { body: gzip ? gzipSync(body, { level: 9 }) : body, type: TYPES[ext] ?? 'application/octet-stream', gzip };
      cache.set(file, sent);
    }
    return sent;
  };
  const upstream = new URL(service.origin);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (SERVICE_PATHS.some((p) => path.startsWith(p))) {
      const passed = request(
        { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      passed.on('error', () => res.writeHead(502).end());
      req.pipe(passed);
      return;
    }
    const mount = mounts.find((m) => path.startsWith(m.prefix));
    if (!mount) return void res.writeHead(404).end();
    let file = normalize(join(mount.root, path.slice(mount.prefix.length)));
    if (file !== mount.root && !file.startsWith(mount.root + sep)) return void res.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(mount.root, 'index.html');
    const sent = read(file);
    res.writeHead(200, {
      'content-type': sent.type,
      ...(sent.gzip ? { 'content-encoding': 'gzip' } : {}),
      'content-length': sent.body.length,
    });
    res.end(sent.body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * One Lighthouse run in a browser of its own. With a refresh token the page starts signed in: the
 * token is laid into each new document's session storage before the app runs, as the bench's
 * other rows do. `keepReportAs` names a file for the whole report (its audits), for reading a run.
 */
export async function lighthouseRun(
  url: string,
  refreshToken: string | null,
  keepReportAs?: string,
): Promise<LighthouseResult> {
  const port = await freePort();
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  const seeding = refreshToken ? await chromium.connectOverCDP(`http://127.0.0.1:${port}`) : null;
  try {
    if (seeding && refreshToken) {
      await seeding.contexts()[0].addInitScript((token: string) => {
        try {
          if (!window.sessionStorage.getItem('auth/refresh-token'))
            window.sessionStorage.setItem('auth/refresh-token', token);
        } catch {
          // about:blank has no storage
        }
      }, refreshToken);
    }
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result for ' + url);
    const { lhr } = result;
    if (keepReportAs) {
      mkdirSync(dirname(keepReportAs), { recursive: true });
      writeFileSync(keepReportAs, JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const element = lhr.audits['largest-contentful-paint-element']?.details as
      | { items?: { items?: { node?: { snippet?: string } }[] }[] }
      | undefined;
    return {
      score: (lhr.categories.performance.score ?? NaN) * 100,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
      lcpElement: element?.items?.[0]?.items?.[0]?.node?.snippet ?? '-',
    };
  } finally {
    await seeding?.close();
    await browser.close();
  }
}
