import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startApp, type AppStack, signedInAs } from './harness';

// The reader on a phone-size screen.
const PHONE = { width: 390, height: 844 };
const OWN_RECIPE_LINK = '/?open=https://velk.test/r/recipe-2';

describe('recipe reader on a phone', () => {
  let app: AppStack;
  before(async () => {
    app = await startApp(PHONE);
  });
  after(() => app.close());
  beforeEach(async () => {
    app.service.reset();
    await app.freshPage();
  });

  async function openOwnRecipe() {
    await signedInAs(app, 'knitter', OWN_RECIPE_LINK);
    await app.page.getByTestId('recipe-edit').waitFor();
  }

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
  });
});
