/*
 * Renders the login form on its own, with an Apollo client that answers without a usable session,
 * and checks that the form shows an error and becomes usable again. The real client is replaced at
 * its link, so the form's own request code still runs.
 */
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GraphQLAndApiProvider } from '@/core/graphql_provider';
import { LoginFormWrapper } from '@/views/login/login';
import { en } from '../support/signed_out_app';

// A service that says yes but sends no session: the form must not wait for one forever.
function answering(data: Record<string, unknown>) {
  // The link ignores the operation and gives the same data to every request, without a network.
  // Returning `undefined` from `dataIdFromObject` keeps the cache from storing objects under ids
  // of their own.
  return new ApolloClient({
    link: new ApolloLink(() => Observable.of({ data })),
    cache: new InMemoryCache({ dataIdFromObject: () => undefined }),
  });
}

describe('LoginFormWrapper', () => {
  it.each([
    ['no login object', { login: null }],
    ['no refresh token', { login: { __typename: 'LoginResult', refreshToken: null, accessToken: null } }],
  ])('shows the generic error and takes input again after an answer with %s', async (_case, data) => {
    // Stands in for the callback that takes over the session; it must not be called when there is
    // no token to pass on.
    const login = jest.fn();
    render(
      <GraphQLAndApiProvider client={answering(data)}>
        <LoginFormWrapper login={login} />
      </GraphQLAndApiProvider>,
    );
    fireEvent.changeText(screen.getByTestId('login-username-input'), 'knitter');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'knitter-pass');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await screen.findByText(en.errorGenericDescription);
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-username-input').props.editable).toBe(true);
    // The request itself succeeded, so the busy state has to be cleared on this path as well as on
    // errors.
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ busy: false });
  });
});
