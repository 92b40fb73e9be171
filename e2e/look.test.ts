import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { type AppStack, signedInAs, withApp } from './harness';

const RECIPE_LINK = '/?open=https://velk.test/r/recipe-1';

/** Waits for the browser tab's title to become `title`, and fails naming the last one seen. */
async function titleBecomes(page: Page, title: string): Promise<void> {
  try {
    await page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 10000 });
  } catch {
    assert.equal(await page.title(), title);
  }
}

/** The left edge of the first line of text under the test id. */
function textStart(page: Page, testID: string): Promise<number> {
  return page.getByTestId(testID).evaluate((root) => {
    const text = [...root.querySelectorAll<HTMLElement>('[dir=auto]')].find((t) => t.innerText.trim() !== '');
    const range = document.createRange();
    range.selectNodeContents(text ?? root);
    return range.getClientRects()[0]!.left;
  });
}

describe('the look on a phone', () => {
  const app = withApp({ width: 390, height: 844 });

  it('names the browser tab after the page, in the page language', async () => {
    const { page } = app;
    await page.goto('/');
    await page.getByTestId('login-screen').waitFor();
    await titleBecomes(page, 'Velk – Log in');
    await page.getByTestId('login-sign-up').click();
    await page.getByTestId('sign-up').waitFor();
    await titleBecomes(page, 'Velk – Sign up');
    await page.goBack();
    await titleBecomes(page, 'Velk – Log in');
    await signedInAs(app, 'knitter', '/');
    await page.getByTestId('library-title').waitFor();
    await titleBecomes(page, 'Velk – Library');
    await page.getByTestId('tab-bar').getByText('Profile').click();
    await titleBecomes(page, 'Velk – Profile');
    await page.goto(RECIPE_LINK);
    await page.getByTestId('recipe-title').getByText('Fjellgenser').waitFor();
    await titleBecomes(page, 'Velk – Fjellgenser');
    await page.locator('[data-testid^="inline-image-tap-"]').first().click();
    await page.getByTestId('image-preview').waitFor();
    // The preview has no title of its own.
    await titleBecomes(page, 'Velk');
    await page.goto('/requests');
    await titleBecomes(page, 'Velk – Uploaded patterns');
  });

  it('names the tab in Norwegian for a Norwegian browser', async () => {
    const context = await app.browser.newContext({ locale: 'nb-NO', baseURL: app.service.origin });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('login-screen').waitFor();
      await titleBecomes(page, 'Velk – Logg inn');
    } finally {
      await context.close();
    }
  });

  for (const [locale, language, logIn] of [
    ['en-US', 'en', 'Log in'],
    ['da-DK', 'da', 'Log ind'],
    ['nb-NO', 'nb', 'Logg inn'],
  ]) {
    it(`draws the sign-in page in the browser’s language from its first frame, fetching only its texts (${locale})`, async () => {
      const context = await app.browser.newContext({ locale, baseURL: app.service.origin });
      try {
        const page = await context.newPage();
        const catalogues: string[] = [];
        // Late, so that a page drawn before its texts are in would show.
        await page.route(/\/messages_\w+-[0-9a-f]+\.js$/, async (route) => {
          catalogues.push(/\/messages_(\w+)-/.exec(route.request().url())![1]);
          await new Promise((resolve) => setTimeout(resolve, 300));
          await route.continue();
        });
        // The sign-in page's text in every frame from the first that shows it.
        await page.addInitScript(`(() => {
          const seen = [];
          window.loginFrames = seen;
          const frame = () => {
            const screen = document.querySelector('[data-testid="login-screen"]');
            if (screen) seen.push(screen.innerText);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        })()`);
        await page.goto('/');
        await page.getByTestId('login-screen').getByText(logIn, { exact: true }).first().waitFor();
        await page.waitForLoadState('networkidle');
        const frames = (await page.evaluate('window.loginFrames')) as string[];
        assert.ok(frames.length > 0);
        assert.deepEqual([...new Set(frames)], [frames.at(-1)], 'the page showed other texts first');
        assert.deepEqual(catalogues, [language]);
      } finally {
        await context.close();
      }
    });
  }

  it('follows the browser’s languages when they change while the page is open', async () => {
    const page = await app.freshPage();
    // A script text: the test runner's compiled functions need helpers the page does not have.
    await page.addInitScript(`
      window.__languages = ['en-US'];
      Object.defineProperty(navigator, 'languages', { get: () => window.__languages });
    `);
    await page.goto('/');
    await page.getByTestId('login-screen').waitFor();
    await titleBecomes(page, 'Velk – Log in');
    await page.evaluate(`window.__languages = ['nb-NO', 'en-US']; window.dispatchEvent(new Event('languagechange'));`);
    await titleBecomes(page, 'Velk – Logg inn');
  });

  it("starts the tool bar's comment preview at the gutter", async () => {
    const { page } = app;
    await signedInAs(app, 'knitter', RECIPE_LINK);
    await page.getByTestId('toolbar-comment').click();
    await page.getByTestId('toolbar-comment-preview').waitFor();
    // The phone's compact gutter.
    assert.equal(Math.round(await textStart(page, 'toolbar-comment-preview')), 16);
    await app.screenshot('look-comment-preview');
  });
});

describe('the look on a wide screen', () => {
  const app = withApp({ width: 1280, height: 800 });

  async function libraryStarts(stack: AppStack) {
    await signedInAs(stack, 'knitter', '/');
    await stack.page.getByTestId('recipe-card-recipe-1').waitFor();
    return {
      title: await textStart(stack.page, 'library-title'),
      search: (await stack.page.getByTestId('search-input-field').boundingBox())!.x,
      processing: (await stack.page.getByTestId('library-processing-card').boundingBox())!.x,
      card: (await stack.page.getByTestId('recipe-card-recipe-1').boundingBox())!.x,
    };
  }

  it("lines the library's search field and processing card up with its title and cards", async () => {
    const starts = await libraryStarts(app);
    await app.screenshot('look-library-wide');
    assert.deepEqual(
      { search: starts.search, processing: starts.processing, card: starts.card },
      { search: starts.title, processing: starts.title, card: starts.title },
    );
  });
});
