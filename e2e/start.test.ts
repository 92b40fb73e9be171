import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApp, type AppStack } from './harness';

describe('start-up in the browser', () => {
  let app: AppStack;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('shows the app', async () => {
    await app.page.goto('/');
    await app.page.getByTestId('boot').waitFor();
    await app.screenshot('start');
    assert.ok(await app.page.getByText('Velk').isVisible());
  });
});
