import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AuthorizationProvider } from '@/core/authorization';
import { GraphQLAndApiProvider, type VelkClient } from '@/core/graphql_provider';
import { localizationsFor, VelkLocalizationsDelegate } from '@/l10n/localization';
import type { MemoryServices } from '@/platform/memory';
import { signedInState, withLiveService } from '@/core/__tests__/support/live_service';
import type { TestService } from '../../../../test-service/server';

export const en = localizationsFor('en');

/** The shared live test service, with every spy restored after each test. */
export function withTestService(): { service: () => TestService; services: () => MemoryServices } {
  const live = withLiveService();
  afterEach(() => jest.restoreAllMocks());
  return { service: () => live.service, services: () => live.services };
}

export function signedInClient(service: TestService, username = 'knitter'): VelkClient {
  return GraphQLAndApiProvider.authorizedClient('production', signedInState(service, username));
}

/** Renders a screen part under the signed-in session and client, and the English texts. */
export function renderSignedIn(service: TestService, element: ReactElement, username = 'knitter') {
  const state = signedInState(service, username);
  const client = GraphQLAndApiProvider.authorizedClient('production', state);
  const result = render(
    <AuthorizationProvider initialState={state}>
      <GraphQLAndApiProvider client={client}>
        <VelkLocalizationsDelegate locale="en">{element}</VelkLocalizationsDelegate>
      </GraphQLAndApiProvider>
    </AuthorizationProvider>,
  );
  return { ...result, client };
}

/** The GraphQL requests of one operation, as the service received them. */
export function sent(service: TestService, operationName: string) {
  return service.requests.filter((r) => r.operationName === operationName);
}
