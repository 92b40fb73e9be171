import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OperationException } from '@/api/api';
import { localizationsFor } from '@/l10n/localization';
import { ErrorMessage, errorDescription } from '../error_message';

const en = localizationsFor('en');
const failure = (...messages: string[]) =>
  new OperationException(
    messages.map((message) => ({ message })),
    null,
  );

describe('errorDescription', () => {
  it.each([
    [['INVALID_CREDENTIALS'], en.errorInvalidCredentials],
    [['DUPLICATE_EMAIL'], en.errorDuplicateEmail],
    [['DUPLICATE_USERNAME'], en.errorDuplicateUsername],
    [['PASSWORD_TOO_WEAK'], en.errorPasswordTooWeak],
    [['RECIPE_NOT_FOUND'], en.errorRecipeNotFound],
    [['EMAIL_NOT_VERIFIED'], en.errorInvalidCredentials],
    [['DUPLICATE_USERNAME', 'DUPLICATE_EMAIL'], en.errorDuplicateUsername],
    [['INVALID_INVITE_CODE_SECRET'], en.errorGenericDescription],
    [['NOT_LOGGED_IN'], en.errorGenericDescription],
    [['duplicate_email'], en.errorGenericDescription],
    [[' DUPLICATE_EMAIL '], en.errorGenericDescription],
    [[''], en.errorGenericDescription],
    [['Internal server error'], en.errorGenericDescription],
  ])('first error %j shows %j', (messages, text) => {
    expect(errorDescription(failure(...messages), en)).toBe(text);
  });

  it('shows the generic text for a transport failure without GraphQL errors', () => {
    expect(errorDescription(new OperationException([], new TypeError('Network request failed')), en)).toBe(
      en.errorGenericDescription,
    );
  });

  it('never fails on an error whose message is not text', () => {
    const odd = new OperationException([{ message: null as unknown as string }], null);
    expect(errorDescription(odd, en)).toBe(en.errorGenericDescription);
  });

  it('uses the texts of the language it is given', () => {
    const da = localizationsFor('da');
    expect(errorDescription(failure('RECIPE_NOT_FOUND'), da)).toBe(da.errorRecipeNotFound);
  });
});

describe('ErrorMessage', () => {
  it('shows the sentence in an error message', () => {
    render(<ErrorMessage exception={failure('DUPLICATE_EMAIL')} />);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText(en.errorDuplicateEmail)).toBeTruthy();
  });

  it('offers a retry only when given one, and the button runs it', async () => {
    const view = render(<ErrorMessage exception={failure('INTERNAL_ERROR')} testID="e" />);
    expect(screen.queryByRole('button')).toBeNull();
    const onRetry = jest.fn(async () => undefined);
    view.rerender(<ErrorMessage exception={failure('INTERNAL_ERROR')} onRetry={onRetry} testID="e" />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.buttonRetry })));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('e-retry').props.accessibilityState.busy).toBe(false);
  });
});
