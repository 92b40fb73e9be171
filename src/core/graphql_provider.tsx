import { ApolloClient, ApolloLink, ApolloProvider, InMemoryCache, type NormalizedCacheObject } from '@apollo/client';
import { useMemo, type ReactNode } from 'react';
import { AccessToken, refreshRefused, type AuthorizationState, type RefreshStrategy } from '@/core/authorization';
import { AppSettings, endpointKey, type Environment } from '@/core/config';
import { pagedConnection, variablesOf, VelkApi, VelkApiProvider, writeAnswer } from '@/api/api';
import type { GraphQLOperation } from '@/api/graphql_operation';
import { earlyAnswerLink, fillCache, sendEarly } from '@/core/early_answers';
import type { JsonObject } from '@/api/data_model';
import { ErrorBob } from '@/core/errors';
import { authLink, httpLink, sortedVariablesLink } from '@/core/graphql_links';
import { uploadLink } from '@/api/upload_link';
import { cacheDocument, wholeFieldPolicies, wholeFieldsLink, wholeFieldsTransform } from '@/api/whole_fields';
import {
  InputErrorCodes,
  InputErrorCodesCodec,
  RefreshAccessTokenArguments,
  RefreshAccessTokenMutation,
} from '@/api/generated/graphql_api';

export type VelkClient = ApolloClient<NormalizedCacheObject>;

function endpoint(environment: Environment): string {
  const url = AppSettings.value<string>(endpointKey(environment));
  if (!url) throw new Error(`No endpoint is set for ${environment}`);
  return url;
}

/** An object with a type name and an id is stored once; everything else inside its parent. */
function normalizingCache(): InMemoryCache {
  return new InMemoryCache({
    dataIdFromObject: (object) =>
      typeof object.__typename === 'string' && (typeof object.id === 'string' || typeof object.id === 'number')
        ? `${object.__typename}:${object.id}`
        : undefined,
    typePolicies: {
      ...wholeFieldPolicies,
      // Releases carry a body without its elements; merging keeps what the recipe query cached.
      RecipeBody: { merge: true },
      // The session has no id, and some queries read its user without one: merged, not replaced,
      // so one query's answer keeps the fields that another query on the same session cached.
      Session: { merge: true },
      // The library's pages are added to its list in the cache.
      User: { merge: true, fields: { recipes: pagedConnection(['relation', 'q']) } },
    },
  });
}

/** Results kept per request: nothing is shared between them. */
function plainCache(): InMemoryCache {
  return new InMemoryCache({ dataIdFromObject: () => undefined });
}

function links(environment: Environment, first?: ApolloLink): ApolloLink {
  const rest = [
    wholeFieldsLink,
    sortedVariablesLink,
    uploadLink(endpoint(environment)),
    httpLink(endpoint(environment)),
  ];
  return ApolloLink.from(first ? [first, ...rest] : rest);
}

/** A screen asks within moments of the tap that sent its query ahead; a later request goes to the service. */
const AHEAD_KEEP_MS = 5000;

/** Each signed-in client's session and its links without the early-answer link in front. */
const sessions = new WeakMap<VelkClient, { state: AuthorizationState; link: ApolloLink }>();

export const GraphQLAndApiProvider = Object.assign(
  function GraphQLAndApiProvider({ client, children }: { client: VelkClient; children: ReactNode }) {
    const api = useMemo(() => new VelkApi(client), [client]);
    return (
      <VelkApiProvider api={api}>
        <ApolloProvider client={client}>{children}</ApolloProvider>
      </VelkApiProvider>
    );
  },
  {
    authorizedClient(environment: Environment, state: AuthorizationState): VelkClient {
      const cache = normalizingCache();
      fillCache(state, cache);
      const client = new ApolloClient({
        link: links(environment, ApolloLink.from([earlyAnswerLink(state), authLink(state)])),
        cache,
        documentTransform: wholeFieldsTransform,
      });
      sessions.set(client, { state, link: links(environment, authLink(state)) });
      return client;
    },
    unauthorizedClient(environment: Environment): VelkClient {
      return new ApolloClient({
        link: links(environment),
        cache: plainCache(),
        documentTransform: wholeFieldsTransform,
      });
    },
    /**
     * Sends a query of the signed-in session before its shell exists; the first screen that asks
     * for the same operation and variables through that session's client gets this answer.
     */
    sendEarly(
      environment: Environment,
      state: AuthorizationState,
      operation: GraphQLOperation<unknown>,
      /** Called with the data the moment it arrives, before the screen that takes it sees it. */
      onData?: (data: Record<string, unknown>) => void,
    ): Promise<Record<string, unknown> | null> {
      // The document as the session's client caches it (with the type names its cache adds).
      const query = cacheDocument(normalizingCache().transformDocument(operation.document));
      return sendEarly(state, links(environment, authLink(state)), query, variablesOf(operation), undefined, onData);
    },
    /**
     * Sends a query of the signed-in session ahead of the screen that will ask for it (a tapped card,
     * before its page is built): the answer goes into the client's cache as it arrives, and the
     * screen's own request takes it rather than asking again. Resolves with the answer's data, or
     * with null when it failed or the client has no session.
     */
    sendAhead(
      client: VelkClient,
      operation: GraphQLOperation<unknown>,
      /** Called with the data the moment it arrives, before the screen that takes it is built again. */
      onData?: (data: Record<string, unknown>) => void,
    ): Promise<Record<string, unknown> | null> {
      const session = sessions.get(client);
      if (!session) return Promise.resolve(null);
      const query = cacheDocument(client.cache.transformDocument(operation.document));
      const variables = variablesOf(operation);
      // A request that took the answer has its client write it; one not yet asked for waits in the cache.
      return sendEarly(session.state, session.link, query, variables, AHEAD_KEEP_MS, onData, (data) =>
        writeAnswer(client, query, variables, data),
      );
    },
    client(environment: Environment, state: AuthorizationState): VelkClient {
      return state.refreshToken === null
        ? GraphQLAndApiProvider.unauthorizedClient(environment)
        : GraphQLAndApiProvider.authorizedClient(environment, state);
    },
  },
);

/** Exchanges a refresh token for an access token at the given environment's endpoint. */
export function graphQLRefreshStrategy(environment: Environment): RefreshStrategy {
  return async (refreshToken) => {
    const mutation = new RefreshAccessTokenMutation(new RefreshAccessTokenArguments({ token: refreshToken }));
    const client = GraphQLAndApiProvider.unauthorizedClient(environment);
    const result = await client
      .mutate({ mutation: mutation.document, variables: mutation.variables?.toJson() })
      .catch((error: unknown) => ({ data: null, error }));
    if ('error' in result && result.error) {
      const graphQLErrors = (result.error as { graphQLErrors?: { message: string }[] }).graphQLErrors ?? [];
      void ErrorBob.reportGraphDocumentQLErrors(mutation, graphQLErrors);
      // Only the service's own verdict on the token counts as a refusal; any other failure may pass.
      const refused = graphQLErrors.some(
        (error) => InputErrorCodesCodec.decode(error.message) === InputErrorCodes.invalidRefreshToken,
      );
      if (refused) return refreshRefused;
    }
    if (!result.data) return null;
    const fragment = mutation.parse(result.data as JsonObject).refreshAccessToken?.accessToken;
    return fragment ? AccessToken.from(fragment) : null;
  };
}
