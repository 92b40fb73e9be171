/*
 * Sends reports through ErrorBob and reads what reached the in-memory error service: parsed events
 * for labels and tags, raw envelopes where a secret must be absent. Each test gets new memory
 * services and a DSN in the environment, and ErrorBob is reset because fields such as packageInfo
 * are set on it directly and would otherwise carry over. Secrets are tried along two routes, by
 * their form or key name and by being registered earlier, and scrubSecrets is also called directly
 * to show the exact result.
 */
import { AccessToken, AuthorizationState } from '@/core/authorization';
import { ErrorBob, keepOutOfReports, scrubSecrets } from '@/core/errors';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.invalid/42';

describe('ErrorBob', () => {
  let s: MemoryServices;
  beforeEach(() => {
    // Must be set before a test reports: without the variable no envelope goes out, and the checks
    // on events would find nothing.
    process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
    s = createMemoryServices();
    setServices(s);
    ErrorBob.resetForTests();
    // Delivery results are only told through console.debug, so the spy both quiets the run and
    // lets tests read the outcome.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  });

  // packageInfo is still unset here, so the release falls back to app@latest.
  it('labels a report sent before the package information with app@latest and production', async () => {
    await ErrorBob.reportError(new Error('boom'));
    const [event] = s.errorReporting.events;
    expect(event.release).toBe('app@latest');
    expect(event.environment).toBe('production');
    expect(JSON.stringify(event.exception)).toContain('boom');
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Success! Event ID: [0-9a-f]{32}$/));
  });

  it('tags every report with the package information and the operating system', async () => {
    ErrorBob.packageInfo = { version: '2.0.1', buildNumber: '77', appName: 'Velk', packageName: 'app.velk' };
    await ErrorBob.reportError(new Error('x'));
    const [event] = s.errorReporting.events;
    expect(event.release).toBe('app@2.0.1');
    expect(event.tags).toEqual({
      version: '2.0.1',
      buildNumber: '77',
      appName: 'Velk',
      packageName: 'app.velk',
      os: 'test',
      osVersion: '1.0',
    });
  });

  // The messages are joined with a comma and a space. Two give "FORBIDDEN, EXPIRED", and an empty
  // list leaves the prefix with its trailing space, yet is still reported.
  it.each([
    [['FORBIDDEN', 'EXPIRED'], 'GraphQL request failed: FORBIDDEN, EXPIRED'],
    [[], 'GraphQL request failed: '],
  ])('reports failed GraphQL errors %j as one message with the operation name', async (messages, text) => {
    await ErrorBob.reportGraphDocumentQLErrors(
      { operationName: 'RefreshAccessToken' },
      messages.map((message) => ({ message })),
    );
    const [event] = s.errorReporting.events;
    expect(event.message).toBe(text);
    expect(event.extra).toEqual({ operationName: 'RefreshAccessToken', graphQLErrors: messages });
  });

  it('never rejects when the report cannot be delivered or is refused', async () => {
    s.errorReporting.fail = new Error('offline');
    await expect(ErrorBob.reportError(new Error('a'))).resolves.toBeUndefined();
    // The thrown failure has to be lifted first, or the second report would never get as far as
    // the 429 answer.
    s.errorReporting.fail = null;
    s.errorReporting.statusCode = 429;
    await expect(ErrorBob.reportError(new Error('b'))).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('Failed to report to Sentry: status 429'));
  });

  it('sends nothing and fails nothing without a DSN', async () => {
    // Removed after beforeEach has reset ErrorBob, so the variable must be looked up later than
    // that reset for this test to pass.
    delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    await ErrorBob.reportError(new Error('quiet'));
    expect(s.errorReporting.envelopes).toHaveLength(0);
  });

  it('scrubs tokens, passwords and the Authorization header out of what it sends', async () => {
    const err = new Error('request with Bearer abc.def.ghi failed');
    await ErrorBob.reportGraphDocumentQLErrors({ operationName: 'Login' }, [
      { message: 'token eyJhbGciOi.eyJzdWIiOiIx.sig' },
    ]);
    await ErrorBob.reportError(err);
    // The whole envelope is searched as text, so a token left in any field fails the test, not
    // just one in the message.
    const sent = JSON.stringify(s.errorReporting.envelopes);
    expect(sent).not.toContain('abc.def.ghi');
    expect(sent).not.toContain('eyJhbGciOi');
    // A sensitive key loses its whole value, the word "Bearer" included, at any depth shown here,
    // while n keeps its number.
    expect(scrubSecrets({ headers: { Authorization: 'Bearer x' }, password: 'p', refreshToken: 'r', n: 1 })).toEqual({
      headers: { Authorization: '[redacted]' },
      password: '[redacted]',
      refreshToken: '[redacted]',
      n: 1,
    });
  });

  describe('the secrets in use', () => {
    // These values have neither a "Bearer" prefix nor the dotted parts of the token used above.
    const refreshToken = 'r-7f3a9c1e5b2d4f60';
    const accessToken = 'opaque0a1b2c3d4e5f';
    const invite = 'STRIKK-2025';
    beforeEach(() => {
      // A session made anywhere (start-up, sign-in, a refresh) keeps its tokens out of reports.
      new AuthorizationState(refreshToken, null, new AccessToken(new Date(), accessToken, new Set(), 'user-1'));
      keepOutOfReports(invite);
    });

    it.each([
      ['an error message', () => ErrorBob.reportError(new Error(`refresh with ${refreshToken} failed`))],
      ['a thrown text', () => ErrorBob.reportError(`token=${accessToken}; code ${invite}`)],
      [
        'GraphQL error messages',
        () => ErrorBob.reportGraphDocumentQLErrors({ operationName: 'X' }, [{ message: `no ${invite}` }]),
      ],
    ])('never sends them in %s', async (_, report) => {
      await report();
      const sent = JSON.stringify(s.errorReporting.envelopes);
      // Without this count the checks below would also pass if no report had been sent at all.
      expect(s.errorReporting.events).toHaveLength(1);
      for (const secret of [refreshToken, accessToken, invite]) expect(sent).not.toContain(secret);
    });

    it('keeps the text around them, and ignores values too short to be secrets', () => {
      // Had "ab" been taken as a secret, "about ab" would come out as "[redacted]out [redacted]".
      keepOutOfReports('ab', '', null);
      expect(scrubSecrets(`code ${invite}: about ab`)).toBe('code [redacted]: about ab');
    });
  });
});
