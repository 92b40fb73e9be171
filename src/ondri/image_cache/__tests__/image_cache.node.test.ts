import Database from 'better-sqlite3';
import { mkdtempSync, promises as fs, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CacheFiles, ImageStore, SqlDatabase } from '@/platform/image_store_types';
import { ImageCache, cacheFileName, isLoadableImageUrl } from '../image_cache';

const bytes = (...values: number[]) => Buffer.concat([Buffer.from(values), Buffer.from('rest of the picture')]);

// The cache on a real SQLite database and a real folder, against a small HTTP server.

function sqlite(db: Database.Database): SqlDatabase {
  return {
    execSchema: async (sql) => void db.exec(sql),
    run: async (sql, params) => db.prepare(sql).run(...params).changes,
    first: async <T>(sql: string, params: readonly (string | number | null)[]) =>
      (db.prepare(sql).get(...params) as T | undefined) ?? null,
    all: async <T>(sql: string, params: readonly (string | number | null)[]) => db.prepare(sql).all(...params) as T[],
  };
}

function folder(dir: string): CacheFiles {
  return {
    write: (name, bytes) => fs.writeFile(join(dir, name), bytes),
    size: async (name) => {
      try {
        return (await fs.stat(join(dir, name))).size;
      } catch {
        return null;
      }
    },
    remove: (name) => fs.rm(join(dir, name), { force: true }),
    uri: (name) => 'file://' + join(dir, name),
  };
}

let server: Server;
let base: string;
const hits: string[] = [];
const bodies = new Map<string, { status: number; body: string | Buffer; type?: string | null }>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = decodeURIComponent(req.url ?? '');
    hits.push(path);
    const answer = bodies.get(path) ?? { status: 404, body: 'missing' };
    const type = answer.type === undefined ? 'image/png' : answer.type;
    res.writeHead(answer.status, type === null ? {} : { 'content-type': type });
    res.end(answer.body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

let dir: string;
let db: Database.Database;
let clock: number;
let cache: ImageCache;

function makeCache(options: { maxEntries?: number } = {}): ImageCache {
  const store: ImageStore = { database: async () => sqlite(db), files: folder(dir) };
  return new ImageCache(store, { now: () => clock, periodMs: 1000, ...options });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velk-images-'));
  db = new Database(':memory:');
  clock = 1_000_000;
  hits.length = 0;
  bodies.clear();
  cache = makeCache();
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const read = (uri: string) => fs.readFile(uri.replace('file://', ''), 'utf8');

describe('ImageCache', () => {
  it('downloads a picture once and then serves its file, named by a hash of the address', async () => {
    bodies.set('/a.png', { status: 200, body: 'first picture' });
    const url = base + '/a.png';
    const uri = await cache.resolve(url);
    expect(uri).toBe('file://' + join(dir, cacheFileName(url)));
    expect(cacheFileName(url)).toMatch(/^[0-9a-f]{64}$/);
    expect(await read(uri)).toBe('first picture');
    expect(await cache.resolve(url)).toBe(uri);
    expect(hits).toEqual(['/a.png']);
  });

  it('shares one download between simultaneous requests for the same picture', async () => {
    bodies.set('/a.png', { status: 200, body: 'x' });
    const [one, two] = await Promise.all([cache.resolve(base + '/a.png'), cache.resolve(base + '/a.png')]);
    expect(one).toBe(two);
    expect(hits).toHaveLength(1);
  });

  it('fetches an expired picture again and replaces its file', async () => {
    bodies.set('/a.png', { status: 200, body: 'old' });
    const uri = await cache.resolve(base + '/a.png');
    bodies.set('/a.png', { status: 200, body: 'new picture' });
    clock += 999;
    expect(await read(await cache.resolve(base + '/a.png'))).toBe('old');
    clock += 2;
    expect(await cache.resolve(base + '/a.png')).toBe(uri);
    expect(await read(uri)).toBe('new picture');
    expect(hits).toHaveLength(2);
    const row = db.prepare('SELECT length, valid_until FROM image_cache').get() as {
      length: number;
      valid_until: number;
    };
    expect(row).toEqual({ length: 'new picture'.length, valid_until: clock + 1000 });
  });

  it('keeps showing an expired picture while the service cannot be reached', async () => {
    bodies.set('/a.png', { status: 200, body: 'old' });
    await cache.resolve(base + '/a.png');
    bodies.set('/a.png', { status: 503, body: 'down' });
    clock += 5000;
    expect(await read(await cache.resolve(base + '/a.png'))).toBe('old');
  });

  it.each([
    ['missing', (file: string) => fs.rm(file)],
    ['truncated', (file: string) => fs.writeFile(file, 'ol')],
    ['empty', (file: string) => fs.writeFile(file, '')],
  ])('downloads again when the file is %s', async (_, damage) => {
    bodies.set('/a.png', { status: 200, body: 'old picture' });
    const uri = await cache.resolve(base + '/a.png');
    await damage(uri.replace('file://', ''));
    bodies.set('/a.png', { status: 200, body: 'fresh' });
    expect(await read(await cache.resolve(base + '/a.png'))).toBe('fresh');
    expect(hits).toHaveLength(2);
  });

  it('fails, and stores nothing, for an answer that is not a picture', async () => {
    bodies.set('/gone.png', { status: 404, body: 'not found' });
    await expect(cache.resolve(base + '/gone.png')).rejects.toThrow('status 404');
    expect(db.prepare('SELECT COUNT(*) AS n FROM image_cache').get()).toEqual({ n: 0 });
    expect(await fs.readdir(dir)).toEqual([]);
  });

  it.each([
    ['an HTML page', '<html><body>Log in to the Wi-Fi</body></html>', 'text/html; charset=utf-8'],
    ['JSON', '{"error":"nope"}', 'application/json'],
    ['untyped text', 'hello', null],
    ['bytes of no picture format', bytes(0x25, 0x50, 0x44, 0x46), 'application/octet-stream'],
  ])('refuses %s answered with 200, without a row or a file', async (_, body, type) => {
    bodies.set('/portal.png', { status: 200, body, type });
    await expect(cache.resolve(base + '/portal.png')).rejects.toThrow('not an image');
    expect(db.prepare('SELECT COUNT(*) AS n FROM image_cache').get()).toEqual({ n: 0 });
    expect(await fs.readdir(dir)).toEqual([]);
  });

  it.each([
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0)],
    ['GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61)],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 2, 3, 4]), Buffer.from('WEBPVP8 ')])],
  ])('keeps a %s picture sent without an image content type, by its first bytes', async (_, body) => {
    bodies.set('/untyped', { status: 200, body, type: 'application/octet-stream' });
    await cache.resolve(base + '/untyped');
    expect(db.prepare('SELECT COUNT(*) AS n FROM image_cache').get()).toEqual({ n: 1 });
  });

  it('keeps showing the stored picture when a refresh answers with a portal page', async () => {
    bodies.set('/a.png', { status: 200, body: 'old' });
    await cache.resolve(base + '/a.png');
    bodies.set('/a.png', { status: 200, body: '<html>portal</html>', type: 'text/html' });
    clock += 5000;
    expect(await read(await cache.resolve(base + '/a.png'))).toBe('old');
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:image/png;base64,AAAA', '', 'https://'])(
    'refuses the address %j without a request',
    async (url) => {
      expect(isLoadableImageUrl(url)).toBe(false);
      await expect(cache.resolve(url)).rejects.toThrow('not an http(s) address');
      expect(hits).toEqual([]);
    },
  );

  it('stores an address with quotes and SQL in it as plain text', async () => {
    const path = "/a.png?x=1');DROP TABLE image_cache;--";
    bodies.set(path, { status: 200, body: 'quoted' });
    await cache.resolve(base + path);
    expect(db.prepare('SELECT url FROM image_cache').all()).toEqual([{ url: base + path }]);
  });

  it('drops the least recently shown pictures beyond its limit', async () => {
    cache = makeCache({ maxEntries: 2 });
    for (const name of ['/1', '/2', '/3']) bodies.set(name, { status: 200, body: name });
    const first = await cache.resolve(base + '/1');
    clock += 1;
    await cache.resolve(base + '/2');
    clock += 1;
    await cache.resolve(base + '/1');
    clock += 1;
    await cache.resolve(base + '/3');
    const urls = (db.prepare('SELECT url FROM image_cache ORDER BY url').all() as { url: string }[]).map((r) => r.url);
    expect(urls).toEqual([base + '/1', base + '/3']);
    expect((await fs.readdir(dir)).sort()).toEqual([cacheFileName(base + '/1'), cacheFileName(base + '/3')].sort());
    expect(await read(first)).toBe('/1');
  });

  it('forgets an evicted picture and downloads it again', async () => {
    bodies.set('/a.png', { status: 200, body: 'a' });
    await cache.resolve(base + '/a.png');
    await cache.evict(base + '/a.png');
    expect(await fs.readdir(dir)).toEqual([]);
    await cache.resolve(base + '/a.png');
    expect(hits).toHaveLength(2);
  });

  it('keeps its index across a new cache on the same database', async () => {
    bodies.set('/a.png', { status: 200, body: 'a' });
    await cache.resolve(base + '/a.png');
    await makeCache().resolve(base + '/a.png');
    expect(hits).toHaveLength(1);
  });
});
