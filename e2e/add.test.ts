import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startApp, type AppStack, signedInAs } from './harness';

type Driver = { analytics: { events: { name: string }[]; screens: string[] } };

const pdf = (title: string) => Buffer.from(`%PDF-1.4\n% ${title}\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n`);

describe('add tab', () => {
  let app: AppStack;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());
  beforeEach(async () => {
    app.service.reset();
    await app.freshPage();
  });

  it('uploads a PDF chosen in the browser and shows the library when it is done', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('tab-bar').getByText('Add pattern').click();
    await page.getByTestId('add-recipe').waitFor();
    // No camera scanner in the browser: the page says so.
    await page.getByText('Scanning codes needs the app on your phone.').waitFor();
    await app.screenshot('add-tab');
    await page.getByTestId('add-recipe-upload').click();
    await page.getByTestId('upload').waitFor();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('upload-select').click()]);
    assert.equal(chooser.isMultiple(), true);
    await chooser.setFiles({ name: 'Sokker.pdf', mimeType: 'application/pdf', buffer: pdf('Sokker') });
    await page.getByText('Sokker.pdf').waitFor();
    await app.screenshot('upload-picked');
    await page.getByTestId('upload-start').click();
    await page.getByTestId('favorites-view').waitFor({ timeout: 15_000 });
    const ops = app.service.requests.map((r) => r.operationName);
    assert.deepEqual(
      ops.filter((n) => n === 'UploadDocument' || n === 'FetchUploadRequest' || n === 'CreateRecipeRequest'),
      ['UploadDocument', 'FetchUploadRequest', 'FetchUploadRequest', 'CreateRecipeRequest'],
    );
    const upload = app.service.requests.find((r) => r.operationName === 'UploadDocument');
    assert.deepEqual(upload?.variables.file, {
      name: 'Sokker.pdf',
      type: 'application/pdf',
      size: pdf('Sokker').length,
    });
    await app.screenshot('upload-done-library');
  });

  it('opens an invite-code link on the recipe, and the secret reaches no screen name', async () => {
    await signedInAs(app, 'knitter', '/?open=https://velk.test/c/STRIKK-2025');
    await app.page.getByTestId('recipe-view').waitFor();
    await app.page.getByText('Hemmelig mønster').first().waitFor();
    await app.screenshot('invite-code-recipe');
    const lookups = app.service.requests.filter((r) => r.operationName === 'FetchInviteCodeFromSecret');
    assert.deepEqual(
      lookups.map((r) => r.variables),
      [{ secret: 'STRIKK-2025' }],
    );
    const driver = await app.page.evaluate(() => (window as unknown as { __velk: Driver }).__velk.analytics);
    assert.ok(!JSON.stringify(driver).includes('STRIKK-2025'));
    assert.deepEqual(driver.screens, ['/code']);
  });

  it('shows the error page for an unknown invite code', async () => {
    await signedInAs(app, 'knitter', '/?open=https://velk.test/c/FINNES-IKKE');
    await app.page.getByTestId('code-view-error').waitFor();
    await app.page.getByText('Something went wrong').waitFor();
    await app.screenshot('invite-code-unknown');
  });
});
