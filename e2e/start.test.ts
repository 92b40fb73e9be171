/*
 * Checks how the app starts in a browser: which requests, bundles and fonts leave, in what order
 * and how often, and what the user sees meanwhile or when one of them fails. The tests share one
 * stack, started before them and closed after them, and most open a fresh page in it. That page
 * becomes app.page, the one signedInAs then drives. Listeners, routes and init scripts go on
 * before the navigation they are to watch, since they see nothing that happened earlier. The
 * service's request log belongs to the stack, so a test that counts requests clears it first.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { FIRST_SCREEN_FONT_FILES } from '../src/ondri/first_screen_fonts';
import { expectNoSeriousA11yViolations, signedInAs, startApp, WEB_ROOT, type AppStack } from './harness';

/** An arrival of a recipe card in the page: the change it came in, its top, and whether its cell's box was there before it. */
interface CardArrival {
  card: string;
  /**
   * Number of the observer callback that brought the card. Cards with the same number came in one
   * batch; the numbers have no other meaning, as batches without cards are counted too.
   */
  change: number;
  /**
   * Pixels from the top of the window, measured as the callback runs. On an unscrolled page, a
   * value of the window's height or more is below the window.
   */
  top: number;
  /**
   * True when the added node was the card itself, so that its parent was in the page already.
   * False when the card came inside a larger piece added as a whole.
   */
  intoLaidBox: boolean;
}

/** Records each recipe card as it enters the page from its start on. */
async function recordCardArrivals(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so no card can come
  // before the observer. It has to be added before the navigation, and a reload starts with an
  // empty list.
  await page.addInitScript(() => {
    const arrivals: CardArrival[] = [];
    (window as unknown as { cardArrivals: typeof arrivals }).cardArrivals = arrivals;
    let change = 0;
    // An observer's callback gets all the changes made since the last one together. Cards added in
    // one synchronous stretch therefore share a number: if the first six come in callback 7 and
    // the next two in callback 9, the first batch is the six with 7. The document is observed
    // rather than the body, which need not exist yet.
    new MutationObserver((records) => {
      change++;
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text and comment nodes are reported as well, and have neither matches nor
          // querySelectorAll.
          if (!(node instanceof HTMLElement)) continue;
          const selector = '[data-testid^="recipe-card-recipe-"]';
          // querySelectorAll looks below a node and never at the node itself, so a card that is
          // added on its own needs the separate test.
          const cards = node.matches(selector) ? [node] : [...node.querySelectorAll<HTMLElement>(selector)];
          for (const card of cards) {
            arrivals.push({
              card: card.dataset.testid ?? '',
              change,
              top: card.getBoundingClientRect().top,
              intoLaidBox: card === node,
            });
          }
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/** The reader's pages' bundle (src/app/session_pages.web.tsx). */
const readerScript = /\/reader_screens-[0-9a-f]+\.js$/;

/**
 * Gives a copy of the list as it stands now. recordCardArrivals must have been called before the
 * page was loaded, or there is no list to read.
 */
const cardArrivals = (page: Page) =>
  page.evaluate(() => (window as unknown as { cardArrivals: CardArrival[] }).cardArrivals);

describe('start-up in the browser', () => {
  // Set in the before hook, so it can be used inside tests and hooks but not while the describe
  // bodies run to register them.
  let app: AppStack;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  it('shows the sign-in screen without a stored session and sends no request', async () => {
    const graphql: string[] = [];
    // Attached before goto, as the requests of interest would leave early in the load.
    app.page.on('request', (request) => {
      if (request.url().includes('graphql')) graphql.push(request.url());
    });
    const errors: string[] = [];
    app.page.on('pageerror', (error) => errors.push(error.message));
    await app.page.goto('/');
    await app.page.getByTestId('login-screen').waitFor();
    await app.screenshot('start-signed-out');
    assert.deepEqual(graphql, []);
    assert.deepEqual(errors, []);
  });

  it('shows the start-up failure page with its title as the page heading when the browser refuses its storage', async () => {
    const page = await app.freshPage();
    // A script text: the test runner's compiled functions need helpers the page does not have.
    await page.addInitScript(`
      Object.defineProperty(window, 'localStorage', {
        get: () => {
          throw new DOMException('The storage is blocked', 'SecurityError');
        },
      });
    `);
    // The getter stands in place of the property, so reading window.localStorage throws by itself,
    // before any method of it is called.
    await page.goto('/');
    await page.getByTestId('start-failure').waitFor();
    await page.getByRole('heading', { level: 1, name: 'Velk could not start' }).waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    // Its landmark and its one level-one heading too.
    await expectNoSeriousA11yViolations(page, 'start failure', { everyImpact: true });
  });

  it('asks for the library before the view bundle has arrived, and fetches that bundle again when the first try fails', async () => {
    const page = await app.freshPage();
    const order: string[] = [];
    let dropped = 0;
    // Both this route and the request listener below write to the one list, which is what makes
    // the order of bundle and query comparable. Where the query falls between the two tries is
    // left open; it only has to come before the bundle's answer.
    await page.route(/\/root-[0-9a-f]+\.js$/, async (route) => {
      order.push('view bundle');
      // The count is compared before it is raised: the first request sees 0 and is dropped, the
      // second sees 1 and goes on to the hold.
      if (dropped++ === 0) return route.abort('connectionreset');
      // Held back until the library's query has left, however busy the machine; a start-up that
      // waited for the bundle would send it only once the hold gives up, and show in the order.
      for (let waited = 0; waited < 10_000 && !order.includes('FetchRecipes'); waited += 50) {
        // At most 200 turns of 50 ms, which is 10 s. The list is looked at again after each turn.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      order.push('view bundle answered');
      await route.continue();
    });
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      // A request without a body has been turned into an empty string, which does not match, so
      // only requests that name an operation get into the list.
      const name = /"operationName":"(\w+)"/.exec(body)?.[1];
      if (name) order.push(name);
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signedInAs(app, 'knitter');
    await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
    // Two means the dropped try and one repeat. A third would be a fetch too many.
    assert.equal(order.filter((step) => step === 'view bundle').length, 2, order.join(', '));
    assert.ok(
      order.indexOf('FetchRecipes') < order.indexOf('view bundle answered'),
      `the library was asked for only after the view bundle: ${order.join(', ')}`,
    );
    // A failed import that nobody catches would turn up here as a page error, even if the second
    // try went well.
    assert.deepEqual(errors, []);
  });

  it('shows the library asked for at start-up however long the view bundle takes, without asking again', async () => {
    const page = await app.freshPage();
    await page.route(/\/root-[0-9a-f]+\.js$/, async (route) => {
      // Longer than a slow link took for the whole bundle, past the time any early answer was kept.
      await new Promise((resolve) => setTimeout(resolve, 12000));
      await route.continue();
    });
    // Earlier tests used the same service, and their library queries would spoil the count.
    app.service.clearRequests();
    await signedInAs(app, 'knitter');
    await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
    // A second request would leave as the library is built.
    await page.waitForTimeout(500);
    const asked = app.service.requests.map((r) => r.operationName);
    assert.equal(asked.filter((name) => name === 'FetchRecipes').length, 1, asked.join());
  });

  it('shows the start-failure page when the view bundle cannot be fetched, and its retry starts the app', async () => {
    const page = await app.freshPage();
    let blocked = true;
    // The flag is read at each request, so setting it to false later is enough to let the bundle
    // through without changing the route.
    await page.route(/\/root-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort('connectionreset') : route.continue()));
    await signedInAs(app, 'knitter');
    await page.getByRole('heading', { name: 'Velk could not start' }).waitFor();
    assert.ok(await page.getByText('Something went wrong while starting the app.', { exact: false }).isVisible());
    const retry = page.getByRole('button', { name: 'Try again' });
    // Still unreachable: the retry fetches the bundle again, and the page stays with its retry.
    const fetched = page.waitForRequest(/\/root-[0-9a-f]+\.js$/);
    // The wait for the request was set up before this click, because a request that leaves at once
    // could be gone before a later wait began.
    await retry.click();
    await fetched;
    // Waits until nothing is marked as disabled, so that the second failure has settled before the
    // page is checked and the button is pressed again.
    await page.waitForFunction(() => !document.querySelector('[aria-disabled="true"]'));
    assert.ok(await page.getByRole('heading', { name: 'Velk could not start' }).isVisible());
    blocked = false;
    await retry.click();
    await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
    assert.equal(await page.getByTestId('start-failure').count(), 0);
  });

  it("asks first for the recipe that a reloaded page's address names, and for the library only once it is shown", async () => {
    // The new page is used through app.page from here on, so its return value is not needed.
    await app.freshPage();
    // The first open's locked version leaves once the page is idle: its request is the first visit's.
    const locked = app.page.waitForResponse((response) => /"major":\d/.test(response.request().postData() ?? ''));
    await signedInAs(app, 'knitter', '/recipe/recipe-1');
    await app.page.getByTestId('recipe-title').getByText('Fjellgenser').waitFor();
    // The reload is to ask for the version locked by the first visit, so that visit's request must
    // have been answered before the page is left.
    await locked;
    app.service.clearRequests();
    await app.page.reload();
    await app.page.getByTestId('recipe-title').getByText('Fjellgenser').waitFor();
    // The text names version 30.1 although the request checked below asks for major 29: the two
    // numbers are not meant to match.
    await app.page.getByText('Versjon 30.1', { exact: false }).first().waitFor();
    // A function and not a list, because the log grows: the checks after going back need the
    // requests made since the first checks.
    const asked = () => app.service.requests.map((r) => r.operationName);
    // Only the first two places are fixed. What the recipe's page asks for after them may come in
    // any order, as long as the library is not among it.
    assert.equal(asked()[0], 'RefreshAccessToken', asked().join());
    assert.equal(asked()[1], 'FetchRecipe', asked().join());
    const recipes = app.service.requests.filter((r) => r.operationName === 'FetchRecipe');
    // The version the first open locked, from the stored place.
    assert.deepEqual(recipes[0].variables, { id: 'recipe-1', major: 29 });
    // Must be checked before going back, as opening the library is what allows this query.
    assert.ok(!asked().includes('FetchRecipes'), asked().join());
    await app.page.getByTestId('recipe-back').click();
    await app.page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
    assert.equal(asked().filter((name) => name === 'FetchRecipes').length, 1, asked().join());
  });

  it('keeps the first screen in its faces while the italics load after it', async () => {
    const page = await app.freshPage();
    // From the first frame the library's first tab shows in: its width, and whether its face is loaded.
    await page.addInitScript(`(() => {
      const seen = [];
      window.tabFrames = seen;
      const frame = () => {
        const tab = document.querySelector('[data-testid="top-tab-0"]');
        if (tab) {
          const loaded = [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Krub-400' && face.status === 'loaded');
          seen.push(Math.round(tab.getBoundingClientRect().width * 10) / 10 + (loaded ? '' : ' without its face'));
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    // The frame loop notes the first tab's width to a tenth of a pixel: 84.27 becomes "84.3", or
    // "84.3 without its face" while Krub-400 is not loaded. Text set in another face would nearly
    // always have another width, so a swap leaves a second kind of entry.
    await signedInAs(app, 'knitter');
    await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
    // The family name may come back in quotes, which are taken off before it is compared.
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === 'Krub-400-italic' && face.status === 'loaded',
      ),
    );
    // The bolder weights come with the italics.
    await page.waitForFunction(() =>
      [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Krub-700' && face.status === 'loaded'),
    );
    // Leaves time for a few more frames after the last face has come, since a redraw caused by it
    // would show only in those.
    await page.waitForTimeout(100);
    const frames = (await page.evaluate('window.tabFrames')) as string[];
    // With no entry the loop never saw the tab, and there would be nothing to compare.
    assert.ok(frames.length > 0);
    // One distinct entry for all frames: a changed width or a face that arrived midway would add a
    // second one.
    assert.deepEqual([...new Set(frames)], [frames[0]], 'the tab was drawn in another face for a while');
    assert.ok(!frames[0].includes('without'), frames[0]);
    // Every face stays loaded, those of the first screen too.
    assert.deepEqual(
      await page.evaluate(() =>
        [...document.fonts].filter((face) => face.status !== 'loaded').map((face) => face.family.replace(/"/g, '')),
      ),
      [],
    );
  });

  it('loads the later faces soon after the first screen on a page that is never idle', async () => {
    const page = await app.freshPage();
    // A page kept busy (still drawing its pictures): an idle callback runs only once its wait is over.
    // (A script text: the test runner's compiled functions need helpers the page does not have.)
    await page.addInitScript(`window.requestIdleCallback = function (callback, options) {
      if (!options || options.timeout === undefined) return 0;
      return setTimeout(function () {
        callback({ didTimeout: true, timeRemaining: function () { return 0; } });
      }, options.timeout);
    };`);
    // The replaced function runs a callback only when its timeout is over, and tells it that no
    // time is left. A callback passed without a timeout never runs, so loading that relies on one
    // alone would leave the wait below to time out.
    await signedInAs(app, 'knitter');
    await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
    // Both families have to be loaded at the same moment. No assertion follows, as the wait itself
    // fails when they do not come.
    await page.waitForFunction(() =>
      ['Krub-400-italic', 'Krub-700'].every((family) =>
        [...document.fonts].some((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded'),
      ),
    );
  });

  it('draws a recipe’s italic text opened at start in its italic face, never in another face while it loads', async () => {
    const page = await app.freshPage();
    const italic = 'Les hele oppskriften';
    // This first visit goes unrecorded: an init script added after it takes effect with the next
    // navigation, so the frames come from the reload alone.
    await signedInAs(app, 'knitter', '/recipe/recipe-1');
    await page.getByText(italic, { exact: true }).waitFor();
    // From the first frame the text shows in: its face, and whether the page knows that face. A face
    // the page knows is waited for; one it does not is drawn in another face until it is added.
    await page.addInitScript(`(() => {
      const seen = [];
      window.italicFrames = seen;
      const frame = () => {
        const text = [...document.querySelectorAll('span, div')].find((e) => e.textContent === ${JSON.stringify(italic)});
        if (text) {
          const family = getComputedStyle(text).fontFamily.split(',')[0].replace(/"/g, '').trim();
          const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === family);
          seen.push(family + ' ' + (face ? (face.status === 'loaded' ? 'loaded' : 'waited for') : 'unknown'));
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    // Each frame with the text in it adds an entry such as "Krub-400-italic waited for" or
    // "Krub-400-italic loaded". JSON.stringify put the text into the script as a quoted literal.
    await page.reload();
    await page.getByText(italic, { exact: true }).waitFor();
    // As long as no frame holds the text the last entry is undefined, which is not true either, so
    // the wait goes on.
    await page.waitForFunction(() =>
      (window as unknown as { italicFrames: string[] }).italicFrames.at(-1)?.endsWith(' loaded'),
    );
    const frames = (await page.evaluate('window.italicFrames')) as string[];
    // Once the waited-for frames are dropped, one entry may remain. A frame in the upright face
    // would leave "Krub-400 loaded" and a face not yet added an entry ending in "unknown", and
    // either fails the comparison.
    assert.deepEqual(
      [...new Set(frames)].filter((frame) => !frame.endsWith(' waited for')),
      ['Krub-400-italic loaded'],
      frames.join(),
    );
  });

  it('adds the first screen’s cards with the page, and those below it afterwards into rows already laid out', async () => {
    const page = await app.freshPage();
    await recordCardArrivals(page);
    await signedInAs(app, 'knitter');
    // nth counts from 0, so this is the twelfth card. By then cards from below the first screen
    // have come too.
    await page.locator('[data-testid^="recipe-card-recipe-"]').nth(11).waitFor();
    const arrivals = await cardArrivals(page);
    // Splits the cards by the batch of the first one: with the numbers 5, 5, 5, 9, 9 the first
    // three are the first screen's and the other two came later.
    const first = arrivals.filter((arrival) => arrival.change === arrivals[0].change);
    const later = arrivals.filter((arrival) => arrival.change !== arrivals[0].change);
    const windowHeight = page.viewportSize()!.height;
    // Without later cards the checks on them would pass on an empty list and prove nothing.
    assert.ok(later.length >= 4, JSON.stringify(arrivals));
    // Compared with an empty list rather than by count, so that a failure prints the cards at
    // fault. The tops are those measured on arrival.
    assert.deepEqual(
      later.filter((arrival) => arrival.top < windowHeight),
      [],
      'a card in the window came after the first screen',
    );
    assert.deepEqual(
      first.filter((arrival) => arrival.intoLaidBox),
      [],
      'a card of the first screen came after its box',
    );
    // A later card has to go into a box that holds its place already; one that came together with
    // its row would add height to the page as it arrived.
    assert.deepEqual(
      later.filter((arrival) => !arrival.intoLaidBox),
      [],
      'a card below the first screen came with its row',
    );
  });

  // Registers one test for each size, so that the number of cards in the first frame is checked
  // for narrow, tall and wide windows and not for one layout alone.
  for (const size of [
    { width: 400, height: 800 },
    { width: 800, height: 1200 },
    { width: 1280, height: 800 },
  ]) {
    it(`draws in the library's first frame the cards in a ${size.width} × ${size.height} window, and none below it`, async () => {
      const page = await app.freshPage();
      // Set before the page is loaded, because the first frame is the one measured and has to be
      // laid out for this size.
      await page.setViewportSize(size);
      await recordCardArrivals(page);
      await signedInAs(app, 'knitter');
      await page.locator('[data-testid^="recipe-card-recipe-"]').nth(11).waitFor();
      const arrivals = await cardArrivals(page);
      const first = arrivals.filter((arrival) => arrival.change === arrivals[0].change).map((arrival) => arrival.card);
      // Once all are drawn, where they are: the page is laid out as in the first frame, with more below.
      const inWindow = await page
        .locator('[data-testid^="recipe-card-recipe-"]')
        .evaluateAll(
          (cards, height) =>
            cards
              .filter((card) => card.getBoundingClientRect().top < height)
              .map((card) => (card as HTMLElement).dataset.testid ?? ''),
          size.height,
        );
      // The comparison needs at least one card in the window to mean anything.
      assert.ok(inWindow.length > 0);
      // Both lists are sorted, as only the set of cards matters. It fails for a card in the window
      // that came late as well as for one below it that was drawn too early.
      assert.deepEqual(first.sort(), inWindow.sort(), JSON.stringify(arrivals));
    });
  }

  it('writes the address of a signed-in start into the history once', async () => {
    const page = await app.freshPage();
    await page.addInitScript(() => {
      const writes: string[] = [];
      (window as unknown as { historyWrites: string[] }).historyWrites = writes;
      // bind keeps history as the receiver, without which the browser's methods throw when called.
      for (const name of ['pushState', 'replaceState'] as const) {
        const write = history[name].bind(history);
        // Notes the call and then passes it on unchanged, so navigation works as before. A call
        // without an address is noted as "undefined".
        history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
          writes.push(`${name} ${String(url)}`);
          write(data, unused, url);
        };
      }
    });
    await signedInAs(app, 'knitter');
    await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
    // Past the first screen's own effects and the tasks after them.
    await page.locator('[data-testid^="recipe-card-recipe-"]').nth(11).waitFor();
    // Gives a late second write the time to show up before the list is read.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const writes = await page.evaluate(() => (window as unknown as { historyWrites: string[] }).historyWrites);
    // The single write replaces the entry and pushes none, so the start adds no extra step to the
    // Back button.
    assert.deepEqual(writes, ['replaceState /']);
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('lays the page out inside the browser’s safe area, so that its content needs no insets of its own', async () => {
    await app.page.goto('/');
    const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content');
    // Without viewport-fit=cover the browser keeps the page inside the safe area by itself. The
    // spaces allowed around the equals sign catch each way of writing it, and a tag without
    // content fails as well.
    assert.ok(viewport && !/viewport-fit\s*=\s*cover/.test(viewport), `viewport: ${viewport}`);
  });

  // The start waits for the preloaded faces before it draws, and they share a slow line with the bundles.
  it('preloads the faces that the sign-in page and the library draw first, and no other', async () => {
    // Gives the first font family of every element that directly holds visible text in the page as
    // it stands now.
    const drawnFaces = (page: Page) =>
      page.evaluate(() => {
        const faces = new Set<string>();
        const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        // Goes by text nodes and not by elements, so that a container's font does not count when
        // none of its own text is drawn in it.
        for (let text = texts.nextNode(); text; text = texts.nextNode()) {
          const element = text.parentElement;
          // Blank text draws nothing, and an element of no width is not seen, so neither needs a
          // face.
          if (!element || !text.textContent?.trim() || element.getBoundingClientRect().width === 0) continue;
          // Only the first name of the list counts, without its quotes: "Krub-400", sans-serif
          // gives Krub-400.
          faces.add(getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/^"|"$/g, ''));
        }
        return [...faces];
      });
    const signedOut = await app.freshPage();
    await signedOut.goto('/');
    await signedOut.getByTestId('login-screen').waitFor();
    const drawn = new Set(await drawnFaces(signedOut));
    // Opened only after the sign-in page has been read, because signedInAs acts on the newest
    // page.
    const signedIn = await app.freshPage();
    await signedInAs(app, 'knitter');
    await signedIn.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
    // Added to the same set, since one list of preload links has to serve both the signed-out and
    // the signed-in start.
    for (const face of await drawnFaces(signedIn)) drawn.add(face);
    // Cuts a file name at its first dot, so that a hash or an ending does not matter:
    // krub-latin-400-normal.1a2b.woff2 becomes krub-latin-400-normal.
    const preloaded = await signedIn.$$eval('link[rel="preload"][as="font"]', (links) =>
      links.map((link) => new URL((link as HTMLLinkElement).href).pathname.split('/').pop()!.split('.')[0]),
    );
    // A drawn face the list does not name shows by its own name.
    const fileOf = (face: string) => (FIRST_SCREEN_FONT_FILES as Record<string, string>)[face]?.split('.')[0] ?? face;
    // An equality in both directions: it fails for a drawn face that is not preloaded and for a
    // preloaded one that neither page draws.
    assert.deepEqual([...drawn].map(fileOf).sort(), [...preloaded].sort());
  });

  it('fetches the first screen’s faces from the page’s own preload links, each once, the text faces as WOFF2', async () => {
    const page = await app.freshPage();
    const fetched: string[] = [];
    page.on('request', (request) => {
      // Fetches by a preload link and by a font face both land in this list, which is how a face
      // fetched twice becomes visible.
      if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await page.getByTestId('login-screen').waitFor();
    // Settles when the page has no font left to load, so a second fetch of a preloaded face would
    // be in the list by now.
    await page.evaluate(() => document.fonts.ready);
    const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
      links.map((link) => ({
        path: new URL((link as HTMLLinkElement).href).pathname,
        cors: link.getAttribute('crossorigin'),
        type: link.getAttribute('type'),
      })),
    );
    // The middle value is the crossorigin attribute: present but empty means anonymous mode, the
    // one browsers fetch fonts in. A link without the attribute would give null here.
    const woff2 = (stem: string) => [stem, '', 'font/woff2'];
    // The order of the links is part of the comparison, so a moved link fails too.
    assert.deepEqual(
      preloaded.map(({ path, cors, type }) => [path.split('/').pop()!.split('.')[0], cors, type]),
      [
        ...[200, 400].map((weight) => woff2(`krub-latin-${weight}-normal`)),
        woff2('playfair-display-latin-400-normal'),
        // The app's own icon font, a few KB.
        ['VelkIcons', '', 'font/ttf'],
      ],
    );
    // A preload the page's faces did not take (another CORS mode) would be fetched a second time.
    for (const { path } of preloaded) assert.equal(fetched.filter((p) => p === path).length, 1, path);
    // What is left after taking out WOFF2 files and the icon font would be a text face in some
    // other format.
    const others = fetched.filter((path) => !path.endsWith('.woff2') && !path.includes('/VelkIcons.'));
    assert.deepEqual(others, [], 'text faces fetched in another format');
  });

  describe('the bundles that start-up runs', () => {
    const viewScript = /\/root-[0-9a-f]+\.js$/;
    const sessionScript = /\/session_screens-[0-9a-f]+\.js$/;
    // The first bundle comes in parts (scripts/compile-hints.ts).
    const firstScript = /\/index_\d+-[0-9a-f]+\.js$/;

    /** What the page fetched, in order: each script's request, and when the first bundle was in. */
    function watchScripts(page: Page): string[] {
      const seen: string[] = [];
      let firstIn = false;
      page.on('request', (request) => {
        if (request.resourceType() === 'script') seen.push(new URL(request.url()).pathname.split('/').pop()!);
      });
      // The first bundle has several parts, and the flag lets only the first one to finish leave a
      // mark. A script listed before the mark was therefore asked for before any part had fully
      // arrived.
      page.on('requestfinished', (request) => {
        if (!firstIn && firstScript.test(request.url())) {
          firstIn = true;
          seen.push('first bundle in');
        }
      });
      return seen;
    }
    // The list holds bare file names while the patterns begin with a slash, so one is put back in
    // front.
    const count = (seen: string[], script: RegExp) => seen.filter((name) => script.test('/' + name)).length;
    // A script that was never asked for has index -1 and would count as before the mark, so this
    // is to be used together with a check of the count, as the tests below do.
    const before = (seen: string[], script: RegExp) =>
      seen.findIndex((name) => script.test('/' + name)) < seen.indexOf('first bundle in');

    // Asked for by the page itself, they come beside the first bundle rather than after it has run.
    it('fetch the view bundle beside the first bundle, once, and not the session’s pages, when signed out', async () => {
      const page = await app.freshPage();
      const seen = watchScripts(page);
      await page.goto('/');
      await page.getByTestId('login-screen').waitFor();
      // The check for no fetch of the session's pages needs a quiet network, or one that was still
      // to come would be missed.
      await page.waitForLoadState('networkidle');
      assert.ok(before(seen, viewScript), seen.join(', '));
      assert.equal(count(seen, viewScript), 1, seen.join(', '));
      assert.equal(count(seen, sessionScript), 0, seen.join(', '));
    });

    it('fetch the view bundle and the session’s pages beside the first bundle, each once, with a stored session', async () => {
      const page = await app.freshPage();
      const seen = watchScripts(page);
      await signedInAs(app, 'knitter');
      await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
      for (const script of [viewScript, sessionScript]) {
        assert.ok(before(seen, script), seen.join(', '));
        assert.equal(count(seen, script), 1, seen.join(', '));
      }
    });

    it('fetch the reader’s pages beside the first bundle too, once, with a stored session on a recipe’s address', async () => {
      const page = await app.freshPage();
      const seen = watchScripts(page);
      await signedInAs(app, 'knitter', '/recipe/recipe-1');
      await page.getByTestId('recipe-title').waitFor();
      // The reader's bundle joins the other two only because the address names a recipe. The test
      // above starts without an address and leaves it out.
      for (const script of [viewScript, sessionScript, readerScript]) {
        assert.ok(before(seen, script), seen.join(', '));
        assert.equal(count(seen, script), 1, seen.join(', '));
      }
    });
  });

  describe('a stored session’s first requests', () => {
    // The first bundle comes in parts (scripts/compile-hints.ts).
    const firstScript = /\/index_\d+-[0-9a-f]+\.js$/;

    /**
     * Holds the first bundle until the session's refresh and the library's first page have left (at
     * most 10 s; a start that waits for the bundle to run sends them only once the hold gives up),
     * and notes in order what the service was asked for and when the bundle was let through.
     */
    async function holdFirstBundle(page: Page): Promise<string[]> {
      // Filled by both the listener and the route below, so that requests and the release of the
      // bundle stand in one sequence.
      const order: string[] = [];
      page.on('request', (request) => {
        const name = /"operationName":"(\w+)"/.exec(request.postData() ?? '')?.[1];
        if (name) order.push(name);
      });
      // Each part of the first bundle is held on its own and adds its own entry on release. The
      // tests therefore look at the start of the list or at the first such entry, not at how many
      // there are.
      await page.route(firstScript, async (route) => {
        for (let waited = 0; waited < 10_000 && !order.includes('FetchRecipes'); waited += 50) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        order.push('first bundle');
        await route.continue();
      });
      // The list is still empty here and goes on growing, so it has to be read after the page has
      // been drawn.
      return order;
    }

    it('leave beside the first bundle on the library’s address, and the app takes their answers instead of asking again', async () => {
      const page = await app.freshPage();
      const order = await holdFirstBundle(page);
      app.service.clearRequests();
      await signedInAs(app, 'knitter');
      await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
      // Both requests stand before the first release, so they were sent while no part of the
      // bundle had run.
      assert.deepEqual(order.slice(0, 3), ['RefreshAccessToken', 'FetchRecipes', 'first bundle'], order.join(', '));
      // The service's own log is counted here, as it also covers requests sent after the bundle
      // was let through.
      const asked = app.service.requests.map((r) => r.operationName);
      assert.equal(asked.filter((name) => name === 'RefreshAccessToken').length, 1, asked.join());
      assert.equal(asked.filter((name) => name === 'FetchRecipes').length, 1, asked.join());
      const library = app.service.requests.find((r) => r.operationName === 'FetchRecipes');
      // The query needs the access token from the exchange's answer, so it cannot leave beside the
      // exchange but only after it. A missing request gives an empty string, which does not match.
      assert.match(library?.headers.authorization ?? '', /^Bearer \S+/);
    });

    it('leave once when the exchange is answered only after the app has run: the app and the page do not both ask for the library', async () => {
      const page = await app.freshPage();
      // As on a start whose bundles come from the browser's cache: the app runs before the exchange's answer.
      const loaded = new Promise<void>((resolve) => page.once('load', () => resolve()));
      await page.route('**/graphql', async (route) => {
        // Holds only the exchange, until the page's load event, by when the scripts the page
        // itself lists have run. Other operations pass at once.
        if ((route.request().postData() ?? '').includes('"operationName":"RefreshAccessToken"')) await loaded;
        await route.continue();
      });
      app.service.clearRequests();
      await signedInAs(app, 'knitter');
      await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
      const asked = app.service.requests.map((r) => r.operationName);
      assert.equal(asked.filter((name) => name === 'RefreshAccessToken').length, 1, asked.join());
      // Both the page's early code and the app could send this query once the exchange is
      // answered. One request shows that only one of them did.
      assert.equal(asked.filter((name) => name === 'FetchRecipes').length, 1, asked.join());
    });

    it('leave without the library when the exchange gives a token about to run out: the app exchanges again and asks once', async () => {
      const page = await app.freshPage();
      const order = await holdFirstBundle(page);
      // Set before signing in, so that the first exchange already gives the short token. It lasts
      // a thirtieth of the 15 * 60 put back below.
      app.service.setAccessTokenLifetime(30);
      try {
        app.service.clearRequests();
        await signedInAs(app, 'knitter');
        await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
      } finally {
        // The service is shared with the later tests, so the usual lifetime has to come back even
        // when a wait above fails.
        app.service.setAccessTokenLifetime(15 * 60);
      }
      assert.equal(order[0], 'RefreshAccessToken', order.join(', '));
      // The library query comes only after the release here, so the hold ends by its time limit
      // and this test takes at least 10 s.
      assert.ok(order.indexOf('FetchRecipes') > order.indexOf('first bundle'), order.join(', '));
      const asked = app.service.requests.map((r) => r.operationName);
      // The first exchange is the page's early one, the second the app's. The second token lives
      // no longer than the first, yet the query follows directly: the app does not keep
      // exchanging.
      assert.deepEqual(asked.slice(0, 3), ['RefreshAccessToken', 'RefreshAccessToken', 'FetchRecipes'], asked.join());
      assert.equal(asked.filter((name) => name === 'FetchRecipes').length, 1, asked.join());
    });
  });

  it('leaves the photo tool out of the first bundle: only a chosen avatar photo needs it', async () => {
    const page = await app.freshPage();
    await page.goto('/');
    await page.getByTestId('login-screen').waitFor();
    // The src property gives the full address even when the tag holds a relative one, which the
    // fetch below needs since it runs in the test's process and not in the page.
    const scripts = await page.$$eval('script[src]', (tags) => tags.map((tag) => (tag as HTMLScriptElement).src));
    const texts = await Promise.all(scripts.map(async (src) => (await fetch(src)).text()));
    // The name is the photo tool's own export: the app does not use it, so only the tool holds it.
    const marker = 'useImageManipulator';
    // Looks for the name in the exported files first. If the tool no longer held it, the check on
    // the page's scripts would pass without testing anything.
    const exported = readdirSync(join(WEB_ROOT, '_expo', 'static', 'js', 'web'));
    assert.ok(
      exported.some((file) =>
        readFileSync(join(WEB_ROOT, '_expo', 'static', 'js', 'web', file), 'utf8').includes(marker),
      ),
      'the export holds no photo tool to look for',
    );
    // Promise.all keeps the order of its input, so a text and its script have the same index.
    assert.deepEqual(
      scripts.filter((_src, i) => texts[i].includes(marker)),
      [],
    );
  });

  /**
   * Holds the session's refresh until `script` has been asked for (at most 10 s: a start that waited
   * for the session to fetch it never lets the refresh through in time). Tells, once the refresh has
   * gone, whether the script had been asked for by then.
   */
  async function holdRefreshUntilFetched(page: Page, script: RegExp): Promise<() => boolean | null> {
    let fetched = false;
    page.on('request', (request) => {
      if (script.test(request.url())) fetched = true;
    });
    // Stays null until a refresh has passed. The tests compare the result with true, so they also
    // fail when no refresh was sent at all.
    let answeredAfterFetch: boolean | null = null;
    await page.route('**/graphql', async (route) => {
      if (!(route.request().postData() ?? '').includes('"operationName":"RefreshAccessToken"')) {
        // Other operations go straight through, so that only the refresh is late.
        return route.continue();
      }
      for (let waited = 0; waited < 10_000 && !fetched; waited += 50) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // Noted as the hold ends: false when the 10 s ran out without the script, true when it was
      // asked for in time.
      answeredAfterFetch = fetched;
      await route.continue();
    });
    // A function, because the value is not known yet when the hold is set up. Call it after the
    // page has been drawn.
    return () => answeredAfterFetch;
  }

  describe('the session’s pages', () => {
    const sessionScript = /\/session_screens-[0-9a-f]+\.js$/;

    it('are not fetched by a signed-out start, and are fetched once its sign-in succeeds', async () => {
      const page = await app.freshPage();
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await page.goto('/');
      await page.getByTestId('login-screen').waitFor();
      // A quiet network before the check, so that a fetch made a moment after the sign-in page was
      // drawn is counted as well.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(
        scripts.filter((script) => sessionScript.test(script)),
        [],
        scripts.join(', '),
      );
      await page.getByTestId('login-username-input').fill('knitter');
      await page.getByTestId('login-password-input').fill('knitter-pass');
      await page.getByTestId('login-submit').click();
      await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
      // The list has been filling since the page was opened, so one means that signing in fetched
      // the bundle and nothing fetched it twice.
      assert.equal(scripts.filter((script) => sessionScript.test(script)).length, 1, scripts.join(', '));
    });

    it('that cannot be fetched after sign-in leave a retry, which draws them once they can', async () => {
      const page = await app.freshPage();
      let blocked = true;
      // Stays in force across the retry: the flag is read at each request, and clearing it lets
      // the next fetch through.
      await page.route(sessionScript, (route) => (blocked ? route.abort('connectionreset') : route.continue()));
      await page.goto('/');
      await page.getByTestId('login-username-input').fill('knitter');
      await page.getByTestId('login-password-input').fill('knitter-pass');
      await page.getByTestId('login-submit').click();
      const retry = page.getByTestId('screen-failure-retry');
      await retry.waitFor();
      blocked = false;
      await retry.click();
      await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
      // The error view has to be gone, and not merely be covered by the library.
      assert.equal(await retry.count(), 0);
    });

    it('are fetched by a start with a stored session before its refresh is answered', async () => {
      const page = await app.freshPage();
      // Has to come before signedInAs, as the request listener and the hold must both be in place
      // when the page starts.
      const answeredAfterFetch = await holdRefreshUntilFetched(page, sessionScript);
      await signedInAs(app, 'knitter');
      await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
      assert.equal(answeredAfterFetch(), true);
    });
  });

  describe('the reader’s pages', () => {
    /** When the page asked for the reader's bundle, each time, by the page's own clock. */
    const readerRequests = (page: Page) =>
      page.evaluate(
        (source) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => new RegExp(source).test(entry.name))
            .map((entry) => entry.startTime),
        readerScript.source,
      );

    /** Until the page has asked for the reader's bundle. */
    const readerAskedFor = (page: Page) =>
      page.waitForFunction(
        (source) => performance.getEntriesByType('resource').some((entry) => new RegExp(source).test(entry.name)),
        readerScript.source,
        { polling: 100 },
      );

    it('are fetched once the session’s first page is drawn, not before, and open the recipe tapped', async () => {
      const page = await app.freshPage();
      // When the session's first page was added to the page, by the page's own clock.
      await page.addInitScript(() => {
        // Watches for the session's container rather than for a card, as the time wanted is that
        // of the first page itself.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="logged-in"]')) return;
          (window as unknown as { firstPageAt: number }).firstPageAt = performance.now();
          // Stops at the first sighting, so that later changes to the page do not move the time.
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await signedInAs(app, 'knitter');
      await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
      // Drawn cards do not mean that the bundle has been asked for yet, so the request is waited
      // for before the times are read.
      await readerAskedFor(page);
      const firstPageAt = await page.evaluate(() => (window as unknown as { firstPageAt: number }).firstPageAt);
      // A resource entry's start time and performance.now() both count milliseconds from the same
      // origin in the page, so the two can be compared directly.
      const fetched = await readerRequests(page);
      assert.equal(fetched.length, 1);
      assert.ok(fetched[0] > firstPageAt, `fetched at ${fetched[0]} ms, the first page drawn at ${firstPageAt} ms`);
      await page.locator('[data-testid="recipe-card-recipe-1"]').click();
      await page.getByTestId('recipe-title').waitFor();
      // Still one after the tap: opening the recipe used the bundle fetched ahead.
      assert.equal((await readerRequests(page)).length, 1);
    });

    it('are fetched once a recipe card is drawn, on a page that is not yet idle, and open the recipe tapped', async () => {
      const page = await app.freshPage();
      // A page still busy with its pictures: the idle moment that fetches them too does not come.
      await page.addInitScript('window.requestIdleCallback = function () { return 0; };');
      // The replaced function never runs its callback, not even one with a timeout, so a fetch
      // that waits for an idle moment cannot happen here.
      await signedInAs(app, 'knitter');
      await page.locator('[data-testid^="recipe-card-recipe-"]').first().waitFor();
      // Waited for before the tap, so that the tap cannot be what caused the fetch.
      await readerAskedFor(page);
      await page.locator('[data-testid="recipe-card-recipe-1"]').click();
      await page.getByTestId('recipe-title').waitFor();
      assert.equal((await readerRequests(page)).length, 1);
    });

    it('are fetched with the session’s pages when the page opens on a recipe, before its refresh is answered', async () => {
      const page = await app.freshPage();
      // The refresh is held until the reader's bundle has been asked for, so a start that fetched
      // it only after the refresh would run into the time limit and give false.
      const answeredAfterFetch = await holdRefreshUntilFetched(page, readerScript);
      await signedInAs(app, 'knitter', '/recipe/recipe-1');
      await page.getByTestId('recipe-title').waitFor();
      assert.equal(answeredAfterFetch(), true);
    });

    it('that cannot be fetched leave a retry on the recipe’s page, which draws the recipe once they can', async () => {
      const page = await app.freshPage();
      let blocked = true;
      await page.route(readerScript, (route) => (blocked ? route.abort('connectionreset') : route.continue()));
      await signedInAs(app, 'knitter');
      // While the flag is set each fetch of the bundle fails, whether it is made ahead of the tap
      // or because of it.
      await page.locator('[data-testid="recipe-card-recipe-1"]').click();
      const retry = page.getByTestId('screen-failure-retry');
      await retry.waitFor();
      blocked = false;
      // The retry has to fetch anew: a remembered failure would bring the error view back although
      // the bundle can now be had.
      await retry.click();
      await page.getByTestId('recipe-title').waitFor();
      assert.equal(await retry.count(), 0);
    });
  });
});
