import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectNoSeriousA11yViolations, signedInAs, withApp } from './harness';

describe('profile tab', () => {
  const app = withApp();

  it('edits the profile information; the header shows the new name', async () => {
    await signedInAs(app, 'knitter');
    const page = app.page;
    await page.getByTestId('tab-bar').getByText('Profile').click();
    await page.getByText('Kari Nordmann').waitFor();
    await app.screenshot('profile');
    await expectNoSeriousA11yViolations(page, 'profile');
    await page.getByTestId('profile-header').click();
    await page.getByTestId('user-info').waitFor();
    const firstName = page.getByTestId('info-first-name-input');
    await firstName.fill('Karianne');
    await app.screenshot('profile-editing');
    await page.getByRole('dialog', { name: 'Profile information' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'profile: editing');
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

  it('shows the environment switch to an administrator only', async () => {
    await signedInAs(app, 'admin');
    await app.page.getByTestId('tab-bar').getByText('Profile').click();
    await app.page.getByText('Ada Admin').waitFor();
    await app.page.getByTestId('profile-admin').waitFor();
    await app.screenshot('profile-admin');
    await expectNoSeriousA11yViolations(app.page, 'profile: administrator');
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
