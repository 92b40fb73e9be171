import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ElementRecord } from '../test-service/store';
import {
  accessibleText,
  type AppStack,
  expectNoSeriousA11yViolations,
  glyphsRead,
  signedInAs,
  withApp,
} from './harness';

const RECIPE_LINK = '/?open=https://velk.test/r/recipe-1';
const LONG_RECIPE = 'recipe-long';
const LONG_LINK = '/?open=https://velk.test/r/' + LONG_RECIPE;

/** A copy of the showcase whose only release holds `count` elements: headers, numbered steps and paragraphs. */
function addLongRecipe(app: AppStack, count: number) {
  const base = app.service.store.recipes.get('recipe-1')!;
  const span = (text: string) => ({ text, style: null });
  const elements: ElementRecord[] = Array.from({ length: count }, (_, i): ElementRecord => {
    if (i % 50 === 0)
      return { __typename: 'HeaderElement', key: `h-${i}`, level: 'HEADER2', spans: [span(`Del ${i / 50 + 1}`)] };
    if (i % 5 === 0)
      return { __typename: 'OrderedListElement', key: `ol-${i}`, level: 0, spans: [span(`Strikk rad ${i}.`)] };
    return {
      __typename: 'ParagraphElement',
      key: `p-${i}`,
      spans: [span(`Avsnitt ${i}: strikk rett over alle masker, og fell av to masker i begynnelsen av omgangen.`)],
    };
  });
  const release = { ...base.releases[0]!, id: 'release-long-0', major: 0, minor: 0, elements };
  app.service.store.recipes.set(LONG_RECIPE, {
    ...base,
    id: LONG_RECIPE,
    title: 'Langt mønster',
    releases: [release],
    current: { elements, releaseId: release.id },
  });
  app.service.store.userByLogin('knitter')!.access.add(LONG_RECIPE);
}

describe('recipe reader', () => {
  const app = withApp();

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
    await expectNoSeriousA11yViolations(app.page, 'recipe', { everyImpact: true });
    // The notices of elements the app cannot show are read when reached, not as alerts on load.
    assert.equal(await app.page.getByRole('alert').count(), 0);
    assert.ok((await app.page.getByRole('status').filter({ hasText: 'Unsupported element' }).count()) > 0);
    assert.deepEqual(await glyphsRead(app.page), []);
    assert.equal(await app.page.getByTestId('play-mark').first().getAttribute('aria-hidden'), 'true');
    await app.page.getByRole('button', { name: 'Show counters', pressed: false }).waitFor();
    await app.page.getByTestId('toolbar-counters').click();
    await app.page.getByTestId('counter-0').waitFor();
    for (let i = 0; i < 3; i++) await app.page.getByTestId('counter-0-plus').click();
    await app.page.getByTestId('counter-add').click();
    await app.page.getByTestId('counter-1-plus').click();
    assert.equal(await app.page.getByTestId('counter-0-count').innerText(), '3');
    // Beside each other, the counters' buttons say which counter they count.
    await app.page.getByRole('button', { name: 'Count up 1', exact: true }).waitFor();
    await app.page.getByRole('button', { name: 'Count up 2', exact: true }).waitFor();
    await app.page.getByRole('button', { name: 'Hide counters', pressed: true }).waitFor();
    await app.screenshot('recipe-counters');
    await expectNoSeriousA11yViolations(app.page, 'recipe: counters');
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

  it('keeps a count tapped just before a reload', async () => {
    await openShowcase();
    await app.page.getByTestId('toolbar-counters').click();
    await app.page.getByTestId('counter-0-plus').waitFor();
    const stored = () =>
      app.page.evaluate(() => window.localStorage.getItem('velk.recipe.toolbar.count.counters.recipe-1'));
    await app.page.waitForFunction(() =>
      (window.localStorage.getItem('velk.recipe.toolbar.count.counters.recipe-1') ?? '').includes('"tab":1'),
    );
    // The tap and the reload in one task.
    const reloaded = app.page.waitForEvent('load');
    await app.page.evaluate(() => {
      (document.querySelector('[data-testid="counter-0-plus"]') as HTMLElement).click();
      window.location.reload();
    });
    await reloaded;
    assert.deepEqual(JSON.parse((await stored()) ?? 'null'), { counts: [1], tab: 1 });
    await app.page.goto(RECIPE_LINK);
    await app.page.getByTestId('counter-0-count').waitFor();
    assert.equal(await app.page.getByTestId('counter-0-count').innerText(), '1');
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

  it('resets a counter held on its minus without removing it, and counts with Enter and Space', async () => {
    const key = 'velk.recipe.toolbar.count.counters.recipe-1';
    await openShowcase();
    await app.page.evaluate((k) => window.localStorage.setItem(k, JSON.stringify({ counts: [4, 2], tab: 1 })), key);
    await app.page.goto(RECIPE_LINK);
    const count = (i: number) => app.page.getByTestId(`counter-${i}-count`).innerText();
    const minus = await app.page.getByRole('button', { name: 'Count down 1', exact: true }).boundingBox();
    assert.ok(minus);
    await app.page.mouse.move(minus.x + minus.width / 2, minus.y + minus.height / 2);
    await app.page.mouse.down();
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="counter-0-count"]')?.textContent === '0',
    );
    // The release after the long press is no tap: the button under it now removes the counter.
    await app.page.mouse.up();
    await app.page.getByRole('button', { name: 'Remove counter 1', exact: true }).waitFor();
    await app.page.waitForTimeout(300);
    assert.deepEqual([await count(0), await count(1)], ['0', '2']);
    await app.page.getByRole('button', { name: 'Count up 2', exact: true }).focus();
    await app.page.keyboard.press('Enter');
    await app.page.keyboard.press('Space');
    assert.equal(await count(1), '4');
    await app.page.waitForFunction(
      (k) => window.localStorage.getItem(k) === JSON.stringify({ counts: [0, 4], tab: 1 }),
      key,
    );
  });

  it('takes a key press on a button after a long press on it that was let go elsewhere', async () => {
    const key = 'velk.recipe.toolbar.count.counters.recipe-1';
    await openShowcase();
    await app.page.evaluate((k) => window.localStorage.setItem(k, JSON.stringify({ counts: [4, 2], tab: 1 })), key);
    await app.page.goto(RECIPE_LINK);
    const minus = await app.page.getByRole('button', { name: 'Count down 2', exact: true }).boundingBox();
    assert.ok(minus);
    await app.page.mouse.move(minus.x + minus.width / 2, minus.y + minus.height / 2);
    await app.page.mouse.down();
    const remove = app.page.getByRole('button', { name: 'Remove counter 2', exact: true });
    await remove.waitFor();
    await app.page.mouse.move(minus.x + minus.width / 2, minus.y - 200);
    await app.page.mouse.up();
    await remove.focus();
    await app.page.keyboard.press('Enter');
    await app.page.getByTestId('counter-1').waitFor({ state: 'detached' });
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
    await app.page.getByTestId('version-25').waitFor();
    await app.page.getByRole('dialog', { name: 'Versions' }).waitFor();
    await expectNoSeriousA11yViolations(app.page, 'recipe: versions');
    // The versions are the options of a list, the one read selected.
    const chosen = app.page.getByRole('listbox').getByRole('option', { selected: true });
    assert.equal(await chosen.getAttribute('data-testid'), 'version-29');
    await app.page.getByTestId('version-25').click();
    await app.page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem('velk.app.recipe.recipe-1.selection') ?? '{}').version === 25,
    );
    await app.page.getByTestId('version-25').and(chosen).waitFor();
    assert.equal(await chosen.count(), 1);
    // A keyboard chooses with Space as with Enter.
    await app.page.getByTestId('version-26').focus();
    await app.page.keyboard.press('Space');
    await app.page.getByTestId('version-26').and(chosen).waitFor();
    await app.page.getByTestId('version-25').focus();
    await app.page.keyboard.press('Enter');
    await app.page.getByTestId('version-25').and(chosen).waitFor();
    await expectNoSeriousA11yViolations(app.page, 'recipe: versions, another chosen');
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
    await app.page.getByText('Husk å strikke løst i vrangbordene.').waitFor();
    await expectNoSeriousA11yViolations(app.page, 'recipe: a selected element');
    await app.page.getByText('Husk å strikke løst i vrangbordene.').click();
    await app.page.getByTestId('comment-page').waitFor();
    await app.page.getByTestId('comment-input').fill('Strikket i blått.');
    await app.screenshot('recipe-comment');
    await app.page.getByRole('dialog', { name: 'Show comments' }).waitFor();
    await expectNoSeriousA11yViolations(app.page, 'recipe: comment');
    await app.page.getByTestId('comment-save').click();
    await app.page.getByTestId('comment-page').waitFor({ state: 'detached' });
    await app.page.getByText('Strikket i blått.').waitFor();
    const sent = app.service.requests.filter((r) => r.operationName === 'CommentRecipe');
    assert.deepEqual(sent[0]?.variables, { comment: 'Strikket i blått.', recipe: 'recipe-1', key: 'p-intro' });
  });

  it('shows a recipe that failed to load in the error box of the lists, with a retry that keeps it until it loads', async () => {
    const page = app.page;
    await page.setViewportSize({ width: 1280, height: 800 });
    app.service.failOperation('FetchRecipes', { times: 1 });
    await signedInAs(app, 'knitter');
    const libraryError = page.getByTestId('library-list').getByRole('alert');
    await libraryError.getByText('Something went wrong').waitFor();
    const libraryWidth = (await libraryError.boundingBox())!.width;

    app.service.failOperation('FetchRecipe');
    await page.goto('/recipe/recipe-1');
    const failure = page.getByTestId('recipe-failure');
    const error = failure.getByRole('alert');
    await error.getByText('Something went wrong').waitFor();
    assert.equal(Math.round((await error.boundingBox())!.width), Math.round(libraryWidth));
    await app.screenshot('recipe-failure');

    const asked = () => app.service.requests.filter((r) => r.operationName === 'FetchRecipe').length;
    const before = asked();
    await failure.getByRole('button', { name: 'Try again' }).click();
    for (let i = 0; asked() === before && i < 100; i++) await page.waitForTimeout(100);
    assert.ok(asked() > before, 'the retry asks again');
    await failure.getByRole('button', { name: 'Try again' }).waitFor();
    await error.getByText('Something went wrong').waitFor();

    app.service.clearFailures();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('recipe-title').getByText('Fjellgenser').waitFor();
    assert.equal(await failure.count(), 0);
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
    await app.page.getByRole('button', { name: 'Reading ruler', pressed: true }).waitFor();
    await app.page.getByTestId('image-preview-rotate').click();
    await app.screenshot('recipe-image-preview');
    await expectNoSeriousA11yViolations(app.page, 'image preview');
    await app.page.getByTestId('image-preview-leave').click();
    await app.page.locator('[data-testid^="inline-ruler-"]').first().waitFor();
    await app.screenshot('recipe-inline-ruler');
    await expectNoSeriousA11yViolations(app.page, 'recipe: reading ruler');
    const stored = await app.page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => k.startsWith('highlight.')),
    );
    assert.ok(stored.some((k) => k.endsWith('.rotation')));
    assert.ok(stored.some((k) => k.endsWith('.position.y')));
  });

  it('names a body picture by what a press does, and lets it say its caption when it has one', async () => {
    await openShowcase();
    const control = (name: string) => app.page.getByTestId('inline-image-tap-image-fjellgenser-' + name);
    await control('ferdig').scrollIntoViewIfNeeded();
    assert.deepEqual(
      { diagram: await accessibleText(control('diagram')), ferdig: await accessibleText(control('ferdig')) },
      {
        diagram: { name: 'Open the image', description: 'Diagram A: bærestykket' },
        ferdig: { name: 'Open the image', description: '' },
      },
    );
    await control('diagram').click();
    await app.page.getByTestId('image-preview').waitFor();
  });

  it('selects an element by a long press on its text or on its picture, once, and not by a tap', async () => {
    await openShowcase();
    const below = async (key: string) => (await app.page.getByTestId(`section-${key}-below`).innerText()).trim();
    const picture = app.page.getByTestId('inline-image-tap-image-fjellgenser-diagram');
    await picture.scrollIntoViewIfNeeded();
    await app.page.getByTestId('selectable-ul-2').click();
    await app.page.waitForTimeout(300);
    assert.equal(await below('ul-2'), '');
    await app.page.getByTestId('selectable-ul-2').click({ delay: 800 });
    await app.page.waitForFunction(() => document.querySelector('[data-testid="section-ul-2-below"]')?.textContent);
    // The picture takes its own long press, which selects its element; the element around it does not take it again.
    await picture.click({ delay: 800 });
    await app.page.waitForFunction(() => document.querySelector('[data-testid="section-img-1-below"]')?.textContent);
    await app.page.waitForTimeout(300);
    assert.deepEqual([await below('ul-2'), (await below('img-1')) !== ''], ['', true]);
    await picture.click({ delay: 800 });
    await app.page.waitForFunction(() => !document.querySelector('[data-testid="section-img-1-below"]')?.textContent);
    // A long press opens no picture.
    assert.equal(await app.page.getByTestId('image-preview').count(), 0);
  });

  /** Opens the first body picture full screen, with the service holding no picture whose address `missing` matches. */
  async function openPreview(missing: RegExp | null) {
    if (missing) {
      for (const path of [...app.service.store.pictures.keys()]) {
        if (missing.test(path)) app.service.store.pictures.delete(path);
      }
    }
    await openShowcase();
    await app.page.locator('[data-testid^="inline-image-tap-"]').first().click();
    await app.page.getByTestId('image-preview').waitFor();
  }

  /** Waits until the preview's photo draws one loaded picture, blurred or not, and gives its path. */
  async function settledPreviewPicture(blurred: boolean): Promise<string> {
    const shown = await app.page.waitForFunction((blur) => {
      const imgs = [...document.querySelectorAll('[data-testid="image-preview-turned"] img')] as HTMLImageElement[];
      const [img] = imgs;
      const settled =
        imgs.length === 1 &&
        img.complete &&
        img.naturalWidth > 0 &&
        getComputedStyle(img).filter.includes('blur') === blur;
      return settled && new URL(img.src).pathname;
    }, blurred);
    return (await shown.jsonValue()) as string;
  }

  it('shows the largest picture full screen in place of its blurred copy once it has loaded', async () => {
    const copy = app.page.waitForResponse((res) => /-w200\.png$/.test(res.url()));
    await openPreview(null);
    assert.equal((await copy).status(), 200);
    assert.match(await settledPreviewPicture(false), /^\/img\/.*-w800\.png$/);
  });

  it('keeps the blurred copy when the service has no such picture', async () => {
    const missing = app.page.waitForResponse((res) => /-w800\.png$/.test(res.url()));
    await openPreview(/-w800\.png$/);
    assert.equal((await missing).status(), 404);
    assert.match(await settledPreviewPicture(true), /^\/img\/.*-w200\.png$/);
    await app.screenshot('recipe-image-preview-missing');
  });

  // What the first frame showing the recipe holds, looked at just before it is painted.
  const FIRST_FRAME = `
    const look = () => {
      const title = document.querySelector('[data-testid="recipe-title"]');
      const drawn = document.querySelectorAll('[data-testid^="element-"]');
      if (!title || drawn.length === 0) return requestAnimationFrame(look);
      const last = drawn[drawn.length - 1].getBoundingClientRect();
      const beforeLast = drawn.length > 1 ? drawn[drawn.length - 2].getBoundingClientRect().bottom : 0;
      window.__firstFrame = { drawn: drawn.length, bottom: last.bottom, beforeLast, height: window.innerHeight };
    };
    requestAnimationFrame(look);
  `;

  for (const height of [800, 1600]) {
    it(`draws the recipe's first frame down to the window's foot and no further (400 × ${height})`, async () => {
      await app.page.setViewportSize({ width: 400, height });
      await app.context.addInitScript({ content: FIRST_FRAME });
      await openShowcase();
      const first = await app.page.evaluate(
        () => (window as unknown as { __firstFrame: { drawn: number; bottom: number; height: number } }).__firstFrame,
      );
      const whole = app.service.store.recipes.get('recipe-1')!.releases.at(-1)!.elements.length;
      assert.ok(first.bottom >= first.height, `the first frame ends at ${first.bottom} in a window of ${first.height}`);
      assert.ok(first.drawn < whole, `the first frame drew ${first.drawn} of ${whole} elements`);
      // The rest follows at once, without a scroll.
      await app.page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid^="element-"]').length === count,
        whole,
      );
    });
  }

  it("draws a long recipe's first frame down to the window's foot and not an element past it", async () => {
    addLongRecipe(app, 500);
    await app.context.addInitScript({ content: FIRST_FRAME });
    await signedInAs(app, 'knitter', LONG_LINK);
    const first = await (
      await app.page.waitForFunction(
        () =>
          (
            window as unknown as {
              __firstFrame?: { drawn: number; bottom: number; beforeLast: number; height: number };
            }
          ).__firstFrame,
      )
    ).jsonValue();
    assert.ok(first);
    assert.ok(first.bottom >= first.height, `the first frame ends at ${first.bottom} in a window of ${first.height}`);
    assert.ok(
      first.beforeLast < first.height,
      `the first frame drew ${first.drawn} elements, the one before the last ending at ${first.beforeLast}`,
    );
  });

  it("lays out a long recipe's first frame once: nothing in it is placed or styled again before it is painted", async () => {
    addLongRecipe(app, 500);
    // From the first element's arrival to the frame that first shows it, each change to the style of
    // that element or of a view around it.
    await app.context.addInitScript({
      content: `
        const restyled = [];
        let first = null;
        let arrived = false;
        new MutationObserver((records) => {
          first ??= document.querySelector('[data-testid="element-0"]');
          for (const record of records) {
            if (!first) return;
            if (!arrived) arrived = [...record.addedNodes].some((node) => node.contains(first));
            else if (record.type === 'attributes' && record.target.contains(first))
              restyled.push(record.target.tagName + ' ' + record.attributeName + ': ' + record.target.getAttribute(record.attributeName));
          }
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
        const look = () => {
          if (!document.querySelector('[data-testid="recipe-title"]') || !arrived) return requestAnimationFrame(look);
          window.__restyled = [...restyled];
        };
        requestAnimationFrame(look);
      `,
    });
    await signedInAs(app, 'knitter', LONG_LINK);
    const restyled = await (
      await app.page.waitForFunction(() => (window as unknown as { __restyled?: string[] }).__restyled)
    ).jsonValue();
    assert.deepEqual(restyled, []);
  });

  it('shows a long recipe under one top bar that stays at the top as it scrolls and comes first in Tab order', async () => {
    addLongRecipe(app, 500);
    await signedInAs(app, 'knitter', LONG_LINK);
    await app.page.getByTestId('selectable-h-0').waitFor();
    const back = app.page.getByRole('button', { name: 'Back', exact: true });
    const save = app.page.getByRole('button', { name: 'Add to favourites', exact: true });
    assert.equal(await back.count(), 1);
    assert.equal(await save.count(), 1);
    await app.page.mouse.move(200, 400);
    for (let i = 0; i < 10; i++) await app.page.mouse.wheel(0, 400);
    await app.page.waitForFunction(
      () => (document.querySelector('[data-testid="recipe-scroll"]')?.scrollTop ?? 0) >= 4000,
    );
    // The cells the scroll brought in are drawn where the window now is.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="selectable-"]')].some((e) => {
        const box = e.getBoundingClientRect();
        return box.top < 400 && box.bottom > 400;
      }),
    );
    assert.equal(await back.count(), 1);
    const bar = await back.boundingBox();
    assert.ok(bar && bar.y >= 0 && bar.y < 48, `the bar's Back is at ${bar?.y}`);
    // From the top of the page the bar's buttons come first, then the recipe's header.
    await app.page.keyboard.press('Tab');
    assert.equal(await back.evaluate((e) => e === document.activeElement), true);
    await app.page.keyboard.press('Tab');
    assert.equal(await save.evaluate((e) => e === document.activeElement), true);
  });

  it('restores the reading position and the selected element of a 500-element recipe over a reload', async () => {
    addLongRecipe(app, 500);
    await signedInAs(app, 'knitter', LONG_LINK);
    await app.page.getByTestId('recipe-title').getByText('Langt mønster').waitFor();
    // The first open locks the only version; the body shows once that is stored.
    await app.page.getByTestId('selectable-h-0').waitFor();
    const mounted = () => app.page.locator('[data-testid^="element-"]').count();
    assert.ok((await mounted()) < 500, 'the body draws only its top at first');
    const storedKey = 'velk.app.recipe.' + LONG_RECIPE + '.selection';
    const storedPosition = (position: number) =>
      app.page.waitForFunction(
        ([key, wanted]) => JSON.parse(window.localStorage.getItem(key as string) ?? '{}').position === wanted,
        [storedKey, position] as const,
      );
    // Far down, past what the first frame draws: the list grows as the reader nears its end.
    await app.page.waitForFunction(
      () => {
        const list = document.querySelector('[data-testid="recipe-scroll"]');
        if (list) list.scrollTop = 12000;
        return (list?.scrollTop ?? 0) >= 12000;
      },
      undefined,
      { polling: 100 },
    );
    await storedPosition(12000);
    // Long-press the element that sits in the middle of the screen.
    const middle = await app.page.evaluate(() => {
      const inView = [...document.querySelectorAll('[data-testid^="selectable-"]')].filter((e) => {
        const box = e.getBoundingClientRect();
        return box.top > 300 && box.bottom < 500;
      });
      return inView[0]?.getAttribute('data-testid') ?? null;
    });
    assert.ok(middle, 'an element is in the middle of the screen');
    const key = middle.slice('selectable-'.length);
    await app.page.getByTestId(middle).click({ delay: 800 });
    await app.page.waitForFunction(
      ([storage, wanted]) => JSON.parse(window.localStorage.getItem(storage as string) ?? '{}').selected === wanted,
      [storedKey, key] as const,
    );
    const before = await app.page.getByTestId(middle).boundingBox();
    assert.deepEqual(await app.page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? '{}'), storedKey), {
      position: 12000,
      selected: key,
      version: 0,
    });

    await app.page.reload();
    await app.page.goto(LONG_LINK);
    await app.page.waitForFunction(
      () => (document.querySelector('[data-testid="recipe-scroll"]')?.scrollTop ?? 0) >= 11999,
    );
    // The same element is in the same place on screen, still selected with its comment area below it.
    await app.page.getByTestId('section-' + key + '-below').waitFor();
    const after = await app.page.getByTestId(middle).boundingBox();
    assert.ok(before && after);
    assert.ok(Math.abs(after.y - before.y) <= 2, `the element moved from ${before.y} to ${after.y}`);
    assert.notEqual((await app.page.getByTestId('section-' + key + '-below').innerText()).trim(), '');
    // Once in place, the elements far above are let go again.
    await app.page.waitForFunction(() => document.querySelectorAll('[data-testid^="element-"]').length < 200);
    await app.screenshot('recipe-long-position-after-reload');
  });
});
