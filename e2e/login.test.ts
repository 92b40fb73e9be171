import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations, startApp, type AppStack } from './harness';

// What a new user sees, in English (the browser's language here).
const TEXT = {
  usernameOrEmailMissing: 'Please enter your username or e-mail address',
  passwordMissing: 'Please enter a password',
  invalidCredentials: "The credentials don't match",
  duplicateUsername: 'This username is already taken',
  signUpSuccess: 'Welcome to Velk!',
  resetPasswordSuccess: 'Check your inbox',
};

function graphqlOperations(app: AppStack): string[] {
  return app.service.requests.map((r) => r.operationName ?? '');
}

async function signInWith(page: Page, usernameOrEmail: string, password: string) {
  await page.getByTestId('login-username-input').fill(usernameOrEmail);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-submit').click();
}

/** An element's width as a share of its parent's. */
async function widthShare(page: Page, testID: string): Promise<number> {
  return page.getByTestId(testID).evaluate((element) => {
    const parent = element.parentElement as HTMLElement;
    const style = getComputedStyle(parent);
    const inner = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return element.getBoundingClientRect().width / inner;
  });
}

describe('signing in, up and resetting the password in the browser', () => {
  let app: AppStack;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());
  beforeEach(async () => {
    app.service.reset();
    // A fresh tab: no stored session.
    await app.page.goto('/');
    await app.page.evaluate(() => window.sessionStorage.clear());
    await app.page.reload();
    await app.page.getByTestId('login-screen').waitFor();
    app.service.clearRequests();
  });

  it('offers the browser the right autofill names', async () => {
    const { page } = app;
    await expectNoSeriousA11yViolations(page, 'sign-in', { everyImpact: true });
    assert.equal(await page.getByTestId('login-username-input').getAttribute('autocomplete'), 'username');
    assert.equal(await page.getByTestId('login-password-input').getAttribute('autocomplete'), 'current-password');
    assert.equal(await page.getByTestId('login-password-input').getAttribute('type'), 'password');
    await page.getByTestId('login-sign-up').click();
    await page.getByTestId('sign-up-username-input').waitFor();
    await expectNoSeriousA11yViolations(page, 'sign-up');
    const names = await Promise.all(
      ['first-name', 'last-name', 'email', 'password', 'repeat-password'].map((field) =>
        page.getByTestId('sign-up-' + field + '-input').getAttribute('autocomplete'),
      ),
    );
    assert.deepEqual(names, ['given-name', 'family-name', 'email', 'new-password', 'new-password']);
  });

  it('types user names, addresses and passwords exactly, with the e-mail keyboard for addresses', async () => {
    const { page } = app;
    const attributes = (testID: string) =>
      page.getByTestId(testID).evaluate((input) => ({
        autocapitalize: input.getAttribute('autocapitalize'),
        autocorrect: input.getAttribute('autocorrect'),
        inputmode: input.getAttribute('inputmode'),
      }));
    const exact = { autocapitalize: 'none', autocorrect: 'off' };
    for (const field of ['login-username-input', 'login-password-input'])
      assert.deepEqual(await attributes(field), { ...exact, inputmode: 'text' }, field);
    await page.getByTestId('login-sign-up').click();
    for (const field of ['username', 'password', 'repeat-password'])
      assert.deepEqual(await attributes('sign-up-' + field + '-input'), { ...exact, inputmode: 'text' }, field);
    assert.deepEqual(await attributes('sign-up-email-input'), { ...exact, inputmode: 'email' });
  });

  it('sends a form with Enter from any of its fields', async () => {
    const { page } = app;
    await page.getByTestId('login-sign-up').click();
    // Sent from the first field: the whole form is checked, down to its last field.
    await page.getByTestId('sign-up-username-input').press('Enter');
    await page.getByText('Please repeat the password').waitFor();
    await page.goBack();
    await page.getByTestId('login-reset-password').click();
    await page.getByTestId('reset-password-email-input').fill('kari@velk.test');
    await page.getByTestId('reset-password-email-input').press('Enter');
    await page.getByTestId('reset-password-email-input').waitFor({ state: 'detached' });
    assert.deepEqual(
      app.service.requests.map((r) => [r.operationName, r.variables]),
      [['ResetPassword', { email: 'kari@velk.test' }]],
    );
  });

  it('spans the whole width below 480 pixels and 70 % from there, the logo half of it', async () => {
    const { page } = app;
    for (const [width, share] of [
      [479, 1],
      [480, 0.7],
      [1200, 0.7],
    ]) {
      await page.setViewportSize({ width, height: 800 });
      assert.ok(Math.abs((await widthShare(page, 'login-content')) - share) < 0.01, `content at ${width}`);
      const logo = await page.getByTestId('login-logo').boundingBox();
      const content = await page.getByTestId('login-content').boundingBox();
      assert.ok(logo && content && Math.abs(logo.width / content.width - 0.5) < 0.01, `logo at ${width}`);
      assert.ok(logo && Math.abs(logo.width / logo.height - 289 / 97) < 0.02, `logo ratio at ${width}`);
    }
    await app.screenshot('login-wide');
    await page.setViewportSize({ width: 400, height: 800 });
  });

  it('shows both messages on an empty press and sends nothing', async () => {
    const { page } = app;
    await page.getByTestId('login-submit').click();
    await page.getByText(TEXT.usernameOrEmailMissing).waitFor();
    await page.getByText(TEXT.passwordMissing).waitFor();
    await app.screenshot('login-empty');
    await expectNoSeriousA11yViolations(page, 'sign-in with its messages');
    assert.deepEqual(graphqlOperations(app), []);
  });

  it('shows the invalid-credentials text after a wrong password and keeps the user name', async () => {
    const { page } = app;
    await signInWith(page, 'knitter', 'not-the-password');
    await page.getByText(TEXT.invalidCredentials).waitFor();
    await app.screenshot('login-wrong-credentials');
    assert.equal(await page.getByTestId('login-username-input').inputValue(), 'knitter');
    assert.equal(await page.getByTestId('login-username-input').isEditable(), true);
    assert.deepEqual(graphqlOperations(app), ['Login']);
  });

  it('sends the form with the Enter key in the password field', async () => {
    const { page } = app;
    await page.getByTestId('login-username-input').fill('knitter');
    await page.getByTestId('login-password-input').fill('not-the-password');
    await page.getByTestId('login-password-input').press('Enter');
    await page.getByText(TEXT.invalidCredentials).waitFor();
    assert.deepEqual(graphqlOperations(app), ['Login']);
  });

  it('signs in, leaves the sign-in screen, and stays signed in over a reload', async () => {
    const { page } = app;
    // The signed-in shell asks for the library once its pages have loaded, which can be after the
    // sign-in screen has gone: that request belongs to this page, not to the reloaded one.
    const library = page.waitForResponse((response) => !!response.request().postData()?.includes('FetchRecipes'));
    await signInWith(page, 'knitter', 'knitter-pass');
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    await library;
    await app.screenshot('login-signed-in');
    const [login] = app.service.requests;
    assert.equal(login.operationName, 'Login');
    assert.equal(login.headers.authorization, undefined);
    // Whatever the signed-in shell asks for goes with the access token.
    for (const request of app.service.requests.slice(1)) assert.match(request.headers.authorization ?? '', /^Bearer /);

    app.service.clearRequests();
    await page.reload();
    await page.getByTestId('logged-in').waitFor();
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    assert.equal(app.service.requests[0]?.operationName, 'RefreshAccessToken');
    await app.screenshot('login-after-reload');
  });

  it('keeps the fields after a taken user name, and shows the notice for a fresh one', async () => {
    const { page } = app;
    await page.getByTestId('login-sign-up').click();
    const fill = async (fields: Record<string, string>) => {
      for (const [field, text] of Object.entries(fields))
        await page.getByTestId('sign-up-' + field + '-input').fill(text);
    };
    await fill({
      username: 'knitter',
      'first-name': 'Kari',
      'last-name': 'Nordmann',
      email: 'ny.strikker@velk.test',
      password: 'Strikk1ng',
      'repeat-password': 'Strikk1ng',
    });
    await page.getByTestId('sign-up-submit').click();
    await page.getByText(TEXT.duplicateUsername).waitFor();
    await app.screenshot('sign-up-taken');
    assert.equal(await page.getByTestId('sign-up-username-input').inputValue(), 'knitter');
    assert.equal(await page.getByTestId('sign-up-password-input').inputValue(), 'Strikk1ng');

    // Blanks and marks never reach the user name.
    await page.getByTestId('sign-up-username-input').fill('');
    await page.getByTestId('sign-up-username-input').pressSequentially('ny strikker!');
    assert.equal(await page.getByTestId('sign-up-username-input').inputValue(), 'nystrikker');
    await page.getByTestId('sign-up-submit').click();
    await page.getByText(TEXT.signUpSuccess).waitFor();
    await app.screenshot('sign-up-success');
    await expectNoSeriousA11yViolations(page, 'sign-up done');
    assert.equal(await page.getByTestId('sign-up-username-input').count(), 0);
    const signUp = app.service.requests.filter((r) => r.operationName === 'SignUp').at(-1);
    assert.deepEqual(signUp?.variables, {
      communicationOptIn: false,
      email: 'ny.strikker@velk.test',
      firstName: 'Kari',
      lastName: 'Nordmann',
      password: 'Strikk1ng',
      username: 'nystrikker',
    });
  });

  it('asks for a password reset and shows its notice', async () => {
    const { page } = app;
    await page.getByTestId('login-reset-password').click();
    await page.getByTestId('reset-password-email-input').waitFor();
    await expectNoSeriousA11yViolations(page, 'reset password');
    await page.getByTestId('reset-password-email-input').fill('knitter@velk.test');
    await page.getByTestId('reset-password-submit').click();
    await page.getByText(TEXT.resetPasswordSuccess).waitFor();
    await app.screenshot('reset-password-success');
    await expectNoSeriousA11yViolations(page, 'reset password sent');
    assert.deepEqual(graphqlOperations(app), ['ResetPassword']);
    assert.deepEqual(app.service.store.passwordResets, ['knitter@velk.test']);
  });
});
