import { Platform, type TextInputProps } from 'react-native';

/** The platform-neutral autofill hints the sign-in forms name. */
export type AutofillHint =
  | 'email'
  | 'username'
  | 'password'
  | 'newUsername'
  | 'givenName'
  | 'familyName'
  | 'newPassword';

type AutoComplete = NonNullable<TextInputProps['autoComplete']>;
type ContentType = NonNullable<TextInputProps['textContentType']>;

// `autoComplete` is Android's hint and, on the web, the `autocomplete` attribute;
// `textContentType` is iOS's. Each takes one value, so the first hint decides,
// except that a user name that may also be an e-mail address is a user name.
const autoCompleteOf: Record<AutofillHint, AutoComplete> = {
  email: 'email',
  username: 'username',
  password: 'current-password',
  // The web has no "new user name" token; the sign-up page is told apart by its new password.
  newUsername: Platform.OS === 'android' ? 'username-new' : 'username',
  givenName: 'given-name',
  familyName: 'family-name',
  newPassword: 'new-password',
};

const contentTypeOf: Record<AutofillHint, ContentType> = {
  email: 'emailAddress',
  username: 'username',
  password: 'password',
  newUsername: 'username',
  givenName: 'givenName',
  familyName: 'familyName',
  newPassword: 'newPassword',
};

/** The text-field props that offer these hints; a disabled field offers none. */
export function autofillProps(
  hints: readonly AutofillHint[] | null | undefined,
  disabled = false,
): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  if (disabled || !hints || hints.length === 0) return { autoComplete: 'off', textContentType: 'none' };
  const hint = hints.includes('username') ? 'username' : hints[0];
  return { autoComplete: autoCompleteOf[hint], textContentType: contentTypeOf[hint] };
}
