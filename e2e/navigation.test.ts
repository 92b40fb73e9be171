import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { countRenders, rendersBeforeClick, signedInAs, withApp } from './harness';

const RECIPE_LINK = '/?open=https://velk.test/r/recipe-1';
const CODE_LINK = '/?open=https://velk.test/c/STRIKK-2025';

describe('addresses and history', () => {
  const app = withApp({ width: 390, height: 844 });
  beforeEach(async () => {
    // Every address the app writes into the history, kept across reloads.
    // (A script text: the test runner's compiled functions need helpers the page does not have.)
    await app.context.addInitScript(`
      (() => {
        if (window.location.protocol !== 'http:') return;
        const seen = JSON.parse(window.sessionStorage.getItem('test/addresses') ?? '[]');
        const keep = () => {
          seen.push(window.location.href);
          window.sessionStorage.setItem('test/addresses', JSON.stringify(seen));
        };
        for (const method of ['pushState', 'replaceState']) {
          const original = window.history[method].bind(window.history);
          window.history[method] = (...args) => {
            original(...args);
            keep();
          };
        }
        window.addEventListener('popstate', keep);
      })();
    `);
  });

  const path = () => new URL(app.page.url()).pathname + new URL(app.page.url()).search;
  const written = () =>
    app.page.evaluate(() => JSON.parse(window.sessionStorage.getItem('test/addresses') ?? '[]') as string[]);

  async function waitForPath(expected: string) {
    await app.page.waitForFunction((p) => window.location.pathname + window.location.search === p, expected);
  }

  it('gives a recipe opened from the library its address, and back returns to the library', async () => {
    await signedInAs(app, 'knitter');
    const card = app.page.locator('[data-testid^="recipe-card-recipe-"]').first();
    await card.waitFor();
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('recipe-card-', '');
    await card.click();
    await app.page.getByTestId('recipe-title').waitFor();
    await waitForPath('/recipe/' + id);
    await app.page.goBack();
    await app.page.getByTestId('favorites-view').waitFor();
    await app.page.getByTestId('recipe-view').waitFor({ state: 'detached' });
    assert.equal(path(), '/');
    await app.page.goForward();
    await app.page.getByTestId('recipe-title').waitFor();
    await waitForPath('/recipe/' + id);
  });

  it("opens a tapped library card's recipe without rendering anything of the tap before", async () => {
    await countRenders(app.context);
    await signedInAs(app, 'knitter');
    const card = app.page.locator('[data-testid="recipe-card-recipe-1"]');
    await card.waitFor();
    assert.equal(await rendersBeforeClick(app.page, card), 0);
    await app.page.getByTestId('recipe-title').waitFor();
    await waitForPath('/recipe/recipe-1');
  });

  it('asks for a tapped recipe before its page is built, and the first open still locks its version', async () => {
    await signedInAs(app, 'knitter');
    const card = app.page.locator('[data-testid="recipe-card-recipe-1"]');
    await card.waitFor();
    // When the request leaves, against when the address changes.
    await app.page.evaluate(() => {
      const order: string[] = [];
      (window as unknown as { order: string[] }).order = order;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (typeof init?.body === 'string' && init.body.includes('"operationName":"FetchRecipe"'))
          order.push('request');
        return send(input, init);
      };
      const push = window.history.pushState.bind(window.history);
      window.history.pushState = (...args) => {
        order.push('address');
        push(...args);
      };
    });
    app.service.clearRequests();
    // The locked version's request leaves once the page is idle, the recipe drawn from the first answer.
    const lockedAnswer = app.page.waitForResponse((response) =>
      (response.request().postData() ?? '').includes('"major":29'),
    );
    await card.click();
    await app.page.getByText('Versjon 30.1', { exact: false }).first().waitFor();
    const order = await app.page.evaluate(() => (window as unknown as { order: string[] }).order);
    assert.deepEqual(order.slice(0, 2), ['request', 'address']);
    await lockedAnswer;
    const majors = app.service.requests.filter((r) => r.operationName === 'FetchRecipe').map((r) => r.variables.major);
    assert.deepEqual(majors, [null, 29]);
    const stored = await app.page.evaluate(() => window.localStorage.getItem('velk.app.recipe.recipe-1.selection'));
    assert.deepEqual(JSON.parse(stored ?? '{}'), { position: 0, selected: null, version: 29 });
  });

  it('reopens a recipe at its stored position on a reload', async () => {
    await signedInAs(app, 'knitter', RECIPE_LINK);
    await app.page.getByText('Versjon 30.1', { exact: false }).first().waitFor();
    await waitForPath('/recipe/recipe-1');
    await app.page.getByTestId('recipe-scroll').evaluate((e) => {
      e.scrollTop = 600;
    });
    await app.page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem('velk.app.recipe.recipe-1.selection') ?? '{}').position === 600,
    );
    await app.page.reload();
    await app.page.getByText('Versjon 30.1', { exact: false }).first().waitFor();
    await app.page.waitForFunction(
      () => (document.querySelector('[data-testid="recipe-scroll"]')?.scrollTop ?? 0) >= 599,
    );
    assert.equal(path(), '/recipe/recipe-1');
    // Back still leads to the library below the reopened recipe.
    await app.page.getByTestId('recipe-back').click();
    await app.page.getByTestId('favorites-view').waitFor();
    assert.equal(path(), '/');
  });

  it('opens pages straight from their address, and an unknown address on the library', async () => {
    await signedInAs(app, 'knitter', '/designer/designer-1');
    await app.page.getByTestId('designer-intro').getByText('Strikkestua').first().waitFor();
    await app.page.goto('/no/such/page');
    await app.page.getByTestId('favorites-view').waitFor();
    await waitForPath('/');
  });

  it('never puts an invite secret into an address, and a reload from the secret recipe lands on the library', async () => {
    await signedInAs(app, 'knitter', CODE_LINK);
    await app.page.getByTestId('recipe-view').waitFor();
    await app.page.getByText('Hemmelig mønster').first().waitFor();
    assert.equal(path(), '/');
    await app.page.reload();
    await app.page.getByTestId('favorites-view').waitFor();
    assert.equal(await app.page.getByTestId('recipe-view').count(), 0);
    const addresses = await written();
    assert.ok(addresses.length > 0);
    for (const address of addresses) assert.ok(!address.includes('STRIKK-2025'), address);
  });

  it('shows the sign-in page at /login, its pages at their own addresses, and the library once signed in', async () => {
    const { page } = app;
    // A signed-in page's address shows sign-in while signed out.
    await page.goto('/recipe/recipe-1');
    await page.getByTestId('login-screen').waitFor();
    await waitForPath('/login');
    assert.equal(await page.getByTestId('recipe-view').count(), 0);
    await page.getByTestId('login-sign-up').click();
    await waitForPath('/sign-up');
    await page.goBack();
    await waitForPath('/login');
    await page.getByTestId('login-sign-up').waitFor();
    await page.getByTestId('login-username-input').fill('knitter');
    await page.getByTestId('login-password-input').fill('knitter-pass');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('favorites-view').waitFor();
    await waitForPath('/');
  });

  it('closes a page of the recipe on back first, and asks before a typed comment is dropped', async () => {
    const { page } = app;
    await signedInAs(app, 'knitter', RECIPE_LINK);
    await page.getByText('Versjon 30.1', { exact: false }).first().waitFor();
    await waitForPath('/recipe/recipe-1');

    await page.getByTestId('recipe-versions').click();
    await page.getByTestId('versions-page').waitFor();
    await page.goBack();
    await page.getByTestId('versions-page').waitFor({ state: 'detached' });
    await page.getByTestId('recipe-title').waitFor();
    await waitForPath('/recipe/recipe-1');

    await page.getByTestId('toolbar-comment').click();
    await page.getByTestId('toolbar-comment-preview').click();
    await page.getByTestId('comment-input').fill('Strikket i blått.');
    const questions: string[] = [];
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goBack();
    await waitForPath('/recipe/recipe-1');
    assert.deepEqual(questions, ['Discard the comment you have written?']);
    assert.equal(await page.getByTestId('comment-input').inputValue(), 'Strikket i blått.');

    page.once('dialog', (dialog) => void dialog.accept());
    await page.goBack();
    await page.getByTestId('comment-page').waitFor({ state: 'detached' });
    await page.getByTestId('recipe-title').waitFor();
    await waitForPath('/recipe/recipe-1');
    assert.equal(app.service.requests.filter((r) => r.operationName === 'CommentRecipe').length, 0);

    await page.goBack();
    await page.getByTestId('favorites-view').waitFor();
    assert.equal(path(), '/');
  });

  it('opens outside links in a new page and leaves the app where it was', async () => {
    // Outside pages answer from here: the test reaches no other site.
    await app.context.route(/^https:\/\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
    await signedInAs(app, 'knitter');
    const links: [string, string, RegExp][] = [
      ['/designer/designer-1', 'designer-link-0', /^https:\/\/strikkestua\.example\.com\/$/],
      ['/designer/designer-1', 'designer-link-1', /^https:\/\/www\.ravelry\.com\/designers\/strikkestua$/],
      ['/recipe/recipe-1', 'recipe-feedback', /^https:\/\/[^/]+\/app-survey$/],
    ];
    for (const [address, link, opens] of links) {
      await app.page.goto(address);
      await app.page.getByTestId(link).waitFor();
      const [opened] = await Promise.all([app.context.waitForEvent('page'), app.page.getByTestId(link).click()]);
      await opened.waitForLoadState();
      assert.match(opened.url(), opens);
      // No handle back to the app from the outside page.
      assert.equal(await opened.evaluate(() => window.opener), null);
      await opened.close();
      assert.equal(path(), address);
      await app.page.getByTestId(link).waitFor();
    }
  });
});

describe('a screen under another', () => {
  const app = withApp({ width: 390, height: 844 });

  it('keeps the library as it was drawn while a recipe is open over it, and shows it so again on back', async () => {
    await signedInAs(app, 'knitter');
    const card = app.page.locator('[data-testid="recipe-card-recipe-1"]');
    await card.waitFor();
    const underline = app.page.getByTestId('top-tab-underline');
    await underline.waitFor();
    await app.page.waitForTimeout(300);
    const before = await underline.boundingBox();
    // Every change to the library's page made while it is hidden.
    await app.page.evaluate(`(() => {
      const library = document.querySelector('[data-testid="favorites-view"]');
      window.changedWhileHidden = [];
      new MutationObserver((records) => {
        if (library.offsetParent !== null) return;
        for (const record of records) {
          const target = record.target.getAttribute ? record.target.getAttribute('data-testid') || record.target.tagName : 'text';
          window.changedWhileHidden.push(record.type + ' ' + (record.attributeName || '') + ' ' + target);
        }
      }).observe(library, { subtree: true, childList: true, attributes: true, characterData: true });
    })()`);
    await card.click();
    await app.page.getByTestId('recipe-title').waitFor();
    // Longer than the tab underline's slide.
    await app.page.waitForTimeout(500);
    assert.deepEqual(await app.page.evaluate('window.changedWhileHidden'), []);
    await app.page.goBack();
    await app.page.getByTestId('recipe-view').waitFor({ state: 'detached' });
    assert.deepEqual(await underline.boundingBox(), before);
  });
});
