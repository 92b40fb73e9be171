import { ApolloLink, HttpLink } from '@apollo/client';
import { setContext } from '@apollo/client/link/context';
import type { AuthorizationState } from '@/core/authorization';

/** Before each request: a token valid for another minute, or an empty header when none can be had. */
export function authLink(state: AuthorizationState): ApolloLink {
  return setContext(async (_operation, { headers }) => {
    const fresh = await state.refresh();
    const token = fresh.accessToken;
    return { headers: { ...headers, Authorization: token ? 'Bearer ' + token.token : '' } };
  });
}

/** The request body carries the variables with their keys in ascending order. */
export function sortKeys(variables: Record<string, unknown>): Record<string, unknown> {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(variables).sort()) sorted[key] = variables[key];
  return sorted;
}

export const sortedVariablesLink = new ApolloLink((operation, forward) => {
  operation.variables = sortKeys(operation.variables);
  return forward(operation);
});

export function httpLink(uri: string): HttpLink {
  return new HttpLink({ uri });
}
