import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedInAs, withApp } from './harness';

describe('profile tab', () => {
  const app = withApp();

  it('edits the profile information; the header shows the new name', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('tab-bar').getByText('Profile').click();
    await page.getByText('Kari Nordmann').waitFor();
    await app.screenshot('profile');
    await page.getByTestId('profile-header').click();
    await page.getByTestId('user-info').waitFor();
    const firstName = page.getByTestId('info-first-name-input');
    await firstName.fill('Karianne');
    await app.screenshot('profile-editing');
    await page.getByTestId('info-save').click();
    await page.getByText('Your profile has been updated.').waitFor();
    await app.screenshot('profile-saved');
    const updates = app.service.requests.filter((r) => r.operationName === 'UpdateProfile');
    assert.deepEqual(
      updates.map((r) => r.variables),
      [{ username: 'knitter', firstName: 'Karianne', lastName: 'Nordmann' }],
    );
    await page.getByTestId('user-info-leave').click();
    await page.getByText('Karianne Nordmann').waitFor();
  });

  async function openEditing() {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('tab-bar').getByText('Profile').click();
    await page.getByText('Kari Nordmann').waitFor();
    await page.getByTestId('profile-header').click();
    await page.getByTestId('user-info').waitFor();
  }

  it('closes the editing page on the browser back and stays on the profile', async () => {
    await openEditing();
    const page = app.page;
    await page.goBack();
    await page.getByTestId('user-info').waitFor({ state: 'detached' });
    await page.getByText('Kari Nordmann').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByTestId('profile').isVisible(), true);
  });

  it('shows the environment switch to an administrator only', async () => {
    await signedInAs(app, 'admin');
    await app.page.getByTestId('tab-bar').getByText('Profile').click();
    await app.page.getByText('Ada Admin').waitFor();
    await app.page.getByTestId('profile-admin').waitFor();
    await app.screenshot('profile-admin');
  });

  it('signs out in the browser, which has no push registration to remove', async () => {
    await signedInAs(app, 'knitter');
    await app.page.getByTestId('tab-bar').getByText('Profile').click();
    await app.page.getByText('Kari Nordmann').waitFor();
    await app.page.getByTestId('profile-sign-out').click();
    await app.page.getByTestId('login-screen').waitFor();
    assert.equal(await app.page.evaluate(() => window.sessionStorage.getItem('auth/refresh-token')), null);
    await app.screenshot('profile-signed-out');
  });
});
