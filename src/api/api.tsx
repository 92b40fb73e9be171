import {
  ApolloError,
  NetworkStatus,
  useApolloClient,
  useMutation,
  useQuery,
  type ApolloCache,
  type ApolloClient,
  type ApolloQueryResult,
  type DocumentNode,
  type FetchResult,
  type FieldPolicy,
  type NormalizedCacheObject,
} from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { readReusing, type ReadCache } from '@/api/data_model';
import { fetchPolicyAfter, preloadKey, takePreloaded, type Preloaded } from '@/api/preloaded';
import { cacheDocument } from '@/api/whole_fields';
import type { GraphQLOperation, OperationVariables } from '@/api/graphql_operation';

type Json = Record<string, unknown>;

/** A failed operation: the service's GraphQL errors and the transport (or parse) failure. */
export class OperationException extends Error {
  constructor(
    readonly graphqlErrors: readonly GraphQLFormattedError[],
    readonly linkException: unknown | null,
  ) {
    super(
      graphqlErrors.length > 0
        ? 'GraphQL errors: ' + graphqlErrors.map((e) => e.message).join(', ')
        : 'Request failed: ' + String((linkException as Error | null)?.message ?? linkException),
    );
    this.name = 'OperationException';
  }

  static from(error: unknown): OperationException {
    if (error instanceof OperationException) return error;
    if (error instanceof ApolloError) {
      return new OperationException(error.graphQLErrors, error.networkError ?? (error.clientErrors[0] || null));
    }
    return new OperationException([], error);
  }
}

/** The parsed data of a one-shot query or mutation. */
export class ApiQueryResult<T> {
  constructor(readonly data: T) {}
}

/** A result that reaches a query or mutation builder. */
export interface ApiResult {
  loading: boolean;
  data: Json | null;
  exception: OperationException | null;
  /** 'loading' while a request is in flight. */
  source: 'loading' | 'network';
}

export type MergeFunction = (previous: Json, fetched: Json) => Json;

export interface QueryControls<T, V extends OperationVariables> {
  parsed: T | null;
  refetch: () => Promise<void>;
  /** Without `updateQuery`, the cache's policy for the connection (`pagedConnection`) merges the page. */
  fetchMore: (options: { variables?: V | null; updateQuery?: MergeFunction }) => Promise<void>;
}

export function variablesOf(operation: GraphQLOperation<unknown>): Record<string, unknown> | undefined {
  return operation.ownVariables?.toJson();
}

/**
 * Writes an answer the screen's request has not brought into a cache (or through a client, which also
 * tells its watching queries); one the cache cannot take is left to that request, which reports it.
 * Tells whether it was written.
 */
export function writeAnswer(
  cache: Pick<ApolloCache<unknown>, 'writeQuery'>,
  query: DocumentNode,
  variables: Record<string, unknown> | undefined,
  data: unknown,
): boolean {
  try {
    cache.writeQuery({ query, variables, data });
    return true;
  } catch {
    // Left to the screen's request.
    return false;
  }
}

/** The complete result the cache holds for the operation, or undefined. */
function cachedData(client: ApolloClient<object>, operation: GraphQLOperation<unknown>): unknown {
  try {
    return (
      client.readQuery({ query: cacheDocument(operation.document), variables: variablesOf(operation) }) ?? undefined
    );
  } catch {
    return undefined;
  }
}

// The client's results are never changed in place: a part read once is not read again.
const clientResults: ReadCache = new WeakMap();

/**
 * Reads the client's data with the operation's parser; the parts read before from the same data
 * (the client hands out the same objects while the cache holds them) are not read again. Throws
 * when the data cannot be read.
 */
export function readAnswer<T>(operation: GraphQLOperation<T>, data: unknown): T {
  return readReusing(clientResults, () => operation.parse(data));
}

/** Parses data with the operation's parser; a result that cannot be read becomes an exception, not a crash. */
function parseSafely<T>(
  operation: GraphQLOperation<T>,
  data: unknown,
): { parsed: T | null; error: OperationException | null } {
  if (data === null || data === undefined) return { parsed: null, error: null };
  try {
    return { parsed: readAnswer(operation, data), error: null };
  } catch (error) {
    return { parsed: null, error: new OperationException([], error) };
  }
}

/** The one-shot forms' reading: no data reads as an empty object; a failed reading is the operation's failure. */
function parseOrThrow<T>(operation: GraphQLOperation<T>, data: unknown): T {
  const { parsed, error } = parseSafely(operation, data ?? {});
  if (error) throw error;
  return parsed as T;
}

/** The one object through which screens run GraphQL operations on the session's client. */
export class VelkApi {
  constructor(readonly client: ApolloClient<NormalizedCacheObject>) {}

  async query<T>(operation: GraphQLOperation<T>): Promise<ApiQueryResult<T>> {
    let result: ApolloQueryResult<unknown>;
    try {
      result = await this.client.query({
        query: operation.document,
        variables: variablesOf(operation),
        fetchPolicy: 'network-only',
      });
    } catch (error) {
      throw OperationException.from(error);
    }
    return new ApiQueryResult(parseOrThrow(operation, result.data));
  }

  async mutate<T>(operation: GraphQLOperation<T>): Promise<ApiQueryResult<T>> {
    let result: FetchResult<unknown>;
    try {
      result = await this.client.mutate({
        mutation: operation.document,
        variables: variablesOf(operation),
        fetchPolicy: 'network-only',
      });
    } catch (error) {
      throw OperationException.from(error);
    }
    if (result.errors?.length) throw new OperationException(result.errors, null);
    return new ApiQueryResult(parseOrThrow(operation, result.data));
  }

  /**
   * Writes `data`, the answer to another operation that the service is known to answer alike, as the
   * answer to `to`: the next watcher of `to` starts from it, and its own request still follows.
   */
  answerAlike(data: Json, to: GraphQLOperation<unknown>): void {
    writeAnswer(this.client, cacheDocument(to.document), variablesOf(to), data);
  }

  /** A watched query bound to a screen part: cached result first, then the network's. */
  q<T, V extends OperationVariables>(props: {
    document: GraphQLOperation<T, V>;
    builder: (result: ApiResult, controls: QueryControls<T, V>) => ReactNode;
  }): ReactNode {
    return <VelkQuery document={props.document} builder={props.builder} />;
  }

  /** A network-only mutation bound to a screen part. */
  m<T, V extends OperationVariables>(props: {
    document: GraphQLOperation<T, V>;
    builder: (run: MutationRun<T, V>, result: ApiResult, parsed: T | null) => ReactNode;
    onCompleted?: MutationCompleted<T>;
  }): ReactNode {
    return <VelkMutation document={props.document} builder={props.builder} onCompleted={props.onCompleted} />;
  }
}

export type MutationRun<T, V extends OperationVariables> = (options?: {
  variables?: V | null;
}) => Promise<MutationOutcome<T>>;
/** Called once per finished run: data and parsed are null after a failure, which `exception` then tells. */
export type MutationCompleted<T> = (data: Json | null, parsed: T | null, exception: OperationException | null) => void;

export interface MutationOutcome<T> {
  data: Json | null;
  parsed: T | null;
  exception: OperationException | null;
}

/** Hook form of `VelkApi.q`. */
export function useVelkQuery<T, V extends OperationVariables>(
  document: GraphQLOperation<T, V>,
  /** `skip`: nothing is asked for yet (the variables are not known); the result has no data. */
  options: { skip?: boolean } = {},
): [ApiResult, QueryControls<T, V>] {
  const preloaded = usePreloaded(document, options.skip === true);
  // A refusal sent ahead stands for the screen's answer until the screen asks again.
  const [askedAgain, setAskedAgain] = useState<Preloaded | null>(null);
  const result = useQuery(document.document, {
    skip: options.skip,
    variables: variablesOf(document),
    // The cached result first, then the network's (Apollo's own default would stop at the cache);
    // an answer sent ahead of the screen is read from the cache alone.
    fetchPolicy: fetchPolicyAfter(preloaded),
    notifyOnNetworkStatusChange: true,
  });
  const { client, error, data: answered } = result;
  // A failed request hands over no data, but what the cache holds for these variables stays on screen.
  const data = useMemo(
    () => answered ?? (error ? cachedData(client, document) : undefined),
    [answered, error, client, document],
  );
  const { parsed, error: parseError } = useMemo(() => parseSafely(document, data), [document, data]);
  const refusal = preloaded && askedAgain !== preloaded && !answered ? preloaded.refusal : null;
  const failure = error ?? refusal;
  const exception = failure ? OperationException.from(failure) : parseError;
  const { refetch: apolloRefetch, fetchMore: apolloFetchMore } = result;
  const refetch = useCallback(async () => {
    setAskedAgain(preloaded);
    await apolloRefetch().catch(() => undefined);
  }, [apolloRefetch, preloaded]);
  const fetchMore = useCallback(
    async ({ variables, updateQuery }: { variables?: V | null; updateQuery?: MergeFunction }) => {
      await apolloFetchMore({
        variables: variables ? variables.toJson() : undefined,
        updateQuery: updateQuery
          ? (previous: unknown, { fetchMoreResult }: { fetchMoreResult: unknown }) =>
              updateQuery(previous as Json, fetchMoreResult as Json)
          : undefined,
      }).catch((error: unknown) => {
        // The list stays as it was; the caller decides how to tell the user.
        throw OperationException.from(error);
      });
    },
    [apolloFetchMore],
  );
  const loading =
    result.networkStatus < NetworkStatus.ready || (preloaded !== null && !preloaded.settled && !result.data);
  const api: ApiResult = {
    loading,
    data: (data as Json | undefined) ?? null,
    exception,
    source: loading ? 'loading' : 'network',
  };
  return [api, { parsed, refetch, fetchMore }];
}

/**
 * The preload that this watch takes for its operation and variables: looked up once for each
 * operation it watches; a failed one makes the watch ask the service itself.
 */
function usePreloaded(operation: GraphQLOperation<unknown>, skip: boolean): Preloaded | null {
  const client = useApolloClient();
  const key = preloadKey(operation.document, variablesOf(operation));
  const [taken, setTaken] = useState<{ key: string; preloaded: Preloaded | null } | null>(null);
  let preloaded = taken?.preloaded ?? null;
  if (!skip && taken?.key !== key) {
    preloaded = takePreloaded(client, key);
    setTaken({ key, preloaded });
  }
  const [, failed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (preloaded && !preloaded.settled) void preloaded.done.then((data) => data === null && failed());
  }, [preloaded]);
  return skip ? null : preloaded;
}

/** Hook form of `VelkApi.m`. */
export function useVelkMutation<T, V extends OperationVariables>(
  document: GraphQLOperation<T, V>,
  onCompleted?: MutationCompleted<T>,
): [MutationRun<T, V>, ApiResult, T | null] {
  const [mutate, result] = useMutation(document.document, { fetchPolicy: 'network-only' });
  const completed = useRef(onCompleted);
  completed.current = onCompleted;
  const run = useCallback<MutationRun<T, V>>(
    async (options) => {
      const json = options?.variables?.toJson() ?? variablesOf(document);
      let outcome: MutationOutcome<T>;
      try {
        const answer = await mutate({ variables: json });
        const data = (answer.data as Json | null | undefined) ?? null;
        if (answer.errors?.length) {
          outcome = { data: null, parsed: null, exception: new OperationException(answer.errors, null) };
        } else {
          const { parsed, error } = parseSafely(document, data);
          outcome = error ? { data: null, parsed: null, exception: error } : { data, parsed, exception: null };
        }
      } catch (error) {
        outcome = { data: null, parsed: null, exception: OperationException.from(error) };
      }
      completed.current?.(outcome.data, outcome.parsed, outcome.exception);
      return outcome;
    },
    [document, mutate],
  );
  const { parsed, error: parseError } = useMemo(() => parseSafely(document, result.data), [document, result.data]);
  const exception = result.error ? OperationException.from(result.error) : parseError;
  const api: ApiResult = {
    loading: result.loading,
    data: (result.data as Json | null | undefined) ?? null,
    exception,
    source: result.loading ? 'loading' : 'network',
  };
  return [run, api, exception ? null : parsed];
}

function VelkQuery<T, V extends OperationVariables>(props: {
  document: GraphQLOperation<T, V>;
  builder: (result: ApiResult, controls: QueryControls<T, V>) => ReactNode;
}) {
  const [result, controls] = useVelkQuery(props.document);
  return <>{props.builder(result, controls)}</>;
}

function VelkMutation<T, V extends OperationVariables>(props: {
  document: GraphQLOperation<T, V>;
  builder: (run: MutationRun<T, V>, result: ApiResult, parsed: T | null) => ReactNode;
  onCompleted?: MutationCompleted<T>;
}) {
  const [run, result, parsed] = useVelkMutation(props.document, props.onCompleted);
  return <>{props.builder(run, result, parsed)}</>;
}

const VelkApiContext = createContext<VelkApi | null>(null);

/** Hands the session's `VelkApi` down; dependants rebuild when it is replaced. */
export function VelkApiProvider({ api, children }: { api: VelkApi; children: ReactNode }) {
  return <VelkApiContext.Provider value={api}>{children}</VelkApiContext.Provider>;
}

/** The API access object when there is one above (a kit gallery shows cards without one). */
export function useVelkApiIfAny(): VelkApi | null {
  return useContext(VelkApiContext);
}

export function useVelkApi(): VelkApi {
  const api = useVelkApiIfAny();
  if (!api) throw new Error('useVelkApi needs a GraphQLAndApiProvider above it');
  return api;
}

/**
 * A fetched page continues a list only when the list's last cursor is the one it was asked after: then
 * the edges are appended and the page's information taken; otherwise the list stays as it is.
 */
function continueConnection<C extends Json>(before: C | null, after: C | null, cursor: string | null): C | null {
  const previousEdges = Array.isArray(before?.edges) ? (before.edges as unknown[]) : [];
  const last = previousEdges[previousEdges.length - 1] as Json | undefined;
  if (!before || !after || !last || last.cursor !== cursor) return null;
  const fetchedEdges = Array.isArray(after.edges) ? (after.edges as unknown[]) : [];
  return { ...after, edges: [...previousEdges, ...fetchedEdges] };
}

/** Keeps a fetched page only when it continues the list as shown: the previous last cursor is the one asked for. */
function mergeAt(path: readonly string[]) {
  return (cursor: string | null) =>
    (previous: Json, fetched: Json): Json => {
      const connectionAt = (data: unknown): Json | null => {
        let node: unknown = data;
        for (const key of path) {
          if (!node || typeof node !== 'object') return null;
          node = (node as Json)[key];
        }
        return node && typeof node === 'object' ? (node as Json) : null;
      };
      const merged = continueConnection(connectionAt(previous), connectionAt(fetched), cursor);
      return merged ? setAt(fetched, path, merged) : previous;
    };
}

/**
 * The cache's policy for a paged connection field: one list per value of `keyArgs`, to which a page
 * asked `after` a cursor is added in the cache itself, under the same rule as the merge functions
 * below. A page is then written alone, not the whole list again, so the hundredth page costs what
 * the first does. A page without `after` (the first, a refetch) replaces the list.
 */
export function pagedConnection(keyArgs: string[]): FieldPolicy<Json> {
  return {
    keyArgs,
    merge(existing, incoming, { args }) {
      const cursor = typeof args?.after === 'string' ? args.after : null;
      if (cursor === null) return incoming;
      return continueConnection(existing ?? null, incoming, cursor) ?? existing ?? incoming;
    },
  };
}

function setAt(data: Json, path: readonly string[], value: Json): Json {
  const [head, ...rest] = path;
  return { ...data, [head]: rest.length === 0 ? value : setAt(data[head] as Json, rest, value) };
}

export const updateFetchRecipesQuery = mergeAt(['session', 'user', 'recipes']);
export const updateFetchRequestsQuery = mergeAt(['session', 'user', 'recipeRequests']);
export const updateFetchListingsQuery = mergeAt(['listings']);
export const updateFetchDesignerListings = mergeAt(['designer', 'listings']);
