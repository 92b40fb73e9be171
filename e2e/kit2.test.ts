/*
 * Works the gallery at /__kit2 in a browser: layout, pictures, slides, presses, form fields,
 * lists, and a counter kept in localStorage. The phone, counter and wide-screen suites each start
 * one app and open the gallery once, so their tests run on a shared page and start from the state
 * the one before left. The last suite is different: it sets up render counting first, then loads
 * each gallery in its own test and checks that a tap renders nothing before its action. Since
 * scrolling, drawing and saving can finish after the input that caused them, many checks wait for
 * a condition in the page instead of reading it at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { countRenders, rendersBeforeClick, startApp, type AppStack } from './harness';

/**
 * The key the gallery's counter saves under. Functions evaluated in the browser cannot see this
 * constant, so it is passed to them as an argument.
 */
const COUNTER_KEY = 'velk.kit2.gallery.counter';

async function box(page: Page, testId: string) {
  // Positions are relative to the viewport: anything that feeds them to the mouse has to scroll
  // first and measure afterwards.
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} is on the page`);
  return found;
}

async function openGallery(app: AppStack) {
  await app.page.goto('/__kit2');
  await app.page.getByTestId('kit2-gallery').waitFor();
  await app.page.evaluate(() => document.fonts.ready);
}

async function scrollTo(page: Page, testId: string) {
  // scrollIntoView also moves scrollers inside the page, which scrolling the window alone would
  // not do.
  await page
    .getByTestId(testId)
    .first()
    .evaluate((node) => node.scrollIntoView({ block: 'start' }));
}

/** The gallery scrolls inside the page, so each part gets a screenshot of its own. */
async function screenshots(app: AppStack, name: string) {
  for (const part of ['rich', 'slides', 'cards', 'inputs', 'counter', 'lists']) {
    await scrollTo(app.page, `section-${part}`);
    // A short pause for what the scroll brought into view to be drawn.
    await app.page.waitForTimeout(150);
    await app.screenshot(`${name}-${part}`);
  }
}

describe('the second kit gallery on a phone (400 wide)', () => {
  let app: AppStack;
  before(async () => {
    app = await startApp({ width: 400, height: 800 });
    await openGallery(app);
  });
  after(() => app.close());

  it('indents list items by level and lays the ruler band over 10 clear pixels each side', async () => {
    const text = async (id: string) => box(app.page, id + '-body');
    const [l0, l2] = [await text('rich-level-0'), await text('rich-level-2')];
    // The body box is equally wide at both levels, so the indent shows only in where the text
    // inside it starts: 48 further right at level 2 than at level 0.
    const firstText = async (id: string) => {
      const b = await app.page
        .getByTestId(id + '-body')
        .locator('div[dir="auto"]')
        .first()
        .boundingBox();
      assert.ok(b);
      return b;
    };
    assert.equal(l0.width, l2.width);
    assert.equal((await firstText('rich-level-2')).x - (await firstText('rich-level-0')).x, 48);
    const ruler = await box(app.page, 'ruler');
    const band = await box(app.page, 'ruler-band');
    // 10 clear, a band of 39 and 10 clear again make the ruler's 59.
    assert.deepEqual([ruler.height, band.height, band.y - ruler.y], [59, 39, 10]);
  });

  it('loads the pictures from the service', async () => {
    await scrollTo(app.page, 'section-cards');
    // One loaded picture is enough to go on. A picture that failed also counts as complete, so its
    // natural width has to be above 0 as well.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.complete && img.naturalWidth > 0 && /-w\d+\.png$/.test(img.src),
      ),
    );
    const sources = await app.page.evaluate(() => [...document.querySelectorAll('img')].map((img) => img.src));
    // every() holds for an empty list, so the page must first be shown to have pictures at all.
    assert.ok(sources.length > 0);
    assert.ok(
      sources.every((src) => src.startsWith(app.service.origin + '/img/')),
      sources.join(', '),
    );
  });

  it('shows the slides 400 wide and square with a dot per slide, moving the active dot on a swipe', async () => {
    const slides = await box(app.page, 'dias-pages');
    // On this screen the content width, 400 less two gutters of 16, sets the size: 368 each way.
    assert.deepEqual([slides.width, slides.height], [400 - 32, 400 - 32]);
    const colour = (i: number) =>
      app.page.getByTestId(`dias-dot-${i}`).evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(await colour(0), 'rgb(53, 96, 132)');
    // Setting the scroll position stands in for the swipe: 368 is the width of one slide, so this
    // lands on the second.
    await app.page.getByTestId('dias-pages').evaluate((node) => {
      const scroller = node.firstElementChild?.scrollWidth ? node : node.querySelector('div');
      (scroller as HTMLElement).scrollLeft = 368;
      node.scrollLeft = 368;
    });
    // The dot follows the scroll with a delay, so its colour is waited for. Once dot 1 is active,
    // dot 0 must already have the resting colour.
    await app.page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="dias-dot-1"]')!).backgroundColor === 'rgb(53, 96, 132)',
    );
    assert.equal(await colour(0), 'rgb(172, 172, 172)');
  });

  it('says which dot is the current one, and scrolls the slides with the arrow keys once they have the focus', async () => {
    await scrollTo(app.page, 'section-slides');
    const pages = app.page.getByTestId('dias-pages');
    // The test before leaves the slides on the second one, so they are put back to the first for a
    // known start.
    await pages.evaluate((node) => {
      node.scrollLeft = 0;
    });
    // The two attribute conditions pick the dots' targets and leave out the dots themselves. A
    // target without aria-current gives null, which is what the ones that are not current must
    // have.
    const current = () =>
      app.page
        .locator('[data-testid^="dias-dot-"][data-testid$="-target"]')
        .evaluateAll((dots) => dots.map((dot) => dot.getAttribute('aria-current')));
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="dias-dot-0-target"]')?.getAttribute('aria-current') === 'true',
    );
    assert.deepEqual((await current()).slice(0, 2), ['true', null]);
    await pages.focus();
    assert.equal(await pages.evaluate((node) => node === document.activeElement), true);
    await app.page.keyboard.press('ArrowRight');
    // The arrow key scrolls over some time, so the dot is polled for. The undefined fills the
    // argument's place, as the options come third.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="dias-dot-1-target"]')?.getAttribute('aria-current') === 'true',
      undefined,
      { timeout: 5000 },
    );
    assert.ok((await pages.evaluate((node) => node.scrollLeft)) > 0);
  });

  it('moves to a slide when its dot is clicked or the slides are dragged with the mouse', async () => {
    await scrollTo(app.page, 'section-slides');
    // Holds only when the slides have come to rest on slide i and its dot is active. Slide 2 rests
    // at 2 * 368 = 736; the colour alone could be right while the slides are still moving.
    const shown = (slide: number) =>
      app.page.waitForFunction(
        (i) => {
          const pages = document.querySelector('[data-testid="dias-pages"]') as HTMLElement;
          const dot = document.querySelector(`[data-testid="dias-dot-${i}"]`) as HTMLElement;
          return (
            Math.abs(pages.scrollLeft - i * pages.clientWidth) < 1 &&
            getComputedStyle(dot).backgroundColor === 'rgb(53, 96, 132)'
          );
        },
        slide,
        { timeout: 5000 },
      );
    await app.page.getByTestId('dias-dot-2').click();
    await shown(2);
    await app.page.getByTestId('dias-dot-0').click();
    await shown(0);
    // Measured once for all the drags: they move the slides inside this box, not the box itself.
    const slides = await box(app.page, 'dias-pages');
    const drag = async (by: number) => {
      await app.page.mouse.move(slides.x + slides.width / 2, slides.y + slides.height / 2);
      await app.page.mouse.down();
      // The eight steps send a series of move events, as a hand would, instead of one jump. A
      // negative distance drags to the left, towards the next slide.
      await app.page.mouse.move(slides.x + slides.width / 2 + by, slides.y + slides.height / 2, { steps: 8 });
      await app.page.mouse.up();
    };
    // The drags go from slide 0 to 1, to 2 and back to 1. 150 of the 368 is enough to change
    // slide, while the 30 below is not.
    await drag(-150);
    await shown(1);
    await drag(-150);
    await shown(2);
    await drag(150);
    await shown(1);
    // A short drag falls back to the slide it started on.
    await drag(-30);
    await shown(1);
  });

  it("shows a press held on a card's button on the button alone, and on the card when held on the card", async () => {
    await scrollTo(app.page, 'section-cards');
    const background = (testId: string) =>
      app.page.getByTestId(testId).evaluate((node) => getComputedStyle(node).backgroundColor);
    // Leaves the mouse button down, so the caller can look at the pressed state and has to release
    // it afterwards.
    const hold = async (x: number, y: number) => {
      await app.page.mouse.move(x, y);
      await app.page.mouse.down();
      // A press shows once it has been held for a moment.
      await app.page.waitForTimeout(150);
    };
    const card = await box(app.page, 'card-small');
    const button = app.page.getByTestId('card-small').getByRole('button', { name: 'Fjern' });
    const buttonBox = await button.boundingBox();
    assert.ok(buttonBox);
    // The card's colour before any press, which the checks below compare with.
    const resting = await background('card-small');
    await hold(buttonBox.x + buttonBox.width / 2, buttonBox.y + buttonBox.height / 2);
    // The button lies inside the card, so this shows that a press on it does not also count as a
    // press on the card.
    assert.equal(await background('card-small'), resting);
    // The button draws its press on the box inside it.
    const buttonBackground = () =>
      button.evaluate((node) => getComputedStyle(node.firstElementChild as Element).backgroundColor);
    // Read while the mouse is still down; after the release the same reading must differ.
    const held = await buttonBackground();
    await app.page.mouse.up();
    assert.notEqual(held, await buttonBackground());
    // 100 from the card's left edge at half its height: the point has to be on the card but off
    // its button.
    await hold(card.x + 100, card.y + card.height / 2);
    assert.notEqual(await background('card-small'), resting);
    await app.page.mouse.up();
    assert.equal(await background('card-small'), resting);
  });

  it('validates the form field only when its button is pressed', async () => {
    await scrollTo(app.page, 'section-inputs');
    // count() does not wait, so this is the state before any press. The empty field shows its
    // message only after the first save, and the second save, with a name filled in, takes it
    // away.
    assert.equal(await app.page.getByText('Skriv dit fornavn').count(), 0);
    await app.page.getByTestId('form-save').click();
    await app.page.getByText('Skriv dit fornavn').waitFor();
    await app.page.getByTestId('input-form-input').fill('Anna');
    await app.page.getByTestId('form-save').click();
    await app.page.getByText('Skriv dit fornavn').waitFor({ state: 'detached' });
  });

  it('turns a choice on a click and ignores clicks on a disabled one', async () => {
    const checked = (id: string) => app.page.getByTestId(id).getAttribute('aria-checked');
    assert.equal(await checked('choice-norwegian'), 'false');
    await app.page.getByTestId('choice-norwegian').click();
    assert.equal(await checked('choice-norwegian'), 'true');
    // Without force the click would wait for the disabled control to become enabled and time out,
    // so it is sent regardless.
    await app.page.getByTestId('choice-disabled').click({ force: true });
    assert.equal(await checked('choice-disabled'), 'false');
  });

  it('shows the error code sentence and the generic one', async () => {
    await scrollTo(app.page, 'section-errors');
    await app.page.getByText('This e-mail address is already taken').waitFor();
    await app.page.getByText('Something went wrong').waitFor();
  });

  it('asks for more rows when a scroll ends near the end of the list', async () => {
    await scrollTo(app.page, 'section-lists');
    assert.equal(await app.page.getByTestId('row-count').textContent(), '20');
    // The browser limits the value to the furthest position possible, so this scrolls to the very
    // end.
    await app.page.getByTestId('fetch-more-list').evaluate((node) => (node.scrollTop = node.scrollHeight));
    // The rows go from 20 to 40 some time after the scroll, so the count is polled.
    await app.page.waitForFunction(() => document.querySelector('[data-testid="row-count"]')?.textContent === '40');
  });

  // The padding element is 220 high, so with the rows' 120 the content is 340. In a viewport of
  // 240 that leaves 100 to scroll, exactly the padding asked for.
  it('pads a short list so that it can scroll up by the padding, and measures a box', async () => {
    // 240 viewport, 3 rows of 40, padding 100: 240 - 120 + 100
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="add-padding"]')?.getBoundingClientRect().height === 220,
    );
    // The measured box is as wide as the content, so the text has to read "Bredde 368".
    assert.equal(await app.page.getByTestId('measured-size').textContent(), 'Bredde ' + (400 - 32));
  });

  it('saves screenshots', async () => {
    await screenshots(app, 'kit2-phone');
  });
});

describe('the stored counter', () => {
  let app: AppStack;
  before(async () => {
    app = await startApp({ width: 400, height: 800 });
    await openGallery(app);
  });
  after(() => app.close());

  // Gives the text of the counter, so counts are compared as strings such as '3'.
  const count = () => app.page.getByTestId('counter-count').textContent();

  it('keeps its count across a reload', async () => {
    await scrollTo(app.page, 'section-counter');
    // Needs a storage without a saved count, so this test has to come before the one that writes
    // its own values.
    assert.equal(await count(), '0');
    for (let i = 0; i < 3; i++) await app.page.getByRole('button', { name: 'Tæl op' }).click();
    assert.equal(await count(), '3');
    // The drawn count may be ahead of the saved one. Reloading before the save has arrived could
    // lose a step, so the stored text is awaited first.
    await app.page.waitForFunction((key) => localStorage.getItem(key) === '{"count":3}', COUNTER_KEY);
    await app.page.reload();
    await app.page.getByTestId('counter-count').waitFor();
    assert.equal(await count(), '3');
  });

  it('shows a stored count out of range clamped, and one that cannot be read as 0', async () => {
    // Each pair is a stored text and the count it must show: 1200 comes down to 999, -5 comes up
    // to 0, and text that is not JSON counts as 0.
    for (const [stored, shown] of [
      ['{"count":1200}', '999'],
      ['{"count":-5}', '0'],
      ['not json', '0'],
    ]) {
      // evaluate passes a single argument, so the key and the value travel in an array. The reload
      // is what makes the counter read the new text.
      await app.page.evaluate(([key, value]) => localStorage.setItem(key, value), [COUNTER_KEY, stored]);
      await app.page.reload();
      await app.page.getByTestId('counter-count').waitFor();
      assert.equal(await count(), shown, stored);
    }
    // A save replaces the unreadable text.
    await app.page.getByRole('button', { name: 'Tæl op' }).click();
    // The last round left "not json" stored and 0 shown, so one click up has to store a count of
    // 1.
    await app.page.waitForFunction((key) => localStorage.getItem(key) === '{"count":1}', COUNTER_KEY);
  });
});

describe('the second kit gallery on a wide screen (1200 wide)', () => {
  let app: AppStack;
  before(async () => {
    app = await startApp({ width: 1200, height: 900 });
    await openGallery(app);
  });
  after(() => app.close());

  it('keeps rich sections at most 720 wide and centred, and the slides at most 400', async () => {
    const section = await box(app.page, 'rich-paragraph');
    // The section is limited to 720 and loses a gutter of 24 on each side: 672.
    assert.equal(section.width, 720 - 48);
    const slides = await box(app.page, 'dias');
    assert.equal(slides.width, 400);
    // 600 is the middle of the 1200 wide screen, compared with the middle of the slides.
    assert.ok(Math.abs(slides.x + slides.width / 2 - 600) < 1, `centred: ${slides.x}`);
  });

  it('saves screenshots', async () => {
    await screenshots(app, 'kit2-wide');
  });
});

describe("a tap on the kit's controls", () => {
  let app: AppStack;
  before(async () => {
    app = await startApp({ width: 400, height: 800 });
    // Set up on the context before the first page load, so that it is in place when a gallery
    // starts. The galleries are opened in the tests and not here.
    await countRenders(app.context);
  });
  after(() => app.close());

  // A control draws its press once it is held: hovering and touching it render nothing, so the
  // tap's action is the first thing the tap renders.
  const controls: [gallery: string, name: string, find: (page: Page) => Locator][] = [
    ['kit', 'button', (page) => page.getByTestId('button-primary-primary')],
    ['kit', 'top tab', (page) => page.getByTestId('top-tab-1')],
    ['kit', 'section header', (page) => page.getByTestId('section-header')],
    ['kit2', 'small card', (page) => page.getByTestId('card-small')],
    ['kit2', 'large card', (page) => page.getByTestId('card-large-0')],
    ['kit2', 'box', (page) => page.getByTestId('box')],
    ['kit2', 'chip', (page) => page.getByTestId('chip')],
    ['kit2', 'choice', (page) => page.getByTestId('choice-danish')],
    ['kit2', 'slide dot', (page) => page.getByTestId('dias-dot-1-target')],
  ];
  // One test for each gallery, so a failure in one does not hide the result of the other.
  for (const gallery of ['kit', 'kit2'])
    it(`renders nothing before the action of a tap on the ${gallery} gallery's controls`, async () => {
      await app.page.goto(`/__${gallery}`);
      await app.page.getByTestId(`${gallery}-gallery`).waitFor();
      // Keyed by the control's name, so two controls of one gallery must not share a name, or the
      // later count would replace the earlier.
      const renders: Record<string, number> = {};
      for (const [where, name, find] of controls)
        if (where === gallery) renders[name] = await rendersBeforeClick(app.page, find(app.page));
      // The expected object has the same names with 0 for each, so a failure shows the counts of
      // all the gallery's controls together. A gallery added to the loop needs entries in
      // controls, as two empty objects are equal.
      assert.deepEqual(renders, Object.fromEntries(Object.keys(renders).map((name) => [name, 0])));
    });
});
