import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Privileges } from '@/api/generated/graphql_api';
import { ErrorBob, keepOutOfReports } from '@/core/errors';
import { services } from '@/platform/services';

/** What the session reads of an access-token fragment of a sign-in or refresh result. */
export interface AccessTokenFragment {
  expires: Date | null;
  token: string | null;
  user: { id: string | null } | null;
  privileges: readonly (Privileges | null)[] | null;
}

/** The session's in-memory access token. Its text form never shows the token. */
export class AccessToken {
  constructor(
    readonly expires: Date,
    readonly token: string,
    readonly privileges: ReadonlySet<Privileges>,
    readonly userId: string,
  ) {}

  static from(fragment: AccessTokenFragment): AccessToken {
    const privileges = new Set<Privileges>();
    for (const p of fragment.privileges ?? []) if (p !== null) privileges.add(p);
    return new AccessToken(fragment.expires ?? new Date(0), fragment.token ?? '', privileges, fragment.user?.id ?? '');
  }

  toString(): string {
    return `AccessToken(expires: ${this.expires.toISOString()}, user: ${this.userId})`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** What a refresh strategy yields when the service refuses the refresh token as invalid. */
export const refreshRefused = Object.freeze({ refused: true as const });

/**
 * Exchanges a refresh token for an access token: the token, `refreshRefused` when the
 * service refuses the refresh token, or null when no answer could be had (no network,
 * a failing service), which a later try may mend.
 */
export type RefreshStrategy = (refreshToken: string) => Promise<AccessToken | typeof refreshRefused | null>;

function accessTokenOf(result: AccessToken | typeof refreshRefused | null): AccessToken | null {
  return result instanceof AccessToken ? result : null;
}

const refusalListeners = new Set<(refreshToken: string) => void>();

/**
 * Calls `listener` with each refresh token that the service refused while the app was in use
 * (a request's token renewal); the session provider ends that session.
 */
export function onRefreshRefused(listener: (refreshToken: string) => void): () => void {
  refusalListeners.add(listener);
  return () => void refusalListeners.delete(listener);
}

/** Tokens within this many milliseconds of expiry are exchanged before use. */
export const REFRESH_MARGIN_MS = 60_000;

/** The session: refresh token (stored), access token (memory only). */
export class AuthorizationState {
  constructor(
    readonly refreshToken: string | null,
    readonly refreshStrategy: RefreshStrategy | null,
    readonly accessToken: AccessToken | null,
    /** Signed out because the service refused the refresh token: sign-in says the user must sign in again. */
    readonly ended = false,
  ) {
    // Every session passes through here, so its tokens never reach an error report.
    keepOutOfReports(refreshToken, accessToken?.token);
  }

  get privileges(): ReadonlySet<Privileges> {
    return this.accessToken?.privileges ?? new Set<Privileges>();
  }

  /** The access token when it is valid for at least the refresh margin, else null. */
  usableToken(now: () => number = Date.now): AccessToken | null {
    const token = this.accessToken;
    return token && token.expires.getTime() > now() + REFRESH_MARGIN_MS ? token : null;
  }

  async refresh(now: () => number = Date.now): Promise<AuthorizationState> {
    if (this.usableToken(now)) return this;
    return this.renewed();
  }

  /** A new state with the strategy's access token (or none), whatever the current one's expiry. */
  async renewed(): Promise<AuthorizationState> {
    const { refreshToken } = this;
    const result = this.refreshStrategy && refreshToken !== null ? await this.refreshStrategy(refreshToken) : null;
    if (result === refreshRefused && refreshToken !== null)
      for (const listener of [...refusalListeners]) listener(refreshToken);
    return new AuthorizationState(refreshToken, this.refreshStrategy, accessTokenOf(result));
  }

  toString(): string {
    return `AuthorizationState(signedIn: ${this.refreshToken !== null}, accessToken: ${this.accessToken !== null})`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** One entry of the device's secure key store. */
export class SecureStorageEntry {
  constructor(readonly key: string) {}

  read(): Promise<string | null> {
    return services().secureStorage.getItem(this.key);
  }

  async write(value: string | null): Promise<void> {
    if (value === null) await this.clear();
    else await services().secureStorage.setItem(this.key, value);
  }

  clear(): Promise<void> {
    return services().secureStorage.deleteItem(this.key);
  }
}

export const refreshTokenEntry = new SecureStorageEntry('auth/refresh-token');

export type LoginOperation = (refreshToken: string, options?: { accessToken?: AccessToken | null }) => Promise<void>;
export type SignOutOperation = () => Promise<void>;
/** Runs the refresh exchange of the stored session again; the session changes only when it got an answer. */
export type RetryRefreshOperation = () => Promise<void>;

interface InheritAuthorisation {
  signOut: SignOutOperation;
  login: LoginOperation;
  retryRefresh: RetryRefreshOperation;
  state: AuthorizationState;
}

const InheritAuthorisationContext = createContext<InheritAuthorisation | null>(null);

function useInheritAuthorisation(): InheritAuthorisation {
  const value = useContext(InheritAuthorisationContext);
  if (!value) throw new Error('The session is used outside an AuthorizationProvider');
  return value;
}

interface AuthorizationProviderProps {
  initialState: AuthorizationState;
  children: ReactNode;
}

/**
 * Holds the session; sign-in and sign-out replace it, and so does a refresh token that the
 * service refuses: that session is over, and sign-in takes over.
 */
export function AuthorizationProvider({ initialState, children }: AuthorizationProviderProps) {
  const [state, setState] = useState(initialState);
  const current = useRef(state);
  current.current = state;

  useEffect(
    () =>
      onRefreshRefused((refused) => {
        const { refreshToken, refreshStrategy } = current.current;
        if (refused !== refreshToken) return;
        const ended = new AuthorizationState(null, refreshStrategy, null, true);
        current.current = ended;
        // Signed out even when the store fails: the next start finds the token refused again.
        void refreshTokenEntry
          .clear()
          .catch((error: unknown) => void ErrorBob.reportError(error))
          .finally(() => setState((now) => (now.refreshToken === refused ? ended : now)));
      }),
    [],
  );

  const login = useCallback<LoginOperation>(
    async (refreshToken, options) => {
      void services().analytics.logEvent('login');
      await refreshTokenEntry.write(refreshToken);
      setState(await AuthorizationProvider.loadState(state.refreshStrategy, { accessToken: options?.accessToken }));
    },
    [state.refreshStrategy],
  );

  const signOut = useCallback<SignOutOperation>(async () => {
    void services().analytics.logEvent('log_out');
    await refreshTokenEntry.clear();
    setState(await AuthorizationProvider.loadState(state.refreshStrategy));
  }, [state.refreshStrategy]);

  const retryRefresh = useCallback<RetryRefreshOperation>(async () => {
    const next = await AuthorizationProvider.loadState(state.refreshStrategy);
    // Still no answer: the same session stays, and with it the shell and its client.
    if (next.refreshToken === state.refreshToken && !next.accessToken && !state.accessToken) return;
    setState(next);
  }, [state]);

  // Dependants rebuild when the state object is replaced, not on value equality.
  const value = useMemo(() => ({ signOut, login, retryRefresh, state }), [signOut, login, retryRefresh, state]);
  return <InheritAuthorisationContext.Provider value={value}>{children}</InheritAuthorisationContext.Provider>;
}

AuthorizationProvider.loadState = async (
  strategy: RefreshStrategy | null,
  options?: { accessToken?: AccessToken | null; storedToken?: Promise<string | null> },
): Promise<AuthorizationState> => {
  // A caller that has read the store already passes that read on: a device's key store is slow.
  const refreshToken = await (options?.storedToken ?? refreshTokenEntry.read());
  const accessToken = options?.accessToken ?? null;
  if (accessToken || refreshToken === null || !strategy)
    return new AuthorizationState(refreshToken, strategy, accessToken);
  const result = await strategy(refreshToken);
  if (result === refreshRefused) {
    // A token the service refuses can never sign in again: sign-in takes over instead of a page without a way on.
    await refreshTokenEntry.clear();
    return new AuthorizationState(null, strategy, null, true);
  }
  return new AuthorizationState(refreshToken, strategy, accessTokenOf(result));
};

/** Runs the stored session's refresh exchange again, for a session that got no answer before. */
export function useRetryRefresh(): RetryRefreshOperation {
  return useInheritAuthorisation().retryRefresh;
}

/** The current session; the caller re-renders when it is replaced. */
export function useAuthorizationState(): AuthorizationState {
  return useInheritAuthorisation().state;
}

AuthorizationProvider.of = useAuthorizationState;

interface AuthorizationStateBuilderProps {
  builder: (signOut: SignOutOperation, login: LoginOperation, state: AuthorizationState) => ReactNode;
}

/** Hands the session's operations and state to its builder on every session change. */
export function AuthorizationStateBuilder({ builder }: AuthorizationStateBuilderProps) {
  const { signOut, login, state } = useInheritAuthorisation();
  return <>{builder(signOut, login, state)}</>;
}
