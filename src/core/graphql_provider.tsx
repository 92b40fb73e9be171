import { ApolloClient, ApolloLink, ApolloProvider, InMemoryCache, type NormalizedCacheObject } from '@apollo/client';
import { useMemo, type ReactNode } from 'react';
import { AccessToken, refreshRefused, type AuthorizationState, type RefreshStrategy } from '@/core/authorization';
import { AppSettings, endpointKey, type Environment } from '@/core/config';
import { pagedConnection, variablesOf, VelkApi, VelkApiProvider } from '@/api/api';
import type { GraphQLOperation } from '@/api/graphql_operation';
import { preloadQuery, preloadsSettled } from '@/api/preloaded';
import type { JsonObject } from '@/api/data_model';
import { ErrorBob } from '@/core/errors';
import { authLink, httpLink, sortedVariablesLink } from '@/core/graphql_links';
import { uploadLink } from '@/api/upload_link';
import { wholeFieldPolicies, wholeFieldsLink, wholeFieldsTransform } from '@/api/whole_fields';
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

/**
 * The cache of a signed-in session, empty: an object with a type name and an id is stored once,
 * everything else inside its parent.
 */
export function normalizingCache(): InMemoryCache {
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

const signedInClients = new WeakSet<VelkClient>();

/** The client of each signed-in session, made once: by start-up's early queries or by its shell. */
const sessionClients = new WeakMap<AuthorizationState, { environment: Environment; client: VelkClient }>();

function sessionClient(environment: Environment, state: AuthorizationState): VelkClient {
  const made = sessionClients.get(state);
  if (made?.environment === environment) return made.client;
  const client = GraphQLAndApiProvider.authorizedClient(environment, state);
  sessionClients.set(state, { environment, client });
  return client;
}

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
    /** A new client of the session, with an empty cache. */
    authorizedClient(environment: Environment, state: AuthorizationState): VelkClient {
      const client = new ApolloClient({
        link: links(environment, authLink(state)),
        cache: normalizingCache(),
        documentTransform: wholeFieldsTransform,
      });
      signedInClients.add(client);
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
     * Sends a query of the signed-in session before its shell exists, on the client that the shell
     * will use: the first screen that asks for the same operation and variables reads the answer
     * from that client's cache, however late it asks. Resolves with the answer's data, or with null
     * when it failed.
     */
    sendEarly(
      environment: Environment,
      state: AuthorizationState,
      operation: GraphQLOperation<unknown>,
      /** Called with the data as soon as it is in the cache. */
      onData?: (data: Record<string, unknown>) => void,
      /** When the request leaves (at once when not given); see `preloadQuery`. */
      start?: (send: () => void) => void,
    ): Promise<Record<string, unknown> | null> {
      const client = sessionClient(environment, state);
      return preloadQuery(client, operation.document, variablesOf(operation), { onData, start });
    },
    /** Resolves once the session's early queries have arrived or failed, or after `atMostMs`. */
    earlyAnswersSettled(environment: Environment, state: AuthorizationState, atMostMs: number): Promise<void> {
      const made = sessionClients.get(state);
      if (made?.environment !== environment) return Promise.resolve();
      return new Promise((resolve) => {
        const timer = setTimeout(resolve, atMostMs);
        void preloadsSettled(made.client).then(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
    /**
     * Sends a query of the signed-in session ahead of the screen that will ask for it (a tapped card,
     * before its page is built): the answer goes into the client's cache, and the screen's own watch
     * reads it there rather than asking again. Resolves with the answer's data, or with null when it
     * failed or the client has no session.
     */
    sendAhead(
      client: VelkClient,
      operation: GraphQLOperation<unknown>,
      /** Called with the data as soon as it is in the cache. */
      onData?: (data: Record<string, unknown>) => void,
      /** When the request leaves (at once when not given); see `preloadQuery`. */
      start?: (send: () => void) => void,
    ): Promise<Record<string, unknown> | null> {
      if (!signedInClients.has(client)) return Promise.resolve(null);
      return preloadQuery(client, operation.document, variablesOf(operation), {
        keepMs: AHEAD_KEEP_MS,
        onData,
        start,
      });
    },
    /** The session's client: for a signed-in session the same one every time, so that its cache holds what was sent early. */
    client(environment: Environment, state: AuthorizationState): VelkClient {
      return state.refreshToken === null
        ? GraphQLAndApiProvider.unauthorizedClient(environment)
        : sessionClient(environment, state);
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
