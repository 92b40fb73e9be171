import { newToken } from './secrets';
import type { AccessTokenRecord, Store, UserRecord } from './store';

// Access tokens are opaque texts with an expiry, as the service issues them;
// the app never reads inside one, only the fragment that comes with it.

export function issueAccessToken(store: Store, user: UserRecord): AccessTokenRecord {
  const record = {
    token: newToken('at'),
    userId: user.id,
    expires: new Date(store.now().getTime() + store.accessTokenSeconds * 1000),
  };
  store.accessTokens.set(record.token, record);
  return record;
}

export function issueRefreshToken(store: Store, user: UserRecord): string {
  const token = newToken('rt');
  store.refreshTokens.set(token, { token, userId: user.id });
  return token;
}

/**
 * The user of an "Authorization: Bearer <token>" header, or null for a
 * missing, empty, malformed, unknown or expired token.
 */
export function viewerOf(store: Store, header: string | null): UserRecord | null {
  const match = /^Bearer (\S+)$/.exec(header?.trim() ?? '');
  if (!match) return null;
  const record = store.accessTokens.get(match[1]);
  if (!record || record.expires.getTime() <= store.now().getTime()) return null;
  return store.users.get(record.userId) ?? null;
}

export function accessTokenView(store: Store, record: AccessTokenRecord) {
  const user = store.users.get(record.userId);
  return {
    expires: record.expires.toISOString(),
    token: record.token,
    user: user ? { id: user.id } : null,
    privileges: user ? [...user.privileges] : [],
  };
}
