/*
 * Drives the add tab in a browser against a test service, and checks both what the page shows and
 * which operations the service received. The upload tests hand files to the browser's file
 * chooser, start the upload and wait for the library or an error before they read the request log.
 * The invite-code tests enter through a link in the open query parameter. The exact request counts
 * hold only if the log starts empty for each test, since several tests upload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectNoSeriousA11yViolations, signedInAs, withApp } from './harness';

type Driver = { analytics: { events: { name: string }[]; screens: string[] } };

/**
 * The title changes the length, and a Buffer's length counts bytes, so calling this again with the
 * same title gives the size expected in the upload request.
 */
const pdf = (title: string) => Buffer.from(`%PDF-1.4\n% ${title}\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n`);

describe('add tab', () => {
  const app = withApp();

  it('uploads a PDF chosen in the browser and shows the library when it is done', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('tab-bar').getByText('Add pattern').click();
    await page.getByTestId('add-recipe').waitFor();
    // No camera scanner in the browser: the page says so.
    await page.getByText('Scanning codes needs the app on your phone.').waitFor();
    await app.screenshot('add-tab');
    await expectNoSeriousA11yViolations(page, 'add');
    await page.getByTestId('add-recipe-upload').click();
    await page.getByTestId('upload').waitFor();
    await expectNoSeriousA11yViolations(page, 'upload');
    // The wait is registered before the click, since the chooser event could fire before a wait
    // started afterwards would see it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('upload-select').click()]);
    assert.equal(chooser.isMultiple(), true);
    await chooser.setFiles({ name: 'Sokker.pdf', mimeType: 'application/pdf', buffer: pdf('Sokker') });
    await page.getByText('Sokker.pdf').waitFor();
    await app.screenshot('upload-picked');
    // Waits for the enabled button, so that the accessibility check does not run while it is still
    // disabled.
    await page.getByRole('button', { name: 'Remove file', disabled: false }).waitFor();
    await expectNoSeriousA11yViolations(page, 'upload: a file chosen');
    await page.getByTestId('upload-start').click();
    await page.getByTestId('favorites-view').waitFor({ timeout: 15_000 });
    const ops = app.service.requests.map((r) => r.operationName);
    // The filter keeps the order of arrival: one upload, two polls, and the recipe request only
    // after the second poll. Other operations the page sends are ignored.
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
    await expectNoSeriousA11yViolations(app.page, 'code');
    const lookups = app.service.requests.filter((r) => r.operationName === 'FetchInviteCodeFromSecret');
    // Comparing the whole list shows that exactly one lookup was made and that it carried the
    // secret as written in the link.
    assert.deepEqual(
      lookups.map((r) => r.variables),
      [{ secret: 'STRIKK-2025' }],
    );
    const driver = await app.page.evaluate(() => (window as unknown as { __velk: Driver }).__velk.analytics);
    // Serialising the whole analytics object searches the event names, the screen names and
    // whatever other fields the events carry.
    assert.ok(!JSON.stringify(driver).includes('STRIKK-2025'));
    assert.deepEqual(driver.screens, ['/code']);
  });

  for (const [kind, code, text] of [
    ['an unknown', 'FINNES-IKKE', "We couldn't find this code. Check that it is written correctly."],
    ['an archived', 'GAMMEL-KODE', 'This code is no longer valid'],
  ]) {
    it(`shows the error page for ${kind} invite code, with its own text`, async () => {
      await signedInAs(app, 'knitter', '/?open=https://velk.test/c/' + code);
      await app.page.getByTestId('code-view-error').getByText(text).waitFor();
      // Counted only after the error text is there: on a page still loading, this check and the
      // next would pass without proving anything.
      assert.equal(await app.page.getByTestId('recipe-invite-add').count(), 0);
      assert.equal(app.service.requests.filter((r) => r.operationName === 'SaveAndAccessRecipe').length, 0);
      await app.screenshot('invite-code-' + code.toLowerCase());
      await expectNoSeriousA11yViolations(app.page, 'code: ' + code);
    });
  }

  async function openUploadPage() {
    await signedInAs(app, 'knitter');
    await app.page.getByTestId('tab-bar').getByText('Add pattern').click();
    await app.page.getByTestId('add-recipe-upload').click();
    await app.page.getByTestId('upload').waitFor();
  }

  // Needs the upload page to be open. Passing several files puts them all into one choice, as the
  // refusal test needs.
  async function choose(files: { name: string; mimeType: string; buffer: Buffer }[]) {
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      app.page.getByTestId('upload-select').click(),
    ]);
    await chooser.setFiles(files);
  }

  // Reads the log anew at each call, so call it after the page has reached the state being
  // checked.
  const sent = (name: string) => app.service.requests.filter((r) => r.operationName === name);

  it('refuses a file that is no PDF by name, and uploads the PDF beside it', async () => {
    await openUploadPage();
    await choose([
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('knit two, purl two') },
      { name: 'Sokker.pdf', mimeType: 'application/pdf', buffer: pdf('Sokker') },
    ]);
    const refused = app.page.getByTestId('upload-file-refused');
    await refused.getByText('This is not a PDF file, so it will not be uploaded.').waitFor();
    await app.page.getByText('notes.txt').waitFor();
    await app.screenshot('upload-refused');
    await expectNoSeriousA11yViolations(app.page, 'upload: a file refused');
    await app.page.getByTestId('upload-start').click();
    await app.page.getByTestId('favorites-view').waitFor({ timeout: 15_000 });
    // Read after the library has appeared, when the upload run is over. A request for notes.txt
    // would make this list longer.
    assert.deepEqual(
      sent('UploadDocument').map((r) => (r.variables.file as { name: string }).name),
      ['Sokker.pdf'],
    );
  });

  it('ends an upload the service never processes after the limit, with its error and no recipe request', async () => {
    // So many polls cannot fit into the limit set below, so it is the time limit that ends the
    // upload.
    app.service.setUploadPolls(100_000);
    await openUploadPage();
    // The limit lives on the window of the loaded page, so it is set after openUploadPage, as a
    // new page load would discard it, and before the upload starts. Its 2,500 ms stay well inside
    // the 15 seconds the failure is waited for.
    await app.page.evaluate(() => {
      (window as unknown as { __velk: { uploadProcessingLimitMs: number } }).__velk.uploadProcessingLimitMs = 2500;
    });
    await choose([{ name: 'Sokker.pdf', mimeType: 'application/pdf', buffer: pdf('Sokker') }]);
    await app.page.getByTestId('upload-start').click();
    await app.page
      .getByTestId('upload-file-failure')
      .getByText('Processing this file is taking too long. Try again later.')
      .waitFor({ timeout: 15_000 });
    await app.screenshot('upload-timed-out');
    // The button offers the upload again (its glyph aside).
    assert.equal((await app.page.getByTestId('upload-start').innerText()).replace(/[^\p{L} ]/gu, '').trim(), 'Upload');
    // The number of polls depends on timing, so only a lower bound is checked: two or more show
    // that the page kept asking before it gave up.
    assert.ok(sent('FetchUploadRequest').length >= 2);
    assert.equal(sent('CreateRecipeRequest').length, 0);
  });

  it('uploads from the upload page opened at its own address, then shows the library', async () => {
    const errors: string[] = [];
    // Attached before the page is opened, so that uncaught exceptions thrown while it loads are
    // collected too.
    app.page.on('pageerror', (error) => errors.push(error.message));
    await signedInAs(app, 'knitter', '/upload');
    await app.page.getByTestId('upload').waitFor();
    await choose([{ name: 'Sokker.pdf', mimeType: 'application/pdf', buffer: pdf('Sokker') }]);
    await app.page.getByText('Sokker.pdf').waitFor();
    await app.page.getByTestId('upload-start').click();
    await app.page.getByTestId('favorites-view').waitFor();
    assert.equal(await app.page.getByTestId('upload').count(), 0);
    assert.equal(new URL(app.page.url()).pathname, '/');
    assert.equal(sent('CreateRecipeRequest').length, 1);
    assert.deepEqual(errors, []);
  });
});
