/*
 * Tests the link that lets a request take an answer which was asked for before any screen existed.
 * An early request is sent for an authorization state, and the link made for that same state hands
 * its answer to a matching request or passes the request on to the next link. A new client's cache
 * can also be filled from the answer, and start-up can wait for it with a limit. The answers carry
 * the number of the request, which shows who gave them.
 */
import { ApolloLink, execute, gql, InMemoryCache, Observable, type FetchResult } from '@apollo/client';
import { AuthorizationState } from '@/core/authorization';
import { earlyAnswerLink, earlyAnswersSettled, fillCache, sendEarly } from '@/core/early_answers';

const QUERY = gql`
  query Library($q: String, $first: Int) {
    list(q: $q, first: $first)
  }
`;

/** A service stand-in: answers with the number of the request, or fails the ones listed. */
function service(failing: number[] = []) {
  let sent = 0;
  const link = new ApolloLink(
    () =>
      new Observable<FetchResult>((observer) => {
        // Counted when the observable is subscribed to, so sent() tells how many requests really
        // went out, failed ones included.
        const n = ++sent;
        if (failing.includes(n)) observer.error(new Error('offline'));
        else {
          observer.next({ data: { list: n } });
          observer.complete();
        }
      }),
  );
  return { link, sent: () => sent };
}

function ask(link: ApolloLink, variables: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    execute(link, { query: QUERY, variables }).subscribe({ next: (r) => resolve(r.data), error: reject });
  });
}

describe('an answer asked for early', () => {
  it('is handed once to the first request with the same operation and variables, in any key order', async () => {
    const state = new AuthorizationState(null, async () => null, null);
    const early = service();
    sendEarly(state, early.link, QUERY, { q: null, first: 12 });
    const later = service();
    const link = earlyAnswerLink(state).concat(later.link);
    // Other variables (q is x, not null) do not match, so this goes to the later service as its
    // request 1 and leaves the early answer in place.
    expect(await ask(link, { q: 'x', first: 12 })).toEqual({ list: 1 });
    expect(later.sent()).toBe(1);
    // This 1 comes from the early service: the later one had already given its 1 and would answer
    // 2, as it does on the next line, once the early answer is used up.
    expect(await ask(link, { first: 12, q: null })).toEqual({ list: 1 });
    expect(await ask(link, { first: 12, q: null })).toEqual({ list: 2 });
    expect(early.sent()).toBe(1);
  });

  it('that failed lets the request go to the service; another session never sees it', async () => {
    const state = new AuthorizationState(null, async () => null, null);
    // The early service fails its first request, so the 1 below can only come from the later
    // service.
    sendEarly(state, service([1]).link, QUERY, {});
    const later = service();
    expect(await ask(earlyAnswerLink(state).concat(later.link), {})).toEqual({ list: 1 });
    expect(later.sent()).toBe(1);

    sendEarly(state, service().link, QUERY, {});
    // The state has the same contents but is another object; early answers belong to the state
    // they were sent for.
    const other = new AuthorizationState(null, async () => null, null);
    const otherService = service();
    expect(await ask(earlyAnswerLink(other).concat(otherService.link), {})).toEqual({ list: 1 });
    expect(otherService.sent()).toBe(1);
  });

  it("that a new client's cache was filled with is handed over once the next frame is drawn", async () => {
    const state = new AuthorizationState(null, async () => null, null);
    const early = service();
    sendEarly(state, early.link, QUERY, {});
    // The answer must have arrived before the cache is filled, as fillCache has nothing to write
    // while the request is under way.
    await earlyAnswersSettled(state, 1000);
    const cache = new InMemoryCache();
    fillCache(state, cache);
    expect(cache.readQuery({ query: QUERY, variables: {} })).toEqual({ list: 1 });

    const later = service();
    let answered: unknown = null;
    execute(earlyAnswerLink(state).concat(later.link), { query: QUERY, variables: {} }).subscribe({
      next: (result) => (answered = result.data),
    });
    // One timer turn passes and nothing has come yet: with the cache already filled, the link
    // holds the answer back until a frame is drawn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBeNull();
    // The timer inside the frame callback runs after that frame's work, by which time the answer
    // has to be there.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(answered).toEqual({ list: 1 });
    expect([early.sent(), later.sent()]).toEqual([1, 0]);
  });

  it('is waited for until it arrives, or not longer than asked when it does not come', async () => {
    const state = new AuthorizationState(null, async () => null, null);
    // Nothing was sent for this state, so the wait ends at once; sitting out the 60 seconds would
    // run into the test's own time limit.
    await earlyAnswersSettled(state, 60000);
    let answer: ((result: FetchResult) => void) | null = null;
    const slow = new ApolloLink(
      () =>
        new Observable<FetchResult>((observer) => {
          // Keeps the observer's completion in the test's hands, so that the answer comes exactly
          // when it is called.
          answer = (result) => {
            observer.next(result);
            observer.complete();
          };
        }),
    );
    sendEarly(state, slow, QUERY, {});
    let settled = false;
    const waiting = earlyAnswersSettled(state, 60000).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    answer!({ data: { list: 7 } });
    await waiting;

    const silent = new AuthorizationState(null, async () => null, null);
    // This observable never emits or completes, so only the limit of 10 milliseconds can end the
    // wait.
    sendEarly(silent, new ApolloLink(() => new Observable<FetchResult>(() => undefined)), QUERY, {});
    await earlyAnswersSettled(silent, 10);
  });
});
