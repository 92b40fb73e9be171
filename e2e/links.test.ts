import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedInAs, withApp } from './harness';

type Driver = {
  analytics: { screens: string[] };
  links: { send(url: string): void };
  reports: { exception?: { values?: { value?: string }[] } }[];
};

// Start links that hold one of ours without being one: the app starts on its home tab.
const hostile: [string, string][] = [
  ['another site’s address holding a code link', 'https://evil.example/?c=https://velk.test/c/STRIKK-2025'],
  ['a script link ending in a recipe link', 'javascript:alert(1)//https://velk.test/r/recipe-1'],
  ['a data link holding a recipe link', 'data:text/html,https://velk.test/r/recipe-1'],
  ['a look-alike host', 'https://velkXtest/r/recipe-1'],
];

describe('hostile start links in the browser', () => {
  const app = withApp();

  for (const [name, link] of hostile) {
    it(`stays on the library for ${name}, asks nothing of it and runs no script`, async () => {
      const dialogs: string[] = [];
      app.page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await signedInAs(app, 'knitter', '/?open=' + encodeURIComponent(link));
      await app.page.getByTestId('favorites-view').waitFor();
      // The favourites ask for the recipes at once; a handled link would have opened its page by then.
      await app.page.getByText('Fjellgenser').first().waitFor();
      assert.equal(await app.page.getByTestId('recipe-view').count(), 0);
      assert.equal(await app.page.getByTestId('code-view').count(), 0);
      assert.equal(await app.page.getByTestId('code-view-loading').count(), 0);
      const asked = app.service.requests.map((r) => r.operationName);
      assert.ok(!asked.includes('FetchInviteCodeFromSecret'), asked.join());
      assert.ok(!asked.includes('FetchRecipe'), asked.join());
      assert.deepEqual(dialogs, []);
      const screens = await app.page.evaluate(() => (window as unknown as { __velk: Driver }).__velk.analytics.screens);
      assert.deepEqual(screens, []);
      assert.equal(new URL(app.page.url()).search, '', 'the start link leaves the address bar');
    });
  }

  it('still opens a start link that is ours, handed over encoded', async () => {
    await signedInAs(app, 'knitter', '/?open=' + encodeURIComponent('https://vlk.test/r/recipe-1?utm_source=mail'));
    await app.page.getByTestId('recipe-view').getByTestId('recipe-title').getByText('Fjellgenser').waitFor();
  });
});

describe("a page's own address in the browser", () => {
  const app = withApp();

  for (const [address, shown] of [
    ['/recipe/recipe-1', 'recipe-title'],
    ['/designer/designer-1', 'designer-intro'],
  ]) {
    it(`reports no foreign link on a reload of ${address}`, async () => {
      await signedInAs(app, 'knitter', address);
      await app.page.getByTestId(shown).first().waitFor();
      await app.page.reload();
      await app.page.getByTestId(shown).first().waitFor();
      // A foreign link sent after start is reported after anything start-up reported.
      await app.page.evaluate(() =>
        (window as unknown as { __velk: Driver }).__velk.links.send('https://elsewhere.example/r/recipe-1'),
      );
      await app.page.waitForFunction(() => (window as unknown as { __velk: Driver }).__velk.reports.length > 0);
      const reports = await app.page.evaluate(() => (window as unknown as { __velk: Driver }).__velk.reports);
      assert.deepEqual(
        reports.map((report) => report.exception?.values?.[0]?.value),
        ["Ignored a link that is not the app's: https://elsewhere.example"],
      );
      assert.equal(new URL(app.page.url()).pathname, address);
    });
  }
});
