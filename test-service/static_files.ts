/*
 * Answers each request with a file from one folder, found by dropping the prefix from the URL path
 * and joining the rest to the folder's absolute path.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
};

/**
 * Serves a web export; unknown paths get index.html so app routes reload.
 * With a prefix, the folder answers the paths under it.
 */
export function staticFiles(root: string, prefix = '/') {
  const base = resolve(root);
  return (req: IncomingMessage, res: ServerResponse): void => {
    const path = '/' + decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).slice(prefix.length);
    let file = normalize(join(base, path));
    // The separator is part of the comparison because, with a base of /srv/web, the sibling
    // /srv/web-old would match on the bare text.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    // A directory takes the fallback too, as a read stream cannot deliver one.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end('No web export at ' + base);
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  };
}
