// Renders a screen signed in at the local test service, with the app's providers.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessToken, AuthorizationState } from '@/authorization';
import { AppSettings } from '@/config';
import { Privileges } from '@/generated/graphql_api';
import { GraphQLAndApiProvider, graphQLRefreshStrategy } from '@/graphql_provider';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import { setSharedImageCache } from '@/views/image_cache/cached_image';
import { startTestService, type TestService } from '../../../test-service/server';

export interface SignedInHarness {
  service: TestService;
  services: MemoryServices;
}

/** Starts the test service for the file and lays fresh platform services before each test. */
export function setUpTestService(): SignedInHarness {
  const harness = {} as SignedInHarness;
  beforeAll(async () => {
    harness.service = await startTestService();
  });
  afterAll(() => harness.service.close());
  beforeEach(async () => {
    harness.service.reset();
    harness.services = createMemoryServices({
      'assets/cfg/app_settings.json': JSON.stringify({
        apiUrl: harness.service.url,
        stagingApiUrl: harness.service.stagingUrl,
        oneSignalAppId: 'x',
      }),
    });
    setServices(harness.services);
    setSharedImageCache(null);
    AppSettings.clearForTests();
    await AppSettings.load('app_settings');
  });
  return harness;
}

export function renderSignedIn(harness: SignedInHarness, ui: ReactElement, username = 'knitter') {
  const tokens = harness.service.signIn(username);
  const token = new AccessToken(
    new Date(Date.now() + 900_000),
    tokens.accessToken,
    new Set([Privileges.user]),
    tokens.userId,
  );
  const state = new AuthorizationState(tokens.refreshToken, graphQLRefreshStrategy('production'), token);
  const client = GraphQLAndApiProvider.authorizedClient('production', state);
  return render(<GraphQLAndApiProvider client={client}>{ui}</GraphQLAndApiProvider>);
}

/** Gives a paged list its size, as a device's first layout would. */
export function layOut(listTestID: string, width = 400, height = 800): void {
  fireEvent(screen.getByTestId(listTestID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/** A scroll of the list that ends this many pixels before its end. */
export function scrollEndBefore(listTestID: string, distance: number, contentHeight = 3000, height = 800): void {
  fireEvent(screen.getByTestId(listTestID), 'momentumScrollEnd', {
    nativeEvent: {
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height },
      contentOffset: { x: 0, y: contentHeight - height - distance },
    },
  });
}

/** The ids of the recipe cards shown, placeholders as null. */
export function shownRecipeCards(): (string | null)[] {
  return screen
    .queryAllByTestId(/^recipe-card-/)
    .map((node) => String(node.props.testID))
    .map((id) => (id === 'recipe-card-placeholder' ? null : id.slice('recipe-card-'.length)));
}
