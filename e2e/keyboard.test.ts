/*
 * Drives the app through a browser page and checks where the keyboard focus goes: over one session
 * from sign-in to sign-out, after page changes and Back, in the search field, and inside a recipe.
 * Each test begins at '/' with the login screen, so it needs a page that is not signed in yet.
 * Focus is followed in two ways: pressTo presses a key over and over and reads the focus after
 * every press, while focusLandsOn presses nothing and waits for the app to move the focus by
 * itself. Most steps act on whatever the step before left focused, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { withApp } from './harness';

interface Focused {
  /** The test id of the focused element or of its nearest holder of one. */
  testId: string;
  /** Its label, or its text without one. */
  name: string;
}

/** What has the focus; null with the focus on nothing. */
function focused(page: Page): Promise<Focused | null> {
  // The callback runs in the browser, where nothing from this module is in scope; only the plain
  // object it returns comes back to the test.
  return page.evaluate(() => {
    const element = document.activeElement;
    // A browser usually reports the body as the active element when nothing has the focus, so both
    // null and the body count as nothing.
    if (!element || element === document.body) return null;
    // closest() starts at the element itself, so its own test id wins over that of a holder. With
    // neither, testId is an empty string, and the element can still be found by name.
    return {
      testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      name: element.getAttribute('aria-label') ?? (element as HTMLElement).innerText,
    };
  });
}

/** Presses `key` until the focus is on the element with that test id or name; fails when it never gets there. */
async function pressTo(page: Page, wanted: { testId: string } | { name: string }, key = 'Tab'): Promise<void> {
  // The trail of stops is kept only for the failure message.
  const seen: string[] = [];
  // The limit turns a focus that is trapped, or goes round without meeting the element, into a
  // failure instead of an endless loop.
  for (let i = 0; i < 80; i++) {
    // The key goes down before the first look, so an element that already has the focus is left
    // first and has to be reached again.
    await page.keyboard.press(key);
    const now = await focused(page);
    seen.push(now ? now.testId + ' "' + now.name.slice(0, 20) + '"' : 'nothing');
    // A test id also matches when the focus is on something inside the element that carries it. A
    // name has to equal the whole label or text, not the 20 characters kept in the trail.
    if (now && ('testId' in wanted ? now.testId === wanted.testId : now.name === wanted.name)) return;
  }
  assert.fail(`${key} never reached ${JSON.stringify(wanted)}; it went through ${seen.join(', ')}`);
}

describe('the keyboard alone', () => {
  const app = withApp({ width: 1280, height: 800 });

  it('signs in, opens a recipe, counts, comments on an element and signs out', async () => {
    const { page } = app;
    await page.goto('/');
    await page.getByTestId('login-screen').waitFor();
    await pressTo(page, { testId: 'login-username-input' });
    await page.keyboard.type('knitter');
    await pressTo(page, { testId: 'login-password-input' });
    await page.keyboard.type('knitter-pass');
    await pressTo(page, { testId: 'login-submit' });
    await page.keyboard.press('Enter');
    await page.getByTestId('recipe-card-recipe-1').waitFor();

    await pressTo(page, { testId: 'recipe-card-recipe-1' });
    await page.keyboard.press('Enter');
    // Tab only finds what is drawn at that moment, so the recipe has to be there before the search
    // for its toolbar starts.
    await page.getByTestId('recipe-title').getByText('Fjellgenser').waitFor();

    await pressTo(page, { testId: 'toolbar-counters' });
    await page.keyboard.press('Enter');
    await pressTo(page, { testId: 'counter-0-plus' });
    // Two presses take the counter from 0 to 2. The second one counts only if the focus is still
    // on the plus button after the first.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    assert.equal(await page.getByTestId('counter-0-count').innerText(), '2');

    await pressTo(page, { testId: 'selectable-ol-1' }, 'Shift+Tab');
    await page.keyboard.press('Enter');
    // A locator is looked up anew at each use, so it can be made before the row exists; the wait
    // after it shows that Enter selected the element.
    const row = page.getByTestId('section-ol-1-below').getByRole('button');
    await row.waitFor();
    await app.screenshot('keyboard-selected');
    // The comment row is the next stop after its element.
    await page.keyboard.press('Tab');
    // One Tab and a direct comparison, where pressTo would accept other stops in between.
    assert.equal(await row.evaluate((element) => element === document.activeElement), true);
    await page.keyboard.press('Enter');
    await page.getByTestId('comment-input').waitFor();
    await pressTo(page, { testId: 'comment-input' });
    await page.keyboard.type('Bruk 3,5 mm til vrangbordet.');
    await pressTo(page, { testId: 'comment-save' });
    await page.keyboard.press('Enter');
    // The field has to go away before the text is looked for under the element, so what is found
    // there is the drawn comment and not the text being typed.
    await page.getByTestId('comment-input').waitFor({ state: 'detached' });
    await page.getByTestId('section-ol-1-below').getByText('Bruk 3,5 mm til vrangbordet.').waitFor();
    // The match is on the operation name in any letter case; a request without a name is tested as
    // an empty string and does not match.
    assert.ok(app.service.requests.some((r) => /comment/i.test(r.operationName ?? '')));

    await pressTo(page, { name: 'Back' }, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('library-title').waitFor();
    await pressTo(page, { name: 'Profile' });
    await page.keyboard.press('Enter');
    await pressTo(page, { testId: 'profile-sign-out' });
    await page.keyboard.press('Enter');
    await page.getByTestId('login-screen').waitFor();
  });

  it('selects and unselects the focused element with Enter and Space', async () => {
    const { page } = app;
    await page.goto('/');
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('login-username-input').fill('knitter');
    await page.getByTestId('login-password-input').fill('knitter-pass');
    await page.getByTestId('login-submit').click();
    await page.goto('/?open=https://velk.test/r/recipe-1');
    const element = page.getByTestId('selectable-p-intro');
    // focus() involves no click, so the first Enter below is the first input to act on the
    // element.
    await element.focus();
    const row = page.getByTestId('section-p-intro-below').getByRole('button');
    await page.keyboard.press('Enter');
    await row.waitFor();
    await page.keyboard.press('Enter');
    await row.waitFor({ state: 'detached' });
    const list = page.getByTestId('recipe-scroll');
    // Space scrolls by default in a browser. The position is taken with the element unselected,
    // after Enter has put the row up and taken it down again, so the Space press is all that
    // happens between the two readings.
    const before = await list.evaluate((element) => element.scrollTop);
    await page.keyboard.press(' ');
    await row.waitFor();
    // Space selects without scrolling the page.
    assert.equal(await list.evaluate((element) => element.scrollTop), before);
  });

  /** Signs in with the keyboard: the page is one the user has worked in, as after a real sign-in. */
  async function signIn(page: Page) {
    await page.goto('/');
    await page.getByTestId('login-screen').waitFor();
    // Only the first field is focused by script. The rest relies on the password field being the
    // very next stop and on Enter submitting from inside it.
    await page.getByTestId('login-username-input').focus();
    await page.keyboard.type('knitter');
    await page.keyboard.press('Tab');
    await page.keyboard.type('knitter-pass');
    await page.keyboard.press('Enter');
    await page.getByTestId('recipe-card-recipe-1').waitFor();
  }

  /** Waits until the focus is on the element with that test id (or holding it). */
  function focusLandsOn(page: Page, testId: string) {
    // The test id is handed over as an argument because the function is evaluated in the browser,
    // again and again until it holds or the wait times out.
    return page.waitForFunction(
      (id) => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === id,
      testId,
    );
  }

  it("puts the focus on a new page's first control and back on its opener after Back", async () => {
    const { page } = app;
    await signIn(page);
    // The library's first control: its first tab.
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('aria-label') === 'All patterns' ||
        (document.activeElement as HTMLElement | null)?.innerText === 'All patterns',
    );
    // The card is focused and then opened with Enter, which makes it the opener the focus has to
    // return to at the end.
    await page.getByTestId('recipe-card-recipe-1').focus();
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'recipe-back');
    const image = page.locator('[data-testid^="inline-image-tap-"]').first();
    // Whichever image comes first will do, so its id is read now and compared once the preview has
    // closed. It cannot be null, as the locator matched on that same attribute.
    const imageId = await image.getAttribute('data-testid');
    await image.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('image-preview').waitFor();
    await focusLandsOn(page, 'image-preview-leave');
    await page.keyboard.press('Enter');
    await focusLandsOn(page, imageId!);
    await pressTo(page, { testId: 'recipe-back' }, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'recipe-card-recipe-1');
  });

  it('keeps the focus on the back button once the recipe has come, on a first open and on the next', async () => {
    const { page } = app;
    await signIn(page);
    // Without a stored selection the fallback '{}' gives undefined, which fails the comparison
    // with 29 instead of throwing.
    const storedVersion = () =>
      page.evaluate(
        () => JSON.parse(window.localStorage.getItem('velk.app.recipe.recipe-1.selection') ?? '{}').version as unknown,
      );
    // Both rounds take the same steps; the strings only tell in a failure message which round it
    // was. The second round must find 29 stored as well.
    for (const open of ['first, which locks the version', 'next, from the stored version']) {
      await page.getByTestId('recipe-card-recipe-1').focus();
      await page.keyboard.press('Enter');
      await page.getByText('Versjon 30.1', { exact: false }).first().waitFor();
      assert.equal(await storedVersion(), 29, open);
      // A few frames for the rest of the body to be drawn.
      for (let frame = 0; frame < 5; frame++)
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      // Read once, after the frames: a polling wait would also pass on a focus that was there for
      // a moment and then lost.
      assert.equal((await focused(page))?.testId, 'recipe-back', open);
      // Enter goes straight to the focused button, and the return to the card sets up the next
      // round.
      await page.keyboard.press('Enter');
      await focusLandsOn(page, 'recipe-card-recipe-1');
    }
  });

  it('keeps the cancel button that Tab reaches from an empty search field', async () => {
    const { page } = app;
    await signIn(page);
    await page.getByTestId('search-input-input').focus();
    await page.keyboard.press('Tab');
    // A frame for the field's loss of focus to be drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const now = await focused(page);
    // Checked on its own so that a lost focus is reported as such and not as a wrong name.
    assert.notEqual(now, null, 'the focus fell to nothing');
    assert.equal(now!.name, 'Cancel');
    await page.keyboard.press('Enter');
    assert.equal(await page.getByTestId('search-input-input').inputValue(), '');
  });

  it("keeps the focused element clear of the recipe's top bar going back with Shift+Tab", async () => {
    const { page } = app;
    await signIn(page);
    await page.goto('/?open=https://velk.test/r/recipe-1');
    await page.getByTestId('selectable-ol-6').focus();
    // The back button stands for the bar: its lower edge is the line that focused elements must
    // stay below. Both boxes are measured from the top of the viewport, so they can be compared.
    const bar = (await page.getByTestId('recipe-back').boundingBox())!;
    const under: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab');
      const box = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const rect = element.getBoundingClientRect();
        return { id: element.getAttribute('data-testid') ?? element.innerText, top: rect.top };
      });
      // The back button sits in the bar itself, so the walk ends there before it is measured
      // against its own edge.
      if (box.id === 'recipe-back') break;
      // With a button from 8 to 48, an element whose top is at 47 is recorded and one at 48 is
      // clear.
      if (box.top < bar.y + bar.height) under.push(`${box.id} at ${Math.round(box.top)}`);
    }
    assert.deepEqual(under, []);
  });

  it("shows the comment field's focus by a ring", async () => {
    const { page } = app;
    await signIn(page);
    await page.goto('/?open=https://velk.test/r/recipe-1');
    // Enter selects the element, Tab moves to its comment row, and Enter opens the field.
    await page.getByTestId('selectable-ol-1').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const field = page.getByTestId('comment-input');
    await field.waitFor();
    const ring = () => field.evaluate((element) => getComputedStyle(element).outlineStyle);
    // The blur gives a known state without focus, whether or not the field took the focus on
    // opening.
    await field.blur();
    assert.equal(await ring(), 'none');
    await field.focus();
    assert.equal(await ring(), 'solid');
    await app.screenshot('keyboard-comment-focus');
  });
});
