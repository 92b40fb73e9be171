import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations, glyphsRead, holdClock, signedInAs, withApp } from './harness';

/** The recipe ids of the loaded cards, in order (placeholders left out). */
async function recipeCards(page: Page, within: string): Promise<string[]> {
  const ids = await page
    .getByTestId(within)
    .locator('[data-testid^="recipe-card-recipe-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('recipe-card-'.length));
}

async function waitForCards(page: Page, within: string, count: number): Promise<string[]> {
  const deadline = Date.now() + 10_000;
  let ids: string[] = [];
  while (Date.now() < deadline) {
    ids = await recipeCards(page, within);
    if (ids.length === count) return ids;
    await page.waitForTimeout(100);
  }
  assert.fail(`expected ${count} cards in ${within}, saw ${ids.length}: ${ids.join(', ')}`);
}

/**
 * The recipe ids of every card of a list that has no more pages to load, gathered as a reader would:
 * from the top down, a little at a time, since the list keeps only the screens around the one in view.
 */
async function allCards(page: Page, within: string): Promise<string[]> {
  // No named functions inside: the page would not know the test runner's helper for their names.
  return page.getByTestId(within).evaluate(async (list) => {
    const seen: string[] = [];
    list.scrollTop = 0;
    for (;;) {
      // Until the cards drawn reach the lower part of the screen (or a while has passed).
      for (let wait = 0; wait < 40; wait++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const view = list.getBoundingClientRect();
        const reach = Math.max(
          ...[...list.querySelectorAll('[data-testid^="recipe-card-"]')].map((c) => c.getBoundingClientRect().bottom),
        );
        if (reach >= view.bottom - list.clientHeight / 4 || list.scrollTop + list.clientHeight >= list.scrollHeight - 1)
          break;
      }
      for (const node of list.querySelectorAll('[data-testid^="recipe-card-recipe-"]')) {
        const id = (node.getAttribute('data-testid') ?? '').slice('recipe-card-'.length);
        if (!seen.includes(id)) seen.push(id);
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return seen;
      list.scrollTop += list.clientHeight / 2;
    }
  });
}

/** The id of the first recipe in the first edge of a GraphQL answer's connection. */
function firstRecipeOf(value: unknown, inEdge = false): string | null {
  if (Array.isArray(value)) return value.length > 0 ? firstRecipeOf(value[0], inEdge) : null;
  if (!value || typeof value !== 'object') return null;
  const object = value as Record<string, unknown>;
  if (inEdge && object.__typename === 'Recipe' && typeof object.id === 'string') return object.id;
  for (const [key, child] of Object.entries(object)) {
    const found = firstRecipeOf(child, inEdge || key === 'edges');
    if (found) return found;
  }
  return null;
}

/** The answers to the next-page requests of an operation, in the order they come. */
function nextPageAnswers(page: Page, operation: string): unknown[] {
  const answers: unknown[] = [];
  page.on('response', (response) => {
    const body = response.request().postData() ?? '';
    if (body.includes(`"operationName":"${operation}"`) && body.includes('"after":"'))
      void response.json().then((json: unknown) => answers.push(json));
  });
  return answers;
}

/**
 * Scrolls on to the end until the list asks for page `count`, then waits until that page's first card
 * is drawn. The list draws a screen ahead: the end of what is drawn moves on as the reader nears it.
 */
async function scrollForPage(
  page: Page,
  within: string,
  answers: unknown[],
  requests: () => number,
  count: number,
): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (requests() < count && Date.now() < deadline) {
    await scrollToEnd(page, within);
    // Time for the scroll end to be noticed and the request to arrive, before scrolling again.
    for (let wait = 0; wait < 10 && requests() < count; wait++) await page.waitForTimeout(100);
  }
  assert.ok(requests() >= count, `page ${count} was not asked for`);
  while (answers.length < count - 1 && Date.now() < deadline) await page.waitForTimeout(50);
  const first = firstRecipeOf(answers[count - 2]);
  assert.ok(first);
  await page.getByTestId(within).getByTestId(`recipe-card-${first}`).waitFor();
}

async function scrollToEnd(page: Page, list: string): Promise<void> {
  const box = await page.getByTestId(list).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

describe('library, discover, designer and requests pages', () => {
  const app = withApp();

  const requestsOf = (name: string) => app.service.requests.filter((r) => r.operationName === name);

  it('lists the 16 recipes of the library in two pages, the favourites, and narrows them by a search', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    const first = await waitForCards(page, 'library-list', 12);
    assert.equal(first[0], 'recipe-1');
    await app.screenshot('discovery-library');
    // Everything inside a landmark: the page's main part and the tab bar's navigation.
    await expectNoSeriousA11yViolations(page, 'library: all recipes', { everyImpact: true });
    assert.deepEqual(await glyphsRead(page), []);
    await scrollToEnd(page, 'library-list');
    const all = await waitForCards(page, 'library-list', 16);
    assert.equal(new Set(all).size, 16);
    assert.equal(requestsOf('FetchRecipes').length, 2);
    await app.screenshot('discovery-library-end');

    await page.getByTestId('top-tab-1').click();
    assert.deepEqual(await waitForCards(page, 'library-list', 5), [
      'recipe-1',
      'recipe-2',
      'recipe-4',
      'recipe-5',
      'recipe-20',
    ]);
    await app.screenshot('discovery-favourites');
    await expectNoSeriousA11yViolations(page, 'library: favourites');

    // Back on all recipes: the cached list shows first, then the network's answer, the first page again.
    await page.getByTestId('top-tab-0').click();
    await waitForCards(page, 'library-list', 12);
    await page.getByTestId('search-input-input').fill('Fjell');
    assert.deepEqual(await waitForCards(page, 'library-list', 1), ['recipe-1']);
    assert.equal(requestsOf('FetchRecipes').at(-1)?.variables?.q, 'Fjell');
    assert.equal(await page.getByTestId('library-processing-card').count(), 0, 'a search hides the processing card');
    await app.screenshot('discovery-library-search');
    await expectNoSeriousA11yViolations(page, 'library: search');
  });

  it("lays a card's marks over its picture: the automatic mark at the lower left, the saved one at the lower right", async () => {
    await signedInAs(app, 'knitter');
    await waitForCards(app.page, 'library-list', 12);
    const place = async (recipe: string, mark: string) => {
      const card = app.page.getByTestId(`recipe-card-${recipe}`);
      const [outer, inner] = await Promise.all([card.boundingBox(), card.getByTestId(mark).boundingBox()]);
      assert.ok(outer && inner);
      // The picture is the card's width and square, at its top.
      return {
        left: inner.x - outer.x,
        right: outer.x + outer.width - (inner.x + inner.width),
        bottom: outer.y + outer.width - (inner.y + inner.height),
      };
    };
    const automatic = await place('recipe-3', 'recipe-card-automatic');
    assert.ok(Math.abs(automatic.left - 8) <= 1 && Math.abs(automatic.bottom - 8) <= 1, JSON.stringify(automatic));
    const saved = await place('recipe-1', 'recipe-card-saved');
    assert.ok(Math.abs(saved.right - 8) <= 1 && Math.abs(saved.bottom - 8) <= 1, JSON.stringify(saved));
  });

  it('keeps a long library to the cards around the screen while it pages to its end', async () => {
    // 116 recipes in all: ten pages.
    const knitter = app.service.store.userByLogin('knitter')!;
    const base = app.service.store.recipes.get('recipe-5')!;
    for (let n = 1; n <= 100; n++) {
      const id = `recipe-long-library-${n}`;
      app.service.store.recipes.set(id, { ...base, id, title: `Genser ${n}` });
      knitter.access.add(id);
    }
    await signedInAs(app, 'knitter');
    const page = app.page;
    const answers = nextPageAnswers(page, 'FetchRecipes');
    await waitForCards(page, 'library-list', 12);
    for (let count = 2; count <= 10; count++) {
      await scrollForPage(page, 'library-list', answers, () => requestsOf('FetchRecipes').length, count);
    }
    // The cards drawn span a few screens around the one in view, not the 116 loaded. The list lets
    // go of the cards behind it in batches after a scroll: a busy machine may need a moment for it.
    const drawn = () =>
      page.getByTestId('library-list').evaluate((list) => {
        const boxes = [...list.querySelectorAll('[data-testid^="recipe-card-"]')].map((card) =>
          card.getBoundingClientRect(),
        );
        return {
          mounted: boxes.length,
          span: Math.max(...boxes.map((box) => box.bottom)) - Math.min(...boxes.map((box) => box.top)),
          screen: list.clientHeight,
        };
      });
    let { mounted, span, screen } = await drawn();
    for (let tries = 0; tries < 20 && !(mounted > 0 && span <= 6 * screen); tries++) {
      await page.waitForTimeout(100);
      ({ mounted, span, screen } = await drawn());
    }
    assert.ok(mounted > 0 && span <= 6 * screen, `${mounted} cards mounted over ${span} pixels, the screen ${screen}`);
    // Far down the list, Tab still goes through the drawn cards as they stand on screen: a list that
    // reuses the rows gone by for the ones coming would leave them out of order for the keyboard.
    const placed = await page.getByTestId('library-list').evaluate((list) =>
      [...list.querySelectorAll('[data-testid^="recipe-card-recipe-"]')]
        .map((card) => ({ id: card.getAttribute('data-testid') ?? '', box: card.getBoundingClientRect() }))
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
        .map((card) => card.id),
    );
    await page.getByTestId(placed[0]).focus();
    const tabbed = [placed[0]];
    for (let i = 0; i < 10 * placed.length && tabbed.length < placed.length; i++) {
      await page.keyboard.press('Tab');
      const card = await page.evaluate(
        () =>
          document.activeElement?.closest('[data-testid^="recipe-card-recipe-"]')?.getAttribute('data-testid') ?? '',
      );
      if (card === '') break;
      if (card !== tabbed[tabbed.length - 1]) tabbed.push(card);
    }
    assert.deepEqual(tabbed, placed);
    const all = await allCards(page, 'library-list');
    assert.equal(new Set(all).size, 116);
    assert.equal(requestsOf('FetchRecipes').length, 10);
    await app.screenshot('discovery-long-library');
  });

  it('asks for no page of the library while a recipe tapped as a scroll ends is on top, and pages it after Back', async () => {
    // 20 recipes in all: two pages, the second asked for only by a scroll to the end.
    const knitter = app.service.store.userByLogin('knitter')!;
    const base = app.service.store.recipes.get('recipe-5')!;
    for (let n = 1; n <= 4; n++) {
      const id = `recipe-more-${n}`;
      app.service.store.recipes.set(id, { ...base, id, title: `Lue ${n}` });
      knitter.access.add(id);
    }
    await signedInAs(app, 'knitter');
    const page = app.page;
    await waitForCards(page, 'library-list', 12);
    const nextPages = () => requestsOf('FetchRecipes').filter((r) => r.variables?.after != null);
    // A short scroll, and the tap before the list has noticed the scroll's end.
    await page.getByTestId('library-list').evaluate((list) => {
      list.scrollTop = 100;
      list.addEventListener(
        'scroll',
        () => (list.querySelector('[data-testid="recipe-card-recipe-1"]') as HTMLElement).click(),
        {
          once: true,
        },
      );
    });
    await page.getByTestId('recipe-title').getByText('Fjellgenser').waitFor();
    // Well past the moment the library below was measured again.
    await page.waitForTimeout(2000);
    assert.equal(nextPages().length, 0, 'the library below the recipe asked for its next page');

    await page.getByTestId('recipe-back').click();
    await page.getByTestId('favorites-view').waitFor();
    await waitForCards(page, 'library-list', 12);
    assert.equal(nextPages().length, 0);
    await scrollToEnd(page, 'library-list');
    assert.equal(new Set(await waitForCards(page, 'library-list', 20)).size, 20);
    assert.equal(nextPages().length, 1);
  });

  it('lists the requests by status from the library', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('library-processing-card').click();
    const grid = page.getByTestId('request-view');
    await grid.locator('[data-testid^="request-card-"]').first().waitFor();
    await page.waitForTimeout(300);
    const statuses = await grid
      .locator('[data-testid^="request-card-"]')
      .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
    assert.equal(statuses.length, 10);
    const count = (word: string) => statuses.filter((text) => text.endsWith(word)).length;
    assert.deepEqual([count('Waiting'), count('Processing'), count('Ready')], [3, 3, 4]);
    await app.screenshot('discovery-requests');
    await expectNoSeriousA11yViolations(page, 'upload requests');
    await scrollToEnd(page, 'request-list');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="request-card-"]:not([data-testid$="placeholder"])').length === 11,
    );
    assert.equal(requestsOf('FetchDetailedRequests').length, 2);
  });

  it('pages through the 27 free listings, filters them and searches designers', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('tab-bar').getByText('Discover').click();
    const answers = nextPageAnswers(page, 'FetchListings');
    await waitForCards(page, 'discover-list', 12);
    await expectNoSeriousA11yViolations(page, 'discover');
    // The list keeps only the screens around the one in view: the cards are counted from top to end.
    await scrollForPage(page, 'discover-list', answers, () => requestsOf('FetchListings').length, 2);
    await scrollForPage(page, 'discover-list', answers, () => requestsOf('FetchListings').length, 3);
    const all = await allCards(page, 'discover-list');
    assert.equal(all.length, 27);
    assert.equal(new Set(all).size, 27);
    assert.equal(requestsOf('FetchListings').length, 3);
    await app.screenshot('discovery-discover-end');
    // Back to the top, where the filter button is drawn again.
    await page.getByTestId('discover-list').evaluate((list) => {
      list.scrollTop = 0;
    });

    await page.getByTestId('filter-button').click();
    await page.getByTestId('filter-view').waitFor();
    await page.getByTestId('filter-section-language-header').click();
    await page.getByTestId('filter-option-language-english').click();
    await app.screenshot('discovery-filter-page');
    await expectNoSeriousA11yViolations(page, 'filter', { everyImpact: true });
    await page.getByTestId('filter-view-leave').click();
    await page.getByTestId('filter-chip-0').waitFor();
    const english = await waitForCards(page, 'discover-list', 9);
    assert.deepEqual((requestsOf('FetchListings').at(-1)?.variables?.properties as { language: string[] }).language, [
      'ENGLISH',
    ]);
    await app.screenshot('discovery-discover-filtered');
    await expectNoSeriousA11yViolations(page, 'discover: filtered');

    // As many cards as the search's answer holds: the cards on the list as its designer shows may be
    // some of the last ones still, on a slow machine.
    const searched = page.waitForResponse((response) => {
      const body = response.request().postData() ?? '';
      return body.includes('"operationName":"FetchListings"') && body.includes('"q":"Strikkestua"');
    });
    await page.getByTestId('search-input-input').fill('Strikkestua');
    const answer = (await (await searched).json()) as { data: { listings: { edges: unknown[] } } };
    await page.getByTestId('designer-card-designer-1').waitFor();
    const found = await waitForCards(page, 'discover-list', answer.data.listings.edges.length);
    assert.ok(found.length > 0 && found.length < english.length);
    await app.screenshot('discovery-discover-search');
    await expectNoSeriousA11yViolations(page, 'discover: search');

    await page.getByTestId('filter-chip-0').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="filter-preview"]'));
    assert.equal(requestsOf('FetchListings').at(-1)?.variables?.properties, null);
  });

  it('shows a designer with links and listings, paged', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('tab-bar').getByText('Discover').click();
    await page.getByTestId('search-input-input').fill('Garn');
    await page.getByTestId('designer-card-designer-2').click();
    await page.getByTestId('designer-view').waitFor();
    await page.getByTestId('designer-links').waitFor();
    const links = await page.getByTestId('designer-links').innerText();
    assert.deepEqual(links.split(/\s+/).filter(Boolean), ['Ravelry', 'Instagram']);
    await waitForCards(page, 'designer-list', 12);
    await app.screenshot('discovery-designer');
    await expectNoSeriousA11yViolations(page, 'designer');
    await scrollToEnd(page, 'designer-list');
    await waitForCards(page, 'designer-list', 16);
    const analytics = await page.evaluate(
      () => (window as unknown as { __velk: { analytics: { screens: string[] } } }).__velk.analytics.screens,
    );
    assert.ok(analytics.includes('/designer/designer-2'));
    await app.screenshot('discovery-designer-end');
  });

  it('keeps paging the library after the requests page was opened and closed', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await waitForCards(page, 'library-list', 12);
    await scrollToEnd(page, 'library-list');
    await waitForCards(page, 'library-list', 16);
    await page.mouse.wheel(0, -20_000);
    await page.getByTestId('library-processing-card').click();
    const requests = page.getByTestId('request-view');
    await requests.locator('[data-testid^="request-card-request-"]').first().waitFor();
    await requests.getByRole('button', { name: 'Back' }).click();
    await requests.waitFor({ state: 'detached' });
    await scrollToEnd(page, 'library-list');
    await page.waitForTimeout(500);
    // At its end the list keeps the screens around the one in view; from the top down every card is there.
    assert.ok((await recipeCards(page, 'library-list')).includes('recipe-16'));
    assert.equal(await page.getByTestId('library-list').getByTestId('recipe-card-placeholder').count(), 0);
    assert.equal(new Set(await allCards(page, 'library-list')).size, 16);
    assert.deepEqual(
      requestsOf('FetchRecipes').map((r) => r.variables?.after === null),
      [true, false],
      'no page of the library is asked for again',
    );
  });

  it('keeps the shown cards with an error and a retry while the service is down', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    const bar = page.getByTestId('tab-bar');
    await waitForCards(page, 'library-list', 12);
    app.service.takeDown('network');
    await bar.getByText('Discover').click();
    const discoverError = page.getByTestId('discover-error');
    await discoverError.waitFor();
    await bar.getByText('Library').click();
    await page.getByTestId('library-error').waitFor();
    assert.equal((await waitForCards(page, 'library-list', 12))[0], 'recipe-1');
    await app.screenshot('discovery-library-offline');
    await expectNoSeriousA11yViolations(page, 'library: offline');

    app.service.bringUp();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('library-error').waitFor({ state: 'detached' });
    await waitForCards(page, 'library-list', 12);
    await bar.getByText('Discover').click();
    await waitForCards(page, 'discover-list', 12);
    assert.equal(await discoverError.count(), 0);
  });
});

describe('list pages that cannot show results', () => {
  const app = withApp({ width: 390, height: 844 });

  /** Whether the text is on the page and how many placeholder cards it shows, read in one frame. */
  const shown = (page: Page, text: string) =>
    page.evaluate(
      (wanted) => ({
        text: document.body.innerText.includes(wanted),
        placeholders: document.querySelectorAll('[data-testid="recipe-card-placeholder"]').length,
      }),
      text,
    );

  it('shows placeholders, not the last search\'s "nothing found", while the next search waits', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await waitForCards(page, 'library-list', 12);
    const nothing = 'Found no matching patterns in your library.';
    await page.getByTestId('search-input-input').fill('zzzz');
    await page.getByText(nothing).waitFor();
    await page.getByTestId('search-input-input').fill('Fjell');
    assert.deepEqual(await shown(page, nothing), { text: false, placeholders: 12 });
    await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
    assert.equal((await shown(page, nothing)).text, false);
  });

  it('says a designer that does not exist was not found, with nothing to retry, search or filter', async () => {
    await signedInAs(app, 'knitter', '/designer/nobody');
    const page = app.page;
    const error = page.getByTestId('designer-error');
    await error.waitFor();
    assert.equal(await error.getByText('Designer not found', { exact: true }).count(), 1);
    const view = page.getByTestId('designer-view');
    assert.equal(await view.getByRole('button', { name: 'Try again' }).count(), 0);
    assert.equal(await view.getByRole('textbox').count(), 0);
    assert.equal(await view.getByTestId('filter-button').count(), 0);
    assert.equal(await view.getByTestId('recipe-card-placeholder').count(), 0);
  });

  it('shows the discover error alone offline, and a retry that fails at once is seen to run', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await waitForCards(page, 'library-list', 12);
    app.service.takeDown('network');
    await page.getByTestId('tab-bar').getByText('Discover').click();
    await page.getByTestId('discover-error').waitFor();
    assert.equal(await page.getByTestId('discover-list').getByTestId('recipe-card-placeholder').count(), 0);
    assert.equal(await page.getByText('Patterns', { exact: true }).count(), 0);
    const retry = page.getByRole('button', { name: 'Try again' });
    // The page's time stands still while the busy retry is looked at: on a slow machine the look
    // could come after the least time a retry shows busy.
    await holdClock(page, 1000);
    await retry.click();
    // The failure comes at once; the retry still shows that it runs, and the error stays.
    assert.equal(await retry.getAttribute('aria-busy'), 'true');
    assert.equal(await retry.isDisabled(), true);
    await page.clock.resume();
    await page.getByRole('button', { name: 'Try again', disabled: false }).waitFor();
    assert.equal(await page.getByTestId('discover-error').count(), 1);
    assert.equal(await page.getByTestId('discover-list').getByTestId('recipe-card-placeholder').count(), 0);
  });
});
