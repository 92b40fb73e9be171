import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessToken, AuthorizationState } from '@/authorization';
import { AppSettings } from '@/config';
import { Privileges } from '@/generated/graphql_api';
import { GraphQLAndApiProvider, graphQLRefreshStrategy, type VelkClient } from '@/graphql_provider';
import { localizationsFor, VelkLocalizationsDelegate } from '@/localization';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import { setSharedImageCache } from '@/views/image_cache/cached_image';
import { startTestService, type TestService } from '../../../../test-service/server';

export const en = localizationsFor('en');

/** One test service per file, reset before each test, with in-memory device services. */
export function withTestService(): { service: () => TestService; services: () => MemoryServices } {
  let service: TestService;
  let s: MemoryServices;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  afterEach(() => jest.restoreAllMocks());
  beforeEach(async () => {
    service.reset();
    s = createMemoryServices({
      'assets/cfg/app_settings.json': JSON.stringify({
        apiUrl: service.url,
        stagingApiUrl: service.stagingUrl,
        oneSignalAppId: 'x',
        webHost: 'velk.test',
      }),
    });
    setServices(s);
    setSharedImageCache(null);
    AppSettings.clearForTests();
    await AppSettings.load('app_settings');
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  return { service: () => service, services: () => s };
}

export function signedInClient(service: TestService, username = 'knitter'): VelkClient {
  const tokens = service.signIn(username);
  const token = new AccessToken(
    new Date(Date.now() + 900_000),
    tokens.accessToken,
    new Set([Privileges.user]),
    tokens.userId,
  );
  return GraphQLAndApiProvider.authorizedClient(
    'production',
    new AuthorizationState(tokens.refreshToken, graphQLRefreshStrategy('production'), token),
  );
}

/** Renders a screen part under the signed-in client and the English texts. */
export function renderSignedIn(service: TestService, element: ReactElement, username = 'knitter') {
  const client = signedInClient(service, username);
  const result = render(
    <GraphQLAndApiProvider client={client}>
      <VelkLocalizationsDelegate locale="en">{element}</VelkLocalizationsDelegate>
    </GraphQLAndApiProvider>,
  );
  return { ...result, client };
}

/** The GraphQL requests of one operation, as the service received them. */
export function sent(service: TestService, operationName: string) {
  return service.requests.filter((r) => r.operationName === operationName);
}
