/*
 * Renders the sign-up form alone, with an Apollo client that gives one fixed answer to whatever is
 * sent. It covers answers that carry no usable new user: the form must stay, filled in and ready
 * for another try, and must not claim success.
 */
import { ApolloClient, ApolloLink, InMemoryCache, Observable, type FetchResult } from '@apollo/client';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GraphQLAndApiProvider } from '@/core/graphql_provider';
import { SignUp } from '@/views/login/sign_up';
import { en } from '../support/signed_out_app';

// Answers the service does not give today, but may: they must never empty the form.
function answering(result: FetchResult) {
  // The link never touches a network: it emits the given result and completes. With no ids for
  // cache objects, a user whose id is null needs no cache key of its own.
  return new ApolloClient({
    link: new ApolloLink(() => Observable.of(result)),
    cache: new InMemoryCache({ dataIdFromObject: () => undefined }),
  });
}

/**
 * These values pass the form's own checks, so that the submit reaches the answer under test.
 */
const fields = {
  username: 'kari',
  'first-name': 'Kari',
  'last-name': 'Nordmann',
  email: 'kari@velk.test',
  password: 'Strikk1ng',
  'repeat-password': 'Strikk1ng',
};

describe('SignUp result', () => {
  it.each([
    ['an error with an empty result', { data: { signUpAdvanced: null }, errors: [{ message: 'DUPLICATE_EMAIL' }] }],
    ['a result without a user', { data: { signUpAdvanced: null } }],
    ['a user without an id', { data: { signUpAdvanced: { __typename: 'User', id: null } } }],
  ])('keeps every field and shows the form after %s', async (_case, result) => {
    render(
      <GraphQLAndApiProvider client={answering(result as FetchResult)}>
        <SignUp />
      </GraphQLAndApiProvider>,
    );
    for (const [field, text] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByTestId(`sign-up-${field}-input`), text);
    }
    await act(async () => fireEvent.press(screen.getByTestId('sign-up-submit')));
    expect(screen.queryByText(en.signUpSuccess)).toBeNull();
    for (const [field, text] of Object.entries(fields)) {
      expect(screen.getByTestId(`sign-up-${field}-input`).props.value).toBe(text);
    }
    // A button left busy would block a second try even though the text was kept.
    expect(screen.getByTestId('sign-up-submit').props.accessibilityState).toMatchObject({ busy: false });
  });
});
