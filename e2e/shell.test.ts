/*
 * Checks the signed-in shell from outside: its tabs, recipe links, an unreachable service, a
 * screen that throws and a user without access. The tests act on the page through test ids and
 * roles, and use the window's __velk object to send links, plant render faults and read back
 * analytics and error reports. The service's request log shows the other side, here the number of
 * token exchanges. A condition that start-up itself must meet, such as a service that is down, is
 * set before signing in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectNoSeriousA11yViolations, signedInAs, withApp } from './harness';

/**
 * The shape of the object the page keeps at window.__velk. The casts to it are unchecked, so this
 * type has to be kept in step with the page by hand. What evaluate returns is a copy: to change
 * the page's state, call or push inside the page function.
 */
type Driver = {
  analytics: { events: { name: string; parameters?: Record<string, string> }[]; screens: string[] };
  links: { send(url: string): void };
  renderFaults: string[];
  reports: { exception?: { values?: { value?: string }[] } }[];
};

describe('signed-in shell', () => {
  const app = withApp();

  it('shows the four tabs with the library first and switches tabs', async () => {
    await signedInAs(app, 'knitter');
    const bar = app.page.getByTestId('tab-bar');
    await bar.waitFor();
    await app.page.getByTestId('favorites-view').waitFor();
    const labels = await bar.getByRole('tab').allInnerTexts();
    // Keeps letters and spaces only, so that an icon glyph or a line break in a tab's text does
    // not matter: a glyph, a newline and "Library" become "Library". The order of the tabs is
    // compared too.
    assert.deepEqual(
      labels.map((l) => l.replace(/[^\p{L} ]/gu, '').trim()),
      ['Add pattern', 'Library', 'Discover', 'Profile'],
    );
    await app.screenshot('shell-library');
    await bar.getByText('Discover').click();
    await app.page.getByTestId('discover-view').waitFor();
    assert.equal(await app.page.getByTestId('favorites-view').count(), 0);
    const events = await app.page.evaluate(() => (window as unknown as { __velk: Driver }).__velk.analytics.events);
    // The whole filtered list is compared, so the tab shown at the start must log no navigation
    // and the one switch exactly one.
    assert.deepEqual(
      events.filter((e) => e.name === 'main_page_navigation'),
      [{ name: 'main_page_navigation', parameters: { page: 'discover' } }],
    );
    const refresh = app.service.requests.filter((r) => r.operationName === 'RefreshAccessToken');
    assert.equal(refresh.length, 1);
  });

  it('opens a recipe from the start link and from a link that arrives later', async () => {
    await signedInAs(app, 'knitter', '/?open=https://velk.test/r/recipe-1');
    await app.page.getByTestId('recipe-view').getByTestId('recipe-title').getByText('Fjellgenser').waitFor();
    await app.screenshot('shell-start-link');
    assert.equal(new URL(app.page.url()).search, '', 'the start link leaves the address bar');
    // This link has another host than the start link and a fragment as well. The screen recorded
    // for it is still /recipe/recipe-2, with neither of them in it.
    await app.page.evaluate(() =>
      (window as unknown as { __velk: Driver }).__velk.links.send('https://vlk.test/r/recipe-2#top'),
    );
    await app.page
      .getByTestId('recipe-view')
      .getByTestId('recipe-title')
      .getByText('Babyteppe med hullmønster')
      .waitFor();
    // The second recipe has to take the place of the first: views stacked on each other would
    // count 2.
    assert.equal(await app.page.getByTestId('recipe-view').count(), 1);
    const screens = await app.page.evaluate(() => (window as unknown as { __velk: Driver }).__velk.analytics.screens);
    assert.deepEqual(screens, ['/recipe/recipe-1', '/recipe/recipe-2']);
  });

  it('tells a user who starts offline that the service cannot be reached, and a retry opens the library', async () => {
    app.service.takeDown('network');
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('service-unreachable').getByText('Velk cannot be reached').waitFor();
    // A service that does not answer must not be taken for a missing privilege, which has a page
    // of its own.
    assert.equal(await page.getByTestId('no-access').count(), 0);
    await app.screenshot('shell-service-unreachable');
    await expectNoSeriousA11yViolations(page, 'service unreachable');
    app.service.bringUp();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('favorites-view').waitFor();
    await page.locator('[data-testid="recipe-card-recipe-1"]').waitFor();
    const stored = await page.evaluate(() => window.sessionStorage.getItem('auth/refresh-token'));
    assert.ok(stored, 'the stored sign-in is kept');
  });

  it('shows the error view with a retry in place of a tab that throws, reports it once, and the other tabs work', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    const bar = page.getByTestId('tab-bar');
    await page.getByTestId('favorites-view').waitFor();
    // The name must be in the list before the tab is opened. The same name comes back in the
    // message of the report checked below.
    await page.evaluate(() => (window as unknown as { __velk: Driver }).__velk.renderFaults.push('discover'));
    await bar.getByText('Discover').click();
    await page.getByTestId('screen-failure').getByText('Something went wrong').waitFor();
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    await app.screenshot('shell-screen-failure');
    await expectNoSeriousA11yViolations(page, 'screen failure');
    // The shell is still there: another tab works.
    await bar.getByText('Library').click();
    await page.getByTestId('favorites-view').waitFor();
    await bar.getByText('Profile').click();
    await page.getByTestId('profile').waitFor();
    await page.waitForFunction(() => (window as unknown as { __velk: Driver }).__velk.reports.length > 0);
    const reports = await page.evaluate(() => (window as unknown as { __velk: Driver }).__velk.reports);
    // Two other tabs have been opened since the fault, so a count of one also shows that leaving
    // the failed tab reported nothing more.
    assert.equal(reports.length, 1);
    assert.match(reports[0].exception?.values?.[0]?.value ?? '', /Test render fault in discover/);
  });

  it('retries only the failed screen: its error view gives way to the screen', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('favorites-view').waitFor();
    // The test does not take the name out again before the retry, so it relies on one pushed name
    // not failing the screen a second time.
    await page.evaluate(() => (window as unknown as { __velk: Driver }).__velk.renderFaults.push('profile'));
    await page.getByTestId('tab-bar').getByText('Profile').click();
    await page.getByTestId('screen-failure').waitFor();
    // Counted once the failure is drawn, so that the comparison below sees only the exchanges the
    // retry causes.
    const before = app.service.requests.filter((r) => r.operationName === 'RefreshAccessToken').length;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('profile').waitFor();
    assert.equal(await page.getByTestId('screen-failure').count(), 0);
    assert.equal(await page.getByTestId('tab-bar').count(), 1);
    // The session was not started again.
    assert.equal(app.service.requests.filter((r) => r.operationName === 'RefreshAccessToken').length, before);
    const reports = await page.evaluate(() => (window as unknown as { __velk: Driver }).__velk.reports);
    assert.equal(reports.length, 1);
  });

  it('shows the no-access page to a user without the user privilege, who can sign out', async () => {
    await signedInAs(app, 'waiting');
    await app.page.getByTestId('no-access').waitFor();
    await app.screenshot('shell-no-access');
    await expectNoSeriousA11yViolations(app.page, 'no access');
    await app.page.getByTestId('no-access-sign-out').click();
    await app.page.getByTestId('login-screen').waitFor();
  });
});
