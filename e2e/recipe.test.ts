import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startApp, type AppStack, signedInAs } from './harness';

const RECIPE_LINK = '/?open=https://velk.test/r/recipe-1';

describe('recipe reader', () => {
  let app: AppStack;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());
  beforeEach(async () => {
    app.service.reset();
    await app.freshPage();
  });

  async function openShowcase() {
    await signedInAs(app, 'knitter', RECIPE_LINK);
    await app.page.getByTestId('recipe-title').getByText('Fjellgenser').waitFor();
    // The first open locks the latest version; its body names it.
    await app.page.getByText('Versjon 30.1', { exact: false }).first().waitFor();
  }

  it('opens recipe-1 from a link with its elements, counts rows and keeps the count over a reload', async () => {
    await openShowcase();
    await app.page.getByTestId('unsupported-element').first().waitFor();
    await app.screenshot('recipe-top');
    await app.page.getByTestId('toolbar-counters').click();
    await app.page.getByTestId('counter-0').waitFor();
    for (let i = 0; i < 3; i++) await app.page.getByTestId('counter-0-plus').click();
    await app.page.getByTestId('counter-add').click();
    await app.page.getByTestId('counter-1-plus').click();
    assert.equal(await app.page.getByTestId('counter-0-count').innerText(), '3');
    await app.screenshot('recipe-counters');
    // Let the last write land before the reload.
    await app.page.waitForFunction(() =>
      (window.localStorage.getItem('velk.recipe.toolbar.count.counters.recipe-1') ?? '').includes('[3,1]'),
    );
    // The start link has left the address bar: open the recipe again after the reload.
    await app.page.reload();
    await app.page.goto(RECIPE_LINK);
    await app.page.getByTestId('counter-0-count').waitFor();
    assert.equal(await app.page.getByTestId('counter-0-count').innerText(), '3');
    assert.equal(await app.page.getByTestId('counter-1-count').innerText(), '1');
    await app.screenshot('recipe-counters-after-reload');
  });

  it('counts the taps of two tabs on one counter', async () => {
    await openShowcase();
    const tabA = app.page;
    const stored = () =>
      tabA.evaluate(() =>
        JSON.parse(window.localStorage.getItem('velk.recipe.toolbar.count.counters.recipe-1') ?? 'null'),
      );
    await tabA.getByTestId('toolbar-counters').click();
    await tabA.waitForFunction(() =>
      (window.localStorage.getItem('velk.recipe.toolbar.count.counters.recipe-1') ?? '').includes('"tab":1'),
    );
    // The second tab opens with the counters open, both at 0.
    const tabB = await app.context.newPage();
    await tabB.goto(RECIPE_LINK);
    await tabB.getByTestId('counter-0').waitFor();
    for (let i = 0; i < 3; i++) await tabA.getByTestId('counter-0-plus').click();
    await tabA.waitForFunction(() =>
      (window.localStorage.getItem('velk.recipe.toolbar.count.counters.recipe-1') ?? '').includes('[3]'),
    );
    for (let i = 0; i < 2; i++) await tabB.getByTestId('counter-0-plus').click();
    await tabB.waitForFunction(
      () => document.querySelector('[data-testid="counter-0-count"]')?.textContent === '5',
      undefined,
      { timeout: 5000 },
    );
    await tabA.waitForFunction(
      () => document.querySelector('[data-testid="counter-0-count"]')?.textContent === '5',
      undefined,
      { timeout: 5000 },
    );
    assert.deepEqual(await stored(), { counts: [5], tab: 1 });
    await tabB.close();
  });

  it('keeps the reading position and the selected element over a reload', async () => {
    await openShowcase();
    await app.page.getByTestId('selectable-ul-2').click({ delay: 800 });
    const scroller = app.page.getByTestId('recipe-scroll');
    await scroller.evaluate((e) => {
      e.scrollTop = 600;
    });
    const stored = () =>
      app.page.evaluate(() => JSON.parse(window.localStorage.getItem('velk.app.recipe.recipe-1.selection') ?? '{}'));
    await app.page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem('velk.app.recipe.recipe-1.selection') ?? '{}').position === 600,
    );
    assert.deepEqual(await stored(), { position: 600, selected: 'ul-2', version: 29 });
    await app.page.reload();
    await app.page.goto(RECIPE_LINK);
    await app.page.getByText('Versjon 30.1', { exact: false }).first().waitFor();
    await app.page.waitForFunction(
      () => (document.querySelector('[data-testid="recipe-scroll"]')?.scrollTop ?? 0) >= 599,
    );
    // The selected item shows its comment area below it.
    assert.notEqual((await app.page.getByTestId('section-ul-2-below').innerText()).trim(), '');
    assert.equal((await app.page.getByTestId('section-ul-4-below').innerText()).trim(), '');
    await app.screenshot('recipe-position-after-reload');
  });

  it('switches to another version on the versions page', async () => {
    await openShowcase();
    await app.page.getByTestId('recipe-versions').click();
    await app.page.getByTestId('versions-page').waitFor();
    await app.page.getByTestId('version-25').click();
    await app.page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem('velk.app.recipe.recipe-1.selection') ?? '{}').version === 25,
    );
    await app.screenshot('recipe-versions');
    await app.page.getByTestId('versions-page-leave').click();
    await app.page.getByText('Versjon 26.0', { exact: false }).first().waitFor();
    const majors = app.service.requests.filter((r) => r.operationName === 'FetchRecipe').map((r) => r.variables?.major);
    assert.equal(majors[majors.length - 1], 25);
    await app.screenshot('recipe-version-26');
  });

  it('writes a comment on a paragraph and shows it', async () => {
    await openShowcase();
    // A long press selects the element and shows its comment.
    await app.page.getByTestId('selectable-p-intro').click({ delay: 800 });
    await app.page.getByText('Husk å strikke løst i vrangbordene.').click();
    await app.page.getByTestId('comment-page').waitFor();
    await app.page.getByTestId('comment-input').fill('Strikket i blått.');
    await app.screenshot('recipe-comment');
    await app.page.getByTestId('comment-save').click();
    await app.page.getByTestId('comment-page').waitFor({ state: 'detached' });
    await app.page.getByText('Strikket i blått.').waitFor();
    const sent = app.service.requests.filter((r) => r.operationName === 'CommentRecipe');
    assert.deepEqual(sent[0]?.variables, { comment: 'Strikket i blått.', recipe: 'recipe-1', key: 'p-intro' });
  });

  it('opens an image full screen, turns it and places the ruler, which the body then shows', async () => {
    await openShowcase();
    await app.page
      .getByTestId('inline-image-tap-' + 'img-fjellgenser-detalj')
      .or(app.page.locator('[data-testid^="inline-image-tap-"]').first())
      .first()
      .click();
    await app.page.getByTestId('image-preview').waitFor();
    await app.page.getByTestId('image-preview-annotate').click();
    await app.page.getByTestId('image-preview-ruler').waitFor();
    const ruler = await app.page.getByTestId('image-preview-ruler').boundingBox();
    assert.ok(ruler);
    await app.page.mouse.move(ruler.x + 100, ruler.y + 10);
    await app.page.mouse.down();
    await app.page.mouse.move(ruler.x + 100, ruler.y + 60, { steps: 5 });
    await app.page.mouse.up();
    await app.page.getByTestId('image-preview-rotate').click();
    await app.screenshot('recipe-image-preview');
    await app.page.getByTestId('image-preview-leave').click();
    await app.page.locator('[data-testid^="inline-ruler-"]').first().waitFor();
    await app.screenshot('recipe-inline-ruler');
    const stored = await app.page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => k.startsWith('highlight.')),
    );
    assert.ok(stored.some((k) => k.endsWith('.rotation')));
    assert.ok(stored.some((k) => k.endsWith('.position.y')));
  });
});
