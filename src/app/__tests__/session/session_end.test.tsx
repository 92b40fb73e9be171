/*
 * Follows a signed-in app whose tokens the service drops in mid-use or during an outage. After
 * forgetTokens nothing changes in the app until its next request or retry is refused;
 * expectSessionEnded then checks the page, the route stack and the stored token together. Signing
 * in again afterwards shows what outlived the session on the device: the counters and an unsaved
 * comment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ErrorBob } from '@/core/errors';
import { navigationRef, pushRoute, recipeRoute } from '@/core/routes';
import type { MemoryServices } from '@/platform/memory';
import { en, openTab, press, startSignedInApp, withAppTestService } from '../support/signed_in_app';

const live = withAppTestService();
beforeEach(() => {
  jest.spyOn(ErrorBob, 'reportGraphDocumentQLErrors').mockResolvedValue(undefined);
  jest.spyOn(ErrorBob, 'reportError').mockResolvedValue(undefined);
});

/**
 * Map.get gives undefined for a missing key; turning it into null lets one toBeNull check cover a
 * removed token.
 */
const storedToken = (s: MemoryServices) => s.secureStorage.values.get('auth/refresh-token') ?? null;
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function openRecipe(): Promise<void> {
  await act(async () => pushRoute(recipeRoute('recipe-1')));
  await screen.findByTestId('recipe-title');
}

/**
 * Serves the first visit as well as the return after signing in, when the panel can already be
 * open and its button needs no press.
 */
async function openRecipeComment(): Promise<void> {
  // The tool bar keeps its open panel on the device.
  if (!screen.queryByTestId('toolbar-comment-preview')) await press('toolbar-comment');
  await press('toolbar-comment-preview');
  await screen.findByTestId('comment-input');
}

/** The sign-in page alone, saying why the user is there. */
async function expectSessionEnded(s: MemoryServices): Promise<void> {
  await screen.findByText(en.loginSessionEnded);
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  // One route left means that going back cannot lead to the recipe or tab used before the session
  // ended.
  expect(routeNames()).toEqual(['Home']);
  expect(screen.queryByTestId('tab-bar')).toBeNull();
  expect(screen.queryByText(en.errorGenericDescription)).toBeNull();
  expect(storedToken(s)).toBeNull();
}

async function signInAgain(): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-username-input'), 'knitter');
  fireEvent.changeText(screen.getByTestId('login-password-input'), 'knitter-pass');
  await press('login-submit');
  await screen.findByTestId('tab-bar');
  expect(screen.queryByText(en.loginSessionEnded)).toBeNull();
}

describe('a refresh token refused while the app is in use', () => {
  it.each([
    // The service forgot the access token the app still holds as good.
    ['the service refuses the access token', false],
    // The app's own token has run out, so it asks for a new one before the request.
    ["the app's access token runs out", true],
  ])('ends the session when %s, and keeps the counters', async (_, shortTokens) => {
    // Has to come before start-up, which obtains the access token this case is about.
    if (shortTokens) live.service.setAccessTokenLifetime(30);
    const s = await startSignedInApp(live.service, 'knitter');
    await openRecipe();
    await press('toolbar-counters');
    await press('counter-0-plus');
    await waitFor(() => expect(screen.getByTestId('counter-0-count').props.children).toBe('1'));
    // A copy, because the live map is changed in place and would always equal itself in the later
    // comparison.
    const stored = new Map(s.preferences.values);
    await act(async () => navigationRef.goBack());
    await screen.findByTestId('favorites-view');

    live.service.forgetTokens();
    // Opening the tab makes the app send a request, and that is what brings the refusal to light.
    await openTab(en.navigationDiscover);
    await expectSessionEnded(s);
    // Compares the whole map, so a preference added, changed or dropped by the session's end fails
    // the test, not just a lost counter.
    expect(new Map(s.preferences.values)).toEqual(stored);

    await signInAgain();
    await openRecipe();
    expect(screen.getByTestId('counter-0-count').props.children).toBe('1');
  });

  it('keeps a comment whose save was refused, for the same element after signing in again', async () => {
    const s = await startSignedInApp(live.service, 'knitter');
    await openRecipe();
    await openRecipeComment();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Strikket i blått.');

    // Forgotten after typing and before saving, so the text has never been accepted by the service
    // and can come back only from the device.
    live.service.forgetTokens();
    await press('comment-save');
    await expectSessionEnded(s);

    await signInAgain();
    await openRecipe();
    await openRecipeComment();
    await waitFor(() => expect(screen.getByTestId('comment-input').props.value).toBe('Strikket i blått.'));
  });

  it('opens sign-in with the same words from the retry page when the service has forgotten the token', async () => {
    live.service.takeDown('network');
    const s = await startSignedInApp(live.service, 'knitter', { until: 'service-unreachable' });
    live.service.bringUp();
    // With the network back but the tokens gone, the retry gets a refusal instead of no answer,
    // and that ends the session.
    live.service.forgetTokens();
    await press('service-unreachable-retry');
    await expectSessionEnded(s);
  });
});
