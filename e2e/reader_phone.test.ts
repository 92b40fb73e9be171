import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectNoSeriousA11yViolations, signedInAs, withApp } from './harness';

// The reader on a phone-size screen.
const PHONE = { width: 390, height: 844 };
const OWN_RECIPE_LINK = '/?open=https://velk.test/r/recipe-2';
const SHOWCASE_LINK = '/?open=https://velk.test/r/recipe-1';
const NO_COMMENT = 'No comment yet. Tap to write one.';
// A hold the app counts as a long press.
const HOLD = { delay: 800 };

describe('recipe reader on a phone', () => {
  const app = withApp(PHONE);

  async function openOwnRecipe() {
    await signedInAs(app, 'knitter', OWN_RECIPE_LINK);
    await app.page.getByTestId('recipe-edit').waitFor();
  }

  async function openShowcase() {
    await signedInAs(app, 'knitter', SHOWCASE_LINK);
    await app.page.getByText('Versjon 30.1', { exact: false }).first().waitFor();
  }

  const isSelected = async (key: string) =>
    (await app.page.getByTestId('section-' + key + '-below').innerText()).trim() !== '';

  it('selects an image without caption by a long press in its middle, and opens it by a tap', async () => {
    await openShowcase();
    const image = app.page.getByTestId('inline-image-tap-image-fjellgenser-ferdig');
    await image.scrollIntoViewIfNeeded();
    await image.click(HOLD);
    await app.page.getByTestId('section-img-2-below').getByText(NO_COMMENT).waitFor();
    assert.equal(await app.page.getByTestId('image-preview').count(), 0);
    await app.screenshot('phone-image-selected');
    await expectNoSeriousA11yViolations(app.page, 'recipe on a phone: a selected picture');
    await app.page.getByTestId('section-img-2-below').getByText(NO_COMMENT).click();
    await app.page.getByTestId('comment-input').fill('Ferdig i tide.');
    await app.page.getByTestId('comment-save').click();
    await app.page.getByTestId('comment-page').waitFor({ state: 'detached' });
    await app.page.getByTestId('section-img-2-below').getByText('Ferdig i tide.').waitFor();
    // A second long press unselects it; its comment then shows as the marker.
    await image.click(HOLD);
    await app.page.getByTestId('section-img-2-marker').waitFor();
    assert.equal(await isSelected('img-2'), false);
    const sent = app.service.requests.filter((r) => r.operationName === 'CommentRecipe');
    assert.deepEqual(sent[0]?.variables, { comment: 'Ferdig i tide.', recipe: 'recipe-1', key: 'img-2' });
    await image.click();
    await app.page.getByTestId('image-preview').waitFor();
  });

  it('unselects an element by a long press on its comment row; a tap there opens the comment page', async () => {
    await openShowcase();
    const comment = app.page.getByTestId('section-p-intro-below').getByText('Husk å strikke løst i vrangbordene.');
    await app.page.getByTestId('selectable-p-intro').click(HOLD);
    await comment.click(HOLD);
    await app.page.getByTestId('section-p-intro-marker').waitFor();
    assert.equal(await isSelected('p-intro'), false);
    assert.equal(await app.page.getByTestId('comment-page').count(), 0);
    await app.page.getByTestId('selectable-p-intro').click(HOLD);
    await comment.click();
    await app.page.getByTestId('comment-page').waitFor();
  });

  it('opens a stored place past the end at the end, and stores the place the reader scrolls to', async () => {
    await signedInAs(app, 'knitter', '/');
    await app.page.evaluate(() =>
      window.localStorage.setItem(
        'velk.app.recipe.recipe-1.selection',
        JSON.stringify({ position: 50000, selected: null, version: 29 }),
      ),
    );
    await app.page.goto(SHOWCASE_LINK);
    await app.page.getByText('Versjon 30.1', { exact: false }).first().waitFor();
    await app.page.waitForFunction(() => {
      const e = document.querySelector('[data-testid="recipe-scroll"]') as HTMLElement;
      return e.scrollHeight > e.clientHeight && e.scrollTop >= e.scrollHeight - e.clientHeight - 1;
    });
    const box = await app.page.getByTestId('recipe-scroll').boundingBox();
    assert.ok(box);
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.wheel(0, -600);
    // The place the wheel left the page at is stored, and the stored place past the end is gone.
    await app.page.waitForFunction(
      () => {
        const e = document.querySelector('[data-testid="recipe-scroll"]') as HTMLElement;
        const stored = JSON.parse(window.localStorage.getItem('velk.app.recipe.recipe-1.selection') ?? '{}');
        return e.scrollTop < e.scrollHeight - e.clientHeight - 300 && Math.abs(stored.position - e.scrollTop) < 1;
      },
      undefined,
      { timeout: 5000 },
    );
  });

  /** An element's width and the inner width of the block that holds it. */
  async function widthIn(testID: string, holder: string) {
    const [own, inner] = await Promise.all([
      app.page.getByTestId(testID).evaluate((e) => e.getBoundingClientRect().width),
      app.page.getByTestId(holder).evaluate((e) => {
        const style = getComputedStyle(e);
        return e.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      }),
    ]);
    return { own, inner };
  }

  it('stretches the title and intro fields to the content width', async () => {
    await openOwnRecipe();
    await app.page.getByTestId('recipe-edit').click();
    await app.page.getByTestId('edit-info').waitFor();
    for (const field of ['edit-title', 'edit-intro']) {
      const { own, inner } = await widthIn(field, 'edit-info-content');
      assert.ok(Math.abs(own - inner) <= 1, `${field} is ${own} wide in ${inner}`);
    }
    await app.screenshot('phone-edit-info');
    await expectNoSeriousA11yViolations(app.page, 'recipe: edit');
  });

  it('shows version cards of one height whose texts wrap instead of being cut', async () => {
    await openOwnRecipe();
    await app.page.getByTestId('recipe-versions').click();
    await app.page.getByTestId('version-unpublished').waitFor();
    const cards = await app.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="version-"]')]
        .filter((e) => /^version-(\d+|unpublished)$/.test(e.getAttribute('data-testid') ?? ''))
        .map((card) => ({
          id: card.getAttribute('data-testid'),
          height: card.getBoundingClientRect().height,
          cut: [...card.querySelectorAll('div')]
            .filter((d) => d.childElementCount === 0 && (d.textContent ?? '') !== '' && d.scrollWidth > d.clientWidth)
            .map((d) => d.textContent),
        })),
    );
    assert.equal(cards.length, 4);
    assert.deepEqual(
      cards.map((c) => c.cut),
      cards.map(() => []),
    );
    const heights = new Set(cards.map((c) => Math.round(c.height)));
    assert.equal(heights.size, 1, 'heights ' + [...heights].join(', '));
    await app.screenshot('phone-versions');
    await expectNoSeriousA11yViolations(app.page, 'own recipe: versions');
  });
});
