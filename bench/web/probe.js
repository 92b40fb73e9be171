/* global window, document, performance, requestAnimationFrame, MessageChannel, MutationObserver, addEventListener */
// Laid into every benchmark page before its own scripts. It tells when a
// condition first holds after a DOM change and that frame has been drawn (no
// polling), when the last press began, each frame of a scroll, and when each library page's answer arrived.
(() => {
  const conditions = {
    // The library's first real card (placeholders and icons have other ids).
    firstCard: () => document.querySelector('[data-testid^="recipe-card-recipe-"]') !== null,
    anchorTitles: () => document.querySelector('#titles li') !== null,
    blank: () => document.querySelector('[data-testid="blank-text"]') !== null,
    // The title, and the body drawn down to the bottom of the window (or all of it).
    recipe: (title, count) => {
      const heading = document.querySelector('[data-testid="recipe-title"]');
      if (!heading || !heading.textContent.includes(title)) return false;
      const elements = document.querySelectorAll('[data-testid^="selectable-"]');
      if (elements.length === 0) return false;
      if (elements.length >= count) return true;
      return elements[elements.length - 1].getBoundingClientRect().bottom >= window.innerHeight;
    },
    anchorRecipe: (title) => (document.getElementById('recipe-title')?.textContent ?? '') === title,
    text: (testId, text) => document.querySelector(`[data-testid="${testId}"]`)?.textContent === text,
    present: (selector) => document.querySelector(selector) !== null,
  };
  // A task queued from the frame callback runs once that frame is drawn.
  const afterFrame = (resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  const when = (name, ...args) =>
    new Promise((resolve) => {
      const test = () => conditions[name](...args);
      if (test()) return afterFrame(resolve);
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        afterFrame(resolve);
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  // Each frame's start from `startFrames()` to `stopFrames()`, which returns them.
  let frames = null;
  const note = (time) => {
    if (!frames) return;
    frames.push(time);
    requestAnimationFrame(note);
  };
  const startFrames = () => {
    frames = [];
    requestAnimationFrame(note);
  };
  const stopFrames = () => {
    const noted = frames;
    frames = null;
    return noted;
  };
  const bench = { when, pressedAt: 0, pending: null, pages: [], lastPage: null, startFrames, stopFrames };
  window.__bench = bench;
  addEventListener('pointerdown', () => (bench.pressedAt = performance.now()), true);
  if (window.__benchArm) bench.pending = when(window.__benchArm);

  // Each library answer: the time its body was in, then how long until its first card was in the DOM.
  const fetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetch(input, init);
    const body = typeof init?.body === 'string' ? init.body : '';
    if (!body.includes('"operationName":"FetchRecipes"')) return response;
    const text = await response.clone().text();
    const answered = performance.now();
    try {
      const recipes = JSON.parse(text).data.session.user.recipes;
      const first = recipes.edges[0]?.node?.id;
      const page = {
        answered,
        cards: null,
        hasNextPage: recipes.pageInfo.hasNextPage,
        after: JSON.parse(body).variables.after,
      };
      bench.lastPage = page;
      bench.pages.push(page);
      if (first) when('present', `[data-testid="recipe-card-${first}"]`).then((t) => (page.cards = t - answered));
    } catch {
      // Not a page of recipes: nothing to time.
    }
    return response;
  };
})();
