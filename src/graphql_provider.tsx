import type { RefreshStrategy } from '@/authorization';
import type { Environment } from '@/config';

// The clients and the refresh exchange arrive with the API layer; until then a
// stored session simply has no access token.
export function graphQLRefreshStrategy(_environment: Environment): RefreshStrategy {
  return async () => null;
}
