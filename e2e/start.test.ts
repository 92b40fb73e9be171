import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApp, type AppStack } from './harness';

describe('start-up in the browser', () => {
  let app: AppStack;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('shows the sign-in screen without a stored session and sends no request', async () => {
    const graphql: string[] = [];
    app.page.on('request', (request) => {
      if (request.url().includes('graphql')) graphql.push(request.url());
    });
    const errors: string[] = [];
    app.page.on('pageerror', (error) => errors.push(error.message));
    await app.page.goto('/');
    await app.page.getByTestId('login-screen').waitFor();
    await app.screenshot('start-signed-out');
    assert.deepEqual(graphql, []);
    assert.deepEqual(errors, []);
  });
});
