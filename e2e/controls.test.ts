/*
 * Checks in a browser that controls can be pressed, focused and toggled, and that texts fit and
 * the page declares its language. smallTargets and cutTexts run inside the page and return
 * descriptions of the offenders, so a failed comparison with an empty array names them. Both also
 * return an empty array when nothing is drawn yet, which is why the tests wait for content first.
 * Tests that vary the language open their own context, as a locale is set when a context is
 * created, and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signedInAs, withApp } from './harness';

/**
 * The controls on the page whose target is under 44×44: neither their box nor
 * what a press 22 pixels from their centre reaches is large enough. Links
 * inside running text are left out, as they are for every page on the web.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role=button],[role=checkbox],[role=switch],[role=link],[role=tab],a,button',
    );
    for (const control of controls) {
      // The slides' page dots sit 24 apart as drawn (a swipe reaches the same slides):
      // each takes its whole 24-point share of the row and 44 in height.
      const least = /-dot-\d+-target$/.test(control.getAttribute('data-testid') ?? '') ? 24 : 44;
      let box = control.getBoundingClientRect();
      // A control without a drawn box, such as one under display: none, measures 0 and cannot be
      // pressed.
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(control).display === 'inline') continue;
      // Large boxes pass on size alone. The hit test below is for smaller ones, whose pressable
      // area may extend past their box.
      if (box.width >= least && box.height >= 44) continue;
      // elementFromPoint returns null outside the viewport, so the control is centred first. Its
      // box is relative to the viewport and must be measured again after the scroll.
      control.scrollIntoView({ block: 'center', inline: 'center' });
      box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The probes lie one pixel inside the required edge, or inside the control's own edge if
      // that is farther out. A 30×30 button is probed 21 from its centre, 6 beyond its box; a
      // 100×30 button 49 sideways and 21 up and down; a 24-wide dot 11 sideways.
      const reach = Math.max(least / 2 - 1, box.width / 2 - 1);
      const high = Math.max(21, box.height / 2 - 1);
      const points = [
        [x - reach, y],
        [x + reach, y],
        [x, y - high],
        [x, y + high],
      ];
      // A hit on the control or on a descendant counts. A hit on a neighbour or on the parent
      // fails, so a target covered by another control is found as well.
      const reached = points.every(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && control.contains(hit);
      });
      if (!reached) {
        const name = control.getAttribute('data-testid') ?? control.getAttribute('aria-label') ?? control.innerText;
        found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  });
}

/** Texts under the given test id that run out of their room sideways (cut on one line). */
function cutTexts(page: Page, testID: string): Promise<string[]> {
  // The function runs in the browser and cannot see testID from here, so the id is passed in as an
  // argument.
  return page.evaluate((id) => {
    const cut: string[] = [];
    for (const root of document.querySelectorAll(`[data-testid="${id}"]`)) {
      for (const text of root.querySelectorAll<HTMLElement>('[dir=auto]')) {
        if (text.innerText.trim() === '') continue;
        // A text that needs 120 pixels in a box of 100 is reported as 120/100. The heights only
        // add detail to the message and decide nothing.
        if (text.scrollWidth > text.clientWidth) {
          cut.push(
            `${text.innerText} ${text.scrollWidth}/${text.clientWidth}×${text.scrollHeight}/${text.clientHeight}`,
          );
        }
      }
    }
    return cut;
  }, testID);
}

describe('controls a finger, a keyboard and a screen reader can use', () => {
  const app = withApp({ width: 390, height: 844 });

  for (const gallery of ['/__kit', '/__kit2']) {
    it(`gives every control of the ${gallery} gallery a 44×44 target`, async () => {
      await app.page.goto(gallery);
      await app.page.locator('[role=button]').first().waitFor();
      assert.deepEqual(await smallTargets(app.page), []);
    });
  }

  it('gives every control of the filter page a 44×44 target', async () => {
    await signedInAs(app, 'knitter');
    await app.page.getByTestId('tab-bar').getByText('Discover').click();
    await app.page.getByTestId('filter-button').click();
    await app.page.getByTestId('filter-view').waitFor();
    await app.page.getByTestId('filter-section-language-header').click();
    // The options of the opened section are controls too, so they must be drawn before the
    // measuring starts.
    await app.page.getByTestId('filter-option-language-english').waitFor();
    assert.deepEqual(await smallTargets(app.page), []);
  });

  it("gives the sign-up page's links in running text a target 24 high, still in the run of the text", async () => {
    const { page } = app;
    await page.goto('/');
    await page.getByTestId('login-sign-up').click();
    const links = page.getByTestId('sign-up-privacy').getByRole('link');
    await links.first().waitFor();
    const boxes = await links.evaluateAll((all) =>
      all.map((link) => ({
        display: getComputedStyle(link).display,
        // A link broken over two lines is one box per line.
        heights: [...link.getClientRects()].map((rect) => rect.height >= 24),
      })),
    );
    // smallTargets skips inline elements, so these links need a check of their own. A single
    // height for each also means that neither link wraps at this width.
    assert.deepEqual(boxes, [
      { display: 'inline', heights: [true] },
      { display: 'inline', heights: [true] },
    ]);
  });

  it('rings a focused field outside its own outline, which stays red with an error', async () => {
    const { page } = app;
    const rings = (testID: string) =>
      page.evaluate((id) => {
        const input = document.querySelector<HTMLElement>(`[data-testid="${id}-input"]`);
        const field = document.querySelector<HTMLElement>(`[data-testid="${id}-field"]`);
        // Null makes the comparisons below fail when a test id is missing, instead of throwing
        // inside the page.
        if (!input || !field) return null;
        const [i, f] = [getComputedStyle(input), getComputedStyle(field)];
        return { input: i.outlineStyle, field: f.outlineStyle, offset: f.outlineOffset, border: f.borderTopColor };
      }, testID);
    await page.goto('/');
    // Submitting with nothing typed puts the field into its error state, whose border colour must
    // survive the focus ring.
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-username-input').focus();
    assert.deepEqual(await rings('login-username'), {
      input: 'none',
      field: 'solid',
      offset: '2px',
      border: 'rgb(219, 45, 67)',
    });
    await page.getByTestId('login-password-input').focus();
    // Moving the focus to the password field must take the ring off the user name field.
    assert.equal((await rings('login-username'))?.field, 'none');

    await signedInAs(app, 'knitter');
    await page.getByTestId('tab-bar').getByText('Discover').click();
    await page.getByTestId('search-input-input').focus();
    assert.deepEqual(await rings('search-input'), {
      input: 'none',
      field: 'solid',
      offset: '2px',
      border: 'rgb(222, 222, 222)',
    });
  });

  it('toggles a check box with Space as with Enter, and does not scroll the page', async () => {
    const { page } = app;
    await page.goto('/');
    await page.getByTestId('login-sign-up').click();
    const optIn = page.getByTestId('sign-up-opt-in');
    await optIn.focus();
    const checked = () => optIn.getAttribute('aria-checked');
    assert.equal(await checked(), 'false');
    // Each press must flip the state exactly once: a key handled twice would leave the value as it
    // was and fail the next check.
    await page.keyboard.press('Space');
    assert.equal(await checked(), 'true');
    await page.keyboard.press('Enter');
    assert.equal(await checked(), 'false');
    await page.keyboard.press('Space');
    assert.equal(await checked(), 'true');
  });

  for (const [locale, lang] of [
    ['en-GB', 'en'],
    ['da-DK', 'da'],
    ['nb-NO', 'nb'],
  ]) {
    it(`marks the page as ${lang} when the browser asks for ${locale}`, async () => {
      const context = await app.browser.newContext({
        locale,
        viewport: { width: 390, height: 844 },
        baseURL: app.service.origin,
      });
      try {
        const page = await context.newPage();
        await page.goto('/');
        await page.getByTestId('login-screen').waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      } finally {
        await context.close();
      }
    });
  }

  // Two widths by three locales give six tests, since both the room for a text and its wording
  // vary.
  for (const width of [360, 390]) {
    for (const locale of ['en-GB', 'da-DK', 'nb-NO']) {
      it(`cuts no upload request card text on one line at ${width} wide in ${locale}`, async () => {
        const context = await app.browser.newContext({
          locale,
          viewport: { width, height: 844 },
          baseURL: app.service.origin,
        });
        try {
          const { refreshToken } = app.service.signIn('knitter');
          // Runs in each new document before the page's own scripts, so the token is in place when
          // the app starts. It must be registered before goto, and takes the token as an argument
          // because the function runs in the browser.
          await context.addInitScript((token: string) => {
            window.sessionStorage.setItem('auth/refresh-token', token);
          }, refreshToken);
          const page = await context.newPage();
          await page.goto('/requests');
          await page.locator('[data-testid^="request-card-request-"]').first().waitFor();
          assert.deepEqual(await cutTexts(page, 'request-list'), []);
        } finally {
          await context.close();
        }
      });
    }
  }
});
