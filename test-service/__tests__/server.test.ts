import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestService, type TestService } from '../server';

describe('test service', () => {
  let service: TestService;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'velk-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<html>app</html>');
    service = await startTestService({ webRoot });
  });
  afterAll(() => service.close());

  it.each([
    ['production', () => service.url],
    ['staging', () => service.stagingUrl],
  ])('answers a GraphQL POST on the %s endpoint', async (_name, url) => {
    const res = await fetch(url(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ health }' }),
    });
    expect(await res.json()).toEqual({ data: { health: 'ok' } });
  });

  it('serves the web export, with index.html for app paths and nothing outside the folder', async () => {
    expect(await (await fetch(service.origin + '/some/route')).text()).toBe('<html>app</html>');
    const res = await fetch(service.origin + '/..%2F..%2Fetc%2Fpasswd');
    expect(res.status).not.toBe(200);
  });
});
