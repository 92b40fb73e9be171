/*
 * Sets up tests that talk to a local test service, and makes sessions and clients signed in to it.
 * withLiveService registers a beforeEach hook, so call it at file or describe level, not inside a
 * test. The service it returns is what the sign-in helpers take.
 */
import { AccessToken, AuthorizationState } from '@/core/authorization';
import { AppSettings } from '@/core/config';
import { Privileges } from '@/api/generated/graphql_api';
import { GraphQLAndApiProvider, graphQLRefreshStrategy, type VelkClient } from '@/core/graphql_provider';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import type { TestService } from '../../../../test-service/server';
import { serviceOfFile } from '../../../../test-service/jest_harness';

export interface LiveService {
  service: TestService;
  services: MemoryServices;
}

/**
 * A local test service for the file's tests, reset before each, with in-memory
 * device services whose settings point at it.
 */
export function withLiveService(): LiveService {
  const harness = serviceOfFile();
  let services: MemoryServices | null = null;
  beforeEach(async () => {
    services = createMemoryServices({
      'assets/cfg/app_settings.json': JSON.stringify({
        apiUrl: harness.service.url,
        stagingApiUrl: harness.service.stagingUrl,
        oneSignalAppId: 'x',
      }),
    });
    // Must come before the load below, which reads the settings asset through these services.
    setServices(services);
    // Loading only adds or overwrites keys in a process-wide map, so keys from an earlier test
    // would otherwise remain.
    AppSettings.clearForTests();
    await AppSettings.load('app_settings');
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  return {
    // Getters, because the device services are replaced before each test: read them inside a test,
    // as destructuring the result at file level throws.
    get service() {
      return harness.service;
    },
    get services() {
      if (!services) throw new Error('The device services are set up before each test');
      return services;
    },
  };
}

/** A session of a seed user, as a sign-in leaves it, with a token valid for `secondsLeft`. */
export function signedInState(service: TestService, username = 'knitter', secondsLeft = 900): AuthorizationState {
  const tokens = service.signIn(username);
  // A token counts as usable only with more than 60 seconds left: the default 900 passes, while 30
  // makes the session renew it first.
  const token = new AccessToken(
    new Date(Date.now() + secondsLeft * 1000),
    tokens.accessToken,
    new Set([Privileges.user]),
    tokens.userId,
  );
  return new AuthorizationState(tokens.refreshToken, graphQLRefreshStrategy('production'), token);
}

export function signedInClient(service: TestService, environment: 'production' | 'staging' = 'production'): VelkClient {
  return GraphQLAndApiProvider.authorizedClient(environment, signedInState(service));
}
