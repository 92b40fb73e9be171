import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedInAs, withApp } from './harness';

describe('the library’s pictures in the browser', () => {
  const app = withApp();

  it('fetches the first row’s pictures first and at once, and the rest as they come near the window', async () => {
    await signedInAs(app, 'knitter');
    const pictures = app.page.locator('[data-testid="card-picture-picture"] img');
    await pictures.first().waitFor();
    const cards = app.page.locator('[data-testid^="recipe-card-recipe-"]');
    const firstRowTop = (await cards.first().boundingBox())!.y;
    const seen = await pictures.evaluateAll((images) =>
      images.map((image) => {
        const box = image.getBoundingClientRect();
        const frame = image.closest('[data-testid="card-picture"]')!.getBoundingClientRect();
        return {
          tag: image.tagName,
          top: box.top,
          priority: image.getAttribute('fetchpriority'),
          loading: image.getAttribute('loading'),
          // Drawn at the size of its box, not left to the picture's own.
          sized: box.width > 0 && box.width === frame.width && box.height === frame.height,
        };
      }),
    );
    const firstRow = seen.filter((p) => Math.abs(p.top - firstRowTop) < 1);
    const below = seen.filter((p) => p.top > firstRowTop + 1);
    assert.ok(firstRow.length >= 2, `first row: ${JSON.stringify(seen)}`);
    assert.ok(below.length >= 1, `rows below: ${JSON.stringify(seen)}`);
    for (const p of firstRow)
      assert.deepEqual(p, { ...p, tag: 'IMG', priority: 'high', loading: 'eager', sized: true });
    for (const p of below) assert.deepEqual(p, { ...p, tag: 'IMG', priority: 'auto', loading: 'lazy', sized: true });
  });
});
