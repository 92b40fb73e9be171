import { ApolloLink, HttpLink } from '@apollo/client';
import { setContext } from '@apollo/client/link/context';
import { onError } from '@apollo/client/link/error';
import type { GraphQLFormattedError } from 'graphql';
import { ForbiddenErrorCodes, ForbiddenErrorCodesCodec } from '@/api/generated/graphql_api';
import type { AuthorizationState } from '@/core/authorization';
import { takeEarlyAnswer } from '@/platform/early_answers';

function refusesSignIn(errors: readonly GraphQLFormattedError[] | undefined): boolean {
  return (errors ?? []).some(
    (error) => ForbiddenErrorCodesCodec.decode(error.message) === ForbiddenErrorCodes.notLoggedIn,
  );
}

/**
 * Before each request: a token valid for another minute, or an empty header when none can be had.
 * When the service refuses a token that the app holds as valid (a wrong device clock, a token the
 * service revoked), the token is renewed and the operation sent once more; that token is treated as
 * run out from then on, and a second refusal reaches the caller.
 */
export function authLink(state: AuthorizationState): ApolloLink {
  const refused = new Set<string>();
  const withFreshToken = setContext(async (_operation, { headers }) => {
    let fresh = await state.refresh();
    if (fresh.accessToken && refused.has(fresh.accessToken.token)) fresh = await fresh.renewed();
    const token = fresh.accessToken;
    return { headers: { ...headers, Authorization: token ? 'Bearer ' + token.token : '' }, sentToken: token?.token };
  });
  // A token that is still good goes on in the same turn: a request need not wait for the page
  // being built to finish before it leaves.
  const withToken = new ApolloLink((operation, forward) => {
    const token = state.usableToken();
    if (!token || refused.has(token.token)) return withFreshToken.request(operation, forward);
    operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
      headers: { ...headers, Authorization: 'Bearer ' + token.token },
      sentToken: token.token,
    }));
    return forward(operation);
  });
  const renewOnRefusal = onError(({ graphQLErrors, operation, forward }) => {
    const sentToken = (operation.getContext() as { sentToken?: string }).sentToken;
    if (!sentToken || refused.has(sentToken) || !refusesSignIn(graphQLErrors)) return;
    refused.add(sentToken);
    // The retry passes the token step again, which now renews; its outcome goes to the caller as it is.
    return forward(operation);
  });
  return ApolloLink.from([renewOnRefusal, withToken]);
}

/** The request body carries the variables with their keys in ascending order. */
function sortKeys(variables: Record<string, unknown>): Record<string, unknown> {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(variables).sort()) sorted[key] = variables[key];
  return sorted;
}

export const sortedVariablesLink = new ApolloLink((operation, forward) => {
  operation.variables = sortKeys(operation.variables);
  return forward(operation);
});

function authorizationOf(headers: HeadersInit | undefined): string | null {
  if (!headers || Array.isArray(headers) || headers instanceof Headers)
    return new Headers(headers).get('authorization');
  const key = Object.keys(headers).find((name) => name.toLowerCase() === 'authorization');
  return key === undefined ? null : headers[key];
}

/** A request that the page already sent before the app ran is not sent again: its answer is taken. */
const fetchOrTakeEarly: typeof fetch = (input, init) =>
  takeEarlyAnswer(String(input), init?.body, authorizationOf(init?.headers)) ?? fetch(input, init);

export function httpLink(uri: string): HttpLink {
  return new HttpLink({ uri, fetch: fetchOrTakeEarly });
}
