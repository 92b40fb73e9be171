/*
 * Checks the controls that other tests use to steer the service, so a fault in them shows here
 * first. Each test sets a control, sends ordinary operations through `run`, and looks at the
 * answers or at the request log. The log, the planned failures, the changed answers and the outage
 * are state inside the service that lasts from request to request, so the order of calls within a
 * test matters. `reset` must clear that state and bring back the seed records.
 */
import { SEED } from '../seed';
import { runOperation } from '../operations';
import { dig, errorCode, operations, run, serviceOfFile } from './harness';

// What tests use to drive the service: the request log, failures, outages and reset.

describe('test hooks', () => {
  const ref = serviceOfFile();

  it('logs each request with its endpoint, headers, operation and variables', async () => {
    const { service } = ref;
    // `signIn` is a direct call on the service and not a request, so it leaves no entry in the log
    // checked below.
    const { accessToken } = service.signIn('knitter');
    await fetch(service.stagingUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({
        operationName: 'FetchRecipe',
        variables: { id: SEED.showcaseRecipe, major: 3 },
        query: 'query FetchRecipe($id: ID!, $major: Int) { recipe(id: $id) { id } }',
      }),
    });
    await run(service, 'Login', { usernameOrEmail: 'knitter', password: 'knitter-pass' }, null);
    // The exact list shows that both endpoints write to one log, in the order of arrival.
    expect(service.requests.map((r) => [r.endpoint, r.operationName])).toEqual([
      ['staging', 'FetchRecipe'],
      ['production', 'Login'],
    ]);
    expect(service.requests[0]).toMatchObject({
      method: 'POST',
      multipart: false,
      variables: { id: SEED.showcaseRecipe, major: 3 },
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    });
    expect(service.requests[1].headers.authorization).toBeUndefined();
    // An empty header, as the app sends when it has no token, stays apart from none.
    await run(service, 'FetchSession', {}, null, service.url);
    await runOperation(service.url, operations.get('FetchSession')!, {}, null);
    // The first two entries belong to the requests above, so `slice(2)` leaves the two
    // FetchSession calls.
    expect(service.requests.slice(2).map((r) => r.headers.authorization)).toEqual([undefined, '']);
    service.clearRequests();
    expect(service.requests).toEqual([]);
  });

  it('answers both endpoints from the same records', async () => {
    const { service } = ref;
    // The recipe is saved through staging and read back through production, with a token from the
    // same service accepted at both.
    await run(service, 'SaveRecipe', { id: 'recipe-9' }, 'knitter', service.stagingUrl);
    const answer = await run(service, 'FetchRecipe', { id: 'recipe-9', major: null });
    expect(dig(answer.data, 'recipe', 'saved')).toBe(true);
  });

  it('fails one operation with the given code, for as many times as asked', async () => {
    const { service } = ref;
    // A planned failure is used up as it strikes: with `times: 2`, calls one and two fail and the
    // third succeeds.
    service.failOperation('FetchSession', { code: 'NOT_LOGGED_IN', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push(errorCode(await run(service, 'FetchSession')) ?? 'ok');
    expect(codes).toEqual(['NOT_LOGGED_IN', 'NOT_LOGGED_IN', 'ok']);
    // `after` lets that many calls through first, so `after: 1, times: 1` gives ok, failure, ok.
    // The earlier plan is already used up and does not disturb the count.
    service.failOperation('FetchSession', { code: 'NOT_LOGGED_IN', after: 1, times: 1 });
    const later = [];
    for (let i = 0; i < 3; i++) later.push(errorCode(await run(service, 'FetchSession')) ?? 'ok');
    expect(later).toEqual(['ok', 'NOT_LOGGED_IN', 'ok']);
    // Without options the code is INTERNAL_ERROR. FetchSession still works, because a failure is
    // tied to one operation name.
    service.failOperation('FetchProfile');
    expect(errorCode(await run(service, 'FetchProfile', { player: SEED.knitterPlayer }))).toBe('INTERNAL_ERROR');
    expect(errorCode(await run(service, 'FetchSession'))).toBeUndefined();
    service.clearFailures();
    expect(errorCode(await run(service, 'FetchProfile', { player: SEED.knitterPlayer }))).toBeUndefined();
  });

  it("changes one operation's answers as asked, for as many times as asked", async () => {
    const { service } = ref;
    // The callback edits the answer's data in place, and the last argument limits it to one
    // answer. The second fetch shows that the stored recipe kept its title.
    service.corruptAnswers(
      'FetchRecipe',
      (data) => {
        (data.recipe as Record<string, unknown>).title = 7;
      },
      1,
    );
    const titles = [];
    for (let i = 0; i < 2; i++)
      titles.push(
        dig((await run(service, 'FetchRecipe', { id: SEED.ownRecipe, major: null })).data, 'recipe', 'title'),
      );
    expect(titles).toEqual([7, 'Babyteppe med hullmønster']);
    // No count is given here, so the change would still be waiting if `reset` did not drop it. The
    // `void` makes the arrow function return undefined and not the assigned string.
    service.corruptAnswers('FetchRecipe', (data) => void (data.recipe = 'no recipe'));
    service.reset();
    const answer = await run(service, 'FetchRecipe', { id: SEED.ownRecipe, major: null });
    expect(dig(answer.data, 'recipe', 'title')).toBe('Babyteppe med hullmønster');
  });

  it('can be taken down as unavailable or unreachable, and brought up again', async () => {
    const { service } = ref;
    // Plain `takeDown` still answers, with status 503, while 'network' makes the request itself
    // fail and the promise reject. The sign-in inside `run` keeps working because it does not go
    // over HTTP.
    service.takeDown();
    expect((await run(service, 'FetchSession')).status).toBe(503);
    service.takeDown('network');
    await expect(run(service, 'FetchSession')).rejects.toThrow();
    service.bringUp();
    expect((await run(service, 'FetchSession')).errors).toBeUndefined();
  });

  it('goes back to the seed data on reset', async () => {
    const { service } = ref;
    await run(service, 'EditRecipe', { id: SEED.ownRecipe, title: 'Endret', intro: 'Endret' });
    service.failOperation('FetchRecipe');
    service.takeDown();
    service.reset();
    // The log has to be checked before the next `run`, which adds an entry of its own. That fetch
    // then covers the rest: it would fail if the outage, the planned failure or the edited title
    // were still there.
    expect(service.requests).toEqual([]);
    const answer = await run(service, 'FetchRecipe', { id: SEED.ownRecipe, major: null });
    expect(dig(answer.data, 'recipe', 'title')).toBe('Babyteppe med hullmønster');
  });
});
