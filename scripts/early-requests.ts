// The requests that a start with a stored session sends first (the refresh exchange, then the
// library's first page), as the app's own clients write them, for the export's page to send before
// the app has loaded (scripts/preload-links.ts). Taken from the clients rather than written again,
// so that the page's request is the app's to the byte and its answer is taken instead of a second.
import { setLogVerbosity } from '@apollo/client';
import { Privileges, PrivilegesCodec } from '../src/api/generated/graphql_api';
import { AccessToken, AuthorizationState, REFRESH_MARGIN_MS } from '../src/core/authorization';
import { AppSettings, endpointKey, type Environment } from '../src/core/config';
import { GraphQLAndApiProvider, graphQLRefreshStrategy } from '../src/core/graphql_provider';
import { createMemoryServices } from '../src/platform/memory';
import { setServices } from '../src/platform/services';
import { sendLibraryEarly } from '../src/views/library/library_query';

/** Stands for the stored refresh token in the refresh's body: a JSON text that no token can be. */
export const TOKEN_PLACE = JSON.stringify('\u0000refresh-token');

export interface EarlyRequests {
  /** Each environment's endpoint, as the app's settings name it. */
  endpoints: Record<Environment, string>;
  /** The refresh's body, its token at `TOKEN_PLACE`. */
  refresh: string;
  /** The library's first page as start-up asks for it; sent with "Bearer " and the access token. */
  library: string;
  /** A token that runs out sooner than this is exchanged again before the library is asked for. */
  marginMs: number;
  /** The privilege that the library's early query needs, as the service writes it. */
  libraryPrivilege: string;
}

/** What the app's clients send, read from their requests to a fetch that answers nothing. */
export async function earlyRequests(settings: Record<string, unknown>): Promise<EarlyRequests> {
  const bodies: string[] = [];
  const realFetch = globalThis.fetch;
  // The clients warn that the empty answers lack their fields: no news here.
  const verbosity = setLogVerbosity('silent');
  globalThis.fetch = (async (_url: unknown, init?: RequestInit) => {
    bodies.push(String(init?.body));
    return new Response('{"data":null}', { headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  try {
    setServices(createMemoryServices({ 'assets/cfg/app_settings.json': JSON.stringify(settings) }));
    await AppSettings.load('app_settings');
    await graphQLRefreshStrategy('production')(JSON.parse(TOKEN_PLACE) as string);
    const access = new AccessToken(new Date(Date.now() + 3_600_000), 'access', new Set([Privileges.user]), 'user');
    const state = new AuthorizationState('refresh', null, access);
    sendLibraryEarly('production', state);
    await GraphQLAndApiProvider.earlyAnswersSettled('production', state, 5000);
  } finally {
    globalThis.fetch = realFetch;
    setLogVerbosity(verbosity);
  }
  const [refresh, library] = bodies;
  if (bodies.length !== 2 || !refresh.includes(TOKEN_PLACE) || !library.includes('"operationName":"FetchRecipes"'))
    throw new Error('The early requests could not be read from the clients');
  const endpoint = (environment: Environment) => String(settings[endpointKey(environment)]);
  return {
    endpoints: { production: endpoint('production'), staging: endpoint('staging') },
    refresh,
    library,
    marginMs: REFRESH_MARGIN_MS,
    libraryPrivilege: String(PrivilegesCodec.encode(Privileges.user)),
  };
}
