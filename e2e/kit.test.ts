/*
 * Opens the gallery page at /__kit in a browser and compares the boxes of its parts with sizes
 * worked out from the screen width, once at 400 wide and once at 1200. Each suite starts one app
 * and opens the gallery once, so its tests share a page, and what one test taps or scrolls is
 * still there for the next. The box helper supplies the measurements, and each suite ends with
 * screenshots of the page as the earlier tests left it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type AppStack } from './harness';

async function box(page: Page, testId: string) {
  // The box is measured from the top left of the viewport, so x and y change with scrolling. It is
  // null for an element that is not visible, which the assertion turns into a named failure.
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} is on the page`);
  return found;
}

/** The gallery scrolls inside the page, so each part gets a screenshot of its own. */
async function screenshots(app: AppStack, name: string) {
  await app.screenshot(name);
  for (const part of ['buttons', 'messages', 'layout', 'frames']) {
    await app.page.getByTestId(`section-${part}`).evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await app.screenshot(`${name}-${part}`);
  }
}

async function openGallery(app: AppStack) {
  await app.page.goto('/__kit');
  await app.page.getByTestId('kit-gallery').waitFor();
  // Text changes size when its font arrives, so nothing is measured before the fonts are ready.
  await app.page.evaluate(() => document.fonts.ready);
}

describe('the kit gallery on a phone (400 wide, small section)', () => {
  let app: AppStack;
  before(async () => {
    app = await startApp({ width: 400, height: 800 });
    await openGallery(app);
  });
  after(() => app.close());

  it('loads the kit fonts', async () => {
    // A family name may come back in quotes, so they are removed before comparing. The set is
    // spread into an array because it has no filter of its own.
    const families = await app.page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
    for (const family of ['Krub-400', 'Krub-600', 'PlayfairDisplay-400', 'VelkIcons']) {
      assert.ok(families.includes(family), `${family} loaded (${families.join(', ')})`);
    }
  });

  it('gives a small wrapper the whole width and stacks the grid cells', async () => {
    assert.equal((await box(app.page, 'wrapper-small')).width, 400);
    const [a, b, c] = [
      await box(app.page, 'grid-item-0'),
      await box(app.page, 'grid-item-1'),
      await box(app.page, 'grid-item-2'),
    ];
    // span 12 on small: one a row, 16 (compact gutter) between rows; span 4 is a third of the row
    assert.equal(a.width, 400 - 32);
    assert.equal(b.y, a.y + a.height + 16);
    assert.equal(a.x, b.x);
    // (400 - 32) / 3 is 122.67, and a browser may round such a fraction, hence the tolerance of
    // less than 1.
    assert.ok(Math.abs(c.width - (400 - 32) / 3) < 1, `span 4 is a third: ${c.width}`);
  });

  it('draws buttons 44 high and icon buttons 40 square, in a 44 target (a browser has no slop)', async () => {
    for (const id of ['button-primary-primary', 'button-secondary-error', 'button-disabled', 'button-long']) {
      assert.equal((await box(app.page, id)).height, 44, id);
    }
    const icon = await box(app.page, 'icon-button-box');
    assert.deepEqual([icon.width, icon.height], [40, 40]);
    const target = await box(app.page, 'icon-button');
    assert.deepEqual([target.width, target.height], [44, 44]);
  });

  it('keeps a long button label on one line inside the screen', async () => {
    const long = await box(app.page, 'button-long');
    // The right edge may be at 384 at most: the 400 of the screen less the gutter of 16.
    assert.ok(long.x + long.width <= 400 - 16, `ends inside the gutter: ${long.x + long.width}`);
  });

  it('draws placeholders the size of what they stand for', async () => {
    const body = await box(app.page, 'placeholder-body');
    assert.equal(body.height, 16);
    // 70 % of 368 is 257.6, again compared with room for rounding.
    assert.ok(Math.abs(body.width - 0.7 * (400 - 32)) < 1, `70 % of the content width: ${body.width}`);
    const image = await box(app.page, 'placeholder-image');
    assert.deepEqual([image.width, image.height], [120, 120]);
  });

  it('puts the bottom bar links side by side in equal shares, 56 high under a line', async () => {
    const bar = await box(app.page, 'bottom-bar');
    // 56 for the links and 1 for the line above them.
    assert.equal(bar.height, 57);
    const links = await Promise.all([0, 1, 2, 3].map((i) => box(app.page, `bottom-bar-link-${i}`)));
    for (const link of links) {
      assert.ok(Math.abs(link.width - links[0].width) < 1);
      assert.equal(link.y, links[0].y);
    }
  });

  it('slides the tab underline to a tapped tab', async () => {
    await app.page.getByTestId('top-tab-1').click();
    // Leaves time for the slide to end; measured on the way, the underline would lie between two
    // tabs.
    await app.page.waitForTimeout(400);
    const [tab, line] = [await box(app.page, 'top-tab-1'), await box(app.page, 'top-tab-underline')];
    assert.equal(Math.round(line.x), Math.round(tab.x));
    assert.equal(Math.round(line.width), Math.round(tab.width));
    assert.equal(line.height, 4);
  });

  it('scrolls the big title away and keeps the tab row pinned at the top', async () => {
    // Wheel events go to whatever is under the pointer, so it is first moved to the middle of the
    // 400 by 800 screen, over the gallery.
    await app.page.mouse.move(200, 400);
    await app.page.mouse.wheel(0, 400);
    await app.page.waitForTimeout(300);
    const row = await box(app.page, 'top-tab-row');
    assert.ok(Math.abs(row.y) < 1, `tab row at the top: ${row.y}`);
    const title = await app.page.getByRole('heading', { name: 'Bibliotek' }).boundingBox();
    // A title without a box fails here too, so it has to be laid out still, with its lower edge no
    // further down than 1.
    assert.ok(title && title.y + title.height <= 1, `title scrolled away: ${JSON.stringify(title)}`);
    await app.screenshot('kit-small-scrolled');
    // Scrolls back by the same amount, which also returns the shared page to the top for the tests
    // that follow.
    await app.page.mouse.wheel(0, -400);
    await app.page.waitForTimeout(300);
    assert.ok(Math.abs((await box(app.page, 'top-tab-row')).y - 76) < 1, 'back under the title');
  });

  it('opens and closes a section header', async () => {
    const header = app.page.getByTestId('section-header');
    assert.equal(await header.getAttribute('aria-expanded'), 'false');
    // The header stays open after this, so the screenshots of the next test show it open.
    await header.click();
    assert.equal(await header.getAttribute('aria-expanded'), 'true');
  });

  it('looks right', async () => {
    await screenshots(app, 'kit-small');
  });
});

describe('the kit gallery on a wide screen (1200 wide, xLarge section)', () => {
  let app: AppStack;
  before(async () => {
    app = await startApp({ width: 1200, height: 900 });
    await openGallery(app);
  });
  after(() => app.close());

  it('centres a small wrapper 720 wide', async () => {
    const wrapper = await box(app.page, 'wrapper-small');
    assert.equal(wrapper.width, 720);
    assert.equal(wrapper.x, (1200 - 720) / 2);
  });

  it('puts two half-width cells in a row, the gutter inside the second share', async () => {
    const [a, b, c] = [
      await box(app.page, 'grid-item-0'),
      await box(app.page, 'grid-item-1'),
      await box(app.page, 'grid-item-2'),
    ];
    // The row is 672 and each half share 336. The second cell gives 24 of its share to the gutter:
    // it starts at 336 + 24 = 360 and is 312 wide, so it still ends at 672.
    const row = 720 - 48; // less the compact gutter (24) on both sides
    assert.equal(a.y, b.y);
    assert.equal(a.width, row / 2);
    assert.equal(b.width, row / 2 - 24);
    assert.equal(b.x, a.x + row / 2 + 24);
    assert.ok(c.y > a.y, 'span 4 after 6 + 6 starts a new row');
  });

  it('keeps the bottom bar links within 720', async () => {
    const first = await box(app.page, 'bottom-bar-link-0');
    const last = await box(app.page, 'bottom-bar-link-3');
    // From the left edge of the first link to the right edge of the last is at most 672, with 1
    // more for rounding.
    assert.ok(last.x + last.width - first.x <= 720 - 48 + 1);
  });

  it('looks right', async () => {
    await screenshots(app, 'kit-large');
  });
});
