/*
 * Sends requests to a running test service and checks who gets in: which requests are refused
 * without a valid access token, and how sign-in, token renewal, sign-up and password changes
 * answer. The operations come from the app's own documents, and those not named in `open` are
 * expected to need a signed-in user. Tests read `ref.service` when they run and use its hooks to
 * issue, expire or forget tokens without a Login request. Some tests change users and lifetimes
 * while later ones expect the seed state, for example that `ny-strikker` does not exist, so the
 * service must start fresh for each test.
 */
import { runOperation } from '../operations';
import { SEED_USERS } from '../seed';
import { dig, errorCode, operations, run, serviceOfFile } from './harness';
import { cases } from './seed_cases';

/**
 * Names that must work without a token. Everything else in the documents falls into the refusal
 * test below, so a new operation is expected to need sign-in until it is added here, and it also
 * needs an entry in `cases`.
 */
const open = new Set(['Login', 'SignUp', 'ResetPassword', 'RefreshAccessToken', 'Introspection']);
const signedInOperations = [...operations.keys()].filter((name) => !open.has(name));

describe('authorization', () => {
  const ref = serviceOfFile();

  // Gives two rows per operation, one for a missing header and one for an empty one. The table is
  // built while tests are being collected, so it holds names only and leaves the service to the
  // test body.
  it.each(signedInOperations.flatMap((name) => [[name, 'no'] as const, [name, 'an empty'] as const]))(
    '%s with %s Authorization header is refused with NOT_LOGGED_IN',
    async (name, header) => {
      const { service } = ref;
      const variables = await cases[name].variables(service);
      // For `runOperation`, undefined leaves the Authorization header out and null sends it empty.
      // The service must treat both as not signed in.
      const answer = await runOperation(
        service.url,
        operations.get(name)!,
        variables,
        header === 'no' ? undefined : null,
      );
      expect(errorCode(answer)).toBe('NOT_LOGGED_IN');
      // A refusal may come with no data at all or with root fields set to null, and both pass.
      // What must not happen is a value being returned beside the error.
      expect(Object.values(answer.data ?? {}).every((value) => value === null)).toBe(true);
    },
  );

  // The headers are functions because `ref.service` is read when they are called, inside the test,
  // and not while this table is being built.
  it.each([
    ['an empty header', () => ''],
    ['a header without "Bearer "', () => ref.service.signIn('knitter').accessToken],
    ['an unknown token', () => 'Bearer at_made-up'],
    ['a refresh token in place of an access token', () => 'Bearer ' + ref.service.signIn('knitter').refreshToken],
  ])('refuses %s', async (_label, header) => {
    // `runOperation` takes a bare token and adds the "Bearer " prefix itself, so a malformed
    // header has to be sent with a plain fetch.
    const res = await fetch(ref.service.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: header() },
      body: JSON.stringify({ query: operations.get('FetchSession')!.text, operationName: 'FetchSession' }),
    });
    const answer = await res.json();
    expect(answer.errors[0].message).toBe('NOT_LOGGED_IN');
    expect(answer.data).toEqual({ session: null });
  });

  it('accepts a token until it expires and refuses it afterwards', async () => {
    const { service } = ref;
    const { accessToken } = service.signIn('knitter');
    const session = operations.get('FetchSession')!;
    // With 30 the token still has time left and the next request succeeds. With 0 the same token
    // is refused at once, so the test needs no waiting.
    service.expireAccessTokens(30, accessToken);
    expect((await runOperation(service.url, session, {}, accessToken)).errors).toBeUndefined();
    service.expireAccessTokens(0, accessToken);
    expect(errorCode(await runOperation(service.url, session, {}, accessToken))).toBe('NOT_LOGGED_IN');
  });

  it('forgets every issued token as a restart does, and issues new ones after', async () => {
    const { service } = ref;
    const { accessToken, refreshToken } = service.signIn('knitter');
    service.forgetTokens();
    const session = operations.get('FetchSession')!;
    expect(errorCode(await runOperation(service.url, session, {}, accessToken))).toBe('NOT_LOGGED_IN');
    // The null keeps `run` from signing in first, so the old refresh token is the sole credential
    // sent. Both kinds of token are forgotten, but each has its own error code.
    expect(errorCode(await run(service, 'RefreshAccessToken', { token: refreshToken }, null))).toBe(
      'INVALID_REFRESH_TOKEN',
    );
    const renewed = service.signIn('knitter');
    expect((await runOperation(service.url, session, {}, renewed.accessToken)).errors).toBeUndefined();
  });

  it('signs in by user name or e-mail address, in any letter case, with the privileges of each user', async () => {
    // The tuple type is needed because TypeScript would otherwise infer each row as an array of
    // `string | string[]`, and the destructured values would not fit their uses. The privileges
    // are compared in order.
    const table: [string, string, string[]][] = [
      ['knitter', 'knitter-pass', ['USER', 'HOBBYIST', 'UPLOAD_RECIPES']],
      ['ADMIN@velk.test', 'admin-pass', ['USER', 'ADMIN', 'UPLOAD_RECIPES', 'AUTOMATIC_UPLOAD_RECIPES']],
      ['waiting', 'waiting-pass', ['HOBBYIST']],
    ];
    for (const [usernameOrEmail, password, privileges] of table) {
      const answer = await run(ref.service, 'Login', { usernameOrEmail, password }, null);
      const login = dig(answer.data, 'login');
      expect(login.accessToken.privileges).toEqual(privileges);
      expect(typeof login.refreshToken).toBe('string');
      // The default lifetime has to be more than 14 minutes, counted from after the answer has
      // arrived.
      expect(Date.parse(login.accessToken.expires)).toBeGreaterThan(Date.now() + 14 * 60 * 1000);
      // Using the new token shows that it works and that it belongs to the user named in the Login
      // answer.
      const session = await runOperation(ref.service.url, operations.get('FetchSession')!, {}, login.accessToken.token);
      expect(dig(session.data, 'session', 'user', 'id')).toBe(login.accessToken.user.id);
    }
  });

  // Passwords are compared with letter case, unlike user names: `Knitter-pass` fails where
  // `knitter-pass` works. An unknown user gets the same code as a wrong password.
  it.each([
    ['a wrong password', 'knitter', 'Knitter-pass'],
    ['an unknown user', 'nobody', 'knitter-pass'],
    ['an empty password', 'knitter', ''],
  ])('refuses a sign-in with %s as INVALID_CREDENTIALS', async (_label, usernameOrEmail, password) => {
    const answer = await run(ref.service, 'Login', { usernameOrEmail, password }, null);
    expect(errorCode(answer)).toBe('INVALID_CREDENTIALS');
    expect(answer.data).toEqual({ login: null });
  });

  it('exchanges a refresh token for a working access token and refuses unknown ones', async () => {
    const { service } = ref;
    const { refreshToken } = service.signIn('knitter');
    const refreshed = await run(service, 'RefreshAccessToken', { token: refreshToken }, null);
    const token = dig(refreshed.data, 'refreshAccessToken', 'accessToken', 'token');
    const session = await runOperation(service.url, operations.get('FetchSession')!, {}, token);
    expect(dig(session.data, 'session', 'user', 'username')).toBe('knitter');
    const refused = await run(service, 'RefreshAccessToken', { token: 'rt_made-up' }, null);
    expect(errorCode(refused)).toBe('INVALID_REFRESH_TOKEN');
  });

  it('issues tokens with the lifetime set for tests', async () => {
    // The lifetime is in seconds: 30 here means at most 30,000 ms left below. Some time has passed
    // since the token was issued, so the remainder shrinks, and the lower bound of 20,000 ms
    // leaves ten seconds for a slow run.
    ref.service.setAccessTokenLifetime(30);
    const answer = await run(ref.service, 'Login', { usernameOrEmail: 'knitter', password: 'knitter-pass' }, null);
    const expires = Date.parse(dig(answer.data, 'login', 'accessToken', 'expires'));
    expect(expires - Date.now()).toBeLessThanOrEqual(30_000);
    expect(expires - Date.now()).toBeGreaterThan(20_000);
  });

  it('keeps passwords only as hashes and accepts a changed password at the next sign-in', async () => {
    const { service } = ref;
    const knitter = service.store.users.get(SEED_USERS.knitter.id)!;
    // Serialising the whole record finds the plain password in whichever field it might be kept,
    // not just in one expected field.
    expect(JSON.stringify(knitter)).not.toContain('knitter-pass');
    await run(service, 'UpdatePassword', { password: 'NyttPassord1' });
    // Signs in through the real Login operation, since `service.signIn` takes no password and
    // would succeed with either one.
    const login = (password: string) => run(service, 'Login', { usernameOrEmail: 'knitter', password }, null);
    expect(errorCode(await login('knitter-pass'))).toBe('INVALID_CREDENTIALS');
    expect((await login('NyttPassord1')).errors).toBeUndefined();
  });

  it('lets a new user sign in after signing up', async () => {
    const variables = {
      username: 'ny-strikker',
      email: 'Ny@Velk.test',
      firstName: 'Nora',
      lastName: 'Ny',
      communicationOptIn: false,
      password: 'Strikk123',
    };
    expect((await run(ref.service, 'SignUp', variables, null)).errors).toBeUndefined();
    const login = await run(ref.service, 'Login', { usernameOrEmail: 'ny@velk.test', password: 'Strikk123' }, null);
    expect(dig(login.data, 'login', 'accessToken', 'privileges')).toContain('USER');
  });

  // Each row spoils one field of an otherwise valid sign-up. `Knitter` collides with the seeded
  // `knitter` despite the capital. The two weak passwords differ in kind: `kort1A` mixes cases and
  // has a digit but is six characters long, while `bareliten123` is long enough but has no
  // capital.
  it.each([
    ['DUPLICATE_USERNAME', { username: 'Knitter' }],
    ['DUPLICATE_EMAIL', { email: 'knitter@velk.test' }],
    ['INVALID_USERNAME', { username: 'med mellomrom' }],
    ['INVALID_EMAIL', { email: 'ikke-en-adresse' }],
    ['INVALID_NAME', { firstName: '   ' }],
    ['PASSWORD_TOO_WEAK', { password: 'kort1A' }],
    ['PASSWORD_TOO_WEAK', { password: 'bareliten123' }],
  ])('refuses a sign-up with %s', async (code, change) => {
    const variables = {
      username: 'ny-strikker',
      email: 'ny@velk.test',
      firstName: 'Nora',
      lastName: 'Ny',
      communicationOptIn: false,
      password: 'Strikk123',
      ...change,
    };
    const answer = await run(ref.service, 'SignUp', variables, null);
    expect(errorCode(answer)).toBe(code);
    // In the rows that keep this user name, a record stored before the refusal would be found
    // here.
    expect(ref.service.store.userByLogin('ny-strikker')).toBeUndefined();
  });

  it('answers a password reset with success for known and unknown addresses alike', async () => {
    for (const email of ['knitter@velk.test', 'ukjent@velk.test']) {
      const answer = await run(ref.service, 'ResetPassword', { email }, null);
      expect(dig(answer.data, 'resetPassword', 'success')).toBe(true);
    }
    // Both addresses are recorded in the order they were sent, though the answers do not tell them
    // apart. The exact comparison also requires the list to be empty when the test starts.
    expect(ref.service.store.passwordResets).toEqual(['knitter@velk.test', 'ukjent@velk.test']);
  });
});
