// Renders a screen signed in at the local test service, with the app's providers.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GraphQLAndApiProvider } from '@/core/graphql_provider';
import { signedInState, withLiveService, type LiveService } from '@/core/__tests__/support/live_service';

export type SignedInHarness = LiveService;

/** The live test service for the file. */
export function setUpTestService(): SignedInHarness {
  return withLiveService();
}

export function renderSignedIn(harness: SignedInHarness, ui: ReactElement, username = 'knitter') {
  const client = GraphQLAndApiProvider.authorizedClient('production', signedInState(harness.service, username));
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
