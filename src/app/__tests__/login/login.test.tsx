/*
 * Drives the sign-in screen of the signed-out app against a test service, through validation,
 * wrong credentials, the busy state, success and a session that cannot be stored. Each test starts
 * its own app, which returns `sent`, the list of requests made, and `services`, the in-memory
 * platform. The tests compare the two with what the form shows, so they cover both what leaves the
 * app and what the user sees.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { en, startSignedOutApp, withAppTestService } from '../support/signed_out_app';

const live = withAppTestService();

beforeEach(() => {
  // Replaced before each test so that the app's debug output stays out of the test log.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

async function press(testID: string) {
  // The async `act` also lets promises started by the press move on before the test continues.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('Login', () => {
  it('shows both messages at once on an empty press and sends nothing', async () => {
    const { sent, services } = await startSignedOutApp(live.service);
    await press('login-submit');
    expect(screen.getByText(en.validationUsernameOrEmailMissing)).toBeTruthy();
    expect(screen.getByText(en.validationPasswordMissing)).toBeTruthy();
    // Validation comes before the request, so nothing reaches the service.
    expect(sent).toEqual([]);
    expect(services.analytics.screens).toEqual(['/login']);
  });

  it('sends the texts as typed, and after wrong credentials shows why and keeps them', async () => {
    const { sent } = await startSignedOutApp(live.service);
    // Spaces alone count as a filled-in name: the form neither trims the text nor refuses it, and
    // leaves the decision to the service.
    type('login-username-input', '   ');
    type('login-password-input', ' wrong ');
    await press('login-submit');
    await screen.findByText(en.errorInvalidCredentials);
    // The `null` at the end means that the request carried no authorization.
    expect(sent.map((r) => [r.operationName, r.variables, r.authorization])).toEqual([
      ['Login', { usernameOrEmail: '   ', password: ' wrong ' }, null],
    ]);
    expect(screen.getByTestId('login-username-input').props.value).toBe('   ');
    expect(screen.getByTestId('login-password-input').props.value).toBe(' wrong ');
    expect(screen.getByTestId('login-username-input').props.editable).toBe(true);
  });

  it('disables the fields and the login button while the request runs, not the other buttons', async () => {
    await startSignedOutApp(live.service);
    type('login-username-input', 'knitter');
    type('login-password-input', 'wrong-pass');
    // Pressed without the async helper, so the checks below run before the answer arrives and can
    // still see the busy form.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-username-input').props.editable).toBe(false);
    expect(screen.getByTestId('login-password-input').props.editable).toBe(false);
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // Signing up and resetting the password do not depend on this request, so those ways out stay
    // open.
    expect(screen.getByTestId('login-sign-up').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('login-reset-password').props.accessibilityState).toMatchObject({ disabled: false });
    await screen.findByText(en.errorInvalidCredentials);
    expect(screen.getByTestId('login-username-input').props.editable).toBe(true);
    // The error belongs to the last run: the next one clears it as it starts.
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.queryByText(en.errorInvalidCredentials)).toBeNull();
    await screen.findByText(en.errorInvalidCredentials);
  });

  it('signs in: stores the refresh token, logs "login" and leaves the sign-in screen', async () => {
    const { services, sent } = await startSignedOutApp(live.service);
    // An email address works in the same field as the user name used in the other tests.
    type('login-username-input', 'knitter@velk.test');
    type('login-password-input', 'knitter-pass');
    await press('login-submit');
    // The screen goes away only once the session has been taken over, so the checks on storage and
    // events wait for this.
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    expect(services.secureStorage.values.get('auth/refresh-token')).toEqual(expect.any(String));
    expect(services.analytics.events).toEqual([{ name: 'login' }]);
    expect(services.analytics.screens).toEqual(['/login']);
    // The signed-in client sends its token from now on; sign-in itself went without one.
    expect(sent[0]).toMatchObject({ operationName: 'Login', authorization: null });
    expect(JSON.stringify([services.analytics, services.errorReporting.events])).not.toContain('knitter-pass');
  });

  it('does not stay busy when the session cannot keep the token, and shows the failure', async () => {
    const { services } = await startSignedOutApp(live.service);
    // The service accepts the credentials here, and the failure comes afterwards, while the token
    // is being stored. The form must handle this step too, or it would stay disabled after a
    // successful request.
    jest.spyOn(services.secureStorage, 'setItem').mockRejectedValue(new Error('secure store is full'));
    type('login-username-input', 'knitter');
    type('login-password-input', 'knitter-pass');
    await press('login-submit');
    await screen.findByText(en.errorGenericDescription);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.getByTestId('login-username-input').props.editable).toBe(true);
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ disabled: false });
    // The password is kept, so the user can try again without retyping it.
    expect(screen.getByTestId('login-password-input').props.value).toBe('knitter-pass');
  });
});
