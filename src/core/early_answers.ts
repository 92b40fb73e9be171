import {
  ApolloLink,
  execute,
  type ApolloCache,
  Observable,
  type DocumentNode,
  type FetchResult,
  type Operation,
} from '@apollo/client';
import type { AuthorizationState } from '@/core/authorization';
import { getOperationName } from '@apollo/client/utilities';
import { afterFrameDrawn } from '@/core/frames';
import { sortKeys } from '@/core/graphql_links';
import { writeAnswer } from '@/api/api';

// A query sent while the app is still starting, for the screen that will ask for it first: its
// answer is handed to that screen's request once, so that the screen neither waits for the shell
// to mount nor sends the same request twice.

/** An answer not asked for by then is dropped: the screen asks the service itself. */
const KEEP_MS = 10000;

interface EarlyAnswer {
  key: string;
  sentAt: number;
  query: DocumentNode;
  variables: Record<string, unknown>;
  result: Observable<FetchResult>;
  /** How long the answer waits to be taken. */
  keepMs: number;
  /** The data of an answer that has arrived whole, without errors. */
  data?: Record<string, unknown>;
  settled?: Promise<void>;
  /** Written into a new client's cache, so already on screen once that client draws. */
  shown?: boolean;
  /** Handed to a request, whose client writes it into its cache. */
  taken?: boolean;
}

const fresh = (answer: EarlyAnswer) => Date.now() - answer.sentAt <= answer.keepMs;

const answers = new WeakMap<AuthorizationState, EarlyAnswer[]>();

function keyOf(operationName: string | null | undefined, variables: Record<string, unknown> | undefined): string {
  return `${operationName ?? ''} ${JSON.stringify(sortKeys(variables ?? {}))}`;
}

/** Replays what the source sent to every later subscriber, so that it can be taken after it arrived. */
function replayed(source: Observable<FetchResult>): Observable<FetchResult> {
  type Event = { next: FetchResult } | { error: unknown } | 'complete';
  const events: Event[] = [];
  const observers = new Set<ZenObserver>();
  const deliver = (observer: ZenObserver, event: Event) => {
    if (event === 'complete') observer.complete?.();
    else if ('next' in event) observer.next?.(event.next);
    else observer.error?.(event.error);
  };
  const push = (event: Event) => {
    events.push(event);
    for (const observer of [...observers]) deliver(observer, event);
  };
  source.subscribe({
    next: (value) => push({ next: value }),
    error: (error: unknown) => push({ error }),
    complete: () => push('complete'),
  });
  return new Observable<FetchResult>((observer) => {
    for (const event of events) deliver(observer, event);
    observers.add(observer);
    return () => observers.delete(observer);
  });
}

type ZenObserver = {
  next?: (value: FetchResult) => void;
  error?: (error: unknown) => void;
  complete?: () => void;
};

/**
 * Sends the query through `link` now and keeps its answer for the session's first request with the
 * same operation and variables. `query` must be the document as the session's client caches it.
 * Resolves with the answer's data once it has arrived whole, or with null when it failed. The same
 * query sent again while an answer still waits to be taken is not sent twice: it gets that answer.
 */
export function sendEarly(
  state: AuthorizationState,
  link: ApolloLink,
  query: DocumentNode,
  variables: Record<string, unknown> | undefined,
  keepMs: number = KEEP_MS,
  /** Called with the data the moment it arrives whole, before the request that takes it sees it. */
  onData?: (data: Record<string, unknown>) => void,
  /** Called with the data once it has arrived whole when no request has taken it by then. */
  onUntaken?: (data: Record<string, unknown>) => void,
): Promise<Record<string, unknown> | null> {
  const vars = variables ?? {};
  const key = keyOf(getOperationName(query), vars);
  const waiting = (answers.get(state) ?? []).find((answer) => answer.key === key && fresh(answer));
  if (waiting?.settled) return waiting.settled.then(() => waiting.data ?? null);
  const result = replayed(execute(link, { query, variables: vars }));
  const answer: EarlyAnswer = { key, sentAt: Date.now(), keepMs, query, variables: vars, result };
  answer.settled = new Promise((resolve) =>
    result.subscribe({
      next: (value) => {
        if (!value.data || value.errors) return;
        answer.data = value.data as Record<string, unknown>;
        try {
          onData?.(answer.data);
        } catch {
          // The caller's own trouble: the request that takes this answer still gets it.
        }
      },
      error: () => resolve(),
      complete: () => {
        if (answer.data && !answer.taken) onUntaken?.(answer.data);
        resolve();
      },
    }),
  );
  const list = answers.get(state) ?? [];
  list.push(answer);
  answers.set(state, list);
  return answer.settled.then(() => answer.data ?? null);
}

/** Resolves once the session's early answers have arrived or failed, or after `atMostMs`. */
export function earlyAnswersSettled(state: AuthorizationState, atMostMs: number): Promise<void> {
  const pending = (answers.get(state) ?? []).map((answer) => answer.settled);
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, atMostMs);
    void Promise.all(pending).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Writes the early answers that have arrived into a new client's cache, so that the screen that asked
 * for them draws them at once; its own request still takes the answer and sends nothing, once that
 * first frame is drawn.
 */
export function fillCache(state: AuthorizationState, cache: ApolloCache<unknown>): void {
  for (const answer of answers.get(state) ?? []) {
    if (answer.data && fresh(answer)) answer.shown = writeAnswer(cache, answer.query, answer.variables, answer.data);
  }
}

function takeEarly(state: AuthorizationState, operation: Operation): EarlyAnswer | null {
  const list = (answers.get(state) ?? []).filter(fresh);
  const key = keyOf(operation.operationName, operation.variables);
  const index = list.findIndex((answer) => answer.key === key);
  const [answer] = index < 0 ? [null] : list.splice(index, 1);
  answers.set(state, list);
  if (answer) answer.taken = true;
  return answer;
}

/**
 * The first link of a session's client: a request that an early query answers takes that answer.
 * When the early query failed, the request goes to the service as it would have.
 */
export function earlyAnswerLink(state: AuthorizationState): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const early = takeEarly(state, operation);
    if (!early) return forward(operation);
    return new Observable<FetchResult>((observer) => {
      let inner: { unsubscribe: () => void } | null = null;
      let outer: { unsubscribe: () => void } | null = null;
      let answered = false;
      const take = () => {
        outer = early.result.subscribe({
          next: (value) => {
            // A result with errors is the service's verdict on this request and passes on as such.
            answered = true;
            observer.next(value);
          },
          error: (error: unknown) => {
            if (answered) observer.error(error);
            else inner = forward(operation).subscribe(observer);
          },
          complete: () => observer.complete(),
        });
      };
      // An answer already on screen from the filled cache: taking it now would only write it again
      // and draw again before the first frame is shown.
      let cancel: (() => void) | null = null;
      if (early.shown) cancel = afterFrameDrawn(take);
      else take();
      return () => {
        cancel?.();
        outer?.unsubscribe();
        inner?.unsubscribe();
      };
    });
  });
}
