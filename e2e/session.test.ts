/*
 * Takes one signed-in user through a session that ends in the middle of use: raise a counter, type
 * a comment, lose the session on saving, sign in again and find both back. The steps form one test
 * because each builds on the state the step before left behind. The start link and the counters
 * key name the same recipe, so they have to change together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedInAs, withApp } from './harness';

const RECIPE_LINK = '/?open=https://velk.test/r/recipe-1';
const COUNTERS_KEY = 'velk.recipe.toolbar.count.counters.recipe-1';
const SESSION_ENDED = 'Your session has ended. Log in again to go on.';
const SAVED_COMMENT = 'Husk å strikke løst i vrangbordene.';
const DRAFT = 'Strikket i blått, med to nøster ekstra.';

describe('a session the service ends while the app is in use', () => {
  const app = withApp();

  /** The comment page of the intro paragraph, selecting it first when it is not. */
  async function openIntroComment() {
    const comment = app.page.getByText(SAVED_COMMENT);
    // isVisible answers at once instead of waiting, so this goes by what is drawn right now. The
    // delay keeps the mouse button down for 800 ms, which makes the click a long press.
    if (!(await comment.isVisible())) await app.page.getByTestId('selectable-p-intro').click({ delay: 800 });
    await comment.click();
    await app.page.getByTestId('comment-input').waitFor();
  }

  it('shows sign-in with why, and after signing in the counters and the unsaved comment are there', async () => {
    await signedInAs(app, 'knitter', RECIPE_LINK);
    await app.page.getByTestId('recipe-title').getByText('Fjellgenser').waitFor();
    await app.page.getByTestId('toolbar-counters').click();
    for (let i = 0; i < 2; i++) await app.page.getByTestId('counter-0-plus').click();
    // The count has to reach storage before the session ends, or nothing would be there to
    // restore. A missing key reads as an empty string, so the wait goes on.
    await app.page.waitForFunction((key) => (window.localStorage.getItem(key) ?? '').includes('[2]'), COUNTERS_KEY);
    await openIntroComment();
    await app.page.getByTestId('comment-input').fill(DRAFT);

    // A restarted service knows none of the tokens the app holds.
    app.service.forgetTokens();
    await app.page.getByTestId('comment-save').click();
    await app.page.getByText(SESSION_ENDED).waitFor();
    await app.screenshot('session-ended');
    assert.equal(await app.page.getByTestId('login-screen').isVisible(), true);
    assert.equal(await app.page.getByTestId('comment-page').count(), 0);
    assert.equal(await app.page.getByText('Something went wrong').count(), 0);
    assert.equal(new URL(app.page.url()).pathname, '/login');
    // getItem gives null only for an absent key, so the token must be removed, not just emptied.
    assert.equal(await app.page.evaluate(() => window.sessionStorage.getItem('auth/refresh-token')), null);

    await app.page.getByTestId('login-username-input').fill('knitter');
    await app.page.getByTestId('login-password-input').fill('knitter-pass');
    await app.page.getByTestId('login-submit').click();
    // The shell of the new session opens the start link again: the recipe the user was reading.
    await app.page.getByTestId('recipe-title').getByText('Fjellgenser').waitFor();
    assert.equal(await app.page.getByText(SESSION_ENDED).count(), 0);
    await app.page.getByTestId('counter-0-count').waitFor();
    assert.equal(await app.page.getByTestId('counter-0-count').innerText(), '2');
    await openIntroComment();
    // Waits for the value, not just the field, as the draft may be filled in after the field
    // appears.
    await app.page.waitForFunction((draft) => {
      const input = document.querySelector<HTMLTextAreaElement>('[data-testid="comment-input"]');
      return input?.value === draft;
    }, DRAFT);
    await app.screenshot('session-ended-draft-kept');
  });
});
