/*
 * Drives the sign-up form through the whole signed-out app against the test service held in live.
 * Each test opens the form from the login screen, types through test ids, submits, and then checks
 * both the screen and the requests recorded in sent. A form refused by its own checks must leave
 * sent empty, while one refused by the service must leave exactly one SignUp there and the typed
 * text untouched. The later tests cover keyboard submission, the exact variables of a successful
 * sign-up, and the links to the legal pages.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ErrorBob } from '@/core/errors';
import { en, freshName, startSignedOutApp, withAppTestService } from '../support/signed_out_app';

const live = withAppTestService();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

async function press(testID: string) {
  // The async act lets promise work started by the press settle, so state changes made after an
  // await are on screen before the next check.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Passes the whole new text of the field, as the native input does, and not a single keystroke.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

/**
 * Returns the app so that a test can read its recorded requests and its in-memory services.
 */
async function openSignUp() {
  const app = await startSignedOutApp(live.service);
  await press('login-sign-up');
  await screen.findByTestId('sign-up');
  return app;
}

function fill(fields: Partial<Record<string, string>>) {
  // The keys are the middle part of the test ids: 'first-name' types into
  // 'sign-up-first-name-input'.
  for (const [field, text] of Object.entries(fields)) type('sign-up-' + field + '-input', text ?? '');
}

describe('SignUp', () => {
  it('keeps blanks and marks out of the user name and blanks out of a pasted address', async () => {
    await openSignUp();
    type('sign-up-username-input', 'kari');
    // The field already holds 'kari', so a blank or a mark typed at its end must leave the name as
    // it was.
    type('sign-up-username-input', 'kari ');
    type('sign-up-username-input', 'kari!');
    expect(valueOf('sign-up-username-input')).toBe('kari');
    // Four blanks go in: at both ends and on both sides of the @ sign. All of them must be gone
    // from the value.
    type('sign-up-email-input', ' kari @ velk.test ');
    expect(valueOf('sign-up-email-input')).toBe('kari@velk.test');
    // Names keep what was typed.
    type('sign-up-first-name-input', ' Kari ');
    expect(valueOf('sign-up-first-name-input')).toBe(' Kari ');
  });

  it('shows every field’s message on an empty press and sends nothing', async () => {
    const { sent } = await openSignUp();
    await press('sign-up-submit');
    for (const text of [
      en.validationUsernameMissing,
      en.validationEmailMissing,
      en.validationPasswordMissing,
      en.validationRepeatPasswordMissing,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // First and last name share one message, so it appears twice; getByText would throw on two
    // matches.
    expect(screen.getAllByText(en.validationNameMissing)).toHaveLength(2);
    expect(sent).toEqual([]);
  });

  it('shows the password rule and the mismatch at once', async () => {
    const { sent } = await openSignUp();
    // The address has a capital K and is expected to be refused, so this form breaks three rules
    // at once.
    fill({ username: 'kari', 'first-name': 'Kari', 'last-name': 'N', email: 'Kari@velk.test' });
    // Eight letters without a digit break the number rule, and the differing last letter, h
    // against X, breaks the match. Neither message may hide the other.
    fill({ password: 'abcdefgh', 'repeat-password': 'abcdefgX' });
    await press('sign-up-submit');
    expect(screen.getByText(en.validationPasswordMissingNumber)).toBeTruthy();
    expect(screen.getByText(en.validationRepeatPasswordMismatch)).toBeTruthy();
    expect(screen.getByText(en.validationEmailInvalid)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('after a taken user name shows its text and keeps every field', async () => {
    const { sent } = await openSignUp();
    const fields = {
      username: 'knitter',
      'first-name': 'Kari',
      'last-name': 'Nordmann',
      email: freshName('kari') + '@velk.test',
      password: 'Strikk1ng',
      'repeat-password': 'Strikk1ng',
    };
    // The user name is one the service already has, while the address is fresh, so the refusal can
    // only concern the name.
    fill(fields);
    await press('sign-up-submit');
    await screen.findByText(en.errorDuplicateUsername);
    for (const [field, text] of Object.entries(fields)) expect(valueOf('sign-up-' + field + '-input')).toBe(text);
    // Exactly one request shows that the refusal came from the service and that the form did not
    // send again by itself.
    expect(sent.map((r) => r.operationName)).toEqual(['SignUp']);
  });

  it('steps through the fields with the return key and sends the form from the last', async () => {
    const { sent } = await openSignUp();
    const username = freshName('tast');
    fill({
      username,
      'first-name': 'Tora',
      'last-name': 'Tast',
      email: username + '@velk.test',
      password: 'Strikk1ng',
      'repeat-password': 'Strikk1ng',
    });
    const fields = ['username', 'first-name', 'last-name', 'email', 'password', 'repeat-password'];
    const keys = fields.map((field) => screen.getByTestId('sign-up-' + field + '-input').props.returnKeyType);
    expect(keys).toEqual(['next', 'next', 'next', 'next', 'next', 'go']);
    // The return key in a middle field only moves on. The form is complete here, so a submit from
    // this field would show up in sent.
    await act(async () => fireEvent(screen.getByTestId('sign-up-email-input'), 'submitEditing'));
    expect(sent).toEqual([]);
    await act(async () => fireEvent(screen.getByTestId('sign-up-repeat-password-input'), 'submitEditing'));
    await screen.findByTestId('sign-up-success');
    expect(sent.map((r) => r.operationName)).toEqual(['SignUp']);
  });

  it('creates the account with the opt-in as ticked, then shows only the notice', async () => {
    const { sent, services } = await openSignUp();
    const username = freshName('ny');
    fill({
      username,
      'first-name': ' Nina ',
      'last-name': 'Ny',
      email: username + '@velk.test',
      password: 'Garn og 2 pinner',
      'repeat-password': 'Garn og 2 pinner',
    });
    await press('sign-up-opt-in');
    expect(screen.getByTestId('sign-up-opt-in').props.accessibilityState).toMatchObject({ checked: true });
    await press('sign-up-submit');
    await screen.findByTestId('sign-up-success');
    expect(within(screen.getByTestId('sign-up-success')).getByText(en.signUpSuccess)).toBeTruthy();
    expect(screen.queryByTestId('sign-up-username-input')).toBeNull();
    // toEqual also fails on an extra defined variable, so the repeated password must stay out of
    // the request. The blanks around the first name are sent as typed.
    expect(sent[0].variables).toEqual({
      username,
      email: username + '@velk.test',
      firstName: ' Nina ',
      lastName: 'Ny',
      communicationOptIn: true,
      password: 'Garn og 2 pinner',
    });
    expect(sent[0].authorization).toBeNull();
    // Both records are searched as text, which finds the password however deep in an event it
    // might sit.
    expect(JSON.stringify([services.analytics, services.errorReporting.events])).not.toContain('Garn og 2 pinner');
  });

  it('opens the privacy and terms pages, and reports a page that cannot open', async () => {
    const { services } = await openSignUp();
    await act(async () => fireEvent.press(screen.getByText(en.privacyDescription2)));
    await act(async () => fireEvent.press(screen.getByText(en.privacyDescription4)));
    expect(services.urlLauncher.opened).toEqual([
      'https://www.example.invalid/privacy',
      'https://www.example.invalid/tos',
    ]);
    // Replaced only after the two successful openings, on the same object the app already uses, so
    // the next press meets the failure.
    jest.spyOn(services.urlLauncher, 'open').mockRejectedValue(new Error('no browser'));
    const report = jest.spyOn(ErrorBob, 'reportError');
    await act(async () => fireEvent.press(screen.getByText(en.privacyDescription4)));
    // The report carries a new error naming the page; the launcher's own 'no browser' message is
    // not what gets reported.
    expect(report).toHaveBeenCalledWith(new Error('Could not launch https://www.example.invalid/tos'));
  });
});
