/*
 * Checks the HTTP side of the service over real requests: the two GraphQL endpoints, the web
 * export, the stored-file paths and a mounted folder. Two temporary folders hold pages with
 * distinct bodies, so the text of an answer shows which folder served it. They are filled before
 * the service starts, and the harness starts it once for all tests here.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serviceOfFile } from '../jest_harness';

describe('test service', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'velk-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<html>app</html>');
  const mounted = mkdtempSync(join(tmpdir(), 'velk-mount-'));
  writeFileSync(join(mounted, 'index.html'), '<html>mounted</html>');
  writeFileSync(join(mounted, 'page.html'), '<html>page</html>');
  const harness = serviceOfFile({ webRoot, mounts: { '/extra/': mounted } });

  // The URLs are wrapped in functions because the table is built before beforeAll runs, when
  // reading harness.service would still throw.
  it.each([
    ['production', () => harness.service.url],
    ['staging', () => harness.service.stagingUrl],
  ])('answers a GraphQL POST on the %s endpoint', async (_name, url) => {
    const res = await fetch(url(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ health }' }),
    });
    expect(await res.json()).toEqual({ data: { health: 'ok' } });
  });

  it('serves the web export, with index.html for app paths and nothing outside the folder', async () => {
    expect(await (await fetch(harness.service.origin + '/some/route')).text()).toBe('<html>app</html>');
    // The slashes are encoded because fetch would resolve a plain ../ itself and the service would
    // never see it.
    const res = await fetch(harness.service.origin + '/..%2F..%2Fetc%2Fpasswd');
    expect(res.status).not.toBe(200);
  });

  it.each(['/img/unknown.png', '/files/unknown.pdf'])(
    'answers 404 for a stored-file path it does not hold, not the web export: %s',
    async (path) => {
      const res = await fetch(harness.service.origin + path);
      expect([res.status, await res.text()]).toEqual([404, '']);
    },
  );

  // The last row shows that the prefix ends at its slash: /extras/ is not under /extra/ and falls
  // through to the web export.
  it.each([
    ['/extra/page.html', '<html>page</html>'],
    ['/extra/', '<html>mounted</html>'],
    ['/extra/some/route', '<html>mounted</html>'],
    ['/extras/page.html', '<html>app</html>'],
  ])('serves a mounted folder under its prefix: %s', async (path, body) => {
    expect(await (await fetch(harness.service.origin + path)).text()).toBe(body);
  });

  it('serves nothing outside a mounted folder', async () => {
    const res = await fetch(harness.service.origin + '/extra/..%2F..%2Fetc%2Fpasswd');
    expect(res.status).toBe(403);
  });
});
