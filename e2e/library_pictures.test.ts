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
    // The rows below draw their pictures once the first row's are in and the page is idle: on a
    // loaded machine that may come after the first row's are on screen.
    await app.page.waitForFunction(
      (top) =>
        [...document.querySelectorAll('[data-testid="card-picture-picture"] img')].some(
          (image) => image.getBoundingClientRect().top > top + 1,
        ),
      firstRowTop,
    );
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

  it('draws each first-row card’s picture with the card itself, not a render later', async () => {
    // The cards below wait for the first row's pictures (see below); the first row's are drawn at once.
    await app.context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const cards = [...document.querySelectorAll('[data-testid^="recipe-card-recipe-"]')];
        if (cards.length === 0) return;
        observer.disconnect();
        (window as unknown as { firstCards: { top: number; drawn: boolean }[] }).firstCards = cards.map((card) => ({
          top: card.getBoundingClientRect().top,
          drawn: card.querySelector('[data-testid="card-picture-picture"] img') !== null,
        }));
      }).observe(document, { subtree: true, childList: true });
    });
    await signedInAs(app, 'knitter');
    await app.page.locator('[data-testid="card-picture-picture"] img').first().waitFor();
    const firstCards = await app.page.evaluate(
      () => (window as unknown as { firstCards: { top: number; drawn: boolean }[] }).firstCards,
    );
    const firstRow = firstCards.filter((card) => Math.abs(card.top - firstCards[0].top) < 1);
    assert.ok(firstRow.length >= 2, `cards: ${JSON.stringify(firstCards)}`);
    assert.deepEqual(
      firstRow.map((card) => card.drawn),
      firstRow.map(() => true),
    );
  });

  it('asks for the first row’s pictures with the library’s answer, before the cards are drawn, and once each', async () => {
    await app.context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid^="recipe-card-recipe-"]')) return;
        (window as unknown as { cardsAt: number }).cardsAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    const asked: string[] = [];
    app.page.on('request', (request) => {
      if (request.resourceType() === 'image') asked.push(request.url());
    });
    await signedInAs(app, 'knitter');
    const firstRow = app.page.locator('[data-testid="card-picture-picture"] img[fetchpriority="high"]');
    await firstRow.first().waitFor();
    const urls = [...new Set(await firstRow.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src)))];
    const { cardsAt, started } = await app.page.evaluate(
      (names) => ({
        cardsAt: (window as unknown as { cardsAt: number }).cardsAt,
        started: names.map((name) => performance.getEntriesByName(name, 'resource')[0]?.startTime ?? Infinity),
      }),
      urls,
    );
    assert.ok(urls.length >= 1, 'a first row with pictures');
    for (const [i, url] of urls.entries()) {
      assert.ok(started[i] < cardsAt, `${url} asked for at ${started[i]}, the cards drawn at ${cardsAt}`);
      assert.equal(asked.filter((a) => a === url).length, 1, `${url} asked for once: ${asked.join(' ')}`);
    }
  });

  it('asks for the first screen’s other pictures and stand-ins only once the first row’s have come', async () => {
    // Each picture takes a while, as on a phone's network: the first row's are still on their way
    // when the cards below are drawn.
    await app.page.route('**/img/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    const events: string[] = [];
    app.page.on('request', (request) => {
      if (request.resourceType() === 'image') events.push('asked ' + request.url());
    });
    app.page.on('requestfinished', (request) => {
      if (request.resourceType() === 'image') events.push('in ' + request.url());
    });
    await signedInAs(app, 'knitter');
    const firstRow = app.page.locator('[data-testid="card-picture-picture"] img[fetchpriority="high"]');
    await firstRow.first().waitFor();
    await app.page.locator('[data-testid="card-picture-picture"] img[loading="lazy"]').first().waitFor();
    const urls = [...new Set(await firstRow.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src)))];
    assert.ok(urls.length >= 2, 'a first row with pictures');
    const lastIn = Math.max(...urls.map((url) => events.indexOf('in ' + url)));
    const others = events.filter((event) => event.startsWith('asked ') && !urls.includes(event.slice(6)));
    assert.ok(lastIn >= 0 && others.length > 0, events.join('\n'));
    for (const other of others) assert.ok(events.indexOf(other) > lastIn, events.join('\n'));
  });

  it('fetches each first-row picture once on a denser screen, with no smaller stand-in beside it', async () => {
    // At this density the picture drawn is larger than the smallest, which the blurred stand-in shows.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 400,
      height: 800,
      deviceScaleFactor: 1.75,
      mobile: false,
    });
    const asked: string[] = [];
    app.page.on('request', (request) => {
      if (request.resourceType() === 'image') asked.push(new URL(request.url()).pathname);
    });
    await signedInAs(app, 'knitter');
    const firstRow = app.page.locator('[data-testid="card-picture-picture"] img[fetchpriority="high"]');
    await firstRow.first().waitFor();
    await app.page.waitForLoadState('networkidle');
    const shown = [
      ...new Set(
        await firstRow.evaluateAll((images) => images.map((i) => new URL((i as HTMLImageElement).src).pathname)),
      ),
    ];
    assert.ok(shown.length >= 2, 'a first row with pictures');
    for (const path of shown) {
      const picture = path.replace(/-w\d+\.\w+$/, '-');
      assert.deepEqual(
        asked.filter((a) => a.startsWith(picture)),
        [path],
        `${path}: ${asked.join(' ')}`,
      );
    }
  });
});
