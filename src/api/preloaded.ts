import { ApolloError, type ApolloClient, type DocumentNode } from '@apollo/client';
import { canonicalStringify, getOperationName } from '@apollo/client/utilities';
import { documentText } from './graphql_documents';
import { wireDocument } from './whole_fields';

// Queries sent on a screen's client before the screen asks: their answers go into that client's
// cache, and the screen's first watch of the same operation and variables reads them there instead
// of asking again.

type Json = Record<string, unknown>;

export interface Preloaded {
  /** Until when the screen's first watch takes it (ms since the epoch). */
  until: number;
  /** The answer's data once it has arrived whole, null when it failed. */
  done: Promise<Json | null>;
  settled: boolean;
  /** No answer came: the screen asks the service itself. */
  failed: boolean;
  /** The service's refusal (GraphQL errors): the screen's answer, until it asks again. */
  refusal: ApolloError | null;
}

const preloads = new WeakMap<ApolloClient<object>, Map<string, Preloaded>>();

/** What tells one preload from another: the operation and its variables. */
export const preloadKey = (query: DocumentNode, variables: Json | undefined) =>
  `${getOperationName(query) ?? ''} ${canonicalStringify(variables ?? {})}`;

/** The documents each client has derived what it keeps for their requests: prepared, or sent once. */
const prepared = new WeakMap<ApolloClient<object>, Set<DocumentNode>>();

/** Notes the document as prepared on the client; false when it was already. */
function notePrepared(client: ApolloClient<object>, query: DocumentNode): boolean {
  const done = prepared.get(client) ?? new Set<DocumentNode>();
  prepared.set(client, done);
  if (done.has(query)) return false;
  done.add(query);
  return true;
}

/**
 * Derives on the client what its first request of this query needs and keeps for later ones (the
 * document's transforms, the text it sends), without sending anything: a large document then leaves
 * at once when it is first asked for. Nothing to do once the client has prepared or sent it. Each
 * step goes to `later` on its own, so that none holds the page for long.
 */
export function prepareQuery(
  client: ApolloClient<object>,
  query: DocumentNode,
  variables: Json | undefined,
  later: (step: () => void) => void = (step) => step(),
): void {
  if (!notePrepared(client, query)) return;
  // The client's forms of the document (the cache's, with type names), kept by the client: on its
  // own, as it costs about as much as the rest of the query's first run, most of it code run first.
  later(() => void client.documentTransform.transformDocument(query));
  // What the query's first run derives from that form and keeps, read from the cache alone: nothing
  // is sent, and nothing stays watched.
  later(() => void client.query({ query, variables, fetchPolicy: 'cache-only' }).catch(() => undefined));
  // The text it sends: the client's printer keeps it for the HTTP link and the body check alike.
  later(() => void documentText(wireDocument(query)));
}

function preloadsOf(client: ApolloClient<object>): Map<string, Preloaded> {
  const known = preloads.get(client) ?? new Map<string, Preloaded>();
  preloads.set(client, known);
  return known;
}

/**
 * Sends the query now; its answer waits in the client's cache for the first watch of the same
 * operation and variables until `keepMs` have passed (with no limit, however late that watch comes).
 * The same query sent again while one waits is not sent twice. Resolves with the answer's data, or
 * with null when it failed (the screen then asks the service itself).
 */
export function preloadQuery(
  client: ApolloClient<object>,
  query: DocumentNode,
  variables: Json | undefined,
  {
    keepMs = Infinity,
    onData,
    start,
  }: {
    keepMs?: number;
    /** Called with the data once it is in the cache, before the promise resolves. */
    onData?: (data: Json) => void;
    /**
     * When the request leaves: it calls `send` then; at once when not given. The preload waits for
     * its watch from now on either way.
     */
    start?: (send: () => void) => void;
  } = {},
): Promise<Json | null> {
  notePrepared(client, query);
  const known = preloadsOf(client);
  const key = preloadKey(query, variables);
  const waiting = known.get(key);
  if (waiting && !waiting.failed && Date.now() <= waiting.until) return waiting.done;
  const preloaded: Preloaded = {
    until: Date.now() + keepMs,
    done: Promise.resolve(null),
    settled: false,
    failed: false,
    refusal: null,
  };
  // Not shared with a like request in flight: the client would print the whole document again as the
  // key of that sharing, on the tap's way; a second preload already takes this one (above), and the
  // screen's watch reads its answer from the cache.
  const send = () =>
    client.query<Json>({ query, variables, fetchPolicy: 'network-only', context: { queryDeduplication: false } });
  const sent = start ? new Promise<void>((resolve) => start(resolve)).then(send) : send();
  preloaded.done = sent.then(
    ({ data }) => {
      preloaded.settled = true;
      try {
        onData?.(data);
      } catch {
        // The caller's own trouble: the screen still reads the answer.
      }
      return data;
    },
    (error: unknown) => {
      const refused = error instanceof ApolloError && error.graphQLErrors.length > 0;
      Object.assign(preloaded, { settled: true, failed: !refused, refusal: refused ? error : null });
      if (!refused && known.get(key) === preloaded) known.delete(key);
      return null;
    },
  );
  known.set(key, preloaded);
  return preloaded.done;
}

/** The waiting preload of this operation and variables, handed out once; null when none waits. */
export function takePreloaded(client: ApolloClient<object>, key: string): Preloaded | null {
  const known = preloads.get(client);
  const preloaded = known?.get(key);
  if (!known || !preloaded) return null;
  known.delete(key);
  return Date.now() <= preloaded.until ? preloaded : null;
}

/**
 * The answer's data of the waiting preload of this operation and variables, left for the screen to
 * take; null when none waits.
 */
export function waitingAnswer(
  client: ApolloClient<object>,
  query: DocumentNode,
  variables: Json | undefined,
): Promise<Json | null> | null {
  return preloads.get(client)?.get(preloadKey(query, variables))?.done ?? null;
}

/** Resolves once every preload of the client sent so far has arrived or failed. */
export async function preloadsSettled(client: ApolloClient<object>): Promise<void> {
  await Promise.all([...(preloads.get(client)?.values() ?? [])].map((preloaded) => preloaded.done));
}

/**
 * How a screen's watch starts from a preload it took: from the cache while the answer is on its way
 * (its arrival is written there) or when it is the service's refusal, from the cache once it has
 * arrived; from the cache and then the network as any watch does when there is none or no answer came.
 */
export function fetchPolicyAfter(preloaded: Preloaded | null): 'cache-only' | 'cache-first' | 'cache-and-network' {
  if (!preloaded || preloaded.failed) return 'cache-and-network';
  return preloaded.settled && !preloaded.refusal ? 'cache-first' : 'cache-only';
}
