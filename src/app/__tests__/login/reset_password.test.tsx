/*
 * Opens the reset-password page from the sign-in screen and checks what it sends and shows.
 * `openResetPassword` starts a new signed-out app for each test and returns it, so that the tests
 * can read its `sent` list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { en, startSignedOutApp, withAppTestService } from '../support/signed_out_app';

const live = withAppTestService();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function openResetPassword() {
  const app = await startSignedOutApp(live.service);
  await press('login-reset-password');
  // Waits for the page, since the tests look up its fields right away.
  await screen.findByTestId('reset-password');
  return app;
}

describe('ResetPassword', () => {
  it('refuses only an empty address, and sends nothing then', async () => {
    const { sent } = await openResetPassword();
    await press('reset-password-submit');
    expect(screen.getByText(en.validationEmailMissing)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  // Only an empty field is stopped; the form does not check the shape of the address. `%j` prints
  // the text in quotes, which makes the spaces visible in the test's name.
  it.each(['   ', 'not an address'])('sends %j as typed and shows the notice on success', async (email) => {
    const { sent } = await openResetPassword();
    fireEvent.changeText(screen.getByTestId('reset-password-email-input'), email);
    // Not awaited, so the locked field and the busy button can be seen before the answer comes.
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(screen.getByTestId('reset-password-email-input').props.editable).toBe(false);
    expect(screen.getByTestId('reset-password-submit').props.accessibilityState).toMatchObject({ busy: true });
    await screen.findByText(en.resetPasswordSuccess);
    // The notice takes the place of the field, while the description stays.
    expect(screen.queryByTestId('reset-password-email-input')).toBeNull();
    expect(screen.getByText(en.resetPasswordDescription)).toBeTruthy();
    expect(sent.map((r) => [r.operationName, r.variables, r.authorization])).toEqual([
      ['ResetPassword', { email }, null],
    ]);
  });

  it('sends the address from the keyboard’s return key', async () => {
    const { sent } = await openResetPassword();
    fireEvent.changeText(screen.getByTestId('reset-password-email-input'), 'kari@velk.test');
    // `submitEditing` is the event the return key sends, so the submit button is not involved.
    await act(async () => fireEvent(screen.getByTestId('reset-password-email-input'), 'submitEditing'));
    await screen.findByText(en.resetPasswordSuccess);
    expect(sent.map((r) => r.operationName)).toEqual(['ResetPassword']);
  });
});
